import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HomeFeedRecord, Id, LessonSummary, LessonType } from '../service/records';
import { imageUrl } from '../service/config';
import { PullRefresh } from '../shell/PullRefresh';
import { useRequest } from '../shell/useRequest';
import { Carousel } from '../ui/Carousel';
import { LoadingView } from '../ui/LoadingView';
import type { Navigator, Route } from '../shell/navigation';
import { colors } from '../ui/theme';
import { TypeBadge } from '../shell/TypeBadge';
import { AllCoursesPage, lessonRoute, NoticePage } from '../screens';
import type { AllCoursesProps } from './AllCoursesPage';
import { DOTS_TOP } from './bannerDots';
import { loadHomeFeed, takeArrivedHomeFeed } from './homeFeedRequest';
import { useAppWindow } from '../ui/appWindow';

export const BANNER_INTERVAL = 3000;
const BANNER_HEIGHT = 151;
// The cells of the first frame: two rows.
const FIRST_CELLS = 4;

export const SECTIONS = [
  { field: 'lessondata1', title: '/ 精选公开课 /', badge: '免费' },
  { field: 'lessondata2', title: '/ 会员专享 /', badge: '会员' },
  { field: 'lessondata3', title: '/ 知识付费 /', badge: '付费' },
  { field: 'lessondata4', title: '/ 线下课程 /', badge: '线下' },
  { field: 'lessondata5', title: '/ 初创专题 /', badge: '专题' },
] as const;

/** The screen a cell opens: chosen by its section, whatever the lesson's own type. */
export function sectionRoute(section: number, lesson: LessonSummary): Route<{ id: Id }> {
  // Section n holds the lessons of type n + 1.
  return lessonRoute((section + 1) as LessonType, lesson.id ?? '');
}

/** The subscriber count a cell shows: 100 in place of a missing or zero count. */
export function subscriberCount(value: string): string {
  return value === '' || Number(value) === 0 ? '100' : value;
}

const source = (path: string) => (path ? { uri: imageUrl(path) } : undefined);

// Mounted once the feed has come, so the timer starts once, after the first load. The
// first frame draws the first picture only, the others are out of sight until it moves.
function Banner({ images, whole }: { images: HomeFeedRecord['images']; whole: boolean }) {
  const { width } = useAppWindow();
  return (
    <Carousel
      testID="banner"
      dotID="banner"
      count={images.length}
      renderPage={(index) =>
        whole || index === 0 ? (
          <Image
            accessibilityLabel={`轮播图 ${index + 1}/${images.length}`}
            source={source(images[index].img)}
            resizeMode="stretch"
            style={[styles.bannerImage, { width: width * 0.95 }]}
          />
        ) : (
          <View style={[styles.bannerImage, { width: width * 0.95 }]} />
        )
      }
      height={BANNER_HEIGHT}
      interval={BANNER_INTERVAL}
      dotsStyle={styles.dots}
      dotSize={25}
      currentDotColor={colors.gold}
    />
  );
}

function Cell({
  lesson,
  badge,
  width,
  margin,
  onPress,
}: {
  lesson: LessonSummary;
  badge: string;
  width: number;
  margin: number;
  onPress: () => void;
}) {
  const image = { width, height: (98 * width) / 174 };
  const count = `${subscriberCount(lesson.count_subscribe)}人订阅`;
  return (
    <Pressable
      accessibilityRole="button"
      // In drawing order: the badge over the image, the name, the count.
      accessibilityLabel={[badge, lesson.name, count].filter(Boolean).join(' ')}
      onPress={onPress}
      style={({ pressed }) => [
        { width, height: (145 * width) / 174, marginLeft: margin },
        pressed && styles.pressed,
      ]}
    >
      <View style={image}>
        <Image source={source(lesson.img)} resizeMode="stretch" style={image} aria-hidden />
        <TypeBadge label={badge} />
      </View>
      <Text style={styles.cellName} numberOfLines={1}>
        {lesson.name}
      </Text>
      <Text style={styles.cellCount}>{count}</Text>
    </Pressable>
  );
}

/**
 * The recommended page of the Discover tab: banner, latest notice and one section per type,
 * with pull-to-refresh.
 */
export default function HomeFeed({ navigator }: { navigator: Navigator }) {
  const { width } = useAppWindow();
  // A feed that came while the app was starting is drawn in the first render.
  const [arrived] = useState(takeArrivedHomeFeed);
  const {
    record: data,
    refresh,
    refreshing,
    retry,
  } = useRequest('home-feed', loadHomeFeed, { initial: arrived });
  // The first frame draws what a phone shows at once: the first picture of the banner and the
  // first two rows of the first section; the rest comes a frame later, so the feed shows
  // sooner at start-up.
  const [whole, setWhole] = useState(false);

  useEffect(() => {
    if (data === null || whole) return;
    const frame = requestAnimationFrame(() => setWhole(true));
    return () => cancelAnimationFrame(frame);
  }, [data, whole]);

  if (data === null) return <LoadingView retry={retry} />;

  const cellWidth = (width - 22) / 2;
  const margin = (width - 2 * cellWidth) / 3;

  return (
    <ScrollView
      style={styles.feed}
      refreshControl={<PullRefresh refreshing={refreshing} onRefresh={refresh} />}
    >
      <Banner images={data.images} whole={whole} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`公告 ${data.message.name}`}
        style={styles.notice}
        onPress={() => navigator.push({ component: NoticePage })}
      >
        <Image source={require('../img/home/message.png')} style={styles.noticeIcon} aria-hidden />
        <Text style={styles.noticeText} numberOfLines={1}>
          {data.message.name}
        </Text>
        <Image source={require('../img/home/right.png')} style={styles.arrow} aria-hidden />
      </Pressable>
      <View style={styles.gap} />
      {(whole ? SECTIONS : SECTIONS.slice(0, 1)).map((section, index) => (
        <View key={section.field}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${section.title.replace(/\//g, '').trim()} 更多`}
            style={styles.sectionHeader}
            onPress={() =>
              navigator.push<AllCoursesProps>({ component: AllCoursesPage, passProps: { index } })
            }
          >
            <Text style={styles.sectionTitle}>{section.title}</Text>
            <View style={styles.more}>
              <Text style={styles.moreText}>更多</Text>
              <Image source={require('../img/home/right.png')} style={styles.arrow} aria-hidden />
            </View>
          </Pressable>
          <View style={styles.grid}>
            {data[section.field].slice(0, whole ? undefined : FIRST_CELLS).map((lesson, row) => (
              <Cell
                key={row}
                lesson={lesson}
                badge={section.badge}
                width={cellWidth}
                margin={margin}
                onPress={() => navigator.push(sectionRoute(index, lesson))}
              />
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  feed: { flex: 1, backgroundColor: colors.white },
  bannerImage: { height: 145, marginLeft: 10, marginTop: 5 },
  dots: { top: DOTS_TOP },
  notice: { height: 24, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  noticeIcon: { width: 15, height: 12 },
  noticeText: { flex: 1, marginLeft: 8, fontSize: 12, color: colors.textDark },
  arrow: { width: 8, height: 12 },
  gap: { height: 10, backgroundColor: colors.gap },
  sectionHeader: { height: 30, flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { flex: 9, textAlign: 'center', fontSize: 15, color: colors.accent },
  more: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 12, color: colors.textDark, marginRight: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cellName: { marginTop: 6, fontSize: 13, color: colors.textDark },
  cellCount: { marginTop: 4, fontSize: 11, color: colors.textGrey },
  pressed: { opacity: 0.75 },
});
