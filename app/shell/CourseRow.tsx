import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../service/config';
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

export function imageUrl(path: string | undefined): string {
  return `${config.host}/f/${path ?? ''}`;
}

/**
 * A row's name for screen readers: the lesson's name first, then its type and the
 * other lines; read in drawing order, the badge over the image would come first.
 */
export function rowLabel(lesson: LessonSummary, ...lines: string[]): string {
  return [lesson.name, typeLabel(lesson.type), ...lines].filter(Boolean).join(' ');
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
  const minor = lines ?? [
    lesson.teacher_name,
    durationLabel + lesson.duration,
    `${lesson.count_subscribe}人订阅   ${lesson.count_grade}${gradeLabel}`,
  ];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowLabel(lesson, ...minor, action ?? '')}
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
          <Text key={index} style={styles.minor} numberOfLines={1}>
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
