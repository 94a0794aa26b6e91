/*
 * Tests three screens that load a record from the server and show it: the about page, the help
 * list and a help article. A table describes each screen by its properties, its request, a good
 * reply and a check of what it then shows, and the common tests run over that table for loading
 * and for failure. The tests after it cover what is particular to one screen: opening, refreshing
 * and filtering the list, and fitting the article's height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { HelpDetailPage as HelpDetailScreen } from '../screens';
import { config } from '../service/config';
import type { Navigator } from '../shell/navigation';
import { fakeFetch, ok, settle, type FakeReply } from '../testing/fakeFetch';
import { pullOf } from '../testing/pull';
import { fakeNavigator } from '../testing/fakeNavigator';
import AboutPage from './AboutPage';
import HelpDetailPage from './HelpDetailPage';
import HelpPage from './HelpPage';

const ABOUT = { name: '关于Kelvo', brief: '为微商店主打造的学习平台', remark: '深圳市南山区' };
const ARTICLES = [
  { id: 3, name: '如何购买课程？' },
  { id: 1, name: '会员有哪些权益？' },
];
const ARTICLE = { id: 7, name: '找回密码', remark: '<h2>找回密码</h2><p>用手机号接收验证码</p>' };

/**
 * The path selects the faked reply, while the url is the full address the screen is expected to
 * ask for, parameters and their order included.
 */
interface Reader {
  name: string;
  Page: ComponentType<any>;
  props: object;
  path: string;
  url: string;
  reply: FakeReply;
  /** What the screen shows once its record has come. */
  shows: () => void;
}

const READERS: Reader[] = [
  {
    name: 'AboutPage',
    Page: AboutPage,
    props: {},
    path: '/_app/_article.do',
    url: 'http://kelvo.test/_app/_article.do?&token=tok-3&p_type=about-us',
    reply: ok(ABOUT),
    shows: () => {
      // The name is expected twice on the screen, and getByText would throw on more than one
      // match.
      expect(screen.getAllByText('关于Kelvo')).toHaveLength(2);
      expect(screen.getByText(ABOUT.brief)).toBeTruthy();
      expect(screen.getByText('地址：深圳市南山区')).toBeTruthy();
    },
  },
  {
    name: 'HelpPage',
    Page: HelpPage,
    props: {},
    path: '/_app/_helpArticles.do',
    url: 'http://kelvo.test/_app/_helpArticles.do?&token=tok-3&page=1',
    reply: ok({ rows: ARTICLES, totalPage: 3 }),
    shows: () => {
      expect(screen.getByText('热点问题')).toBeTruthy();
      expect(rowNames()).toEqual(['如何购买课程？', '会员有哪些权益？']);
    },
  },
  {
    name: 'HelpDetailPage',
    Page: HelpDetailPage,
    props: { id: 7 },
    path: '/_app/_helpArticle.do',
    url: 'http://kelvo.test/_app/_helpArticle.do?&token=tok-3&id=7',
    reply: ok(ARTICLE),
    shows: () => expect(webView().props.source.html).toContain(ARTICLE.remark),
  },
];

/**
 * Names the rows in the order drawn. The back icon has the button role too and is left out by its
 * label; another button added to the screen would turn up here as a row.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((label) => label !== '返回');
const webView = () => screen.getByTestId('webview');
/**
 * The style may be a nested list, so it is flattened before the height is read.
 */
const heightOf = () => StyleSheet.flatten(webView().props.style as StyleProp<ViewStyle>).height;

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The token goes into each expected url. It sits in the shared config, so it is emptied again
  // after the test.
  config.token = 'tok-3';
});
afterEach(() => {
  config.token = '';
});

async function open(reader: Reader) {
  const navigator = fakeNavigator();
  render(
    <reader.Page
      navigator={navigator as Navigator}
      route={{ component: reader.Page }}
      {...reader.props}
    />,
  );
  // The screen asks as soon as it is created, so the fake fetch must be installed before this
  // function is called. Settling lets the reply arrive and be drawn.
  await act(settle);
  return navigator;
}

describe.each(READERS)('$name', (reader) => {
  it('asks once when created and shows the record', async () => {
    const net = fakeFetch({ [reader.path]: reader.reply });
    await open(reader);
    expect(net.urls()).toEqual([reader.url]);
    expect(screen.queryByText('页面加载中')).toBeNull();
    reader.shows();
    expect(alert).not.toHaveBeenCalled();
  });

  // A status of "true" is not enough: the first member of obj has to be a record. An empty list, a
  // text and a null in its place are treated like a refusal or a lost connection.
  it.each<[string, FakeReply]>([
    ['a refusal', { json: { status: 'false', msg: 'err.article' } }],
    ['a lost connection', { networkError: true }],
    ['"true" without a record', { json: { status: 'true', obj: [] } }],
    ['"true" whose record is a text', { json: { status: 'true', obj: ['x'] } }],
    ['"true" whose record is null', { json: { status: 'true', obj: [null] } }],
  ])('%s: the failure alert over the loading view, the back icon working', async (_c, reply) => {
    const net = fakeFetch({ [reader.path]: reply });
    const navigator = await open(reader);
    expect(alert).toHaveBeenCalledWith('提示', '请求失败，请稍后再试！', [{ text: '确定' }]);
    expect(screen.getByText('页面加载中')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // Still one request: a failed load is not repeated by itself.
    expect(net.requests).toHaveLength(1);
  });
});

describe('HelpPage', () => {
  const PATH = '/_app/_helpArticles.do';
  const list = () => screen.UNSAFE_getByType(FlatList);

  it('opens the tapped article by its id', async () => {
    fakeFetch({ [PATH]: ok({ rows: ARTICLES }) });
    // Index 1 is the help list's entry in the table, so the tests here depend on the table's
    // order.
    const navigator = await open(READERS[1]);
    fireEvent.press(screen.getByRole('button', { name: '会员有哪些权益？' }));
    // The expected component is the one exported by the screens module, imported under another
    // name because the page itself is imported here too.
    expect(navigator.push).toHaveBeenCalledWith({
      component: HelpDetailScreen,
      passProps: { id: 1 },
    });
  });

  it('replaces the list on a pull, asks for page 1 only, and keeps it when a pull fails', async () => {
    const net = fakeFetch({ [PATH]: ok({ rows: ARTICLES, totalPage: 3 }) });
    await open(READERS[1]);
    await act(async () => {
      // The reply named 3 pages, yet reaching the end of the list must not ask for the next one.
      list().props.onEndReached?.();
      await settle();
    });
    expect(net.requests).toHaveLength(1);

    // Changes the reply for the requests that follow, so the pull gets a different list from the
    // first load.
    net.answer(PATH, ok({ rows: [{ id: 9, name: '新问题' }] }));
    await act(async () => {
      pullOf(list()).onRefresh();
      await settle();
    });
    expect(net.urls()[1]).toBe('http://kelvo.test/_app/_helpArticles.do?&token=tok-3&page=1');
    expect(rowNames()).toEqual(['新问题']);
    expect(pullOf(list()).refreshing).toBe(false);

    // A failed pull alerts but leaves the rows of the last good reply, and the refreshing sign has
    // to end here as well.
    net.answer(PATH, { networkError: true });
    await act(async () => {
      pullOf(list()).onRefresh();
      await settle();
    });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(rowNames()).toEqual(['新问题']);
    expect(pullOf(list()).refreshing).toBe(false);
  });

  // Members of rows that are not records are dropped, so ["x", null, 3] gives an empty list.
  // Unlike a missing record, an empty or missing row list is no failure and raises no alert.
  it.each([
    ['no rows', { rows: [] }],
    ['no row list', {}],
    ['rows that are no records', { rows: ['x', null, 3] }],
  ])('with %s shows the search bar and the heading over an empty list', async (_case, record) => {
    fakeFetch({ [PATH]: ok(record) });
    await open(READERS[1]);
    expect(screen.getByText('输入关键字搜索')).toBeTruthy();
    expect(screen.getByText('热点问题')).toBeTruthy();
    expect(rowNames()).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('HelpDetailPage', () => {
  it('sizes the article to its page: 100 at first, then the reported height', async () => {
    fakeFetch({ '/_app/_helpArticle.do': ok(ARTICLE) });
    await open(READERS[2]);
    expect(heightOf()).toBe(100);
    // The page works out its own height, with 30 added, and the screen receives it as a title.
    expect(webView().props.source.html).toContain('String(h+30)');
    expect(webView().props.scrollEnabled).toBe(false);
    // The title "420" becomes the height as it stands, since the 30 was added inside the page.
    // Scrolling is off because the view grows to fit its content.
    act(() => webView().props.onNavigationStateChange({ title: '420' }));
    expect(heightOf()).toBe(420);
  });
});
