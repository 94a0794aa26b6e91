import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';

import { SideMenu } from './SideMenu';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The horizontal offset of the sliding view that holds the menu. */
function menuOffset(): number {
  type Slid = { transform?: { translateX?: number }[] };
  let node = screen.getByText('菜单', { includeHiddenElements: true }).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as Slid | undefined;
    const x = style?.transform?.[0]?.translateX;
    if (x !== undefined) return x;
    node = node.parent;
  }
  return NaN;
}

const draw = (open: boolean) => (
  <SideMenu side="left" open={open} menu={<Text>菜单</Text>}>
    <Text>内容</Text>
  </SideMenu>
);

describe('SideMenu', () => {
  it('starts out of sight without a slide, slides in and out, and follows a new width while closed', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const width = Dimensions.get('window').width;
    const view = render(draw(false));
    expect(menuOffset()).toBe(-width);
    expect(timing).not.toHaveBeenCalled();

    view.rerender(draw(true));
    act(() => jest.advanceTimersByTime(1000));
    expect(menuOffset()).toBe(0);
    view.rerender(draw(false));
    act(() => jest.advanceTimersByTime(1000));
    expect(menuOffset()).toBe(-width);
    expect(timing).toHaveBeenCalledTimes(2);

    act(() => {
      Dimensions.set({ window: { width: 500, height: 800, scale: 2, fontScale: 1 } });
    });
    expect(menuOffset()).toBe(-500);
    expect(timing).toHaveBeenCalledTimes(2);
  });

  it('closes on a tap beside the open menu; while closed nothing of the backdrop is there', () => {
    const onClose = jest.fn();
    const menu = (open: boolean) => (
      <SideMenu side="right" width={250} open={open} onClose={onClose} menu={<Text>菜单</Text>}>
        <Text>内容</Text>
      </SideMenu>
    );
    const view = render(menu(false));
    const backdrop = () => screen.queryByLabelText('关闭菜单', { includeHiddenElements: true });
    expect(backdrop()).toBeNull();
    view.rerender(menu(true));
    fireEvent.press(screen.getByRole('button', { name: '关闭菜单' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(menu(false));
    expect(backdrop()).toBeNull();
  });
});
