import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { storedRoute, type Navigator, type StoredRoute } from './navigation';
import { colors } from './theme';
import { RouteView } from './RouteView';

interface Entry {
  key: number;
  route: StoredRoute;
  offset: Animated.Value;
}

const DURATION = 280;

// A light stack of our own for the web: screens stay mounted below the top one,
// and every new screen slides in from the right.
export function StackNavigator({ initialRoute }: { initialRoute: StoredRoute }) {
  const { width } = useWindowDimensions();
  const widthRef = useRef(width);
  useEffect(() => {
    widthRef.current = width;
  }, [width]);
  const nextKey = useRef(1);
  const [entries, setEntries] = useState<Entry[]>(() => [
    { key: 0, route: initialRoute, offset: new Animated.Value(0) },
  ]);
  const entriesRef = useRef(entries);

  const navigator = useMemo<Navigator>(() => {
    const update = (next: Entry[]) => {
      entriesRef.current = next;
      setEntries(next);
    };
    const slide = (entry: Entry, to: number, done?: () => void) =>
      Animated.timing(entry.offset, {
        toValue: to,
        duration: DURATION,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(done);
    const enter = (route: StoredRoute, below: Entry[]) => {
      const entry = { key: nextKey.current++, route, offset: new Animated.Value(widthRef.current) };
      update([...below, entry]);
      return entry;
    };
    const leaveTop = (keep: number) => {
      const current = entriesRef.current;
      if (current.length <= Math.max(keep, 1)) return;
      const top = current[current.length - 1];
      // Screens between the kept ones and the top go at once; the top slides away.
      update([...current.slice(0, keep), top]);
      slide(top, widthRef.current, () =>
        update(entriesRef.current.filter((entry) => entry.key !== top.key)),
      );
    };
    return {
      push: (route) => slide(enter(storedRoute(route), entriesRef.current), 0),
      pop: () => leaveTop(entriesRef.current.length - 1),
      popToTop: () => leaveTop(1),
      replace: (route) => {
        const current = entriesRef.current;
        const replaced = current[current.length - 1];
        const entry = enter(storedRoute(route), current);
        slide(entry, 0, () =>
          update(entriesRef.current.filter((item) => item.key !== replaced.key)),
        );
      },
    };
  }, []);

  return (
    <>
      {entries.map((entry) => (
        <Animated.View
          key={entry.key}
          style={[styles.scene, { transform: [{ translateX: entry.offset }] }]}
        >
          <RouteView route={entry.route} navigator={navigator} />
        </Animated.View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  scene: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
});
