/*
 * Shows one lesson with its media, introduction, timetable and reviews, and offers access for sale
 * when the user lacks it. LessonDetailPage keeps the chosen lesson and content ids, the contents
 * list and whether the menu is open; LessonDetailBody loads the record and draws it. Loads go
 * through loadData, which stores an Ask; useRequest sends it, and a good reply fills data, picks a
 * media kind and reports the contents upward. That report closes the menu and comes back to the
 * body as its content_id prop. canLearn is the access check shared by the menu button, the media
 * and the course actions.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BuyVipPage, ConfirmOrderPage } from '../screens';
import AppUtils from '../service/AppUtils';
import { config } from '../service/config';
import DiscoverRequest from '../service/DiscoverRequest';
import { sameId, type Id, type LessonContent, type LessonDetail } from '../service/records';
import { useAfterEntering } from '../shell/entered';
import { useNotification } from '../shell/hooks';
import { LoadingView } from '../ui/LoadingView';
import type { Navigator, ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { PagedTabView, type TabPage } from '../shell/PagedTabView';
import { colors } from '../ui/theme';
import { useRequest } from '../shell/useRequest';
import { REQUEST_FAILED } from '../ui/texts';
import ContentsMenu from './ContentsMenu';
import {
  ActionButton,
  ActionRow,
  BOTTOM_BAR_HEIGHT,
  BottomBar,
  DETAIL_TAB_LOOK,
  useShownHeight,
} from './CourseParts';
import LessonContents from './LessonContents';
import LessonDocument from './LessonDocument';
import LessonGradeList from './LessonGradeList';
import LessonIntro from './LessonIntro';
import { useLoggedIn } from './lessonActions';
import { firstKind, type SelectTab } from './lessonKinds';
import { LessonMedia } from './LessonMedia';
import { useProgress } from './progress';
import { useCourseActions } from './useCourseActions';

const SHARE = require('../img/lesson/share.png');
const FOLDER = require('../img/lesson/folder.png');
const FAVORITE = require('../img/lesson/favorite.png');
const NOT_FAVORITE = require('../img/lesson/favorite2.png');

/**
 * renderPage picks a view by these keys: 'intro' and 'contents' are tested by name and whatever is
 * left draws the reviews, so a fourth tab needs its own branch there.
 */
const PAGES: TabPage[] = [
  { key: 'intro', title: '课程介绍' },
  { key: 'contents', title: '课程表' },
  { key: 'grades', title: '评价' },
];

/** A load to send: the lesson, the content asked for ('' for the current one) and its count. */
interface Ask {
  lessonId: Id;
  contentId: Id;
  /**
   * Goes up by one with each ask and, as a string, is the key useRequest gets: asking for lesson
   * 12 twice gives the keys "1" and "2".
   */
  count: number;
}

export interface LessonDetailBodyProps {
  id: Id;
  content_id: Id;
  navigator: Navigator;
  /** A successful load hands up the lesson's contents and its current content. */
  onReport: (contents: LessonContent[], contentId: Id) => void;
  onOpenMenu: () => void;
}

export function LessonDetailBody({
  id,
  content_id,
  navigator,
  onReport,
  onOpenMenu,
}: LessonDetailBodyProps) {
  const [pageHeight, measure] = useShownHeight();
  // Null until the first successful load, which keeps the loading view up. A later load that fails
  // leaves the old record on screen.
  const [data, setData] = useState<LessonDetail | null>(null);
  // Kind 4 replaces the tabs below the buttons with the document. The user's choice lasts until
  // the next successful load picks a kind again.
  const [selectTab, setSelectTab] = useState<SelectTab>(1);
  // Each load is a new ask, so that the same lesson and content asked again load again.
  const [ask, setAsk] = useState<Ask | null>(null);
  // Holds the newest id for callbacks that may run long after the render that made them, such as
  // the one given to a payment page.
  const idRef = useRef(id);
  useEffect(() => {
    idRef.current = id;
  }, [id]);
  // Sends nothing itself: it stores a new ask, and the changed key makes the request go out after
  // the next render. The count comes from the previous state, not from a closed-over value, so
  // this callback can stay the same and still count on: null gives 1, then 2.
  const loadData = useCallback((lessonId: Id, contentId: Id = '') => {
    setAsk((before) => ({ lessonId, contentId, count: (before?.count ?? 0) + 1 }));
  }, []);

  const { retry } = useRequest<LessonDetail>(
    ask && String(ask.count),
    (callback) => {
      if (!ask) return;
      // The token is read as the request goes out, so a reload carries whatever config holds at
      // that moment.
      DiscoverRequest.getCourseDetailsAction(
        { id: ask.lessonId, content_id: ask.contentId, token: config.token },
        callback,
      );
    },
    {
      alert: false,
      onReply: (reply) => {
        // A failure ends here: the record, the chosen kind and the menu stay as they were.
        if (!reply.ok) {
          AppUtils.alert('提示', REQUEST_FAILED);
          return;
        }
        const record = reply.record;
        // Every load starts on the first kind the content offers.
        setSelectTab((before) => firstKind(record.content_types) ?? before);
        setData(record);
        onReport(record.contents, record.content_id ?? '');
      },
    },
  );

  useAfterEntering(() => loadData(id));
  useNotification('payCallbackReload', () => loadData(idRef.current));

  // A new current content from the screen loads it; the same one again does nothing.
  const handed = useRef(content_id);
  useEffect(() => {
    if (sameId(handed.current, content_id)) return;
    // Recorded before loading so that the cycle ends: content 7 comes in and is loaded, the reply
    // reports 7, LessonDetailPage passes 7 down again, and the test above returns.
    handed.current = content_id;
    loadData(id, content_id);
  }, [id, content_id, loadData]);

  const loggedIn = useLoggedIn(navigator);
  /** The access check of every learning action; `quiet` asks without an alert. */
  const canLearn = (quiet = false): boolean => {
    // The order matters: without a record there is no access to judge, and the login is settled
    // before any talk of buying.
    if (!data || !loggedIn(quiet)) return false;
    if (data.canLearn) return true;
    // Types 2 and 3 tell the user what to buy. Another type without access is refused with no
    // alert from here.
    if (!quiet && data.lesson.type === 2) AppUtils.alert('提示', '您必须先购买会员才能观看');
    if (!quiet && data.lesson.type === 3) AppUtils.alert('提示', '您必须先购买该课程才能观看');
    return false;
  };
  // These hooks stand above the early return because React needs the same hooks in the same order
  // on each render. Until a record arrives they get an empty list, no content and type 0.
  const progress = useProgress(data?.contents ?? []);
  const { favorite, openShare, sharePanel } = useCourseActions(
    id,
    canLearn,
    setData,
    data?.content,
    data?.lesson.type ?? 0,
  );

  const header = <NavBar title="课程详情" leftIcon="angle-left" leftIconAction={navigator.pop} />;
  if (!data) {
    return (
      <View style={styles.screen}>
        {header}
        <LoadingView retry={retry} />
      </View>
    );
  }

  const lessonType = data.lesson.type;
  const shopping_mall = () => {
    // Not quiet, so a refused press can tell the user why, and the menu stays shut.
    if (canLearn()) onOpenMenu();
  };
  const payAction = () => {
    // Reads the id when it is called, not when the page is pushed, and names no content, so the
    // service picks the current one.
    const callback = () => loadData(idRef.current);
    // Type 2 goes to the membership page with the callback alone; every other type goes to the
    // order page, which also gets the record.
    if (lessonType === 2) navigator.push({ component: BuyVipPage, passProps: { callback } });
    else navigator.push({ component: ConfirmOrderPage, passProps: { data, callback } });
  };
  const chooseContent = (entry: LessonContent) => loadData(entry.lesson_id ?? id, entry.id ?? '');

  // One flag shows the purchase bar and reserves its height under the scroll view, so the two
  // cannot disagree.
  const purchasing = config.token !== '' && !data.canLearn;
  const renderPage = (page: TabPage) => {
    if (page.key === 'intro') return <LessonIntro data={data} />;
    if (page.key === 'contents') return <LessonContents data={data} onChoose={chooseContent} />;
    return <LessonGradeList data={data} navigator={navigator} />;
  };

  // The tabs get the scroll view's measured height because a child inside a vertical ScrollView
  // has no bounded height to fill by flex.
  return (
    <View style={styles.screen}>
      {header}
      <ScrollView
        onLayout={measure}
        style={[styles.scroll, purchasing && { marginBottom: BOTTOM_BAR_HEIGHT }]}
      >
        <LessonMedia
          data={data}
          selectTab={selectTab}
          onSelectTab={setSelectTab}
          canLearn={canLearn}
        />
        <ActionRow iconSize={14} progress={progress}>
          <ActionButton
            label={data.isFavorite ? '取消收藏' : '收藏'}
            image={data.isFavorite ? FAVORITE : NOT_FAVORITE}
            onPress={favorite}
          />
          <ActionButton label="分享" image={SHARE} onPress={openShare} />
          <ActionButton label="目录" image={FOLDER} onPress={shopping_mall} />
        </ActionRow>
        <View style={styles.gap} />
        {selectTab === 4 ? (
          <LessonDocument content={data.content} />
        ) : (
          <View style={{ height: pageHeight }}>
            <PagedTabView pages={PAGES} renderPage={renderPage} look={DETAIL_TAB_LOOK} />
          </View>
        )}
      </ScrollView>
      {purchasing ? (
        <BottomBar
          text={`已有${data.lesson.count_subscribe || 0}人订阅`}
          button={purchaseLabel(lessonType)}
          buttonLabel={purchaseLabel(lessonType) || '购买'}
          onPress={payAction}
        />
      ) : null}
      {sharePanel}
    </View>
  );
}

/**
 * A type other than 2 or 3 has no text here, and the bar then uses '购买' as the button's
 * accessibility label.
 */
function purchaseLabel(lessonType: number): string {
  if (lessonType === 2) return '开通会员';
  if (lessonType === 3) return '立即购买';
  return '';
}

/** The lesson screen: the body inside the contents menu, which slides in from the right. */
export default function LessonDetailPage({ navigator, id: firstId }: ScreenProps<{ id: Id }>) {
  const [id, setId] = useState<Id>(firstId);
  const [content_id, setContentId] = useState<Id>('');
  const [contentsData, setContentsData] = useState<LessonContent[]>([]);
  const [ad, setAd] = useState(false);

  // Closing the menu here ties it to a successful reply rather than to the tap: choose itself
  // leaves it open.
  const onReport = useCallback((contents: LessonContent[], contentId: Id) => {
    setContentsData(contents);
    setContentId(contentId);
    setAd(false);
  }, []);
  const changeme = () => setAd(false);
  const choose = (entry: LessonContent) => {
    // Both ids change in one update, so the body's effect sees the new content together with its
    // lesson: an entry with lesson_id 5 and id 9 leads to loadData(5, 9).
    setId(entry.lesson_id ?? id);
    setContentId(entry.id ?? '');
  };

  return (
    <ContentsMenu
      open={ad}
      onClose={changeme}
      data={contentsData}
      contentId={content_id}
      onChoose={choose}
    >
      <LessonDetailBody
        id={id}
        content_id={content_id}
        navigator={navigator}
        onReport={onReport}
        onOpenMenu={() => setAd(true)}
      />
    </ContentsMenu>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  gap: { height: 10, backgroundColor: colors.gap },
});
