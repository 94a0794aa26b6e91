/*
 * Runs one overlap scenario against two screens, each described by a table row that says how to
 * open it, how to ask for something and what text the answer shows. Requests are held back and
 * released by index, so the test decides the order in which replies arrive. It checks that the
 * later question wins, and that a reply released after unmounting causes no alert and no
 * navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeFetch, ok, settle, type FakeReply } from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
import type { Navigator } from '../shell/navigation';
import SearchPage from './SearchPage';
import TopicPage from './TopicPage';

/** Holds every request until it is let through, so that replies come in any order. */
function holdRequests() {
  // Takes whatever fetch is installed at this moment, so the fake network has to be set up before
  // this is called.
  const send = global.fetch;
  const held: (() => void)[] = [];
  // The fake network sees a request only on release, not when the screen sends it. An answer
  // changed in between therefore applies to requests still held.
  global.fetch = ((url: string, init?: RequestInit) =>
    new Promise<Response>((resolve) => held.push(() => resolve(send(url, init))))) as typeof fetch;
  return {
    count: () => held.length,
    // Indexes follow the order of sending, starting at 0. Settling inside act lets the reply's
    // state updates render before the next expectation.
    release: async (index: number) => {
      await act(async () => {
        held[index]();
        await settle();
        await settle();
      });
    },
  };
}

interface Case {
  name: string;
  path: string;
  answer: (url: string) => FakeReply;
  open: (navigator: Navigator) => ReturnType<typeof render>;
  /** Requests sent on opening, to let through before anything can be asked. */
  ready: number;
  /** Asks for `what`, which the screen shows as `shows[what]`. */
  ask: (what: string) => Promise<void>;
  shows: Record<string, string>;
}

const SUBJECTS = [
  { id: 5, name: '私域运营' },
  { id: 6, name: '短视频' },
];

const CASES: Case[] = [
  {
    name: 'SearchPage',
    path: '/_app/_lessons.do',
    // The lesson's name carries the search key, so the text on screen shows which request it came
    // from.
    answer: (url) => {
      const key = new URL(url).searchParams.get('key');
      return ok({ rows: [{ id: 1, name: `${key}课`, type: 1 }], totalPage: 1 });
    },
    open: (navigator) =>
      render(<SearchPage navigator={navigator} route={{ component: SearchPage }} />),
    ready: 0,
    ask: async (what) => {
      fireEvent.changeText(screen.getByPlaceholderText('请输入搜索关键字'), what);
      await act(async () => {
        fireEvent.press(screen.getByText('搜索'));
        await settle();
      });
    },
    shows: { 甲: '甲课', 乙: '乙课' },
  },
  {
    name: 'TopicPage',
    path: '/_app/_lessonsubject.do',
    // The id in the lesson's name does the same job here: picking the subject with id 6 must show
    // 专题6的课.
    answer: (url) => {
      const id = new URL(url).searchParams.get('id');
      return ok({ subjects: SUBJECTS, lessons: [{ id: 50, name: `专题${id}的课`, type: 1 }] });
    },
    open: (navigator) =>
      render(
        <TopicPage
          navigator={navigator}
          route={{ component: TopicPage, passProps: { id: 7 } }}
          id={7}
        />,
      ),
    ready: 1,
    // A subject's name can be on screen twice, in the selector and in the open dropdown. The
    // dropdown comes later in the tree, so the last match is the option to press.
    ask: async (what) => {
      fireEvent.press(screen.getByTestId('topic-selector'));
      await act(async () => {
        fireEvent.press(screen.getAllByText(what).at(-1)!);
        await settle();
      });
    },
    shows: { 短视频: '专题6的课', 私域运营: '专题5的课' },
  },
];

describe('screens whose requests can overlap', () => {
  beforeEach(() => {
    // Keeps the dropdown's slide and the loading view from ticking between steps.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each(CASES)(
    '$name drops an earlier reply that comes after a later request, and any reply once closed',
    async ({ path, answer, open, ready, ask, shows }) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const net = fakeFetch({ [path]: answer });
      const requests = holdRequests();
      const navigator = fakeNavigator();
      const view = open(navigator as Navigator);
      for (let index = 0; index < ready; index++) await requests.release(index);
      // String keys like these keep their insertion order, so the first entry is asked for first.
      const [earlier, later] = Object.keys(shows);

      await ask(earlier);
      await ask(later);
      // For TopicPage, request 0 is the opening one, 1 the earlier question and 2 the later.
      // Releasing 2 before 1 makes the replies cross.
      await requests.release(ready + 1);
      expect(screen.getByText(shows[later])).toBeTruthy();
      await requests.release(ready);
      expect(screen.getByText(shows[later])).toBeTruthy();
      expect(screen.queryByText(shows[earlier])).toBeNull();

      await ask(earlier);
      expect(requests.count()).toBe(ready + 3);
      view.unmount();
      // A failing answer is used for the closed screen because a failure is what could raise an
      // alert.
      net.answer(path, { json: { status: 'false' } });
      await requests.release(ready + 2);
      // Proves the last request really went through, so the silence checked next is not due to a
      // reply that never came.
      expect(net.requests).toHaveLength(ready + 3);
      expect(alert).not.toHaveBeenCalled();
      expect(Object.values(navigator).filter((move) => move.mock.calls.length > 0)).toEqual([]);
    },
  );
});
