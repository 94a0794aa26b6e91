/*
 * Draws the row under a lesson's media: a play image, a progress text that takes the free width,
 * and then the children, for which `ActionButton` gives the matching look. Nothing here holds
 * state; a tap goes straight to the `onPress` of the caller.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabBarLook } from '../shell/pagedTabTypes';
import { colors } from '../shell/theme';

const PLAY = require('../img/lesson/play.png');

/** The tab bar of the course screens. */
export const DETAIL_TAB_LOOK: TabBarLook = { height: 40, labelSize: 12, underline: 2 };

/** The row under the media: the progress line, then the screen's image buttons. */
export function ActionRow({ iconSize, children }: { iconSize: number; children: ReactNode }) {
  return (
    <View style={styles.actions}>
      <Image source={PLAY} style={{ width: iconSize, height: iconSize }} />
      <Text allowFontScaling={false} style={styles.progress}>
        学习进度:已完成1/4课时
      </Text>
      {children}
    </View>
  );
}

/**
 * The image is 20 wide with 2 of padding on each side, and `hitSlop` adds 4 more, so a finger has
 * 32 by 32 to hit.
 */
export function ActionButton({
  label,
  image,
  onPress,
}: {
  /**
   * Not drawn: it is the button's name for screen readers.
   */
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
      <Image source={image} resizeMode="contain" style={styles.actionImage} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actions: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  progress: { flex: 1, marginLeft: 5, fontSize: 12, color: colors.textGrey },
  actionButton: { marginLeft: 15, padding: 2 },
  actionImage: { width: 20, height: 20 },
});
