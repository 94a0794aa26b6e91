import { Image, Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { imageUrl } from '../service/config';
import type { LessonSummary } from '../service/records';
import { colors } from '../ui/theme';
import { TypeBadge, typeLabel, type BadgePalette } from './TypeBadge';
import { useAppWindow } from '../ui/appWindow';

interface Props {
  lesson: LessonSummary;
  onPress: () => void;
  /** The third line's prefix; lists other than the type lists say "时长：". */
  durationLabel?: string;
  /** The last line's ending; the category list says "人评价". */
  gradeLabel?: string;
  /** Row and image sizes for lists that scale with the screen width. */
  size?: { height: number; imageWidth: number; imageHeight: number };
  /** The badge colours; the favourites list has its own. */
  palette?: BadgePalette;
  /** Lists that show no badge for a type outside 1 to 5. */
  hideUnknownType?: boolean;
  /** The grey lines under the name in place of teacher, duration and counts. */
  lines?: string[];
  /** A red word at the row's end, read last, such as the learned list's "继续学习>". */
  action?: string;
}

// Lines of text beside the image; the name may take those a list leaves out.
const LINE_ROOM = 4;

const WEB = Platform.OS === 'web';

// A one-line text on the web collapses its runs of spaces; the counts keep their three.
// React Native's types know no web-only style.
const KEEP_SPACES = WEB ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : null;

/**
 * A row's name for screen readers: its texts in drawing order (the badge over the image,
 * the name, the other lines), so the name holds what the row shows as it shows it.
 */
export function rowLabel(lesson: LessonSummary, ...lines: string[]): string {
  return [typeLabel(lesson.type), lesson.name, ...lines].filter(Boolean).join(' ');
}

/** One lesson as the lists show it: image with its type badge and four lines. */
export function CourseRow({
  lesson,
  onPress,
  durationLabel = '时长 ',
  gradeLabel = '人评级',
  size,
  palette,
  hideUnknownType,
  lines,
  action,
}: Props) {
  const { width } = useAppWindow();
  const height = size?.height ?? 100;
  const image = { width: size?.imageWidth ?? width * 0.35, height: size?.imageHeight ?? 90 };
  const counts = `${lesson.count_subscribe}人订阅   ${lesson.count_grade}${gradeLabel}`;
  const minor = lines ?? [lesson.teacher_name, durationLabel + lesson.duration, counts];
  // The browser names the row by its texts itself. A name of ours would have to hold them
  // as the checkers read them, run together: the duration and the count as one number.
  const label = WEB ? undefined : rowLabel(lesson, ...minor, action ?? '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { height }, pressed && styles.pressed]}
    >
      <View style={image}>
        <Image
          source={{ uri: imageUrl(lesson.img) }}
          style={image}
          resizeMode="stretch"
          aria-hidden
        />
        <TypeBadge type={lesson.type} palette={palette} hideUnknown={hideUnknownType} />
      </View>
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={Math.max(1, LINE_ROOM - minor.length)}>
          {lesson.name}
        </Text>
        {minor.map((line, index) => (
          <Text
            key={index}
            style={[styles.minor, line === counts && KEEP_SPACES]}
            numberOfLines={1}
          >
            {line}
          </Text>
        ))}
      </View>
      {action ? <Text style={styles.action}>{action}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { opacity: 0.75 },
  lines: { flex: 1, marginLeft: 10, height: 90, justifyContent: 'space-between' },
  name: { fontSize: 15, color: colors.textDark },
  minor: { fontSize: 12, color: colors.textGrey },
  action: { marginLeft: 6, fontSize: 12, color: colors.accent },
});
