/*
 * Draws the bar under given safe area insets and checks that its height and top padding leave room
 * for the status bar.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavBar } from './NavBar';

function barStyle(top: number) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top, bottom: 0, left: 0, right: 0 },
      }}
    >
      <NavBar title="课程详情" />
    </SafeAreaProvider>,
  );
  return StyleSheet.flatten(screen.getByTestId('nav-bar').props.style);
}

describe('NavBar on phones', () => {
  // The height is the strip plus 44 of content: 24 gives 68 and 47 gives 91. An inset of 0 falls
  // back to a strip of 20, giving 64.
  it.each([
    ['an edge-to-edge Android phone', 24, 68, 24],
    ['a notched iPhone', 47, 91, 47],
    ['an older phone', 20, 64, 20],
    ['a phone that reports no status bar', 0, 64, 20],
  ])('keeps the title below the status bar on %s', (_name, inset, height, strip) => {
    expect(barStyle(inset)).toMatchObject({ height, paddingTop: strip });
  });
});
