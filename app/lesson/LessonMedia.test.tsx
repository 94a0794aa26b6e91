/*
 * These tests drive the lesson's media area through its rendered controls, with fake players
 * standing in for the video library. A press or a slider event goes through the component to a
 * fake player's fields, and events a real player would send are emitted by hand, so a position or
 * length reaches the screen when a test says so. The list of created players is shared by the
 * tests and emptied before each one. The slider and player libraries must be loaded first, since
 * the controls and players render without them as empty places. Kept positions, finished contents
 * and the playback rate outlive a render, so tests use fresh accounts or put the rate back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, ScrollView, StyleSheet } from 'react-native';

import { config } from '../service/config';
import { keepPosition, readFinished, readPosition } from '../service/playback';
import type { LessonDetail } from '../service/records';
import { CoveredContext } from '../shell/entered';
import { loadVideoLibrary } from '../shell/videoLibrary';
import { settle } from '../testing/fakeFetch';
import { CourseVideo, LessonMedia, mediaUrl, RESUME_HINT_MS, SLIDE_INTERVAL } from './LessonMedia';
import type { SelectTab } from './lessonKinds';
import { lessonOf } from './readFixtures';
import { loadSliderLibrary } from './sliderLibrary';

// Players that keep their own state and listeners, and are released as the library
// does: when their address changes and when the component goes.
jest.mock('expo-video', () => {
  // Jest lifts this mock above the imports, so the factory may not use the file's own imports and
  // fetches React and View for itself.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const created: FakePlayer[] = [];
  // The fake does no playing: play and pause flip a flag, a seek is a plain assignment, and
  // neither sends an event. A test that needs the component to hear of a change has to emit it.
  function makePlayer(source: string | null): FakePlayer {
    const listeners: Record<string, Set<(payload: never) => void>> = {};
    const player: FakePlayer = {
      source,
      playing: false,
      released: false,
      currentTime: 0,
      duration: 0,
      play: () => void (player.playing = true),
      pause: () => void (player.playing = false),
      release: () => void (player.released = true),
      addListener(name, listener) {
        // Listeners are kept per event name in a Set, so that remove takes away exactly the
        // function that was added and listenerCount falls back to 0 when the component has cleaned
        // up.
        (listeners[name] ??= new Set()).add(listener);
        return { remove: () => listeners[name].delete(listener) };
      },
      // An event nobody listens to is dropped without an error.
      emit: (name, payload) => listeners[name]?.forEach((listener) => listener(payload as never)),
      listenerCount: () => Object.values(listeners).reduce((n, set) => n + set.size, 0),
    };
    created.push(player);
    return player;
  }
  function useVideoPlayer(
    source: string | null | { uri: string; metadata?: object },
    setup?: (player: FakePlayer) => void,
  ) {
    // The memo is keyed by the source's text, not its identity: a new object with the same address
    // and metadata keeps its player, while a changed address or metadata makes a new one and the
    // effect below releases the old.
    const player = React.useMemo(() => {
      const made = makePlayer(typeof source === 'object' && source ? source.uri : source);
      if (typeof source === 'object' && source) made.metadata = source.metadata;
      // The setup runs once per player, before the component sees it, so what it sets is there
      // from the first effect on.
      setup?.(made);
      return made;
    }, [JSON.stringify(source)]); // eslint-disable-line react-hooks/exhaustive-deps
    React.useEffect(() => () => player.release(), [player]);
    return player;
  }
  return { useVideoPlayer, VideoView: View, created };
});

/**
 * The optional fields are not filled by makePlayer. They stay undefined until the mocked hook or
 * the component sets them, which lets a test tell "never set" from a value.
 */
interface FakePlayer {
  source: string | null;
  metadata?: object;
  playbackRate?: number;
  status?: string;
  playing: boolean;
  released: boolean;
  currentTime: number;
  duration: number;
  showNowPlayingNotification?: boolean;
  play(): void;
  pause(): void;
  release(): void;
  addListener(name: string, listener: (payload: never) => void): { remove(): void };
  emit(name: string, payload: object): void;
  listenerCount(): number;
}

/**
 * This is the very array the mock's factory fills, so it has to be emptied in place; a new array
 * here would no longer receive the players.
 */
const created: FakePlayer[] = jest.requireMock('expo-video').created;
const W = Dimensions.get('window').width;
const HOST = 'http://kelvo.test/f/';

/**
 * The video is a path under the host and the audio a full address, so both ways of building an
 * address are used throughout. There is no content id, so tests on this record keep no position.
 */
const WIRE = {
  lesson: { teacher_img: 'teacher/7.png' },
  content_types: ['2', '3', '4'],
  content: {
    video: 'media/121.mp4',
    audio: 'http://cdn.test/a.mp3',
    imgs: [{ imgSrc: 's/1.png' }, { imgSrc: 's/2.png' }, { imgSrc: 's/3.png' }],
  },
};
const RECORD = lessonOf(WIRE);

/**
 * Finds the newest living player for an address. Released ones are skipped because a test may
 * render or change address more than once, and their old players stay in the list; with no match
 * the result is undefined.
 */
const playerFor = (url: string | null) => {
  const found = created.filter((player) => player.source === url && !player.released);
  return found[found.length - 1];
};

/**
 * Renders the media area with access allowed and both callbacks as mocks. A tapped pill is merely
 * recorded: the shown tab changes when the test calls show, as the parent would do it. cover
 * renders the tab given at the start, not one set later by show.
 */
function renderMedia(data: LessonDetail = RECORD, tab: SelectTab = 1) {
  const canLearn = jest.fn((_quiet?: boolean) => true);
  const onSelectTab = jest.fn();
  const ui = (selectTab: SelectTab, covered = false) => (
    <CoveredContext.Provider value={covered}>
      <LessonMedia
        data={data}
        selectTab={selectTab}
        onSelectTab={onSelectTab}
        canLearn={canLearn}
      />
    </CoveredContext.Provider>
  );
  const view = render(ui(tab));
  return {
    canLearn,
    onSelectTab,
    view,
    show: (next: SelectTab) => view.rerender(ui(next)),
    cover: (covered: boolean) => view.rerender(ui(tab, covered)),
  };
}

// The player and slider libraries arrive once and then stay; every render after this has them at once.
beforeAll(() => Promise.all([loadVideoLibrary(), loadSliderLibrary()]));

// Setting the length to 0 keeps the array that the mock pushes into.
beforeEach(() => {
  created.length = 0;
});

describe('media addresses', () => {
  it.each([
    ['a full address as it comes', 'https://cdn.test/v.mp4', 'https://cdn.test/v.mp4'],
    ['a path under the host', 'media/121.mp4', `${HOST}media/121.mp4`],
    ['empty', '', null],
    ['missing', undefined, null],
    ['not a text', 42, null],
  ])('%s', (_case, value, expected) => {
    expect(mediaUrl(value)).toBe(expected);
  });

  // The kinds still include the video's code "2", so its control row is shown although the empty
  // address creates no player. The one player in the list is the audio's, and a tap on the video's
  // button must leave it paused.
  it('creates a player only for an address, once the player library has arrived', async () => {
    renderMedia(lessonOf({ ...WIRE, content: { video: '', audio: 'audio/1.mp3' } }));
    expect(await screen.findByTestId('lesson-audio')).toBeTruthy();
    expect(screen.queryByTestId('lesson-video')).toBeNull();
    expect(created.map((player) => player.source)).toEqual([`${HOST}audio/1.mp3`]);
    // The video's controls stand without a video; a tap starts nothing.
    fireEvent.press(screen.getByTestId('video-controls-play'));
    expect(created[0].playing).toBe(false);
  });

  // An empty address with kind "2" offered keeps a black area of the video's size, so the layout
  // holds still until the address comes. The second render brings the full record, and the player
  // takes over that area.
  it('keeps the place of a video whose address is kept back, with the content picture', () => {
    const withheld = lessonOf({ ...WIRE, content: { video: '', audio: '', img: 'c/121.png' } });
    const { view, canLearn, onSelectTab } = renderMedia(withheld);
    const place = screen.getByTestId('video-place');
    expect(StyleSheet.flatten(place.props.style)).toMatchObject({ width: W, height: 180 });
    expect(screen.getByTestId('video-place-picture').props.source).toEqual({
      uri: `${HOST}c/121.png`,
    });
    expect(created).toHaveLength(0);
    view.rerender(
      <CoveredContext.Provider value={false}>
        <LessonMedia data={RECORD} selectTab={1} onSelectTab={onSelectTab} canLearn={canLearn} />
      </CoveredContext.Provider>,
    );
    expect(screen.queryByTestId('video-place')).toBeNull();
    expect(screen.getByTestId('lesson-video')).toBeTruthy();
  });
});

describe('kind pills', () => {
  // The kinds may come as a list of texts, a comma-separated text or numbers; an object that is no
  // list offers none.
  it.each([
    [
      ['2', '3', '4'],
      ['视频', '音频', 'PPT'],
    ],
    ['3,5', ['音频', '文档']],
    [
      [5, 2],
      ['视频', '文档'],
    ],
    [{ 0: '2' }, []],
  ])('content_types %j offers %j', (types, labels) => {
    renderMedia(lessonOf({ ...WIRE, content_types: types }));
    // The labels are gathered in this list's order, so the expected ones follow it even where
    // content_types is [5, 2].
    const offered = ['视频', '音频', 'PPT', '文档'].filter((label) => screen.queryByText(label));
    expect(offered).toEqual(labels);
  });

  it('switches only when access allows, and marks the chosen pill', () => {
    const { canLearn, onSelectTab, show } = renderMedia(RECORD, 1);
    fireEvent.press(screen.getByText('音频'));
    expect(onSelectTab).toHaveBeenLastCalledWith(2);
    // From here access is refused, so the second tap must not reach onSelectTab and its count
    // stays at 1.
    canLearn.mockReturnValue(false);
    fireEvent.press(screen.getByText('PPT'));
    expect(onSelectTab).toHaveBeenCalledTimes(1);
    show(2);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('音频');
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(2);
  });

  it('shows the disc and teacher photo for audio, the carousel for slides, nothing else', () => {
    const { show } = renderMedia(RECORD, 2);
    expect(screen.getByTestId('audio-controls')).toBeTruthy();
    expect(screen.queryByTestId('video-controls')).toBeNull();
    expect(screen.getByTestId('teacher-photo').props.source).toEqual({
      uri: `${HOST}teacher/7.png`,
    });
    show(3);
    expect(screen.getByTestId('slides')).toBeTruthy();
    expect(screen.queryByTestId('audio-controls')).toBeNull();
    expect(screen.queryByTestId('video-controls')).toBeNull();
  });
});

describe('players', () => {
  // The pattern is anchored at both ends, to pin that the length is blank, not "00:00", while it
  // is unknown.
  it('reads "00:00/" before loading, then the reported position and length', () => {
    renderMedia();
    const time = () => screen.getByTestId('video-controls-time');
    expect(time()).toHaveTextContent(/^00:00\/$/);
    const video = playerFor(`${HOST}media/121.mp4`);
    act(() => video.emit('sourceLoad', { duration: 125 }));
    // A paused player on the web repeats its position; the elapsed time keeps its text.
    act(() => video.emit('timeUpdate', { currentTime: 0 }));
    expect(time()).toHaveTextContent(/^00:00\/02:05$/);
    // The text drops the fraction: 61.7 s reads 01:01, not 01:02.
    act(() => video.emit('timeUpdate', { currentTime: 61.7 }));
    expect(time()).toHaveTextContent('01:01/02:05');
    // The web reports the length only through the status.
    video.duration = 3725;
    // The component reads the length from the player itself when the status turns ready, so the
    // field is set before the event. 3725 s is 1 h, 2 min and 5 s, and the hour appears in the
    // text.
    act(() => video.emit('statusChange', { status: 'readyToPlay' }));
    expect(time()).toHaveTextContent('01:01/1:02:05');
  });

  // Changing the tab shrinks the video to height 0 but does not unmount it, which is why it plays
  // on. What stops it is the audio's play button, since a toggle pauses the other player.
  it('keeps the video playing while hidden, until the audio starts; each start pauses the other', () => {
    const { show } = renderMedia(RECORD, 1);
    const video = playerFor(`${HOST}media/121.mp4`);
    const audio = playerFor('http://cdn.test/a.mp3');
    fireEvent.press(screen.getByTestId('video-controls-play'));
    expect([video.playing, audio.playing]).toEqual([true, false]);
    expect(screen.getByTestId('video-controls-play')).toHaveProp('accessibilityLabel', '暂停');

    show(2);
    expect(screen.getByTestId('lesson-video')).toHaveStyle({ height: 0 });
    expect(video.playing).toBe(true);
    fireEvent.press(screen.getByTestId('audio-controls-play'));
    expect([video.playing, audio.playing]).toEqual([false, true]);

    show(1);
    expect(screen.getByTestId('lesson-video')).toHaveStyle({ height: 180 });
    fireEvent.press(screen.getByTestId('video-controls-play'));
    expect([video.playing, audio.playing]).toEqual([true, false]);
  });

  // A press, a drag and a release each pass the access check on their own, so all three are tried.
  // The time text must stay blank too: a refused drag may not move it.
  it('refused access changes nothing', () => {
    const { canLearn } = renderMedia();
    canLearn.mockReturnValue(false);
    fireEvent.press(screen.getByTestId('video-controls-play'));
    fireEvent(screen.getByTestId('video-controls-slider'), 'valueChange', 30);
    fireEvent(screen.getByTestId('video-controls-slider'), 'slidingComplete', 30);
    const video = playerFor(`${HOST}media/121.mp4`);
    expect([video.playing, video.currentTime]).toEqual([false, 0]);
    expect(screen.getByTestId('video-controls-time')).toHaveTextContent(/^00:00\/$/);
  });

  // A move changes the time text and pauses both players, but leaves the position alone; the seek
  // comes at release. So 90 of 200 s reads 01:30/03:20 first, and currentTime becomes 90
  // afterwards.
  it('dragging holds both players and shows the thumb; release seeks and plays, asking quietly', () => {
    const { canLearn, show } = renderMedia(RECORD, 2);
    const video = playerFor(`${HOST}media/121.mp4`);
    const audio = playerFor('http://cdn.test/a.mp3');
    fireEvent.press(screen.getByTestId('audio-controls-play'));
    act(() => audio.emit('sourceLoad', { duration: 200 }));
    const slider = () => screen.getByTestId('audio-controls-slider');
    expect(slider().props).toMatchObject({
      maximumValue: 200,
      minimumTrackTintColor: '#46b0f3',
      maximumTrackTintColor: '#cdcdcd',
    });

    fireEvent(slider(), 'valueChange', 90);
    expect([video.playing, audio.playing]).toEqual([false, false]);
    expect(screen.getByTestId('audio-controls-time')).toHaveTextContent('01:30/03:20');

    fireEvent(slider(), 'slidingComplete', 90);
    expect(canLearn).toHaveBeenLastCalledWith(true);
    expect([audio.currentTime, audio.playing, video.playing]).toEqual([90, true, false]);

    show(1);
    fireEvent(screen.getByTestId('video-controls-slider'), 'valueChange', 5);
    expect(audio.playing).toBe(false);
    // Access now answers yes to the loud question and no to the quiet one. The drag was accepted,
    // yet the release is refused, so the video stays paused at 0.
    canLearn.mockImplementation((quiet) => !quiet);
    fireEvent(screen.getByTestId('video-controls-slider'), 'slidingComplete', 5);
    expect([video.playing, video.currentTime]).toEqual([false, 0]);
  });

  // The first move's answer is held for the rest of the drag, a refusal as well, and dropped at
  // release. Ten moves therefore cost one loud question; the quiet one at release is left out of
  // the count.
  it('a drag without access asks once, with one alert, however often the thumb moves', () => {
    const { canLearn } = renderMedia();
    canLearn.mockReturnValue(false);
    const slider = screen.getByTestId('video-controls-slider');
    const drag = (moves: number) => {
      fireEvent(slider, 'slidingStart', 0);
      for (let at = 1; at <= moves; at += 1) fireEvent(slider, 'valueChange', at);
      fireEvent(slider, 'slidingComplete', moves);
    };
    drag(10);
    const loud = () => canLearn.mock.calls.filter(([quiet]) => !quiet).length;
    expect(loud()).toBe(1);
    expect(screen.getByTestId('video-controls-time')).toHaveTextContent(/^00:00\/$/);
    // The next drag asks again: a login between the two counts.
    canLearn.mockReturnValue(true);
    drag(3);
    expect(loud()).toBe(2);
    expect(screen.getByTestId('video-controls-time')).toHaveTextContent(/^00:03\//);
  });

  // The slider's values are rounded, 125.4 to 125 and 61.7 to 62, whereas the time text cuts the
  // fraction off, so the two can differ by a second.
  it('tells screen readers and the eye where playback is', () => {
    renderMedia();
    act(() => playerFor(`${HOST}media/121.mp4`).emit('sourceLoad', { duration: 125.4 }));
    act(() => playerFor(`${HOST}media/121.mp4`).emit('timeUpdate', { currentTime: 61.7 }));
    expect(screen.getByTestId('video-controls-slider').props).toMatchObject({
      accessibilityLabel: '播放进度',
      'aria-valuemin': 0,
      'aria-valuemax': 125,
      'aria-valuenow': 62,
      thumbTintColor: '#C7000A',
    });
  });

  // The spinner needs both a loading status and a player that is not paused. The press alone
  // brings it up here, because the status was already loading.
  it('shows a spinner over the player while the media it should play waits for data', () => {
    renderMedia();
    const video = playerFor(`${HOST}media/121.mp4`);
    const spinner = () => screen.queryByTestId('media-buffering');
    act(() => video.emit('statusChange', { status: 'loading' }));
    // Loading before the user asked to play is no wait of theirs.
    expect(spinner()).toBeNull();
    fireEvent.press(screen.getByTestId('video-controls-play'));
    expect(spinner()).toBeTruthy();
    act(() => video.emit('statusChange', { status: 'readyToPlay' }));
    expect(spinner()).toBeNull();
  });

  // Covering sets the paused state itself, not just the player, so the button's label turns back
  // to play and uncovering has nothing to resume.
  it('pauses both players while a screen covers it; uncovering starts nothing', () => {
    const { cover } = renderMedia(RECORD, 1);
    const video = playerFor(`${HOST}media/121.mp4`);
    const audio = playerFor('http://cdn.test/a.mp3');
    fireEvent.press(screen.getByTestId('video-controls-play'));
    expect(video.playing).toBe(true);
    cover(true);
    expect([video.playing, audio.playing]).toEqual([false, false]);
    expect(screen.getByTestId('video-controls-play')).toHaveProp('accessibilityLabel', '播放');
    cover(false);
    expect([video.playing, audio.playing]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('video-controls-play'));
    expect(video.playing).toBe(true);
  });

  // The paused state belongs to the media area, not to the player. The new address gets a new
  // player, and that one is started because the state still says playing.
  it('a new address keeps playing with the next content', () => {
    const { view, canLearn, onSelectTab } = renderMedia();
    fireEvent.press(screen.getByTestId('video-controls-play'));
    const next = lessonOf({ ...WIRE, content: { ...WIRE.content, video: 'media/122.mp4' } });
    view.rerender(
      <CoveredContext.Provider value={false}>
        <LessonMedia data={next} selectTab={1} onSelectTab={onSelectTab} canLearn={canLearn} />
      </CoveredContext.Provider>,
    );
    expect(created.find((player) => player.source === `${HOST}media/121.mp4`)?.released).toBe(true);
    expect(playerFor(`${HOST}media/122.mp4`).playing).toBe(true);
  });

  // Fake timers come before the render so that the carousel's timer is among those counted; on the
  // slides tab it is the single one. Both players live there too, although neither is shown.
  it('leaves no player, listener or timer behind when it goes', () => {
    jest.useFakeTimers();
    const { view } = renderMedia(RECORD, 3);
    expect(jest.getTimerCount()).toBe(1);
    expect(created.every((player) => player.listenerCount() > 0)).toBe(true);
    view.unmount();
    // An empty list would pass the check below, so this makes sure there were players to release.
    expect(created.length).toBeGreaterThanOrEqual(2);
    expect(created.every((player) => player.released && player.listenerCount() === 0)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });
});

describe('what a lesson player remembers and tells', () => {
  // Each test an account of its own: the store keeps what it read for the run.
  let ACCOUNT = '';
  let accounts = 900;
  // The content id is what lets positions be kept. The content and the lesson both have a name and
  // a picture, so the now-playing test can see which one wins.
  const KEPT = lessonOf({
    ...WIRE,
    lesson: { ...WIRE.lesson, name: '开店第一课', img: 'lesson/7.png' },
    content: { ...WIRE.content, name: '第一节', img: 'c/71.png' },
    content_id: 71,
  });
  const VIDEO = `${HOST}media/121.mp4`;
  const AUDIO = 'http://cdn.test/a.mp3';

  // The first test runs as account 901, the next as 902 and so on, so that no test finds a
  // position or a finished mark left by another.
  beforeEach(() => {
    accounts += 1;
    ACCOUNT = String(accounts);
    config.user = { token: 'tok', user: { id: accounts } };
  });
  // Runs even when a test fails halfway, so neither its login nor its fake timers reach the next
  // test.
  afterEach(() => {
    config.user = null;
    jest.useRealTimers();
  });

  it('starts each player where the account left the content, hints at it, and keeps where it goes', async () => {
    jest.useFakeTimers();
    keepPosition(ACCOUNT, 71, 'video', 192.4, 600);
    keepPosition(ACCOUNT, 71, 'audio', 30, 600);
    const { view } = renderMedia(KEPT);
    // The kept positions are read asynchronously, so the players are at their start places once
    // this has settled.
    await act(settle);
    const [video, audio] = [playerFor(VIDEO), playerFor(AUDIO)];
    expect([video.currentTime, audio.currentTime]).toEqual([192.4, 30]);
    expect(screen.getByTestId('resume-hint')).toHaveTextContent('已为您定位到 03:12');
    act(() => jest.advanceTimersByTime(RESUME_HINT_MS));
    expect(screen.queryByTestId('resume-hint')).toBeNull();

    // Every 5 s of media while playing, at a pause and when the player goes.
    const report = (player: FakePlayer, at: number) =>
      act(() => player.emit('timeUpdate', { currentTime: at }));
    fireEvent.press(screen.getByTestId('video-controls-play'));
    // 196 is 3.6 s past the start at 192.4, too little to be kept. 197.5 is 5.1 s past it and is
    // kept.
    report(video, 196);
    await act(settle);
    expect(await readPosition(ACCOUNT, 71, 'video')).toBe(192.4);
    report(video, 197.5);
    await act(settle);
    expect(await readPosition(ACCOUNT, 71, 'video')).toBe(197.5);
    report(audio, 33);
    // The fake's pause sends no event, so it is emitted here. 33 is just 3 s past the audio's
    // start, so it is the pause that keeps it; the video's 199 is likewise kept by the unmount.
    act(() => audio.emit('playingChange', { isPlaying: false }));
    report(video, 199);
    view.unmount();
    await act(settle);
    expect(await readPosition(ACCOUNT, 71, 'video')).toBe(199);
    expect(await readPosition(ACCOUNT, 71, 'audio')).toBe(33);
  });

  // Nine tenths of 600 s is 540. The report of 590 comes while paused and marks nothing; 541 while
  // playing marks the content, whose id comes back as text.
  it('marks the content played through past nine tenths of playing, not of a seek while paused', async () => {
    renderMedia(KEPT);
    await act(settle);
    const video = playerFor(VIDEO);
    video.duration = 600;
    act(() => video.emit('timeUpdate', { currentTime: 590 }));
    await act(settle);
    expect(await readFinished(ACCOUNT)).toEqual([]);
    fireEvent.press(screen.getByTestId('video-controls-play'));
    act(() => video.emit('timeUpdate', { currentTime: 541 }));
    await act(settle);
    expect(await readFinished(ACCOUNT)).toEqual(['71']);
  });

  it('keeps nothing for a visitor, nor for a content without an id', async () => {
    // The list reads config.user before the loop starts, so the second round still has the account
    // although the first sets it to null.
    for (const [user, data] of [
      [null, KEPT],
      [config.user, lessonOf({ ...WIRE })],
    ] as const) {
      config.user = user;
      const { view } = renderMedia(data);
      await act(settle);
      act(() => playerFor(VIDEO).emit('timeUpdate', { currentTime: 80 }));
      // The fake's position does not follow an emitted time, so 0 here means no kept place was
      // applied. The read after the loop shows that the reported 80 was not stored either.
      expect(playerFor(VIDEO).currentTime).toBe(0);
      view.unmount();
      await act(settle);
    }
    expect(await readPosition(ACCOUNT, 71, 'video')).toBe(0);
  });

  // The chosen rate outlives the component: a changed address and a fresh render both start at
  // 1.5. That is also why the test has to choose 1.0x again before it ends.
  it('plays both players at the rate chosen, and the next content and screen at it too', () => {
    const { view, canLearn, onSelectTab } = renderMedia(KEPT);
    const speed = () => screen.getByTestId('speed');
    expect(speed()).toHaveTextContent('倍速');
    fireEvent.press(speed());
    expect(screen.getByRole('radio', { name: '1.0x' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '1.5x' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(speed()).toHaveTextContent('1.5x');
    expect([playerFor(VIDEO).playbackRate, playerFor(AUDIO).playbackRate]).toEqual([1.5, 1.5]);

    const next = lessonOf({ ...WIRE, content: { ...WIRE.content, video: 'media/122.mp4' } });
    view.rerender(
      <CoveredContext.Provider value={false}>
        <LessonMedia data={next} selectTab={2} onSelectTab={onSelectTab} canLearn={canLearn} />
      </CoveredContext.Provider>,
    );
    expect(playerFor(`${HOST}media/122.mp4`).playbackRate).toBe(1.5);
    expect(speed()).toHaveTextContent('1.5x');
    view.unmount();

    renderMedia(KEPT);
    expect(playerFor(VIDEO).playbackRate).toBe(1.5);
    // Back to the normal rate, for the tests after this one.
    fireEvent.press(speed());
    fireEvent.press(screen.getByRole('radio', { name: '1.0x' }));
    expect(playerFor(VIDEO).playbackRate).toBe(1);
  });

  it("names the content, the lesson and a picture to the phone's now-playing controls", () => {
    renderMedia(KEPT);
    // The content's name and picture come before the lesson's, so lesson/7.png is not used.
    const about = { title: '第一节', artist: '开店第一课', artwork: `${HOST}c/71.png` };
    for (const url of [VIDEO, AUDIO]) {
      expect(playerFor(url)).toMatchObject({ metadata: about, showNowPlayingNotification: true });
    }
    // A course's clip is no lesson content: no notification of its own.
    render(<CourseVideo url={`${HOST}media/4.mp4`} canLearn={() => true} sliderWidth={100} />);
    // A clip gets its address as plain text, so the mocked hook sets no metadata, and the
    // notification is switched off explicitly.
    const clip = playerFor(`${HOST}media/4.mp4`);
    expect([clip.metadata, clip.showNowPlayingNotification]).toEqual([undefined, false]);
  });
});

describe('a content with nothing to play', () => {
  // Lesson 126: a content that offers no kind and has no media.
  const NOTHING = lessonOf({ content_types: [], content: { video: '', audio: '' } });

  // A control row stands when there is an address or its kind is offered. This record has neither,
  // so nothing may be left to press on either tab.
  it.each<[string, SelectTab]>([
    ['on the video tab', 1],
    ['on the audio tab', 2],
  ])('%s shows no player controls, no pills and no blank row', (_case, tab) => {
    renderMedia(NOTHING, tab);
    expect(screen.queryByTestId('video-controls')).toBeNull();
    expect(screen.queryByTestId('audio-controls')).toBeNull();
    expect(screen.queryByLabelText('播放')).toBeNull();
    expect(screen.queryByText('全屏')).toBeNull();
    expect(screen.queryByText(/00:00/)).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(created).toHaveLength(0);
  });
});

describe('slides', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Gives the position of the current dot, counted from 0, or -1 when there is none.
  const currentDot = () =>
    screen.queryAllByText(' • ').findIndex((dot) => dot.props.testID === 'slide-dot-current');
  const tick = () => act(() => jest.advanceTimersByTime(SLIDE_INTERVAL));

  it('advance by themselves and loop forward through a copy of the first slide', () => {
    renderMedia(RECORD, 3);
    // The search goes by component type because the spy needs the ScrollView's instance, whose
    // scrollTo the carousel calls; a query by test id gives the host element instead.
    const scroller = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((n) => n.props.testID === 'slides');
    const scrollTo = jest.spyOn(scroller?.instance as { scrollTo: () => void }, 'scrollTo');
    scrollTo.mockClear();
    // The last page is the first slide again, for the forward step back to the start.
    const uris = scroller
      ?.findAllByType(Image)
      .map((image: { props: { source?: { uri?: string } } }) => image.props.source?.uri);
    expect(uris).toEqual([1, 2, 3, 1].map((n) => `${HOST}s/${n}.png`));
    expect(currentDot()).toBe(0);

    tick();
    tick();
    expect(currentDot()).toBe(2);
    tick();
    // Three slides make four pages. The third step scrolls on to page 3, the copy, while the dots
    // already show slide 0. The fourth jumps to page 0 without animation, unseen because both
    // pages show the same picture, and then scrolls to page 1.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * W, y: 0, animated: true });
    expect(currentDot()).toBe(0);
    scrollTo.mockClear();
    tick();
    expect(scrollTo.mock.calls).toEqual([
      [{ x: 0, y: 0, animated: false }],
      [{ x: W, y: 0, animated: true }],
    ]);
    expect(currentDot()).toBe(1);
  });

  // Resting at two widths means page 2. The next step goes to the copy, so the dot turns to 0; had
  // the swipe not counted, it would be 1.
  it('a swipe moves the count on from where it came to rest', () => {
    renderMedia(RECORD, 3);
    fireEvent(screen.getByTestId('slides'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * W, y: 0 } },
    });
    expect(currentDot()).toBe(2);
    tick();
    expect(currentDot()).toBe(0);
  });

  // Lists that are missing, of the wrong type or without usable records count as no slides. The
  // carousel's frame remains, but with nothing to page through no timer may run.
  it.each([
    ['an empty content', { content_types: ['4'] }],
    ['no imgs', { content: { video: '' } }],
    ['imgs not a list', { content: { imgs: 'abc' as never } }],
    ['imgs of no records', { content: { imgs: [null, 3] as never } }],
  ])('%s: an empty carousel, no timer, no player view', (_case, wire: object) => {
    renderMedia(lessonOf(wire), 3);
    expect(screen.getByTestId('slides')).toBeTruthy();
    expect(screen.queryAllByText(' • ')).toHaveLength(0);
    expect(screen.queryByTestId('lesson-video')).toBeNull();
    expect(screen.queryByTestId('lesson-audio')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  // A single slide has nowhere to advance to, so no timer is started for it.
  it('one slide stands still', () => {
    renderMedia(lessonOf({ content: { imgs: [{ imgSrc: 's/1.png' }] } }), 3);
    expect(jest.getTimerCount()).toBe(0);
  });
});
