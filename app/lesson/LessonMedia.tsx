import type { VideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import AppUtils from '../service/AppUtils';
import { config, imageUrl } from '../service/config';
import { debugLog } from '../service/log';
import type { MediaKind } from '../service/playback';
import type { ContentRecord, LessonDetail } from '../service/records';
import { Carousel } from '../ui/Carousel';
import { colors } from '../ui/theme';
import { useCovered } from '../shell/entered';
import { followTime } from '../shell/playerAdapter';
import { setUpPlayer, useVideoLibrary, type VideoLibrary } from '../shell/videoLibrary';
import { useKeptPosition, type KeptPlace } from './keptPosition';
import { KINDS, type SelectTab } from './lessonKinds';
import { useMediaKeys, type MediaKeys } from './mediaKeys';
import { useNowPlaying, type NowPlaying, type SystemControls } from './nowPlaying';
import { useSliderLibrary } from './sliderLibrary';
import { SpeedMenu, usePlaybackRate } from './SpeedMenu';
import { useAppWindow } from '../ui/appWindow';

export interface LessonMediaProps {
  /** The loaded record: its content, its kinds and the teacher's photo. */
  data: LessonDetail;
  selectTab: SelectTab;
  /** A pill was tapped and access allowed it. */
  onSelectTab: (tab: SelectTab) => void;
  /** The lesson's access check; `quiet` asks without an alert (on slider release). */
  canLearn: (quiet?: boolean) => boolean;
}

export const MEDIA_HEIGHT = 180;
export const SLIDE_INTERVAL = 3000;
/** How long "已为您定位到 …" stays over the picture. */
export const RESUME_HINT_MS = 3000;
const SLIDER_BEFORE = '#46b0f3';
const SLIDER_AFTER = '#cdcdcd';

const playImage = require('../img/lesson/play.png');
const stopImage = require('../img/lesson/stop.png');
const diskImage = require('../img/lesson/disk.png');

/** A media address to load: a full address as it comes, a path under the host, else none. */
export function mediaUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  return AppUtils.getUrl(value, `${config.host}/f/`, '');
}

export function KindPills({
  types,
  selectTab,
  onPress,
}: {
  types: string[];
  selectTab: SelectTab;
  onPress: (tab: SelectTab) => void;
}) {
  const offered = KINDS.filter((kind) => types.includes(kind.code));
  // No kinds, no row: its padding alone would be a blank band.
  if (offered.length === 0) return null;
  return (
    <View accessibilityRole="tablist" style={styles.pills}>
      {offered.map((kind) => {
        const on = kind.tab === selectTab;
        return (
          <Pressable
            key={kind.code}
            accessibilityRole="tab"
            accessibilityLabel={kind.label}
            aria-selected={on}
            onPress={() => onPress(kind.tab)}
            style={[styles.pill, on && styles.pillOn]}
          >
            <Text style={[styles.pillText, on && styles.pillTextOn]}>{kind.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** What the controls know of one player: its state, and the player to seek once it exists. */
interface Playback {
  paused: boolean;
  setPaused: (paused: boolean | ((was: boolean) => boolean)) => void;
  currentTime: number;
  duration: number;
  /** The time text's position: the text "0" until the media first reports. */
  value: number | string;
  setValue: (value: number) => void;
  seek: (seconds: number) => void;
  /** Filled by the player view while it is there. */
  playerRef: MutableRefObject<PlayerHandle | null>;
  onTime: (seconds: number) => void;
  onDuration: (seconds: number) => void;
  /** The media is waiting for data. */
  buffering: boolean;
  setBuffering: (buffering: boolean) => void;
  /** Where the player was started for the account, while the hint shows it. */
  resumedAt: number | null;
  onResumed: (at: number) => void;
}

interface PlayerHandle {
  seek(seconds: number): void;
  /** Moves by `seconds` from where the media is, within it. */
  seekBy(seconds: number): void;
  enterFullscreen(): Promise<void>;
}

function usePlayback(): Playback {
  const [paused, setPaused] = useState(true);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [value, setValue] = useState<number | string>('0');
  const [buffering, setBuffering] = useState(false);
  const [resumedAt, setResumedAt] = useState<number | null>(null);
  const playerRef = useRef<PlayerHandle | null>(null);
  useEffect(() => {
    if (resumedAt === null) return;
    const timer = setTimeout(() => setResumedAt(null), RESUME_HINT_MS);
    return () => clearTimeout(timer);
  }, [resumedAt]);
  // A screen pushed on top pauses the media; coming back leaves it paused.
  const covered = useCovered();
  const [wasCovered, setWasCovered] = useState(covered);
  if (covered !== wasCovered) {
    setWasCovered(covered);
    if (covered) setPaused(true);
  }
  const onTime = useCallback((seconds: number) => {
    setCurrentTime(seconds);
    setValue(seconds);
  }, []);
  return {
    paused,
    setPaused,
    currentTime,
    duration,
    value,
    setValue,
    seek: (seconds) => playerRef.current?.seek(seconds),
    playerRef,
    onTime,
    onDuration: setDuration,
    buffering,
    setBuffering,
    resumedAt,
    onResumed: setResumedAt,
  };
}

/** The library's player is a mutable object: setting its rate is how it changes speed. */
function playAt(player: VideoPlayer, rate: number): void {
  player.playbackRate = rate;
}

/** What a lesson's player adds to a course clip's: the rate, its kept place, the system's controls. */
interface LessonPlayer {
  rate: number;
  place: KeptPlace | null;
  about: NowPlaying;
  controls: SystemControls;
}

/**
 * One player on the library, for one address: the library releases it when the
 * address changes or the view goes. It reports position and length to `playback`
 * and follows its paused state.
 */
function MediaPlayer({
  library,
  url,
  name,
  playback,
  handleRef,
  style,
  lesson,
}: {
  library: VideoLibrary;
  url: string;
  name: string;
  playback: Pick<Playback, 'paused' | 'onTime' | 'onDuration' | 'setBuffering' | 'onResumed'>;
  handleRef: MutableRefObject<PlayerHandle | null>;
  style: StyleProp<ViewStyle>;
  lesson?: LessonPlayer;
}) {
  const about = lesson?.about;
  // The phones' now-playing notification shows the source's metadata.
  const source = useMemo(() => (about ? { uri: url, metadata: about } : url), [url, about]);
  const player = library.useVideoPlayer(source, (created) => {
    setUpPlayer(created);
    followTime(created);
  });
  useKeptPosition(player, lesson?.place ?? null, playback.onResumed);
  useNowPlaying(player, lesson ? { about: lesson.about, controls: lesson.controls } : null);
  const rate = lesson?.rate;
  useEffect(() => {
    if (rate !== undefined) playAt(player, rate);
  }, [player, rate]);
  const view = useRef<VideoView>(null);
  const { onTime, onDuration, setBuffering, paused } = playback;

  useEffect(() => {
    // The web reports the position on every interval, paused or not; only a move counts,
    // so neither the "0" before playing nor the thumb of a drag is overwritten by a repeat.
    let reported = 0;
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime: at }) => {
        if (at === reported) return;
        reported = at;
        onTime(at);
      }),
      // The web never sends sourceLoad; the length is known once the status is ready.
      player.addListener('sourceLoad', ({ duration: length }) => onDuration(length)),
      player.addListener('statusChange', ({ status, error }) => {
        setBuffering(status === 'loading');
        if (status === 'loading') debugLog(`${name} loading`);
        if (status === 'readyToPlay' && player.duration > 0) onDuration(player.duration);
        if (status === 'error') debugLog(`${name} error`, error?.message);
      }),
    ];
    handleRef.current = {
      // The player is the library's mutable object; setting its position is how it seeks.
      seek: (seconds) => void (player.currentTime = seconds),
      seekBy: (seconds) => {
        const end = player.duration > 0 ? player.duration : Infinity;
        player.currentTime = Math.min(Math.max(player.currentTime + seconds, 0), end);
      },
      enterFullscreen: () => view.current?.enterFullscreen() ?? Promise.resolve(),
    };
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      handleRef.current = null;
    };
  }, [player, name, onTime, onDuration, setBuffering, handleRef]);

  // A new address keeps the paused state: a playing video goes on with the next content.
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  return (
    <library.VideoView
      ref={view}
      testID={`lesson-${name}`}
      player={player}
      nativeControls={false}
      contentFit="cover"
      style={style}
    />
  );
}

/** Starts or stops `playback` as its play button does; either pauses the other player. */
function togglePlay(
  playback: Playback,
  other: Playback | undefined,
  canLearn: (quiet?: boolean) => boolean,
): void {
  if (!canLearn()) return;
  playback.setPaused((was) => !was);
  other?.setPaused(true);
}

/** Moves `playback` by `seconds` where access allows it without asking. */
function seekBy(playback: Playback, seconds: number, canLearn: (quiet?: boolean) => boolean) {
  if (canLearn(true)) playback.playerRef.current?.seekBy(seconds);
}

function PlayerControls({
  testID,
  playback,
  other,
  canLearn,
  onFullscreen,
  speed,
  sliderWidth,
}: {
  testID: string;
  playback: Playback;
  /** The other player of the screen, paused whenever this one is worked. */
  other?: Playback;
  canLearn: (quiet?: boolean) => boolean;
  onFullscreen?: () => void;
  /** The rate of the screen's players and its choice, beside "全屏". */
  speed?: { rate: number; onChange: (rate: number) => void };
  /** The slider fills the rest of the row unless given a width. */
  sliderWidth?: number;
}) {
  const { paused, duration, value, currentTime } = playback;
  const sliders = useSliderLibrary();
  // What access said at the first move of the current drag: one answer, one alert, a drag.
  const dragAllowed = useRef<boolean | null>(null);
  const maximum = duration > 0 ? duration : 1;
  // A width of its own, not beside a flex: the web sizes a flex item by its basis, not its width.
  const sliderStyle =
    sliderWidth === undefined ? styles.slider : [styles.sliderFixed, { width: sliderWidth }];
  const toggle = () => togglePlay(playback, other, canLearn);
  const move = (at: number) => {
    dragAllowed.current ??= canLearn();
    if (!dragAllowed.current) return;
    playback.setValue(at);
    playback.setPaused(true);
    other?.setPaused(true);
  };
  const release = (at: number) => {
    dragAllowed.current = null;
    if (!canLearn(true)) return;
    playback.setPaused(false);
    playback.seek(at);
  };
  return (
    <View testID={testID} style={styles.controls}>
      <Pressable
        testID={`${testID}-play`}
        accessibilityRole="button"
        accessibilityLabel={paused ? '播放' : '暂停'}
        onPress={toggle}
        style={styles.playButton}
      >
        <Image source={paused ? playImage : stopImage} style={styles.playImage} aria-hidden />
      </Pressable>
      <Text testID={`${testID}-time`} style={styles.time}>
        {`${AppUtils.formatSeconds(value)}/${AppUtils.formatSeconds(duration)}`}
      </Text>
      {/* Until the slider's code arrives, its place is kept. */}
      {sliders ? (
        <sliders.default
          testID={`${testID}-slider`}
          accessibilityLabel="播放进度"
          aria-valuemin={0}
          aria-valuemax={Math.round(maximum)}
          aria-valuenow={Math.round(currentTime)}
          style={sliderStyle}
          minimumValue={0}
          // A range of zero before loading upsets the slider; the thumb stays at the start.
          maximumValue={maximum}
          value={currentTime}
          minimumTrackTintColor={SLIDER_BEFORE}
          maximumTrackTintColor={SLIDER_AFTER}
          thumbTintColor={colors.accent}
          onSlidingStart={() => void (dragAllowed.current = null)}
          onValueChange={move}
          onSlidingComplete={release}
        />
      ) : (
        <View style={sliderStyle} />
      )}
      {speed ? <SpeedMenu rate={speed.rate} onChange={speed.onChange} /> : null}
      {onFullscreen ? (
        <Pressable accessibilityRole="button" onPress={onFullscreen} style={styles.fullscreen}>
          <Text style={styles.fullscreenText}>全屏</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Over a player whose media is waiting for data while it should play. */
function BufferingSpinner({ playback }: { playback: Playback }) {
  if (!playback.buffering || playback.paused) return null;
  return (
    <ActivityIndicator
      testID="media-buffering"
      accessibilityLabel="正在缓冲"
      color={colors.white}
      size="large"
      style={styles.spinner}
    />
  );
}

/** "已为您定位到 03:12" over the picture, for a while after the player started there. */
function ResumeHint({ playback }: { playback: Playback }) {
  if (playback.resumedAt === null) return null;
  return (
    <Text testID="resume-hint" style={styles.hint}>
      {`已为您定位到 ${AppUtils.formatSeconds(playback.resumedAt)}`}
    </Text>
  );
}

/** The content as the system's media controls show it: its name, the lesson's, a picture. */
function useAbout(data: LessonDetail): NowPlaying {
  const { name, img } = data.content;
  const lesson = data.lesson;
  const picture = img || lesson.img;
  return useMemo(
    () => ({
      title: name || lesson.name,
      artist: lesson.name,
      artwork: picture ? imageUrl(picture) : '',
    }),
    [name, lesson.name, picture],
  );
}

function presentFullscreen(playback: Playback): void {
  playback.playerRef.current
    ?.enterFullscreen()
    .catch((error: unknown) => debugLog('fullscreen refused', String(error)));
}

/** The slides page by themselves, looping forward from the last to the first. */
export function SlidesCarousel({ imgs: slides }: { imgs: ContentRecord['imgs'] }) {
  const { width } = useAppWindow();
  const count = slides.length;
  return (
    <Carousel
      testID="slides"
      dotID="slide"
      count={count}
      renderPage={(index) => (
        <Image
          accessibilityLabel={`幻灯片 ${index + 1}/${count}`}
          source={slides[index].imgSrc ? { uri: imageUrl(slides[index].imgSrc) } : undefined}
          resizeMode="stretch"
          style={{ width, height: MEDIA_HEIGHT }}
        />
      )}
      height={MEDIA_HEIGHT}
      interval={SLIDE_INTERVAL}
      loop
      dotsStyle={styles.dots}
      dotSize={18}
      currentDotColor={colors.accent}
    />
  );
}

/**
 * The media area of a lesson: the kind pills, the video, the unseen audio player with its
 * disc, both control rows and the slides. Both players live while their address is set,
 * whatever kind is shown, and end with the component.
 */
export function LessonMedia({ data, selectTab, onSelectTab, canLearn }: LessonMediaProps) {
  const { width } = useAppWindow();
  const library = useVideoLibrary();
  const { content } = data;
  const videoUrl = mediaUrl(content.video);
  const audioUrl = mediaUrl(content.audio);
  const video = usePlayback();
  const audio = usePlayback();
  const [rate, setRate] = usePlaybackRate();
  const about = useAbout(data);
  const teacherImg = data.lesson.teacher_img;

  const pick = (tab: SelectTab) => {
    if (canLearn()) onSelectTab(tab);
  };
  const fullscreen = () => presentFullscreen(video);
  const videoHeight = selectTab === 1 ? MEDIA_HEIGHT : 0;
  // A video kept back until access is allowed still has its controls, to ask for that access.
  const hasVideo = videoUrl !== null || data.content_types.includes('2');
  const hasAudio = audioUrl !== null || data.content_types.includes('3');
  const speed = { rate, onChange: setRate };
  const contentId = data.content_id;
  const lessonPlayer = (kind: MediaKind, playback: Playback, other: Playback): LessonPlayer => ({
    rate,
    place: contentId === undefined ? null : { contentId, kind },
    about,
    controls: {
      play: () => {
        playback.setPaused(false);
        other.setPaused(true);
      },
      pause: () => playback.setPaused(true),
      seekBy: (seconds) => seekBy(playback, seconds, canLearn),
    },
  });
  const keysOf = (playback: Playback, other: Playback): MediaKeys => ({
    toggle: () => togglePlay(playback, other, canLearn),
    seekBy: (seconds) => seekBy(playback, seconds, canLearn),
  });
  let keys: MediaKeys | null = null;
  if (selectTab === 1 && hasVideo) keys = { ...keysOf(video, audio), fullscreen };
  if (selectTab === 2 && hasAudio) keys = keysOf(audio, video);
  useMediaKeys(keys);

  return (
    <View>
      <KindPills types={data.content_types} selectTab={selectTab} onPress={pick} />
      <View>
        {videoUrl && library ? (
          <MediaPlayer
            library={library}
            url={videoUrl}
            name="video"
            playback={video}
            handleRef={video.playerRef}
            style={{ width, height: videoHeight }}
            lesson={lessonPlayer('video', video, audio)}
          />
        ) : null}
        {/* Until the player's code arrives, its place is kept; so it is for a video the user may
          not watch yet, whose address the service keeps back until then. */}
        {videoUrl && !library ? <View style={{ width, height: videoHeight }} /> : null}
        {!videoUrl && data.content_types.includes('2') ? (
          <View testID="video-place" style={[styles.videoPlace, { width, height: videoHeight }]}>
            {content.img && videoHeight > 0 ? (
              <Image
                testID="video-place-picture"
                accessibilityLabel="视频封面"
                source={{ uri: imageUrl(content.img) }}
                resizeMode="cover"
                style={{ width, height: videoHeight }}
              />
            ) : null}
          </View>
        ) : null}
        {videoHeight > 0 ? <BufferingSpinner playback={video} /> : null}
        {videoHeight > 0 ? <ResumeHint playback={video} /> : null}
      </View>
      {selectTab === 1 && hasVideo ? (
        <PlayerControls
          testID="video-controls"
          playback={video}
          other={audio}
          canLearn={canLearn}
          onFullscreen={fullscreen}
          speed={speed}
        />
      ) : null}
      {audioUrl && library ? (
        <MediaPlayer
          library={library}
          url={audioUrl}
          name="audio"
          playback={audio}
          handleRef={audio.playerRef}
          style={styles.unseen}
          lesson={lessonPlayer('audio', audio, video)}
        />
      ) : null}
      {selectTab === 2 ? (
        <>
          <View testID="audio-disc" style={[styles.discPanel, { width }]}>
            <Image source={diskImage} style={styles.disc} aria-hidden />
            {teacherImg ? (
              <Image
                testID="teacher-photo"
                accessibilityLabel="老师照片"
                source={{ uri: imageUrl(teacherImg) }}
                style={styles.teacher}
              />
            ) : null}
            <BufferingSpinner playback={audio} />
            <ResumeHint playback={audio} />
          </View>
          {hasAudio ? (
            <PlayerControls
              testID="audio-controls"
              playback={audio}
              other={video}
              canLearn={canLearn}
              speed={speed}
            />
          ) : null}
        </>
      ) : null}
      {selectTab === 3 ? <SlidesCarousel imgs={content.imgs} /> : null}
    </View>
  );
}

export interface CourseVideoProps {
  /** The address to play, as it comes. */
  url: string;
  canLearn: (quiet?: boolean) => boolean;
  sliderWidth: number;
}

/** A course's own clip with its control row: one video, no kinds and no audio. */
export function CourseVideo({ url, canLearn, sliderWidth }: CourseVideoProps) {
  const { width } = useAppWindow();
  const library = useVideoLibrary();
  const video = usePlayback();
  const size = { width, height: MEDIA_HEIGHT };
  return (
    <View>
      <View>
        {library ? (
          <MediaPlayer
            library={library}
            url={url}
            name="video"
            playback={video}
            handleRef={video.playerRef}
            style={size}
          />
        ) : (
          <View style={size} />
        )}
        <BufferingSpinner playback={video} />
      </View>
      <PlayerControls
        testID="video-controls"
        playback={video}
        canLearn={canLearn}
        onFullscreen={() => presentFullscreen(video)}
        sliderWidth={sliderWidth}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  videoPlace: { backgroundColor: colors.black },
  pills: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  pill: {
    marginHorizontal: 5,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.white,
  },
  pillOn: { backgroundColor: colors.accent },
  pillText: { fontSize: 12, color: colors.accent },
  pillTextOn: { color: colors.white },
  controls: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 8 },
  playButton: { padding: 5 },
  playImage: { width: 20, height: 20 },
  time: { fontSize: 12, color: colors.textDark, marginHorizontal: 6 },
  slider: { flex: 1, height: 30 },
  sliderFixed: { height: 30 },
  fullscreen: { paddingHorizontal: 8, paddingVertical: 5 },
  fullscreenText: { fontSize: 12, color: colors.textDark },
  unseen: { width: 0, height: 0 },
  discPanel: {
    height: MEDIA_HEIGHT,
    backgroundColor: colors.gap,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 150, height: 150 },
  teacher: { position: 'absolute', width: 120, height: 120, borderRadius: 60 },
  dots: { bottom: 4 },
  spinner: { ...StyleSheet.absoluteFill },
  hint: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    overflow: 'hidden',
    fontSize: 12,
    color: colors.white,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
