/*
 * Shows one offline course, fetched by id when the screen opens. The reply is kept in a single
 * state value: while it is null the loading view is shown, and once set it feeds the media area,
 * the action row, both tabs and the sign-up bar. The favourite and share logic lives in a shared
 * hook, which receives the state setter so it can update the same record. Playing, favouriting and
 * sharing go through the login check, while signing up doesn't.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { OfflineSignupPage } from '../screens';
import AppRequest from '../service/AppRequest';
import AppUtils from '../service/AppUtils';
import { config, imageUrl } from '../service/config';
import type { Id, OfflineDetail } from '../service/records';
import { LoadingView } from '../ui/LoadingView';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { PagedTabView, type TabPage } from '../shell/PagedTabView';
import { colors } from '../ui/theme';
import { useRequest } from '../shell/useRequest';
import { REQUEST_FAILED } from '../ui/texts';
import {
  ActionButton,
  ActionRow,
  BOTTOM_BAR_HEIGHT,
  BottomBar,
  DETAIL_TAB_LOOK,
  useShownHeight,
} from './CourseParts';
import LessonGradeList from './LessonGradeList';
import LessonIntro from './LessonIntro';
import { useLoggedIn } from './lessonActions';
import { CourseVideo, MEDIA_HEIGHT } from './LessonMedia';
import { useCourseActions } from './useCourseActions';
import { useAppWindow } from '../ui/appWindow';

/**
 * Metro resolves image paths while bundling, so each require needs a literal string.
 */
const SHARE = require('../img/lesson/share.png');
const FAVORITE = require('../img/lesson/star.png');
const NOT_FAVORITE = require('../img/lesson/star2.png');

/**
 * The keys are what renderPage branches on. Keeping the list outside the component gives it the
 * same identity on every render.
 */
const PAGES: TabPage[] = [
  { key: 'intro', title: '课程介绍' },
  { key: 'grades', title: '评价' },
];
// The introduction starts low: most courses say little.
const INTRO_HEIGHT = 100;
/** A course has no contents to count; its line stays as it always read. */
const COURSE_PROGRESS = '学习进度:已完成1/4课时';

/** The offline course: its clip or picture, favourite and share, two tabs and the sign-up bar. */
export default function OfflineLessonDetailPage({ navigator, id }: ScreenProps<{ id: Id }>) {
  const { width } = useAppWindow();
  const [pageHeight, measure] = useShownHeight();
  const [data, setData] = useState<OfflineDetail | null>(null);

  // Loaded once, as soon as the screen opens; only "重新加载" after a failure sends it again.
  const { retry } = useRequest<OfflineDetail>(
    String(id),
    (callback) => AppRequest.offlineDetailsAction({ id, token: config.token }, callback),
    {
      alert: false,
      // The request's own alert is switched off above, so the failure is reported here. A failed
      // reply leaves data null, which keeps the loading view and its retry on screen.
      onReply: (reply) => {
        if (reply.ok) setData(reply.record);
        else AppUtils.alert('提示', REQUEST_FAILED);
      },
    },
  );

  /** Only a login is asked here: an offline course is open to every user. */
  const canLearn = useLoggedIn(navigator);
  // Must stay above the early return, because React needs the same hooks in the same order on
  // every render. That is why content is read with optional chaining: data is still null on the
  // first render.
  const { favorite, openShare, sharePanel } = useCourseActions(
    id,
    canLearn,
    setData,
    data?.content,
    4,
  );

  if (!data) {
    return (
      <View style={styles.screen}>
        <NavBar title="课程详情" leftIcon="angle-left" leftIconAction={navigator.pop} />
        <LoadingView retry={retry} />
      </View>
    );
  }

  const { lesson, content } = data;
  // Passes the whole loaded record on, so the sign-up form gets the lesson and its cities along
  // with the id.
  const payAction = () => navigator.push({ component: OfflineSignupPage, passProps: { data } });

  // Any key other than 'intro' gives the reviews, so a third tab would need its own branch here.
  const renderPage = (page: TabPage) =>
    page.key === 'intro' ? (
      <LessonIntro data={data} initialHeight={INTRO_HEIGHT} />
    ) : (
      <LessonGradeList data={data} navigator={navigator} look="offline" />
    );

  // An empty video text falls through to the picture, and an empty img as well leaves no media at
  // all. The bottom margin keeps the scroll area clear of the sign-up bar. The tabs get the
  // measured height because content inside a ScrollView has no bounded height to fill, and a
  // missing or zero join count reads as 0.
  return (
    <View style={styles.screen}>
      <NavBar title="线下课程" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <ScrollView onLayout={measure} style={[styles.scroll, { marginBottom: BOTTOM_BAR_HEIGHT }]}>
        {lesson.video ? (
          <CourseVideo url={lesson.video} canLearn={canLearn} sliderWidth={width / 2} />
        ) : lesson.img ? (
          <Image
            testID="course-picture"
            accessibilityLabel="课程图片"
            source={{ uri: imageUrl(lesson.img) }}
            resizeMode="cover"
            style={{ width, height: MEDIA_HEIGHT }}
          />
        ) : null}
        <ActionRow iconSize={15} progress={COURSE_PROGRESS}>
          <ActionButton
            label={data.isFavorite ? '取消收藏' : '收藏'}
            image={data.isFavorite ? FAVORITE : NOT_FAVORITE}
            onPress={favorite}
          />
          {/* Without a content there is nothing to share, so no button to share it. */}
          {content ? <ActionButton label="分享" image={SHARE} onPress={openShare} /> : null}
        </ActionRow>
        <View style={styles.gap} />
        <View style={{ height: pageHeight }}>
          <PagedTabView pages={PAGES} renderPage={renderPage} look={DETAIL_TAB_LOOK} />
        </View>
      </ScrollView>
      <BottomBar
        text={`已有${lesson.count_join || 0}人报名`}
        button="立即报名"
        onPress={payAction}
      />
      {sharePanel}
    </View>
  );
}

/**
 * The flex on scroll makes it fill the space left on the screen, and that is the size its onLayout
 * reports.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  gap: { height: 10, backgroundColor: colors.gap },
});
