/*
 * Draws lessons from the service as a two-column grid and opens a lesson's screen when its card is
 * pressed. The paged-list hook holds the state: its rows are null until a load succeeds, which
 * keeps the loading view with its retry up, and after that they choose between the empty view and
 * the cards. Scrolling near the bottom asks the hook for another page, and a signal from the tab
 * makes it reload.
 */
import {
  Image,
  Pressable,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { lessonRoute } from '../screens';
import AppRequest from '../service/AppRequest';
import { config, imageUrl } from '../service/config';
import type { LessonSummary, Paged } from '../service/records';
import { rowLabel } from '../shell/CourseRow';
import { discoverAction } from '../shell/mainTabs';
import { useTabReturn } from '../shell/tabReturn';
import { EmptyView } from '../ui/EmptyView';
import { LoadingView } from '../ui/LoadingView';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../ui/theme';
import { TypeBadge } from '../shell/TypeBadge';
import { usePagedList } from '../shell/usePagedList';
import { CARD_HEIGHT } from './recommendCard';
import { useAppWindow } from '../ui/appWindow';

export type MyRecommendPageProps = ScreenProps<{ showNav?: boolean }>;

function Card({
  lesson,
  width,
  margin,
  onPress,
}: {
  lesson: LessonSummary;
  width: number;
  margin: number;
  onPress: () => void;
}) {
  const { width: screenWidth } = useAppWindow();
  // The width follows the window while the height stays at 98: 174 points on a window 375 wide,
  // about 192 on one 414 wide.
  const image = { width: (174 * screenWidth) / 375, height: 98 };
  const count = `${lesson.count_subscribe}人订阅`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowLabel(lesson, count)}
      onPress={onPress}
      style={({ pressed }) => [
        { width, height: CARD_HEIGHT, marginLeft: margin },
        pressed && styles.pressed,
      ]}
    >
      <View style={image}>
        <Image
          source={{ uri: imageUrl(lesson.img) }}
          resizeMode="stretch"
          style={image}
          aria-hidden
        />
        <TypeBadge type={lesson.type} hideUnknown />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {lesson.name}
      </Text>
      <Text style={styles.count} numberOfLines={1}>
        {count}
      </Text>
    </Pressable>
  );
}

/** Near the grid's end, the next page is asked for, as a paged list does. */
const END_DISTANCE = 200;

/**
 * Lessons the service suggests to the user, two cards a line, page by page; in the My-study
 * tab loaded again each time it is shown again.
 */
export default function MyRecommendPage({ navigator, showNav = false }: MyRecommendPageProps) {
  const { width } = useAppWindow();
  const list = usePagedList<Paged<LessonSummary>, LessonSummary>({
    load: (page, callback) => AppRequest.getGoodLessons({ token: config.token, page }, callback),
    // Each row of this reply is a lesson itself, with no entry around it, so the page passes
    // through unfiltered.
    select: (page) => page,
  });
  useTabReturn(list.reload);
  const nearEnd = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // The height still below the visible part. Content of 1000, an offset of 500 and a view of 400
    // leave 100, under the limit of 200. Scroll events keep coming inside that range, so one
    // approach to the end can make the call several times.
    const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (left < END_DISTANCE) list._onEndReached();
  };
  const goDetail = (lesson: LessonSummary) =>
    navigator.push(lessonRoute(lesson.type, lesson.id ?? ''));

  // The cards leave 22 points free for three equal gaps. At 375 wide a card is 176.5 and the
  // margin about 7.33; each card takes its margin on the left, so the third gap stays at the right
  // edge. Two cards with their margins must fit the window, or the second wraps to the next line.
  const cardWidth = (width - 22) / 2;
  const margin = (width - 2 * cardWidth) / 3;

  return (
    <View style={styles.screen}>
      {showNav ? (
        <NavBar title="我的推荐" leftIcon="angle-left" leftIconAction={navigator.pop} />
      ) : null}
      {/* A plain wrapping grid: two cards a line, which a paged list of rows does not lay out. */}
      {list.rows === null ? (
        <LoadingView retry={list.retry} />
      ) : list.rows.length === 0 ? (
        <EmptyView text="还没有推荐的课程" action={discoverAction(navigator)} />
      ) : (
        <ScrollView
          testID="recommend-grid"
          contentContainerStyle={styles.grid}
          onScroll={nearEnd}
          scrollEventThrottle={100}
        >
          {list.rows.map((lesson, index) => (
            <Card
              key={index}
              lesson={lesson}
              width={cardWidth}
              margin={margin}
              onPress={() => goDetail(lesson)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 10 },
  pressed: { opacity: 0.75 },
  name: { marginTop: 6, fontSize: 13, lineHeight: 18, color: colors.textDark },
  count: { marginTop: 4, fontSize: 11, color: colors.textGrey },
});
