/*
 * Checks when the Discover tab loads its two parts and how its side menu opens and closes. Fake
 * timers hold back the idle callback that creates the menu, while `settle` lets faked replies
 * arrive, so each test decides which of the two happens first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { SearchPage } from '../screens';
import type { Navigator } from '../shell/navigation';
import { fakeFetch, ok, settle } from '../testing/fakeFetch';
import DiscoverPage from './DiscoverPage';

/**
 * Returns before any reply is handled, so that a test can control that moment itself.
 */
function renderDiscover() {
  const net = fakeFetch({
    '/_app/_home.do': ok({ images: [], message: { name: '公告一' } }),
    '/_app/_lessonCategorys.do': { json: { status: 'true', obj: [{ id: 7, name: '营销推广' }] } },
  });
  const navigator = { push: jest.fn(), pop: jest.fn(), popToTop: jest.fn(), replace: jest.fn() };
  render(<DiscoverPage navigator={navigator as Navigator} route={{ component: DiscoverPage }} />);
  return { net, navigator };
}

// Out of sight, the menu is hidden from accessibility, so plain queries miss its texts.
describe('DiscoverPage', () => {
  beforeEach(() => {
    // The menu's slide and the loading pulse run on frames that only these tests move.
    jest.useFakeTimers();
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.useRealTimers());

  it('loads the feed at once and the hidden category tree once start-up is idle', async () => {
    const { net } = renderDiscover();
    await act(settle);
    expect(net.to('/_app/_home.do')).toHaveLength(1);
    expect(net.to('/_app/_lessonCategorys.do')).toHaveLength(0);
    expect(screen.getByText('Kelvo')).toBeTruthy();
    expect(screen.getAllByText('推荐').length).toBeGreaterThan(0);
    // Moving the clock lets the idle callback create the menu; the settle after it gives the
    // lazily imported page and its tree time to arrive.
    act(() => jest.advanceTimersByTime(1000));
    await act(settle);
    expect(net.to('/_app/_lessonCategorys.do')).toHaveLength(1);
    expect(screen.getByText('营销推广', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens the category menu from "ellipsis-h" and closes it from its back button', async () => {
    const { net } = renderDiscover();
    await act(settle);
    // Nothing is mounted yet at this point. After closing, the same query finds nothing for
    // another reason: the menu is mounted but hidden, as the includeHiddenElements query shows.
    expect(screen.queryByText('营销推广')).toBeNull();

    // Opened before start-up was idle: the tree loads then, once.
    fireEvent.press(screen.getByLabelText('更多'));
    await act(settle);
    expect(screen.getByText('营销推广')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    await act(settle);
    // The idle callback still fires after the early opening, but it only sets a flag that is
    // already true, so no second request follows.
    expect(net.to('/_app/_lessonCategorys.do')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.queryByText('营销推广')).toBeNull();
    expect(screen.getByText('营销推广', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens the search from the search entry', async () => {
    const { navigator } = renderDiscover();
    await act(settle);
    fireEvent.press(screen.getByText('微商操盘手'));
    expect(navigator.push).toHaveBeenCalledWith({ component: SearchPage });
  });
});
