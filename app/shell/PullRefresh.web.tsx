import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../ui/theme';

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view it wraps: its own style, and itself. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** How far the list follows the finger: half the way, up to this much. */
const PULL_MAX = 100;
/** A pull this far, let go, refreshes. */
const PULL_ENOUGH = 60;
const BAR_HEIGHT = 40;
/** A move shorter than this says nothing yet of its direction. */
const SLOP = 6;

/** Whether nothing between the touched element and the frame is scrolled down. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== frame; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * The web's pull-to-refresh, which React Native's RefreshControl does not give there: a list
 * scrolled to its top and pulled down by a finger shows "下拉刷新", then "松开刷新"; let go
 * past that, it refreshes and shows "正在刷新" until `refreshing` ends. A scroll view takes it
 * as its `refreshControl`, and hands it its style and itself.
 */
export function PullRefresh({ refreshing, onRefresh, style, children }: Props) {
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    let startX = 0;
    let startY: number | null = null;
    let pulled = 0;
    const start = (event: TouchEvent) => {
      const ready = event.touches.length === 1 && !latest.current.refreshing;
      startY = ready && atTop(event.target, node) ? event.touches[0].clientY : null;
      startX = event.touches[0]?.clientX ?? 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      const down = event.touches[0].clientY - startY;
      const across = Math.abs(event.touches[0].clientX - startX);
      if (pulled === 0) {
        if (Math.max(across, Math.abs(down)) < SLOP) return;
        // A move up or sideways scrolls the list or a banner as usual.
        if (down <= across) {
          startY = null;
          return;
        }
      }
      // The page neither scrolls nor does its own pull while ours runs.
      if (event.cancelable) event.preventDefault();
      pulled = Math.min(Math.max(down, 0) / 2, PULL_MAX);
      setPull(pulled);
    };
    const end = () => {
      if (startY !== null && pulled >= PULL_ENOUGH) latest.current.onRefresh();
      startY = null;
      pulled = 0;
      setPull(0);
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  const offset = refreshing ? Math.max(pull, BAR_HEIGHT) : pull;
  const label = refreshing ? '正在刷新' : pull >= PULL_ENOUGH ? '松开刷新' : '下拉刷新';
  return (
    <View ref={frame} style={[style, styles.frame]}>
      {offset > 0 ? (
        <View style={[styles.bar, { height: offset }]} aria-live="polite">
          <Text style={styles.label}>{label}</Text>
        </View>
      ) : null}
      <View style={[styles.content, { transform: [{ translateY: offset }] }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 10,
  },
  label: { fontSize: 13, color: colors.textGrey },
  content: { flex: 1 },
});
