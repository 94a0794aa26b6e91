import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Animated } from './motion';

import { colors } from './theme';
import { useAppWindow } from './appWindow';

export type PopupProps = {
  /** A panel rising from the bottom edge, or one in the middle of the screen. */
  place: 'bottom' | 'center';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
} & (
  | {
      /** A tap on the dimmed screen beside the panel; a popup without it stays until closed. */
      onDismiss: () => void;
      /** What the tap beside the panel does, for screen readers. */
      dismissLabel: string;
    }
  | { onDismiss?: undefined; dismissLabel?: undefined }
);

/** A panel over the dimmed screen; render it while open. */
export function Popup({ place, onDismiss, dismissLabel, style, children }: PopupProps) {
  const { height } = useAppWindow();
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [shown]);
  const motion =
    place === 'bottom'
      ? {
          transform: [
            { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [height / 2, 0] }) },
          ],
        }
      : { opacity: shown };
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.cover, { opacity: shown }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dismissLabel}
        // Without a dismissal the dimmed screen does nothing to read out.
        aria-hidden={!onDismiss}
        disabled={!onDismiss}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
      />
      <Animated.View
        accessibilityViewIsModal
        style={[place === 'bottom' ? styles.bottom : styles.center, motion, style]}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: { zIndex: 10 },
  backdrop: { backgroundColor: colors.dim },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.white },
  center: {
    position: 'absolute',
    left: '5%',
    top: '15%',
    width: '90%',
    height: '70%',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
});
