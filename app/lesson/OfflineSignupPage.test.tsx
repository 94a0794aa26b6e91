/*
 * Drives the sign-up form through its visible controls over a fake network, then checks the alerts
 * shown, the query string of the join request and the navigation. STEPS lists the required answers
 * in screen order, and fillUpTo plays the first few of them, so a test can leave the form stopped
 * at a chosen field. Pressing submit only starts the request, so tests that look at the reply's
 * effects first let it settle inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { config } from '../service/config';
import { loadAreaPicker } from '../shell/AreaPicker';
import type { Navigator } from '../shell/navigation';
import { fakeNavigator } from '../testing/fakeNavigator';
import { fakeFetch, ok, settle, type FakeNetwork, type FakeReply } from '../testing/fakeFetch';
import OfflineSignupPage from './OfflineSignupPage';
import { offlineOf } from './readFixtures';

const JOIN = '/_app/_addLessonJoin.do';

/**
 * The default course of openForm: its cities feed the grid of training cities, and its two
 * contacts feed the consult popup.
 */
const COURSE = offlineOf({
  lesson_id: 4,
  lesson: { citys: ['北京', '上海', '广州'], wechat: 'kelvo_kefu1', qq: '8008100' },
});

let net: FakeNetwork;
let alert: jest.SpyInstance;
// The picker's data and wheels come by import(): fetched once here, as a first transform on a
// busy machine can outlast a find.
beforeAll(() => loadAreaPicker());

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Set before the form is rendered; the page reads the token when it submits, so a test can still
  // change it before then.
  config.token = 'tok';
  net = fakeFetch({ [JOIN]: ok({ id: 1 }) });
});
afterEach(() => {
  // The config object is shared by the whole module, so a token left set would carry over into
  // whatever runs next.
  config.token = '';
});

/**
 * Alert.alert takes the title first and the message second, so index 1 is the message.
 */
const alertTexts = () => alert.mock.calls.map((call) => call[1]);

/**
 * Returns the fake navigator so that a test can check whether the page popped to the root.
 */
function openForm(data = COURSE) {
  const navigator = fakeNavigator();
  render(
    <OfflineSignupPage
      navigator={navigator as Navigator}
      route={{ component: OfflineSignupPage, passProps: { data } }}
      data={data}
    />,
  );
  return navigator;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));
/**
 * Reads the nth join request as decoded name and value pairs, which keeps their order visible to
 * the comparison.
 */
const joinParams = (n = 0) => [...new URL(net.to(JOIN)[n].url).searchParams.entries()];

/**
 * Confirms the picker without moving a wheel, so the place is the one it opens on: 河北, 唐山, 古冶区.
 */
async function pickDefaultPlace() {
  fireEvent.press(screen.getByRole('button', { name: '选择所在城市' }));
  // The picker's data and wheels come through import().
  await screen.findByTestId('area-district');
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
}

// Each step fills the field checked at that point, in screen order.
const STEPS: [string, () => Promise<void> | void][] = [
  ['请输入姓名!', () => type('姓名', '张三')],
  ['请输入手机!', () => type('手机', '13900000000')],
  ['请选择性别!', () => type('性别', '男')],
  ['请输入所在城市!', pickDefaultPlace],
  ['请输入报名城市!', () => choose('上海')],
  ['请选择个人职称!', () => choose('微商代理')],
  ['请输入您的知识点!', () => choose('运营')],
];

/**
 * The steps run one after the other because picking the place is asynchronous. A count of 4 fills
 * name, mobile, gender and place, and leaves the training city as the first gap.
 */
async function fillUpTo(count: number) {
  for (const [, fill] of STEPS.slice(0, count)) await fill();
}

describe('submit checks', () => {
  // A row's index is also the number of steps before it: the training city message is at index 4,
  // so four fields are filled and the fifth is missing.
  it.each(STEPS.map(([message], i) => [message, i] as const))(
    'stops at %s with no request',
    async (message, filled) => {
      openForm();
      await fillUpTo(filled);
      submit();
      // The whole list is compared, so a second alert for a later empty field would fail here.
      expect(alertTexts()).toEqual([message]);
      expect(alert.mock.lastCall?.[0]).toBe('提示');
      expect(net.to(JOIN)).toHaveLength(0);
    },
  );

  it.each<[string, string, string, string]>([
    ['我是?', '其他身份', '请选择个人职称!', 'p_user_type'],
    ['知识点', '其他知识点', '请输入您的知识点!', 'p_learn'],
  ])(
    '"其他" under %s needs its text, and sends what was typed',
    async (_list, field, message, param) => {
      openForm();
      await fillUpTo(7);
      // Both lists end in "其他", and the identity list is drawn first, so index 0 belongs to it and
      // index 1 to the knowledge list.
      const others = screen.getAllByRole('radio', { name: '其他' });
      fireEvent.press(param === 'p_user_type' ? others[0] : others[1]);
      submit();
      // All seven steps had passed, so the message shows that choosing "其他" emptied the earlier
      // listed answer.
      expect(alertTexts()).toEqual([message]);
      expect(net.to(JOIN)).toHaveLength(0);

      // The leading spaces are part of the check: the value must arrive untrimmed.
      type(field, '  做社群团购');
      submit();
      await act(settle);
      expect(new URL(net.to(JOIN)[0].url).searchParams.get(param)).toBe('  做社群团购');
    },
  );

  it('a listed entry after "其他" hides the extra field and sends its label', async () => {
    openForm();
    await fillUpTo(7);
    fireEvent.press(screen.getAllByRole('radio', { name: '其他' })[0]);
    // This typed text has to be dropped when a listed entry is chosen next.
    type('其他身份', '别的');
    choose('微商品牌');
    expect(screen.queryByLabelText('其他身份')).toBeNull();
    submit();
    await act(settle);
    expect(new URL(net.to(JOIN)[0].url).searchParams.get('p_user_type')).toBe('微商品牌');
  });

  it('a course without cities has an empty grid and stops at the training city', async () => {
    openForm(offlineOf({ lesson_id: 4 }));
    // Stops before the training city, since with no cities there is no option for the fifth step
    // to press.
    await fillUpTo(4);
    expect(screen.queryAllByRole('radio', { name: '上海' })).toHaveLength(0);
    submit();
    expect(alertTexts()).toEqual(['请输入报名城市!']);
  });
});

describe('the request', () => {
  it('sends every field as typed, in order, the difficulty empty while untouched', async () => {
    // An empty token must still be sent as a pair of its own, not left out of the query.
    config.token = '';
    openForm();
    await fillUpTo(7);
    // Overwrites the name with spaces, which are not the empty text and so pass the check.
    type('姓名', '   ');
    submit();
    await act(settle);
    expect(joinParams()).toEqual([
      ['token', ''],
      ['p_lesson_id', '4'],
      ['p_username', '   '],
      ['p_mobile', '13900000000'],
      ['p_gender', '男'],
      ['p_city', '河北    唐山    古冶区'],
      ['p_class_city', '上海'],
      ['p_user_type', '微商代理'],
      ['p_learn', '运营'],
      ['p_difficulty', ''],
    ]);
  });

  it('success: "线下报名成功！" and back to the root', async () => {
    const navigator = openForm();
    await fillUpTo(7);
    type('遇到的困难', '不会引流');
    submit();
    await act(settle);
    expect(joinParams().at(-1)).toEqual(['p_difficulty', '不会引流']);
    expect(alertTexts()).toEqual(['线下报名成功！']);
    expect(navigator.popToTop).toHaveBeenCalledTimes(1);
  });

  // The refusal reason here has no text of its own, so both cases end in the same general message.
  it.each<[string, FakeReply]>([
    ['a refusal', { json: { status: 'false', msg: 'err.class_city' } }],
    ['a lost connection', { networkError: true }],
  ])('%s keeps every field as typed, and the form can be sent again', async (_case, reply) => {
    net.answer(JOIN, reply);
    const navigator = openForm();
    await fillUpTo(7);
    type('遇到的困难', '不会引流');
    submit();
    await act(settle);
    expect(alertTexts()).toEqual(['请求失败，请稍后再试！']);
    expect(navigator.popToTop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('姓名').props.value).toBe('张三');
    expect(screen.getByLabelText('遇到的困难').props.value).toBe('不会引流');
    expect(screen.getByTestId('signup-city')).toHaveTextContent('河北    唐山    古冶区');
    expect(screen.getByRole('radio', { name: '上海' })).toBeChecked();

    // The second submit reaches the network only if the failed attempt released the guard against
    // repeated sending.
    net.answer(JOIN, ok({ id: 1 }));
    submit();
    await act(settle);
    expect(joinParams(1)).toEqual(joinParams(0));
    expect(navigator.popToTop).toHaveBeenCalledTimes(1);
  });

  // "constructor" is a name that plain objects inherit, so a lookup in an object literal would
  // find something for it; the general text must come out instead.
  it.each([
    ['err.join.exist', '您已报名该课程，无需重复报名！'],
    ['err.join.limit', '该课程报名人数已满！'],
    ['err.mobile', '该手机格式不正确！'],
    ['err.class_city', '请求失败，请稍后再试！'],
    ['constructor', '请求失败，请稍后再试！'],
    ['', '请求失败，请稍后再试！'],
  ])('a refusal for %p says %s and stays on the form', async (msg, message) => {
    net.answer(JOIN, { json: { status: 'false', msg } });
    const navigator = openForm();
    await fillUpTo(7);
    submit();
    await act(settle);
    expect(alertTexts()).toEqual([message]);
    expect(navigator.popToTop).not.toHaveBeenCalled();
  });

  it('taps while the request is out send nothing more', async () => {
    // The reply never comes, so the first request is still out when the second and third taps
    // arrive.
    net.answer(JOIN, { hang: true });
    openForm();
    await fillUpTo(7);
    submit();
    submit();
    submit();
    await act(settle);
    expect(net.to(JOIN)).toHaveLength(1);
  });
});

describe('the form', () => {
  it('marks exactly one training city, the last tapped', () => {
    openForm();
    // Looks at the radios of every list on the form, so the empty result before any tap also
    // covers identity and knowledge.
    const checked = () =>
      screen
        .queryAllByRole('radio', { checked: true })
        .map((radio) => radio.props.accessibilityLabel);
    expect(checked()).toEqual([]);
    choose('北京');
    choose('广州');
    expect(checked()).toEqual(['广州']);
  });

  it('shows the picked place in the row; a cancelled picker leaves it', async () => {
    openForm();
    await pickDefaultPlace();
    expect(screen.getByTestId('signup-city')).toHaveTextContent('河北    唐山    古冶区');
    fireEvent.press(screen.getByRole('button', { name: '选择所在城市' }));
    // Moves a wheel before cancelling, so the row would change if the picker passed on a choice
    // that was not confirmed.
    fireEvent(await screen.findByTestId('area-province'), 'valueChanged', { index: 0, item: {} });
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('请选择城市')).toBeNull();
    expect(screen.getByTestId('signup-city')).toHaveTextContent('河北    唐山    古冶区');
  });

  it.each([
    ['微信咨询', '客服微信号', 'kelvo_kefu1'],
    ['QQ咨询', '客服QQ', '8008100'],
  ])('"%s" shows the course contact until "确定"', (button, call, value) => {
    openForm();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText(call)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText(value)).toBeNull();
  });
});
