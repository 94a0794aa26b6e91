/*
 * Tests the review list of a lesson and the form that adds a review, each rendered alone with a
 * fake navigator, a faked network and a mocked alert. The list is followed from its first record
 * through pushing the form to the reload that the form triggers by its callback. The form is
 * followed from tapping stars and typing to the request, and then to what a success, a failure, a
 * missing login or an early close leaves behind. config.token is shared by all the tests, so it is
 * emptied after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Image, TextInput, type AlertButton } from 'react-native';

import { LessonGradePage as LazyGradePage, LoginPage as LazyLoginPage } from '../screens';
import { config } from '../service/config';
import type { Navigator } from '../shell/navigation';
import { fakeFetch, ok, settle, type FakeReply } from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
import LessonGradeList from './LessonGradeList';
import LessonGradePage from './LessonGradePage';
import { lessonOf } from './readFixtures';

/**
 * require returns the same module value each time, so the form's star images can be compared with
 * it by ===.
 */
const FULL = require('../img/lesson/star.png');

const GRADES_PATH = '/_app/_getLessonGrades.do';
const ADD_PATH = '/_app/_addGrade.do';

const review = (over: object = {}) => ({
  grade: 4,
  photo: 'p/1.png',
  nickname: '小王',
  create_at: '2026-12-01 10:00',
  remark: '很好',
  ...over,
});

/**
 * `over` replaces whole fields and merges nothing: a test that passes grades gives the complete
 * list, and `grades: undefined` takes the list away. Everything passes through lessonOf, so odd
 * wire values reach the component as the service's reader leaves them.
 */
const lesson = (over: object = {}) =>
  lessonOf({
    lesson_id: 121,
    lesson: { name: '开店第一课', teacher_name: '李老师', img: 'l/121.png' },
    grades: { totalRow: 1, data: [review()] },
    ...over,
  });

function renderList(data: ReturnType<typeof lesson>) {
  const navigator = fakeNavigator();
  const view = render(<LessonGradeList data={data} navigator={navigator as Navigator} />);
  return { navigator, view };
}

// The star images are hidden from screen readers; their row reads the grade.
const stars = (row: ReturnType<typeof screen.getByTestId>) => ({
  full: within(row).queryAllByTestId('grade-star-full', { includeHiddenElements: true }).length,
  empty: within(row).queryAllByTestId('grade-star-empty', { includeHiddenElements: true }).length,
});

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  config.token = '';
});

describe('LessonGradeList', () => {
  // The grade may come as a number or as text, so '3' must draw like 3. The empty stars fill up to
  // five but never fall below none: 3 gives 3 full and 2 empty, while 7 gives 7 full and 0 empty,
  // not cut down to five.
  it.each<[unknown, number, number]>([
    [0, 0, 5],
    [1, 1, 4],
    [3, 3, 2],
    ['3', 3, 2],
    [5, 5, 0],
    [7, 7, 0],
  ])('grade %p draws %p full and %p empty stars', (grade, full, empty) => {
    renderList(lesson({ grades: { totalRow: 1, data: [review({ grade })] } }));
    expect(stars(screen.getByTestId('review-row'))).toEqual({ full, empty });
    expect(screen.getByRole('image', { name: `${full}星` })).toBeTruthy();
  });

  it('shows the count and each review, "会员***" for a missing or empty nickname', () => {
    renderList(
      lesson({
        grades: {
          totalRow: 3,
          data: [review(), review({ nickname: undefined }), review({ nickname: '' })],
        },
      }),
    );
    expect(screen.getByText('(3个人评价)')).toBeTruthy();
    const rows = screen.getAllByTestId('review-row');
    // Of the texts in these rows only the nicknames match the pattern, so the first match in each
    // row is the name shown.
    expect(rows.map((row) => within(row).getAllByText(/小王|会员/)[0].props.children)).toEqual([
      '小王',
      '会员***',
      '会员***',
    ]);
    expect(within(rows[0]).getByText('2026-12-01 10:00')).toBeTruthy();
    expect(within(rows[0]).getByText('很好')).toBeTruthy();
  });

  // The count and the rows are judged apart. A count of 0, or none, hides a review that did
  // arrive, while a count of 2 still shows as 2 when the data holds nothing to draw.
  it.each<[string, object | undefined, number]>([
    ['no grades', undefined, 0],
    ['a count of 0', { totalRow: 0, data: [review()] }, 0],
    ['no count', { data: [review()] }, 0],
    ['data not a list', { totalRow: 2, data: 'x' }, 2],
    ['entries that are not records', { totalRow: 2, data: [null, 3] }, 2],
  ])('draws no rows for %s', (_case, grades, count) => {
    renderList(lesson({ grades }));
    expect(screen.queryAllByTestId('review-row')).toHaveLength(0);
    expect(screen.getByText(`(${count}个人评价)`)).toBeTruthy();
  });

  it('opens the form with its copy and its reload, which replaces the reviews', async () => {
    // The reload's reply holds its list under `pages`, whereas the lesson record has it under
    // `grades`.
    const net = fakeFetch({
      [GRADES_PATH]: ok({
        pages: {
          totalRow: 2,
          data: [review({ nickname: '新人', grade: 2 }), review({ nickname: '小王' })],
        },
      }),
    });
    const data = lesson();
    const { navigator, view } = renderList(data);
    // A later detail load hands a new record; the page keeps the first one.
    view.rerender(
      <LessonGradeList
        data={lesson({ lesson_id: 999, grades: undefined })}
        navigator={navigator as Navigator}
      />,
    );
    expect(screen.getByText('(1个人评价)')).toBeTruthy();
    fireEvent.press(screen.getByText('立即评价'));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    const route = navigator.push.mock.calls[0][0];
    expect(route.component).toBe(LazyGradePage);
    // Equal to the first record, not to the one with id 999 that the rerender handed in.
    expect(route.passProps.data).toEqual(data);

    // The fake navigator only records the push and shows no form, so the test calls the form's
    // callback itself.
    await act(async () => {
      route.passProps.myPageCallback();
      await settle();
    });
    // The reload asks for lesson 121, so it too works from the first record.
    expect(net.urls()).toEqual([`http://kelvo.test${GRADES_PATH}?&lesson_id=121`]);
    expect(screen.getByText('(2个人评价)')).toBeTruthy();
    const rows = screen.getAllByTestId('review-row');
    expect(within(rows[0]).getByText('新人')).toBeTruthy();
    // The row now on top is the new one with grade 2, hence 2 full and 3 empty stars: the reloaded
    // list took the place of the old one.
    expect(stars(rows[0])).toEqual({ full: 2, empty: 3 });
  });

  // Four ways to fail: the server says no, it agrees but sends no list, no answer comes, or the
  // answer cannot be read. In each the old count and row must stay, rather than give way to an
  // empty list.
  it.each<[string, FakeReply]>([
    ['a refusal', { json: { status: 'false', obj: [] } }],
    ['a reply without pages', ok({})],
    ['a lost connection', { networkError: true }],
    ['an unreadable reply', { httpStatus: 500, text: 'oops' }],
  ])('keeps the reviews after %s', async (_case, reply) => {
    fakeFetch({ [GRADES_PATH]: reply });
    const { navigator } = renderList(lesson());
    fireEvent.press(screen.getByText('立即评价'));
    await act(async () => {
      navigator.push.mock.calls[0][0].passProps.myPageCallback();
      await settle();
    });
    expect(screen.getByText('(1个人评价)')).toBeTruthy();
    expect(screen.getAllByTestId('review-row')).toHaveLength(1);
  });
});

describe('LessonGradePage', () => {
  let focus: jest.SpyInstance;
  beforeEach(() => {
    // Spied on the prototype because the field's instance exists only once the form is rendered.
    // spyOn hands back a spy that is already in place, so calls from an earlier test are cleared.
    focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    config.token = 'tk-1';
  });

  function renderForm(myPageCallback?: () => void) {
    const navigator = fakeNavigator();
    const view = render(
      <LessonGradePage
        navigator={navigator as Navigator}
        route={{ component: LessonGradePage, passProps: { data: lesson() } }}
        data={lesson()}
        myPageCallback={myPageCallback}
      />,
    );
    return { navigator, view };
  }

  // A function, not a stored node, so that each use reads the field as last rendered.
  const comment = () => screen.getByLabelText('评论');
  // The stars drawn full, and the one a screen reader hears as chosen.
  const chosen = () =>
    [1, 2, 3, 4, 5].filter(
      (k) => within(screen.getByLabelText(`${k}星`)).UNSAFE_getByType(Image).props.source === FULL,
    );
  // Exactly one star may be checked, whereas `chosen` lists every star drawn full: a grade of 4
  // gives [4] here and [1, 2, 3, 4] there.
  const checked = () =>
    [1, 2, 3, 4, 5].filter((k) => screen.getByLabelText(`${k}星`).props.accessibilityState.checked);

  // Waits inside act until the reply has been handled, so the checks after it see the final state.
  async function submit() {
    await act(async () => {
      fireEvent.press(screen.getByText('我要评分'));
      await settle();
    });
  }

  it('starts at four stars; a tap on star k sets k, the first star staying full', () => {
    renderForm();
    expect([chosen(), checked()]).toEqual([[1, 2, 3, 4], [4]]);
    fireEvent.press(screen.getByLabelText('2星'));
    expect([chosen(), checked()]).toEqual([[1, 2], [2]]);
    fireEvent.press(screen.getByLabelText('1星'));
    expect([chosen(), checked()]).toEqual([[1], [1]]);
    fireEvent.press(screen.getByLabelText('5星'));
    expect([chosen(), checked()]).toEqual([[1, 2, 3, 4, 5], [5]]);
    expect(screen.getAllByRole('radio')).toHaveLength(5);
  });

  it('takes at most 10 characters, with its placeholder', () => {
    renderForm();
    expect(comment().props.maxLength).toBe(10);
    expect(comment().props.placeholder).toBe('请输入评论');
  });

  it.each(['', '   ', '\u3000\t'])('focuses the comment for %p and sends nothing', async (text) => {
    const net = fakeFetch({ [ADD_PATH]: ok({}) });
    renderForm();
    fireEvent.changeText(comment(), text);
    await submit();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(net.requests).toHaveLength(0);
    // Moving the focus to the field is the only answer to a blank comment; no alert comes with it.
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends the grade and the comment as typed; on success calls back, alerts and pops', async () => {
    const net = fakeFetch({ [ADD_PATH]: ok({}) });
    const reload = jest.fn();
    const { navigator } = renderForm(reload);
    fireEvent.press(screen.getByLabelText('3星'));
    fireEvent.changeText(comment(), ' 不错 ');
    await submit();
    // The blanks around the comment are sent too, as %20 at both ends: being blank is tested on
    // the comment, but the text itself is not trimmed. The grade 3 comes from the tapped star, 121
    // from the lesson's record and tk-1 from config.
    expect(net.urls()).toEqual([
      `http://kelvo.test${ADD_PATH}?&token=tk-1&p_lesson_id=121&p_grade=3&p_remark=%20%E4%B8%8D%E9%94%99%20`,
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('系统提示', '恭喜，课程评价成功！', [{ text: '确定' }]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { json: { status: 'false', obj: [] } }],
    ['a lost connection', { networkError: true }],
    ['an unreadable reply', { httpStatus: 500, text: 'oops' }],
  ])('after %s alerts the failure and keeps stars and comment', async (_case, reply) => {
    fakeFetch({ [ADD_PATH]: reply });
    const reload = jest.fn();
    const { navigator } = renderForm(reload);
    fireEvent.press(screen.getByLabelText('2星'));
    fireEvent.changeText(comment(), '一般');
    await submit();
    expect(alert).toHaveBeenCalledWith('系统提示', '抱歉，课程评价失败！', [{ text: '确定' }]);
    // Neither reloading nor closing may happen after a failure: the form stays open with its two
    // stars and its text, so the user can simply send again.
    expect(reload).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(chosen()).toEqual([1, 2]);
    expect(comment().props.value).toBe('一般');
  });

  it('logged out, asks for a login and sends nothing; "立即登录" opens the login screen', async () => {
    // Overrides the token that this suite's beforeEach set.
    config.token = '';
    const net = fakeFetch({ [ADD_PATH]: ok({}) });
    const { navigator } = renderForm();
    // The comment is filled in so that the missing login, and not a blank field, is what stops the
    // request.
    fireEvent.changeText(comment(), '好');
    await submit();
    expect(net.requests).toHaveLength(0);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.lastCall as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      '提示',
      '请先登录账号',
      ['立即登录', '取消'],
    ]);
    // The alert is mocked and shows no buttons, so the first button's handler is called directly.
    buttons[0].onPress?.();
    expect(navigator.push).toHaveBeenCalledWith({ component: LazyLoginPage });
    expect(comment().props.value).toBe('好');
  });

  it('sends one request for a double tap, and again once the reply came', async () => {
    const net = fakeFetch({ [ADD_PATH]: { json: { status: 'false', obj: [] } } });
    renderForm();
    fireEvent.changeText(comment(), '好');
    // Both taps fall before settle, so the second one comes while the first request is still
    // waiting for its reply.
    await act(async () => {
      fireEvent.press(screen.getByText('我要评分'));
      fireEvent.press(screen.getByText('我要评分'));
      await settle();
    });
    expect(net.to(ADD_PATH)).toHaveLength(1);
    // The reply was a refusal, so this also shows that a failed request frees the button for
    // another try.
    await submit();
    expect(net.to(ADD_PATH)).toHaveLength(2);
  });

  it('after the form closed, a success still reloads the list but neither alerts nor pops', async () => {
    fakeFetch({ [ADD_PATH]: ok({}) });
    const reload = jest.fn();
    const { navigator, view } = renderForm(reload);
    fireEvent.changeText(comment(), '好');
    fireEvent.press(screen.getByText('我要评分'));
    // Closed after the tap but before settle, so the reply finds the form gone.
    view.unmount();
    await act(settle);
    // The reload serves the list below, which still needs the new review. The alert and the pop
    // belong to the closed form; a late pop would close whatever screen is on top by then.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});
