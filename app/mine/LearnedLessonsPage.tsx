import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import AppRequest from '../service/AppRequest';
import { imageUrl, rowLabel } from '../shell/CourseRow';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { PagedListView } from '../shell/PagedListView';
import { colors } from '../ui/theme';
import { TypeBadge } from '../shell/TypeBadge';
import { openOwnLesson, useOwnLessons, type OwnLesson } from './ownLessons';

const GO_ON = '继续学习>';

export type LearnedLessonsPageProps = ScreenProps<{ showNav?: boolean }>;

function LearnedRow({ entry, onPress }: { entry: OwnLesson; onPress: () => void }) {
  const { width } = useWindowDimensions();
  const { lesson } = entry;
  const image = { width: (160 * width) / 375, height: (96 * width) / 375 };
  const teacher = [lesson.teacher_name, lesson.teacher_tag].join(' ').trim();
  const duration = `时长：${lesson.duration}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowLabel(lesson, teacher, duration, GO_ON)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { height: (120 * width) / 375 },
        pressed && styles.pressed,
      ]}
    >
      <View style={image}>
        <Image
          source={{ uri: imageUrl(lesson.img) }}
          style={image}
          resizeMode="stretch"
          aria-hidden
        />
        <TypeBadge type={lesson.type} hideUnknown />
      </View>
      <View style={[styles.lines, { height: image.height }]}>
        <Text style={styles.name} numberOfLines={2}>
          {lesson.name}
        </Text>
        <Text style={styles.minor} numberOfLines={1}>
          {teacher}
        </Text>
        <Text style={styles.minor} numberOfLines={1}>
          {duration}
        </Text>
      </View>
      <Text style={styles.goOn}>{GO_ON}</Text>
    </Pressable>
  );
}

/** The lessons the user has studied: page 1 only, in the order of the reply. */
export default function LearnedLessonsPage({
  navigator,
  showNav = false,
}: LearnedLessonsPageProps) {
  const list = useOwnLessons(AppRequest.getLearnLessons);
  const goDetail = (entry: OwnLesson) => openOwnLesson(navigator, entry);

  return (
    <View style={styles.screen}>
      {showNav ? (
        <NavBar title="已学课程" leftIcon="angle-left" leftIconAction={navigator.pop} />
      ) : null}
      <View style={styles.list}>
        <PagedListView
          list={list}
          renderItem={({ item }) => <LearnedRow entry={item} onPress={() => goDetail(item)} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gap },
  list: { flex: 1, marginTop: 10, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { opacity: 0.75 },
  lines: { flex: 1, marginLeft: 10, justifyContent: 'space-around' },
  name: { fontSize: 15, color: colors.textDark },
  minor: { fontSize: 12, color: colors.textGrey },
  goOn: { marginLeft: 6, fontSize: 12, color: colors.accent },
});
