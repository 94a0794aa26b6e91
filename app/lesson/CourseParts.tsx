import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { TabBarLook } from '../shell/pagedTabTypes';
import { colors } from '../ui/theme';
import { useAppWindow } from '../ui/appWindow';

const PLAY = require('../img/lesson/play.png');

/** The height of the bar at the bottom of the course screens; their scroll area keeps it free. */
export const BOTTOM_BAR_HEIGHT = 50;

/** The tab bar of the course screens. */
export const DETAIL_TAB_LOOK: TabBarLook = { height: 40, labelSize: 12, underline: 2 };

/**
 * The height the course screen's scroll area shows, to measure on that area's layout. The tab
 * pages are given it: scrolled to its end, the screen shows a whole page above the bottom bar,
 * and each page scrolls its own rows.
 */
export function useShownHeight(): [number, (event: LayoutChangeEvent) => void] {
  const { height } = useAppWindow();
  const [shown, setShown] = useState<number | null>(null);
  return [shown ?? height, (event) => setShown(event.nativeEvent.layout.height)];
}

/** The row under the media: the progress line, if any, then the screen's image buttons. */
export function ActionRow({
  iconSize,
  progress,
  children,
}: {
  iconSize: number;
  progress: string | null;
  children: ReactNode;
}) {
  return (
    <View style={styles.actions}>
      {progress === null ? null : (
        <>
          <Image source={PLAY} style={{ width: iconSize, height: iconSize }} aria-hidden />
          <Text testID="progress" allowFontScaling={false} style={styles.progress}>
            {progress}
          </Text>
        </>
      )}
      <View style={styles.spacer} />
      {children}
    </View>
  );
}

export function ActionButton({
  label,
  image,
  onPress,
}: {
  label: string;
  image: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={styles.actionButton}
      onPress={onPress}
    >
      <Image source={image} resizeMode="contain" style={styles.actionImage} aria-hidden />
    </Pressable>
  );
}

/** The bar at the bottom: a count on the left, the accent button on the right. */
export function BottomBar({
  text,
  button,
  buttonLabel,
  onPress,
}: {
  text: string;
  button: string;
  /** For screen readers, where the button's text may be empty. */
  buttonLabel?: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.bar}>
      <Text style={styles.barText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonLabel ?? button}
        style={styles.barButton}
        onPress={onPress}
      >
        <Text style={styles.barButtonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  progress: { marginLeft: 5, fontSize: 12, color: colors.textGrey },
  spacer: { flex: 1 },
  actionButton: { marginLeft: 15, padding: 2 },
  actionImage: { width: 20, height: 20 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  barText: { flex: 1, marginLeft: 15, fontSize: 13, color: colors.textDark },
  // As tall as the bar inside its top line: a fixed height would stick out below the screen.
  barButton: {
    width: 100,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  barButtonText: { color: colors.white, fontSize: 15 },
});
