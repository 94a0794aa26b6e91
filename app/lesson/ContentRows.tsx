/*
 * Turns a lesson's entries into rows: chapters become plain headings, other entries become tabs
 * that hand themselves to `onChoose`. The marking comes from `currentId` at each render, so the
 * parent moves it by passing another id; no choice is stored here.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { sameId, type LessonContent } from '../service/records';
import { colors } from '../ui/theme';

const MID_GREY = '#666666';
const CURRENT_MARKER = require('../img/lesson/arrow.png');
const OTHER_MARKER = require('../img/lesson/arrow2.png');
/**
 * Compared strictly with an entry's `type`: the number 1 makes a heading that cannot be tapped,
 * any other value a content.
 */
const CHAPTER = 1;

export interface ContentRowsProps {
  entries: LessonContent[];
  // The id of the current content; ids come as numbers or texts.
  currentId: LessonContent['id'];
  // Left indent of chapter headings and contents.
  indent: number;
  /**
   * Called for the current entry too; whether that loads anything is up to the caller.
   */
  onChoose: (entry: LessonContent) => void;
}

/** The rows of a lesson's contents, shared by the contents tab and the contents menu. */
export function ContentRows({ entries, currentId, indent, onChoose }: ContentRowsProps) {
  return (
    <View accessibilityRole="tablist" aria-orientation="vertical">
      {entries.map((entry, index) => {
        // An entry without an id cannot be loaded, so it gets no row at all.
        if (entry.id === undefined) return null;
        // The index keeps keys apart when two entries share an id. It counts the entries skipped
        // above as well, so it is the place in `entries`, not among the drawn rows.
        const key = `${index}:${entry.id}`;
        if (entry.type === CHAPTER) {
          return (
            <View key={key} style={[styles.row, { paddingLeft: indent }]} testID="content-chapter">
              <Text style={styles.chapter} numberOfLines={1}>
                {entry.name}
              </Text>
            </View>
          );
        }
        // A plain `===` would leave the row unmarked when one side holds 71 and the other '71'.
        const current = sameId(entry.id, currentId);
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={entry.name || '课程内容'}
            aria-selected={current}
            testID={current ? 'content-current' : 'content-entry'}
            style={[styles.row, styles.content, { paddingLeft: indent }]}
            onPress={() => onChoose(entry)}
          >
            <Marker current={current} />
            <Text style={[styles.name, current && styles.currentName]} numberOfLines={1}>
              {entry.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Hidden from screen readers, since the row's `aria-selected` already tells them which entry is
 * current.
 */
function Marker({ current }: { current: boolean }) {
  return (
    <Image
      testID={current ? 'marker-current' : 'marker-other'}
      source={current ? CURRENT_MARKER : OTHER_MARKER}
      style={styles.marker}
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  content: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  chapter: { fontSize: 14, color: colors.textDark },
  name: { flex: 1, fontSize: 12, color: MID_GREY, marginLeft: 8 },
  currentName: { color: colors.accent },
  marker: { width: 7, height: 8 },
});
