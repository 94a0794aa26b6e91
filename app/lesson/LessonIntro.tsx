import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HtmlView, type AutoHeight } from '../shell/HtmlView';
import { colors } from '../ui/theme';

// The view starts this tall, then takes the page's own height.
const INITIAL = 600;

export interface LessonIntroProps {
  /** A lesson's or an offline course's record: its introduction is `lesson.remark`. */
  data: { lesson: { remark: string } };
  /** The view's height until the page has reported its own: the lesson's starts that tall. */
  initialHeight?: number;
}

/** The introduction tab: the lesson's remark in a page as tall as its content. */
export default function LessonIntro({ data, initialHeight = INITIAL }: LessonIntroProps) {
  const sizing = useMemo<AutoHeight>(() => ({ initial: initialHeight, extra: 0 }), [initialHeight]);
  return (
    // Focusable, so that a reader of the introduction can scroll it from the keyboard.
    <ScrollView focusable>
      <View style={styles.line} />
      <HtmlView html={data.lesson.remark} autoHeight={sizing} style={styles.page} />
      <View style={[styles.line, styles.below]} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  line: { height: 0.5, marginLeft: 15, backgroundColor: colors.divider },
  page: { marginHorizontal: 10 },
  below: { marginTop: 10 },
});
