import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { LessonDetailPage } from '../screens';
import AppRequest from '../service/AppRequest';
import { config } from '../service/config';
import { recordsOf, type OwnLessonEntry, type Paged } from '../service/records';
import { CourseRow } from '../shell/CourseRow';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { PagedListView } from '../shell/PagedListView';
import { colors } from '../shell/theme';
import { usePagedList } from '../shell/usePagedList';

export type FavoriteLessonsPageProps = ScreenProps<object>;

/** "我的收藏": the user's favourite lessons, page 1 only, with pull-to-refresh. */
export default function FavoriteLessonsPage({ navigator }: FavoriteLessonsPageProps) {
  const { width } = useWindowDimensions();
  const list = usePagedList<Paged<OwnLessonEntry>, OwnLessonEntry>({
    load: (_page, callback) =>
      AppRequest.getFavoriteLessons({ token: config.token, page: 1 }, callback),
    // A record whose lesson is gone has nothing to show.
    select: (reply) => ({
      rows: recordsOf<OwnLessonEntry>(reply.obj?.[0]?.rows).filter(
        (entry) => entry.lesson && typeof entry.lesson === 'object',
      ),
    }),
    firstPageOnly: true,
  });
  const goDetail = (entry: OwnLessonEntry) =>
    navigator.push({ component: LessonDetailPage, passProps: { id: entry.lesson_id ?? '' } });
  const size = { height: (120 * width) / 375, imageWidth: (128 * width) / 375, imageHeight: 96 };

  return (
    <View style={styles.screen}>
      <NavBar title="我的收藏" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <PagedListView
        list={list}
        renderItem={({ item }) => (
          <CourseRow
            lesson={item.lesson ?? {}}
            onPress={() => goDetail(item)}
            gradeLabel="人评价"
            size={size}
            palette="favourites"
            hideUnknownType
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
