/*
 * Renders the menu under fake timers, moves the clock past its slides and reads the result from
 * the style of the sliding view. One test follows the offset and display through opening, closing
 * and a change of window width; the other follows the backdrop's button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';

import { SideMenu } from './SideMenu';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Slid = { transform?: { translateX?: number }[]; display?: string };

/** The style of the sliding view that holds the menu. */
function menuStyle(): Slid {
  // The search has to include hidden elements, since a closed menu is hidden and would not be
  // found. From the text it climbs to the nearest ancestor with a translateX, which is the sliding
  // view.
  let node = screen.getByText('菜单', { includeHiddenElements: true }).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as Slid | undefined;
    if (style?.transform?.[0]?.translateX !== undefined) return style;
    node = node.parent;
  }
  // With no such ancestor the offset reads as NaN, which equals no expected position, so the
  // offset checks fail.
  return {};
}
const menuOffset = () => menuStyle().transform?.[0]?.translateX ?? NaN;
/** A closed menu is out of the page, so that the keyboard cannot reach into it. */
const menuInPage = () => menuStyle().display !== 'none';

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
    expect(menuInPage()).toBe(false);
    expect(timing).not.toHaveBeenCalled();

    view.rerender(draw(true));
    expect(menuInPage()).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(menuOffset()).toBe(0);
    view.rerender(draw(false));
    // In the page while it slides away, out of it once it has gone.
    expect(menuInPage()).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(menuOffset()).toBe(-width);
    expect(menuInPage()).toBe(false);
    // One slide in and one out; the closed mount started none.
    expect(timing).toHaveBeenCalledTimes(2);

    act(() => {
      Dimensions.set({ window: { width: 500, height: 800, scale: 2, fontScale: 1 } });
    });
    // The menu has no width of its own, so it takes the window's: 500 wide and on the left, it
    // rests at -500. The count of slides stays at two because the new place is set directly.
    expect(menuOffset()).toBe(-500);
    expect(timing).toHaveBeenCalledTimes(2);
  });

  it('closes on a tap beside the open menu; while closed nothing of the backdrop is there', () => {
    const onClose = jest.fn();
    // The backdrop is drawn only for a menu narrower than the screen, hence the width of 250.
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
    // No time passes before the next check: the button goes as soon as `open` is false, not when
    // the slide ends.
    view.rerender(menu(false));
    expect(backdrop()).toBeNull();
  });
});
