import { useEffect, useState, type ReactNode } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { Animated } from '../ui/motion';

import { colors } from '../ui/theme';

interface Props {
  /** Distance from the top of the owner's view to the panel's upper edge. */
  top: number;
  /** The panel's height; the rest below it is the dimmed area that dismisses it. */
  height: number;
  onDismiss: () => void;
  children: ReactNode;
}

const DURATION = 200;

/**
 * A panel that drops down from under a bar over the rest of its owner's view.
 * The owner mounts it while open; a touch on the dimmed area beside it closes it.
 */
export function DropdownPanel({ top, height, onDismiss, children }: Props) {
  const [offset] = useState(() => new Animated.Value(-height));

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  return (
    <View style={[styles.frame, { top }]}>
      {/* Any touch that ends here closes the panel, a tap as well as a swipe. */}
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="dropdown-backdrop"
        style={styles.backdrop}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onDismiss}
      />
      <Animated.View style={[styles.panel, { height, transform: [{ translateY: offset }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the panel so that it comes out from under the bar above it.
  frame: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden', zIndex: 10 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.dim,
  },
  panel: { backgroundColor: colors.white, overflow: 'hidden' },
});
