import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Easing, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Animated } from '../ui/motion';

import { colors } from '../ui/theme';
import { useAppWindow } from '../ui/appWindow';

interface Props {
  open: boolean;
  /** The edge the menu slides in from. */
  side: 'left' | 'right';
  /** The menu's width; the full screen width when left out. */
  width?: number;
  /** A tap on the uncovered part of the screen; nothing when left out. */
  onClose?: () => void;
  /** What the menu holds; mounted from the start and kept, out of sight, while closed. */
  menu: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const DURATION = 250;

/** A menu that slides over the screen from one edge. */
export function SideMenu({ open, side, width, onClose, menu, children, style }: Props) {
  const { width: screenWidth } = useAppWindow();
  const menuWidth = Math.min(width ?? screenWidth, screenWidth);
  const hidden = side === 'left' ? -menuWidth : menuWidth;
  const [offset] = useState(() => new Animated.Value(open ? 0 : hidden));
  const target = useRef(open ? 0 : hidden);
  const wasOpen = useRef(open);
  // A closed menu is out of the page once it has slid away, so that no key reaches its buttons.
  const [gone, setGone] = useState(!open);
  useEffect(() => {
    const to = open ? 0 : hidden;
    // Nothing moves at mount: each frame of a slide costs a style pass on the web.
    if (to === target.current) return;
    target.current = to;
    // A new screen width moves a closed menu out of sight again, without a slide.
    if (wasOpen.current === open) {
      offset.setValue(to);
      return;
    }
    wasOpen.current = open;
    Animated.timing(offset, {
      toValue: to,
      duration: DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => setGone(finished && !open));
  }, [open, hidden, offset]);
  useEffect(() => () => offset.stopAnimation(), [offset]);

  const backdrop = offset.interpolate({
    inputRange: side === 'left' ? [-menuWidth, 0] : [0, menuWidth],
    outputRange: side === 'left' ? [0, 1] : [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <View style={[styles.frame, style]}>
      {children}
      {menuWidth < screenWidth ? (
        // The dim fades out with the menu; its button is there only while the menu is open.
        <Animated.View
          aria-hidden={!open}
          pointerEvents={open ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, styles.dim, { opacity: backdrop }]}
        >
          {open && onClose ? (
            <Pressable
              testID="side-menu-backdrop"
              accessibilityRole="button"
              accessibilityLabel="关闭菜单"
              style={styles.fill}
              onPress={onClose}
            />
          ) : null}
        </Animated.View>
      ) : null}
      <Animated.View
        aria-hidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        pointerEvents={open ? 'auto' : 'none'}
        style={[
          styles.menu,
          side === 'left' ? styles.left : styles.right,
          { width: menuWidth, transform: [{ translateX: offset }] },
          !open && gone && styles.gone,
        ]}
      >
        {menu}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  dim: { backgroundColor: colors.dim },
  menu: { position: 'absolute', top: 0, bottom: 0, backgroundColor: colors.white },
  left: { left: 0 },
  right: { right: 0 },
  gone: { display: 'none' },
});
