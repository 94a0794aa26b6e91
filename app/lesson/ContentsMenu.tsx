/*
 * Wraps the lesson screen in a side menu listing its contents. The parent owns both the open state
 * and the current content: a tap on a row reports the entry and then asks to close, while the
 * close button only asks to close.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { LessonContent } from '../service/records';
import { useStatusBarHeight } from '../shell/safeArea';
import { SideMenu } from '../shell/SideMenu';
import { colors } from '../ui/theme';
import { ContentRows } from './ContentRows';

const CLOSE = require('../img/bug.png');

export interface ContentsMenuProps {
  /**
   * Stays as the parent sets it; `onClose` is a request to change it.
   */
  open: boolean;
  onClose: () => void;
  // The contents of the latest detail reply.
  data: LessonContent[];
  contentId: LessonContent['id'];
  // A chosen content; the menu closes after it.
  onChoose: (entry: LessonContent) => void;
  // The lesson screen the menu slides over.
  children: ReactNode;
}

/** The lesson's contents in a panel 250 wide that slides in from the right. */
export default function ContentsMenu({
  open,
  onClose,
  data,
  contentId,
  onChoose,
  children,
}: ContentsMenuProps) {
  // Used twice: the padding keeps the list below the status bar, but an absolutely placed button
  // ignores its parent's padding and needs the same offset as `top`.
  const top = useStatusBarHeight();
  // Closes whichever entry was tapped, also one the parent does not load again.
  const choose = (entry: LessonContent) => {
    onChoose(entry);
    onClose();
  };
  // The button comes after the list, so it lies on top where they overlap and gets the tap.
  const panel = (
    <View testID="contents-menu" style={[styles.panel, { paddingTop: top }]}>
      <ScrollView style={styles.list}>
        <ContentRows entries={data} currentId={contentId} indent={10} onChoose={choose} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭目录"
        hitSlop={10}
        style={[styles.close, { top }]}
        onPress={onClose}
      >
        <Image source={CLOSE} style={styles.closeImage} aria-hidden />
      </Pressable>
    </View>
  );
  return (
    <SideMenu open={open} side="right" width={250} onClose={onClose} menu={panel}>
      {children}
    </SideMenu>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  close: { position: 'absolute', right: 0 },
  closeImage: { width: 20, height: 20 },
});
