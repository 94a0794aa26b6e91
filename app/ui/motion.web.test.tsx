/*
 * Checks the web Animated on its own, with time standing still until run moves it. The first tests
 * read values directly and collect what the end callbacks report; the last renders a view and
 * reads its style back. The helper slide starts the 200 ms animation that several of them share.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Easing, StyleSheet } from 'react-native';

import { Animated } from './motion.web';

// The animation measures progress with Date.now and moves on animation frames; fake timers advance
// both together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Value = InstanceType<typeof Animated.Value>;

/**
 * Frames may redraw a mounted view, so time passes inside act and the new style is there when it
 * returns.
 */
const run = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('web motion', () => {
  it('moves a value along its easing and ends finished at the target', () => {
    const value = new Animated.Value(100);
    const ends: boolean[] = [];
    Animated.timing(value, {
      toValue: 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => ends.push(finished));
    run(100);
    // Linear from 100 to 0, the middle is 50, but the last frame may fall a little before 100 ms,
    // hence a range.
    expect(value.get()).toBeGreaterThan(40);
    expect(value.get()).toBeLessThan(60);
    expect(ends).toEqual([]);
    // Now 250 ms have passed. Progress is capped at 1, so the value lands on 0 exactly.
    run(150);
    expect(value.get()).toBe(0);
    expect(ends).toEqual([true]);
  });

  it.each([
    ['a new animation of the value', (value: Value) => slide(value, 50), 50],
    ['setValue', (value: Value) => value.setValue(7), 7],
    ['stopAnimation', (value: Value) => value.stopAnimation(), null],
  ])('ends a running animation unfinished on %s', (_name, cut, settled) => {
    const value = new Animated.Value(0);
    const ends: boolean[] = [];
    slide(value, 100, ({ finished }) => ends.push(finished));
    run(50);
    const cutAt = value.get();
    cut(value);
    // The callback has to come during the cut itself, with no time passing; the same check after
    // 500 ms shows that it isn't called twice.
    expect(ends).toEqual([false]);
    run(500);
    expect(ends).toEqual([false]);
    // A null stands for staying where the cut found the value.
    expect(value.get()).toBe(settled ?? cutAt);
  });

  it('starts a loop again from where it began until it is stopped', () => {
    const value = new Animated.Value(0);
    const loop = Animated.loop(
      Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }),
    );
    loop.start();
    const seen: number[] = [];
    // Thirty steps of 10 ms make 300 ms. A round ends on the first frame at or after 100 ms, so at
    // least two falls fit in.
    for (let i = 0; i < 30; i++) {
      run(10);
      seen.push(value.get());
    }
    // Rises to 1, falls back to the start and rises again.
    const drops = seen.filter((v, i) => i > 0 && v < seen[i - 1]).length;
    expect(drops).toBeGreaterThanOrEqual(2);
    loop.stop();
    const stoppedAt = value.get();
    run(300);
    expect(value.get()).toBe(stoppedAt);
  });

  it.each([
    [0.5, undefined, 50],
    [2, undefined, 200],
    [-1, undefined, -100],
    [2, 'clamp' as const, 100],
    [-1, 'clamp' as const, 0],
  ])('interpolates %p (%s) to %p', (input, extrapolate, output) => {
    const value = new Animated.Value(input);
    const line = value.interpolate({ inputRange: [0, 1], outputRange: [0, 100], extrapolate });
    // With 2 as input the line runs on to 200, while clamping holds the progress at 1 and gives
    // 100.
    expect(line.get()).toBeCloseTo(output);
  });

  it('draws a view again as its values move, the interpolated ones too', () => {
    const value = new Animated.Value(0);
    render(
      <Animated.View
        testID="moving"
        style={[
          styles.box,
          {
            opacity: value.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            transform: [{ translateX: value }],
          },
        ]}
      />,
    );
    const style = () => StyleSheet.flatten(screen.getByTestId('moving').props.style);
    expect(style()).toEqual({ width: 10, opacity: 1, transform: [{ translateX: 0 }] });
    act(() => slide(value, 1));
    run(1000);
    expect(style()).toEqual({ width: 10, opacity: 0, transform: [{ translateX: 1 }] });
    // Setting the value calls the view's listener at once, outside any event of React's, so it
    // needs act too.
    act(() => value.setValue(0.5));
    expect(style()).toEqual({ width: 10, opacity: 0.5, transform: [{ translateX: 0.5 }] });
  });
});

function slide(value: Value, to: number, done?: (result: { finished: boolean }) => void) {
  Animated.timing(value, { toValue: to, duration: 200, useNativeDriver: false }).start(done);
}

const styles = StyleSheet.create({ box: { width: 10 } });
