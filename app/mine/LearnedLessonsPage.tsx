/*
 * Shows a paged list whose rows carry the teacher, the duration and a go-on label. The list state
 * comes from `useOwnLessons`, and its `reload` is handed to `useTabReturn`, so the same state
 * serves both paging and the reload on return. The screen works pushed on the stack, with its own
 * bar, or inside a tab, where `showNav` stays false and no bar is drawn.
 */
import { StyleSheet, View } from 'react-native';

import AppRequest from '../service/AppRequest';
import { CourseRow } from '../shell/CourseRow';
import { discoverAction } from '../shell/mainTabs';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { PagedListView } from '../shell/PagedListView';
import { useTabReturn } from '../shell/tabReturn';
import { EmptyView } from '../ui/EmptyView';
import { colors } from '../ui/theme';
import { openOwnLesson, useOwnLessons, type OwnLesson } from './ownLessons';
import { useAppWindow } from '../ui/appWindow';

const GO_ON = '继续学习>';

export type LearnedLessonsPageProps = ScreenProps<{ showNav?: boolean }>;

function LearnedRow({ entry, onPress }: { entry: OwnLesson; onPress: () => void }) {
  const { width } = useAppWindow();
  const { lesson } = entry;
  // All three sizes scale with the window here, so the image keeps its 160 to 96 shape: 375 points
  // give 120, 160 and 96, and 750 points give double.
  const size = {
    height: (120 * width) / 375,
    imageWidth: (160 * width) / 375,
    imageHeight: (96 * width) / 375,
  };
  // `join` writes a missing value as empty text and `trim` takes off the space left over, so a
  // teacher with only a tag shows just the tag, and one with neither gives an empty line.
  const teacher = [lesson.teacher_name, lesson.teacher_tag].join(' ').trim();
  return (
    <CourseRow
      lesson={lesson}
      onPress={onPress}
      size={size}
      hideUnknownType
      lines={[teacher, `时长：${lesson.duration}`]}
      action={GO_ON}
    />
  );
}

/**
 * The lessons the user has studied, page by page, in the order of the reply; in the My-study
 * tab loaded again each time it is shown again, so that a lesson just opened is there.
 */
export default function LearnedLessonsPage({
  navigator,
  showNav = false,
}: LearnedLessonsPageProps) {
  const list = useOwnLessons(AppRequest.getLearnLessons);
  const goDetail = (entry: OwnLesson) => openOwnLesson(navigator, entry);
  useTabReturn(list.reload);

  return (
    <View style={styles.screen}>
      {showNav ? (
        <NavBar title="已学课程" leftIcon="angle-left" leftIconAction={navigator.pop} />
      ) : null}
      <View style={styles.list}>
        <PagedListView
          list={list}
          renderItem={({ item }) => <LearnedRow entry={item} onPress={() => goDetail(item)} />}
          empty={<EmptyView text="还没有学习过的课程" action={discoverAction(navigator)} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gap },
  list: { flex: 1, marginTop: 10, backgroundColor: colors.white },
});
