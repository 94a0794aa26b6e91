import { StyleSheet } from 'react-native';

import type { ContentRecord } from '../service/records';
import { HtmlView } from '../shell/HtmlView';
import { colors } from '../ui/theme';
import { useAppWindow } from '../ui/appWindow';

export interface LessonDocumentProps {
  content: ContentRecord;
}

/** The current content's document, screen wide and window tall; the page scrolls itself. */
export default function LessonDocument({ content }: LessonDocumentProps) {
  const { width, height } = useAppWindow();
  return <HtmlView html={content.remark} style={[styles.page, { width, height }]} />;
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.groundGrey },
});
