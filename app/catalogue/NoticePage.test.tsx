/*
 * Renders the notice page against a fake network and checks its paging, its rows and what it does
 * when a load fails, comes back empty or answers too late. `renderNotices` mounts the page and
 * hands back the recorded requests, `settle` inside `act` lets pending replies reach the screen,
 * and `endReached` stands in for scrolling to the bottom. The page reads the token from the shared
 * config, so it is set before each test and cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import { config } from '../service/config';
import type { Navigator } from '../shell/navigation';
import { fakeFetch, ok, settle, type FakeReply } from '../testing/fakeFetch';
import NoticePage from './NoticePage';

const PATH = '/_app/_myMessages.do';

/** Page n of a three-page notice list. */
function noticePage(url: string): FakeReply {
  // The first request carries no page number, so a URL without one is answered as page 1.
  const page = new URL(url).searchParams.get('page') ?? '1';
  return ok({
    rows: [{ name: `公告${page}`, create_at: `2024-0${page}-01 09:30`, remark: `正文${page}` }],
    totalPage: 3,
  });
}

function renderNotices(answer: (url: string) => FakeReply = noticePage) {
  const net = fakeFetch({ [PATH]: answer });
  const navigator = { push: jest.fn(), pop: jest.fn(), popToTop: jest.fn(), replace: jest.fn() };
  const view = render(
    <NoticePage navigator={navigator as Navigator} route={{ component: NoticePage }} />,
  );
  return { net, navigator, view };
}

/**
 * The list's handler is called directly, as no real scrolling happens here; settling inside the
 * same `act` means the next page is drawn when this returns.
 */
async function endReached() {
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
    await settle();
  });
}

describe('NoticePage', () => {
  beforeEach(() => {
    // Keeps the loading view's pulse from ticking between test steps.
    jest.useFakeTimers();
    config.token = 'tk';
  });
  afterEach(() => {
    jest.useRealTimers();
    config.token = '';
  });

  it('asks for page 1 without a page number, then pages 2 and 3, then nothing', async () => {
    const { net } = renderNotices();
    await act(settle);
    // The reply gives a total of 3 pages: the first two calls fetch pages 2 and 3, and the third
    // must send nothing.
    for (let i = 0; i < 3; i++) await endReached();
    expect(net.urls()).toEqual([
      'http://kelvo.test/_app/_myMessages.do?&token=tk',
      'http://kelvo.test/_app/_myMessages.do?&token=tk&page=2',
      'http://kelvo.test/_app/_myMessages.do?&token=tk&page=3',
    ]);
    // The pattern wants one digit after the word, which leaves out the header's title "公告".
    expect(screen.getAllByText(/^公告\d$/).map((node) => node.props.children)).toEqual([
      '公告1',
      '公告2',
      '公告3',
    ]);
  });

  it('shows each notice with its title, date and text', async () => {
    renderNotices();
    await act(settle);
    expect(screen.getByText('公告')).toBeTruthy();
    expect(screen.getByText('公告1')).toBeTruthy();
    expect(screen.getByText('2024-01-01 09:30')).toBeTruthy();
    expect(screen.getByText('正文1')).toBeTruthy();
  });

  it('asks once for a page while it is on its way', async () => {
    const { net } = renderNotices();
    await act(settle);
    // Both calls run before any reply can come in, so the second one finds page 2 still on its
    // way.
    await act(async () => {
      const list = screen.UNSAFE_getByType(FlatList);
      list.props.onEndReached();
      list.props.onEndReached();
      await settle();
    });
    expect(net.urls().filter((url) => url.endsWith('page=2'))).toHaveLength(1);
    expect(screen.getAllByText('公告2')).toHaveLength(1);
  });

  it('keeps the header and the loading view after a failed first load', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { navigator } = renderNotices(() => ({ json: { status: 'false' } }));
    await act(settle);
    expect(alert).toHaveBeenCalledWith('提示', '请求失败，请稍后再试！', [
      { text: '确定', onPress: undefined },
    ]);
    expect(screen.getByText('页面加载中')).toBeTruthy();
    // The back button has to work while the loading view stays, or a failed load would trap the
    // user on this screen.
    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('shows an empty list for no notices and asks for nothing more', async () => {
    const { net } = renderNotices(() => ok({ rows: [], totalPage: 0 }));
    await act(settle);
    expect(screen.queryByText('页面加载中')).toBeNull();
    await endReached();
    expect(net.requests).toHaveLength(1);
  });

  it('ignores a reply that arrives after the screen closed', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { view } = renderNotices(() => ({ json: { status: 'false' } }));
    // Unmounting comes before settling, so the failed reply lands on a closed screen, where an
    // alert would be out of place.
    view.unmount();
    await act(settle);
    expect(alert).not.toHaveBeenCalled();
  });
});
