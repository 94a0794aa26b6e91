/*
 * Drives the user hub through a fake network, a fake navigator and the real login state and event
 * bus. The tests follow the balance from request to screen: which events load it again, which late
 * replies must be dropped, and what remains after a failure, a logout or a change of user. The
 * fake server numbers its replies for each token, so the balance on screen also tells which
 * request it came from. Others check the screen each entry opens and the props it hands over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, View } from 'react-native';

import {
  AllCoursesPage,
  BuyVipPage,
  EditUserPage,
  FavoriteLessonsPage,
  LearnedLessonsPage,
  MyOrderPage,
  MyRecommendPage,
  RechargePage,
  SettingPage,
  VipPage,
} from '../screens';
import AppEventBus from '../service/AppEventBus';
import { createConfig } from '../service/config';
import { logout, saveLogin, updateLogin } from '../service/LoginState';
import type { LoginRecord } from '../service/records';
import {
  fakeFetch,
  holdReplies,
  ok,
  settle,
  type FakeNetwork,
  type FakeReply,
} from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
import MinePage from './MinePage';

const MY = '/_app/_getMy.do';
const WANG: LoginRecord = { token: 'tok-w', user: { nickname: '小王', photo: 'u/w.png' } };
const LI: LoginRecord = { token: 'tok-l', user: { nickname: '小李' } };

/** A user's data as the server sends it. */
type MyData = { money: number | string; vip?: unknown };

/** Answers each user's data by the token sent; `money` counts the requests of that token. */
function myData(records: Record<string, MyData>): (url: string) => FakeReply {
  // Kept in the closure, so each `myData` call starts counting afresh. With a record of 8 the
  // first reply carries `8.1` and the second `8.2`; a token without a record gets an empty object.
  const asked: Record<string, number> = {};
  return (url) => {
    const token = new URL(url).searchParams.get('token') ?? '';
    asked[token] = (asked[token] ?? 0) + 1;
    const record = records[token];
    return record ? ok({ ...record, money: `${record.money}.${asked[token]}` }) : { json: {} };
  };
}

/**
 * Set again before each test; the tests use `net` to change the coming answers and to count the
 * requests.
 */
let alert: jest.SpyInstance;
let net: FakeNetwork;

beforeEach(() => {
  createConfig();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  net = fakeFetch({ [MY]: myData({ 'tok-w': { money: 8, vip: false }, 'tok-l': { money: 3 } }) });
  // Keeps the loading view's pulse from ticking between test steps.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Null leaves the user logged out. Otherwise the login is saved before the render, so that the
 * first load already goes out with that user's token.
 */
async function openAs(record: LoginRecord | null) {
  if (record) saveLogin(record);
  const navigator = fakeNavigator();
  // Inside a host view, so that the tree can still be queried once the screen has closed.
  render(
    <View>
      <MinePage navigator={navigator} route={{ component: MinePage }} />
    </View>,
  );
  await act(settle);
  return navigator;
}

/** Lets one held reply come, so that replies can come in any order. */
const letThrough = (release: () => void) =>
  act(async () => {
    // The release happens inside `act` and is followed by `settle`, so the state changes the reply
    // causes are drawn before the test goes on.
    release();
    await settle();
  });

/**
 * Does not wait for the reply: with replies held, the request is out and unanswered when this
 * returns, which the race tests depend on.
 */
const reloadData = () => act(() => AppEventBus.emit('buyVIPNofication'));

/** The route of the last push. */
function lastPush(navigator: ReturnType<typeof fakeNavigator>) {
  // Undefined when nothing has been pushed yet.
  return navigator.push.mock.lastCall?.[0];
}

describe('MinePage', () => {
  it('draws the user block from the login and the balance from the reply', async () => {
    await openAs(WANG);
    expect(net.urls()).toEqual([`http://kelvo.test${MY}?&token=tok-w`]);
    expect(screen.getByText('小王')).toBeTruthy();
    expect(screen.getByText('账户余额：¥ 8.1')).toBeTruthy();
    // Screen readers hear what the block shows.
    expect(
      screen.getByRole('button', { name: '小王，账户余额：¥ 8.1，修改个人信息' }),
    ).toBeTruthy();
    expect(screen.getByTestId('user-photo').props.source).toEqual({
      uri: 'http://kelvo.test/f/u/w.png',
    });

    // A changed profile is drawn at once, without asking the server again.
    act(() => updateLogin({}, { nickname: '王老板', photo: '' }));
    // Name and photo are read from the login and the token is unchanged, so the content is neither
    // mounted again nor loaded again. An empty `photo` counts as none, and the image goes.
    expect(screen.getByText('王老板')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^王老板，/ })).toBeTruthy();
    expect(screen.queryByTestId('user-photo')).toBeNull();
    expect(net.to(MY)).toHaveLength(1);
  });

  // Each trigger runs after the first load, so the expected count includes it: two requests and
  // `8.2` after a reload, one request and `8.1` without.
  it.each<{
    name: string;
    trigger: (navigator: ReturnType<typeof fakeNavigator>) => void;
    reloads: boolean;
  }>([
    {
      name: '"buyVIPNofication"',
      trigger: () => AppEventBus.emit('buyVIPNofication'),
      reloads: true,
    },
    {
      name: '"accountChanged" (an order made or paid)',
      trigger: () => AppEventBus.emit('accountChanged'),
      reloads: true,
    },
    {
      name: 'the BuyVipPage callback',
      // The account in `beforeEach` has `vip: false`, so the row reads 开通会员 and its push carries
      // the callback. Calling it here does what the opened screen would do.
      trigger: (navigator) => {
        fireEvent.press(screen.getByRole('button', { name: '开通会员' }));
        lastPush(navigator).passProps.callback();
      },
      reloads: true,
    },
    {
      name: 'the RechargePage callback',
      trigger: (navigator) => {
        fireEvent.press(screen.getByRole('button', { name: '我要充值' }));
        lastPush(navigator).passProps.callback();
      },
      reloads: true,
    },
    {
      name: '"payCallbackReload"',
      // The hub does not listen to this event, so the count must stay at one.
      trigger: () => AppEventBus.emit('payCallbackReload'),
      reloads: false,
    },
    {
      name: 'opening a screen that takes no callback',
      trigger: () => fireEvent.press(screen.getByRole('button', { name: '我的订单' })),
      reloads: false,
    },
  ])('$name: reloads $reloads', async ({ trigger, reloads }) => {
    const navigator = await openAs(WANG);
    await act(async () => {
      trigger(navigator);
      await settle();
    });
    expect(net.to(MY)).toHaveLength(reloads ? 2 : 1);
    expect(screen.getByText(`账户余额：¥ 8.${reloads ? 2 : 1}`)).toBeTruthy();
  });

  // The reply to a reload is held back while something later happens, then arrives.
  const BALANCE = ok({ money: '7.00' });
  const FAILURE = { json: { status: 'false' } };
  // Sends a second reload and lets its reply in first. `held[1]` is that reply, since `held[0]`
  // belongs to the reload the test body made before.
  const laterReload = async (held: (() => void)[]) => {
    reloadData();
    await letThrough(held[1]);
  };
  it.each<{
    name: string;
    late: FakeReply;
    meanwhile: (held: (() => void)[]) => Promise<void> | void;
    balance: string | null;
  }>([
    {
      name: "a balance after a later reload's reply: the later one stays",
      late: BALANCE,
      meanwhile: laterReload,
      balance: '账户余额：¥ 9.00',
    },
    {
      name: "a failure after a later reload's reply",
      late: FAILURE,
      meanwhile: laterReload,
      balance: '账户余额：¥ 9.00',
    },
    {
      name: 'a balance while a later reload is out: the shown one stays',
      late: BALANCE,
      // The second reload is sent but its reply stays held. The first reply is void from the
      // moment a newer request is out, so the balance of the first load, `8.1`, has to remain.
      meanwhile: () => reloadData(),
      balance: '账户余额：¥ 8.1',
    },
    {
      name: 'a failure while a later reload is out',
      late: FAILURE,
      meanwhile: () => reloadData(),
      balance: '账户余额：¥ 8.1',
    },
    {
      name: 'a failure after a logout',
      late: FAILURE,
      // The logout takes the content off the screen while its request is out, so the failure has
      // no user left to be reported to.
      meanwhile: () => act(logout),
      balance: null,
    },
    {
      name: 'a failure after the screen closed',
      late: FAILURE,
      // Only the root is swapped for an empty view, so the queries after it still have a tree to
      // search.
      meanwhile: () => screen.rerender(<View />),
      balance: null,
    },
  ])('drops $name, without an alert', async ({ late, meanwhile, balance }) => {
    await openAs(WANG);
    // Holding starts after `openAs`, so the first load is answered at once and `held[0]` is the
    // reload sent below.
    const { held } = holdReplies();
    // The order matters: `late` is the answer in place when the first reload is sent, and 9.00 the
    // one for any reload sent in `meanwhile`.
    net.answer(MY, late);
    reloadData();
    net.answer(MY, ok({ money: '9.00' }));
    await meanwhile(held);
    // The outdated reply comes last of all, when dropping it is the only way to keep what is
    // shown.
    await letThrough(held[0]);

    expect(alert).not.toHaveBeenCalled();
    if (balance) expect(screen.getByText(balance)).toBeTruthy();
    else expect(screen.queryByText(/账户余额/)).toBeNull();
  });

  // Only whether `vip` is truthy counts: a date text makes a member just as `true` does, while
  // `0`, an empty text and a missing field do not.
  it.each<[string, unknown, string]>([
    ['a member', true, '我的会员'],
    ['a member sent a date', '2027-06-30', '我的会员'],
    ['a lapsed member', false, '开通会员'],
    ['an account sent 0', 0, '开通会员'],
    ['an account sent an empty text', '', '开通会员'],
    ['an account without the field', undefined, '开通会员'],
  ])('%s (vip %p) sees the row "%s"', async (_name, vip, label) => {
    // The expiry date lies in the past in each case, members included, so a row chosen by that
    // date would fail the first two cases.
    fakeFetch({ [MY]: ok({ money: '1.00', vip, vip_expire_date: '2020-01-01' }) });
    const navigator = await openAs(WANG);
    fireEvent.press(screen.getByRole('button', { name: label }));
    if (label === '我的会员') {
      // The member's screen gets no callback, unlike the purchase screen, which needs one to have
      // the balance and the row loaded again.
      expect(navigator.push).toHaveBeenCalledWith({ component: VipPage });
    } else {
      expect(navigator.push).toHaveBeenCalledWith({
        component: BuyVipPage,
        passProps: { callback: expect.any(Function) },
      });
    }
  });

  it('hands the top-up screen the balance shown at that moment', async () => {
    const navigator = await openAs(WANG);
    fireEvent.press(screen.getByRole('button', { name: '我要充值' }));
    // `money` is passed as the reply sent it, as text and without the currency sign.
    expect(lastPush(navigator)).toEqual({
      component: RechargePage,
      passProps: { money: '8.1', callback: expect.any(Function) },
    });
    await act(async () => {
      lastPush(navigator).passProps.callback();
      await settle();
    });
    // Pressed again because the props are made at the tap: the earlier push keeps `8.1`, and only
    // a new one carries the reloaded `8.2`.
    fireEvent.press(screen.getByRole('button', { name: '我要充值' }));
    expect(lastPush(navigator).passProps.money).toBe('8.2');
  });

  // The user block is matched by the end of its label, because the label begins with the nickname
  // and the balance.
  it.each<[string | RegExp, object, unknown]>([
    [/修改个人信息$/, EditUserPage, undefined],
    ['已学课程', LearnedLessonsPage, { showNav: true }],
    ['我的订单', MyOrderPage, undefined],
    ['新课上架', AllCoursesPage, undefined],
    ['我的推荐', MyRecommendPage, { showNav: true }],
    ['我的收藏', FavoriteLessonsPage, undefined],
    ['设置', SettingPage, undefined],
  ])('"%s" opens its screen', async (label, component, passProps) => {
    const navigator = await openAs(WANG);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(lastPush(navigator)).toEqual(passProps ? { component, passProps } : { component });
  });

  it('keeps the loading view after a failed load and alerts; a later success replaces it', async () => {
    net.answer(MY, { json: { status: 'false', msg: 'err.busy' } });
    await openAs(WANG);
    // The alert carries the app's general text and not the `err.busy` of the reply.
    expect(alert).toHaveBeenCalledWith('提示', '请求失败，请稍后再试！', [{ text: '确定' }]);
    expect(screen.getByText('页面加载中')).toBeTruthy();
    expect(screen.queryByText('小王')).toBeNull();

    net.answer(MY, ok({ money: '5.00', vip: true }));
    await act(async () => {
      // The event reaches the hub although only the loading view is drawn, because the content is
      // mounted and subscribed while it has no data.
      AppEventBus.emit('buyVIPNofication');
      await settle();
    });
    expect(screen.getByText('账户余额：¥ 5.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: '我的会员' })).toBeTruthy();
  });

  it('asks nothing while logged out, and loads once a login anywhere mounts the content', async () => {
    await openAs(null);
    expect(screen.getByPlaceholderText('手机号')).toBeTruthy();
    expect(net.to(MY)).toHaveLength(0);

    // The login is saved directly, not through the form, so the gate has to notice a change made
    // elsewhere.
    await act(async () => {
      saveLogin(LI);
      await settle();
    });
    expect(net.urls()).toEqual([`http://kelvo.test${MY}?&token=tok-l`]);
    expect(screen.getByText('账户余额：¥ 3.1')).toBeTruthy();
  });

  it('after a logout shows the login form, and the next user never sees the old balance', async () => {
    await openAs(WANG);
    await act(async () => {
      logout();
      await settle();
    });
    expect(screen.getByPlaceholderText('手机号')).toBeTruthy();
    expect(screen.queryByText('小王')).toBeNull();
    expect(screen.queryByText(/账户余额/)).toBeNull();

    // The second user's reply never comes, which keeps the moment before the first balance on
    // screen: anything left from the first user would show here.
    net.answer(MY, { hang: true });
    act(() => saveLogin(LI));
    expect(screen.getByText('页面加载中')).toBeTruthy();
    expect(screen.queryByText(/账户余额/)).toBeNull();
    // One request for each login, in order, each with its own user's token.
    expect(net.to(MY).map((request) => new URL(request.url).searchParams.get('token'))).toEqual([
      'tok-w',
      'tok-l',
    ]);
  });
});
