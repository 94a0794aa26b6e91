/*
 * Draws one topic: a selector bar with a dropdown of subjects, an optional video, an optional
 * picture and the list of lessons. The current topic id and a pick counter make up the key of the
 * request, so picking a subject changes the key and asks for that topic's record. Each reply
 * handed to the page ends the refresh spinner, and a good one also sets the selector's title.
 * Until there is a record, the page shows just the bar and a loading view. Pressing a lesson
 * pushes its detail page with the lesson's id.
 */
import { useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LessonDetailPage } from '../screens';
import AppRequest from '../service/AppRequest';
import AppUtils from '../service/AppUtils';
import { config, imageUrl } from '../service/config';
import { debugLog } from '../service/log';
import type { Id, LessonSummary, Subject, TopicRecord } from '../service/records';
import type { Reply } from '../service/reply';
import { Caret } from '../shell/Caret';
import { CourseRow } from '../shell/CourseRow';
import { useAlive } from '../shell/hooks';
import { LoadingView } from '../ui/LoadingView';
import { PullRefresh } from '../shell/PullRefresh';
import type { ScreenProps } from '../shell/navigation';
import { NavBar, useNavBarHeight } from '../shell/NavBar';
import { colors } from '../ui/theme';
import { setUpPlayer, useVideoLibrary, type VideoLibrary } from '../shell/videoLibrary';
import { useRequest } from '../shell/useRequest';
import { DropdownPanel } from './DropdownPanel';
import { useAppWindow } from '../ui/appWindow';

/**
 * Used both as the bar's height and as the dropdown's top offset, so the panel starts exactly
 * under the bar.
 */
const SELECTOR_HEIGHT = 40;
/**
 * The option style and the panel's height calculation both read this. If they drifted apart, the
 * panel would cut off its last row or end in blank space.
 */
const DROPDOWN_ROW_HEIGHT = 50;

/** A video address worth a player: neither empty nor the server's "none". */
function topicVideoUrl(video: string): string | null {
  // Null tells the page to leave the video out altogether, so no player is mounted for a topic
  // without one.
  if (!video || video === '没有') return null;
  return AppUtils.getUrl(video, `${config.host}/f/`, '');
}

// Created paused; the platform's own controls are how the user starts it.
function TopicVideo({ uri, width }: { uri: string; width: number }) {
  const library = useVideoLibrary();
  // Keeps a 375 by 192 shape at any width: a 375 wide window gives 192, a 750 wide one gives 384.
  const height = (width * 192) / 375;
  // Until the player's code arrives, its place is kept.
  if (!library) return <View style={{ width, height }} />;
  return <TopicPlayer library={library} uri={uri} style={{ width, height }} />;
}

/**
 * A component of its own because the player hook comes from the library object. Hooks may not be
 * called conditionally, so this is mounted once the library is there and can then call the hook on
 * each render.
 */
function TopicPlayer({
  library,
  uri,
  style,
}: {
  library: VideoLibrary;
  uri: string;
  style: { width: number; height: number };
}) {
  const player = library.useVideoPlayer(uri, setUpPlayer);
  return (
    <library.VideoView
      testID="topic-video"
      player={player}
      nativeControls
      contentFit="cover"
      style={style}
    />
  );
}

// Shown across the width, first at a fixed height, then in its own proportions.
function TopicPicture({ path, width }: { path: string; width: number }) {
  const live = useAlive();
  const uri = imageUrl(path);
  const [natural, setNatural] = useState<{ uri: string; width: number; height: number } | null>(
    null,
  );
  // The measured size is stored with the address it belongs to, so after a change of path the old
  // picture's proportions are not applied to the new one. The width check keeps the division below
  // from dividing by zero.
  const known = natural && natural.uri === uri && natural.width > 0 ? natural : null;
  // On a 375 wide window the picture first gets a height of 192. Once it is known to be 750 by
  // 500, the height becomes 375 * 500 / 750 = 250.
  const height = known ? (width * known.height) / known.width : (width * 192) / 375;
  // Measuring starts after the picture has loaded. If it fails, no size is stored and the
  // fixed-height fallback stays in use.
  const onLoad = () =>
    Image.getSize(
      uri,
      live((w, h) => setNatural({ uri, width: w, height: h })),
      live(() => debugLog('topic picture size unknown')),
    );
  return (
    <Image
      testID="topic-picture"
      accessibilityLabel="专题图片"
      source={{ uri }}
      style={{ width, height }}
      resizeMode="stretch"
      onLoad={onLoad}
    />
  );
}

export default function TopicPage({ navigator, id }: ScreenProps<{ id: Id }>) {
  const { width, height: screenHeight } = useAppWindow();
  const navBarHeight = useNavBarHeight();
  // Empty until a good reply or a pick fills it; meanwhile the selector's accessibility label
  // falls back to a fixed prompt.
  const [selectTitle, setSelectTitle] = useState('');
  const [isOpen, setIsOpen] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // The topic last picked, counted so that a pick of the topic shown loads it again too.
  const [picked, setPicked] = useState<{ id: Id; count: number } | null>(null);
  // The id passed to the page counts only until the first pick; from then on the pick decides.
  const topicId = picked ? picked.id : id;

  // The spinner is cleared before the result is looked at, so a failed refresh ends it too. A
  // failure keeps the title, while a good reply without subjects empties it.
  const onReply = (reply: Reply<TopicRecord>) => {
    setIsRefreshing(false);
    if (reply.ok) setSelectTitle(reply.record.subjects[0]?.name ?? '');
  };
  // A refresh reloads the topic last asked for: the picked one once there was a pick.
  const {
    record: data,
    reload,
    retry,
  } = useRequest(
    `${picked?.count ?? 0}|${topicId}`,
    (callback) => AppRequest.getTopicAction({ id: topicId }, callback),
    { onReply },
  );

  // Leaves the request key as it is and asks again under it; the spinner stays until onReply runs.
  const _onRefresh = () => {
    setIsRefreshing(true);
    reload();
  };

  const select_Action = () => setIsOpen((open) => !open);

  // The panel closes and the new name shows at once, ahead of the reply. Raising the count is what
  // changes the key: a page opened with id 7 starts at "0|7", picking subject 6 gives "1|6", and
  // picking 6 again gives "2|6".
  const _selectAction = (subject: Subject) => {
    setIsOpen(false);
    setSelectTitle(subject.name);
    setPicked((last) => ({ id: subject.id ?? '', count: (last?.count ?? 0) + 1 }));
  };

  const course_details = (lesson: LessonSummary) =>
    navigator.push({ component: LessonDetailPage, passProps: { id: lesson.id ?? '' } });

  const header = <NavBar title="专题" leftIcon="angle-left" leftIconAction={navigator.pop} />;
  // Everything below reads the record without null checks, so this return has to come first. It
  // also has to stay below the hooks, which must run in the same order on each render.
  if (data === null) {
    return (
      <View style={styles.screen}>
        {header}
        <LoadingView retry={retry} />
      </View>
    );
  }

  const { subjects } = data;
  const video = topicVideoUrl(data.subject.video);
  const picture = data.subject.img;
  // Row sizes scale from a 375 wide layout: a 750 wide window doubles them to 230, 320 and 192.
  const rowSize = {
    height: (width * 115) / 375,
    imageWidth: (width * 160) / 375,
    imageHeight: (width * 96) / 375,
  };
  // The height left under the two bars, but at least one row, so a very short window cannot give
  // the panel a zero or negative height. With a window of 667 and a navigation bar of 64 it is
  // 563: three subjects take 150, while twenty would need 1000 and so scroll within 563.
  const room = Math.max(screenHeight - navBarHeight - SELECTOR_HEIGHT, DROPDOWN_ROW_HEIGHT);

  // The dropdown is the last child of the body, so it is drawn over the list. The video is keyed
  // by its address, so a different address mounts a fresh player. Lessons are keyed by position,
  // which keeps keys unique even if ids repeat.
  return (
    <View style={styles.screen}>
      {header}
      <View style={styles.body}>
        <Pressable
          testID="topic-selector"
          accessibilityRole="button"
          accessibilityLabel={selectTitle || '选择专题'}
          aria-expanded={isOpen}
          onPress={select_Action}
          style={styles.selector}
        >
          <Text style={styles.selectTitle} numberOfLines={1}>
            {selectTitle}
          </Text>
          <Caret open={isOpen} />
        </Pressable>
        {video ? <TopicVideo key={video} uri={video} width={width} /> : null}
        {picture ? <TopicPicture path={picture} width={width} /> : null}
        <FlatList
          testID="topic-lessons"
          style={styles.list}
          data={data.lessons}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => (
            <CourseRow lesson={item} size={rowSize} onPress={() => course_details(item)} />
          )}
          refreshControl={<PullRefresh refreshing={isRefreshing} onRefresh={_onRefresh} />}
        />
        {isOpen ? (
          <DropdownPanel
            top={SELECTOR_HEIGHT}
            height={Math.min(subjects.length * DROPDOWN_ROW_HEIGHT, room)}
            onDismiss={() => setIsOpen(false)}
          >
            <ScrollView>
              {subjects.map((subject, index) => (
                <Pressable
                  key={`${index}-${subject.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={subject.name}
                  onPress={() => _selectAction(subject)}
                  style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                >
                  <Text style={styles.optionText} numberOfLines={1}>
                    {subject.name}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </DropdownPanel>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  selector: {
    height: SELECTOR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  selectTitle: { flexShrink: 1, marginRight: 6, fontSize: 15, color: colors.textDark },
  list: { flex: 1 },
  option: {
    height: DROPDOWN_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  optionText: { fontSize: 15, color: colors.textDark },
  pressed: { backgroundColor: colors.gap },
});
