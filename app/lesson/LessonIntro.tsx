import { ScrollView, StyleSheet, View } from 'react-native';

import type { LessonDetail } from '../service/records';
import { HtmlView, type AutoHeight } from '../shell/HtmlView';
import { colors } from '../shell/theme';

// The page adds 600 to its body's height, and the view starts that tall.
const SIZING: AutoHeight = { initial: 600, extra: 600 };

export interface LessonIntroProps {
  data: LessonDetail;
}

/** The introduction tab: the lesson's remark in a page as tall as its content. */
export default function LessonIntro({ data }: LessonIntroProps) {
  return (
    <ScrollView>
      <View style={styles.line} />
      <HtmlView html={data.lesson?.remark ?? ''} autoHeight={SIZING} style={styles.page} />
      <View style={[styles.line, styles.below]} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  line: { height: 0.5, marginLeft: 15, backgroundColor: colors.divider },
  page: { marginHorizontal: 10 },
  below: { marginTop: 10 },
});
