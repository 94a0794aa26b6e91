import { useEffect, useMemo, useRef, useState } from 'react';
import { Easing, StyleSheet } from 'react-native';

import { Animated } from '../ui/motion';

import { syncHistory, type HistorySync } from './browserHistory';
import { CoveredContext, createEntered, EnteredContext, type EnteredSignal } from './entered';
import { storedRoute, type Navigator, type StackProps, type StoredRoute } from './navigation';
import { RouteView } from './RouteView';
import { colors } from '../ui/theme';
import { useAppWindow } from '../ui/appWindow';

interface Entry {
  key: number;
  route: StoredRoute;
  offset: Animated.Value;
  entered: EnteredSignal;
}

const DURATION = 280;

// A light stack of our own for the web: screens stay mounted below the top one,
// every new screen slides in from the right, and the browser's back button pops.
export function StackNavigator({ initialRoute, placeOf }: StackProps) {
  const { width } = useAppWindow();
  const widthRef = useRef(width);
  useEffect(() => {
    widthRef.current = width;
  }, [width]);
  const nextKey = useRef(1);
  // What is drawn: the stack, plus screens still sliding away.
  const [entries, setEntries] = useState<Entry[]>(() => [
    { key: 0, route: initialRoute, offset: new Animated.Value(0), entered: createEntered(true) },
  ]);
  const drawn = useRef(entries);
  // The stack itself; a screen leaves it at once when popped.
  const stack = useRef(entries);
  const history = useRef<HistorySync | null>(null);
  // Screens under the top one are out of reach of screen readers.
  const [topKey, setTopKey] = useState(0);

  const { navigator, leave } = useMemo(() => {
    const draw = (next: Entry[]) => {
      drawn.current = next;
      setEntries(next);
    };
    const erase = (gone: Entry[]) => draw(drawn.current.filter((entry) => !gone.includes(entry)));
    const setStack = (next: Entry[]) => {
      stack.current = next;
      setTopKey(next[next.length - 1].key);
      history.current?.update();
    };
    const slide = (entry: Entry, to: number, done?: (result: { finished: boolean }) => void) =>
      Animated.timing(entry.offset, {
        toValue: to,
        duration: DURATION,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(done);
    const enter = (route: StoredRoute) => {
      const entry = {
        key: nextKey.current++,
        route,
        offset: new Animated.Value(widthRef.current),
        entered: createEntered(false),
      };
      draw([...drawn.current, entry]);
      return entry;
    };
    /** Keeps the first `depth` screens; the top one slides away, those between go at once. */
    const leave = (depth: number) => {
      const current = stack.current;
      if (current.length <= Math.max(depth, 1)) return;
      const top = current[current.length - 1];
      setStack(current.slice(0, depth));
      erase(current.slice(depth, -1));
      slide(top, widthRef.current, () => erase([top]));
    };
    const navigator: Navigator = {
      push: (route) => {
        const entry = enter(storedRoute(route));
        setStack([...stack.current, entry]);
        // A slide cut short by a pop is no entrance.
        slide(entry, 0, ({ finished }) => finished && entry.entered.mark());
      },
      pop: () => leave(stack.current.length - 1),
      popToTop: () => leave(1),
      replace: (route) => {
        const current = stack.current;
        const replaced = current[current.length - 1];
        const entry = enter(storedRoute(route));
        setStack([...current.slice(0, -1), entry]);
        slide(entry, 0, ({ finished }) => {
          erase([replaced]);
          if (finished) entry.entered.mark();
        });
      },
    };
    return { navigator, leave };
  }, []);

  useEffect(() => {
    const sync = syncHistory(
      () => stack.current.map((entry) => placeOf?.(entry.route)),
      (depth) => leave(depth + 1),
    );
    history.current = sync;
    return () => {
      history.current = null;
      sync.dispose();
    };
  }, [leave, placeOf]);

  return (
    <>
      {entries.map((entry) => (
        <Animated.View
          key={entry.key}
          aria-hidden={entry.key !== topKey}
          {...coveredProps(entry.key !== topKey)}
          style={[styles.scene, { transform: [{ translateX: entry.offset }] }]}
        >
          <EnteredContext.Provider value={entry.entered}>
            <CoveredContext.Provider value={entry.key !== topKey}>
              <RouteView route={entry.route} navigator={navigator} />
            </CoveredContext.Provider>
          </EnteredContext.Provider>
        </Animated.View>
      ))}
    </>
  );
}

// The page's own `inert` (react-native-web passes it on): a covered screen takes no focus or key.
const coveredProps = (inert: boolean) => ({ inert }) as object;

const styles = StyleSheet.create({
  scene: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
});
