/*
 * Opens the whole lesson and offline course screens on faked replies and checks that the last row
 * of a long list can be scrolled into view above the bottom bar. The test renderer computes no
 * layout, so the proof is structural: it walks up from the row through its ancestors and reads
 * their types and styles. Each case brings its own way to open the screen, the tab to press, the
 * bar's button and the last row's text, and one shared body checks them all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, ScrollView, StyleSheet } from 'react-native';

import { config } from '../service/config';
import type { Navigator } from '../shell/navigation';
import { fakeFetch, ok, settle } from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
import LessonDetailPage from './LessonDetailPage';
import OfflineLessonDetailPage from './OfflineLessonDetailPage';

/**
 * Names count from 1, so the last of reviews(12) is 学员12, the text its case looks for.
 */
const reviews = (count: number) => ({
  totalRow: count,
  data: Array.from({ length: count }, (_, i) => ({ grade: 4, nickname: `学员${i + 1}` })),
});

/**
 * Type 2 makes these entries contents; useProgress leaves out entries of type 1 as chapter
 * headings.
 */
const contents = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, type: 2, name: `第${i + 1}节` }));

// A paid lesson not bought yet, so its purchase bar stands at the bottom.
const lesson = (over: object) => ({
  lesson_id: 7,
  lesson: { type: '3', name: '开店', count_subscribe: 3 },
  content: { name: '第1节' },
  content_types: ['2'],
  content_id: 1,
  contents: contents(2),
  canLearn: false,
  grades: reviews(0),
  ...over,
});

const course = { lesson_id: 4, lesson: { name: '特训营', count_join: 37 }, grades: reviews(8) };

const navigator = () => fakeNavigator() as Navigator;
/**
 * In order: the case's name, how to open the screen, the tab, the bar's button and the last row's
 * text. The patterns are anchored at both ends, so only a text that is exactly the row's name
 * matches.
 */
const CASES: [string, () => void, string, string, RegExp][] = [
  [
    'the 30th content of a lesson',
    () => {
      fakeFetch({ '/_app/_lesson.do': ok(lesson({ contents: contents(30) })) });
      render(<LessonDetailPage navigator={navigator()} route={{} as never} id={7} />);
    },
    '课程表',
    '立即购买',
    /^第30节$/,
  ],
  [
    'the 12th review of a lesson',
    () => {
      fakeFetch({ '/_app/_lesson.do': ok(lesson({ grades: reviews(12) })) });
      render(<LessonDetailPage navigator={navigator()} route={{} as never} id={7} />);
    },
    '评价',
    '立即购买',
    /^学员12$/,
  ],
  [
    'the 8th review of an offline course',
    () => {
      fakeFetch({ '/_app/_offlineLesson.do': ok(course) });
      render(<OfflineLessonDetailPage navigator={navigator()} route={{} as never} id={4} />);
    },
    '评价',
    '立即报名',
    /^学员8$/,
  ],
];

type ReactTestInstance = ReturnType<typeof screen.getByText>;
/**
 * Nearest ancestor first. The slices in the test rely on this order: what comes before the row's
 * own scroller lies inside it, what comes after lies around it.
 */
const ancestors = (node: ReactTestInstance): ReactTestInstance[] =>
  node.parent ? [node.parent, ...ancestors(node.parent)] : [];
const isScroller = (node: ReactTestInstance) => node.type === ScrollView;
/**
 * An ancestor without a style flattens to undefined; the empty object lets its fields be read all
 * the same.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  config.token = 'tok';
});
afterEach(() => {
  config.token = '';
});

describe('every row of a course page can be reached', () => {
  it.each(CASES)('%s', async (_case, open, tab, bar, last) => {
    open();
    // The second round lets work finish that the first round's replies set off.
    await act(settle);
    await act(settle);
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    await act(settle);

    // The screen's scroll area is measured; the tab pages get exactly what it shows.
    const screenScroller = screen.UNSAFE_getAllByType(ScrollView)[0];
    // Fired by hand, as no real layout happens. Finding 517 again in a style further down shows
    // that the frame took the measured height.
    fireEvent(screenScroller, 'layout', { nativeEvent: { layout: { height: 517 } } });
    const row = screen.getByText(last);
    const above = ancestors(row);
    const own = above.findIndex(isScroller);
    // findIndex gives -1 when no scroller is found. That has to fail here, because slice(0, -1)
    // and slice(0) would go on with the wrong nodes.
    expect(own).toBeGreaterThanOrEqual(0);
    // Nothing between the row and its own scroller clips it.
    above.slice(0, own).forEach((node) => expect(styleOf(node).overflow).not.toBe('hidden'));
    // That scroller lies in the screen's, in a frame as tall as the screen's scroll area shows.
    const outer = above.slice(own + 1);
    expect(outer).toContain(screenScroller);
    expect(outer.map((node) => styleOf(node).height)).toContain(517);

    // The bar is no part of any scroller, and the screen's scroll area ends above it.
    const barButton = screen.getByRole('button', { name: bar });
    // Outside every scroller the bar stays put while the rows move, and the margin of 50 below the
    // scroll area leaves it room.
    expect(ancestors(barButton).some(isScroller)).toBe(false);
    expect(styleOf(screenScroller).marginBottom).toBe(50);
  });
});
