/*
 * Draws one paged list of course rows under a title bar. `useOwnLessons` turns the favourites
 * request into the list state that `PagedListView` shows, a tap on a row goes through
 * `openOwnLesson` with this screen's navigator, and an empty list offers the action that
 * `discoverAction` builds.
 */
import { StyleSheet, View } from 'react-native';

import AppRequest from '../service/AppRequest';
import { CourseRow } from '../shell/CourseRow';
import { discoverAction } from '../shell/mainTabs';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { PagedListView } from '../shell/PagedListView';
import { EmptyView } from '../ui/EmptyView';
import { colors } from '../ui/theme';
import { openOwnLesson, useOwnLessons, type OwnLesson } from './ownLessons';
import { useAppWindow } from '../ui/appWindow';

export type FavoriteLessonsPageProps = ScreenProps<object>;

/** "我的收藏": the user's favourite lessons, page by page, with pull-to-refresh. */
export default function FavoriteLessonsPage({ navigator }: FavoriteLessonsPageProps) {
  const { width } = useAppWindow();
  const list = useOwnLessons(AppRequest.getFavoriteLessons);
  const goDetail = (entry: OwnLesson) => openOwnLesson(navigator, entry);
  // Row height and image width follow the window against a 375-point layout, while the image
  // height stays fixed: a 375-point window gives 120, 128 and 96, a 750-point one 240, 256 and
  // still 96.
  const size = { height: (120 * width) / 375, imageWidth: (128 * width) / 375, imageHeight: 96 };

  return (
    <View style={styles.screen}>
      <NavBar title="我的收藏" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <PagedListView
        list={list}
        renderItem={({ item }) => (
          <CourseRow
            lesson={item.lesson}
            onPress={() => goDetail(item)}
            gradeLabel="人评价"
            size={size}
            palette="favourites"
            hideUnknownType
          />
        )}
        empty={<EmptyView text="还没有收藏的课程" action={discoverAction(navigator)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
