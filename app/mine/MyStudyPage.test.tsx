/*
 * Checks how the study page loads its two lists as tabs are chosen and as the page is returned to.
 * Each test logs in, renders the page against canned replies and compares the requests made, in
 * order, since a list loaded too early or too often shows only there. The reply rows differ in
 * name, so the visible text tells which list is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { createConfig } from '../service/config';
import { saveLogin } from '../service/LoginState';
import { fakeFetch, ok, settle } from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
import { createReturnSignal, TabReturnContext } from '../shell/tabReturn';
import MyStudyPage from './MyStudyPage';

const LESSON = { id: 5, name: '推荐的课', type: 1, count_subscribe: 3 };

beforeEach(() => {
  createConfig();
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
});

describe('MyStudyPage', () => {
  it('holds the learned list and, once its tab is chosen, the recommended one, both without a header', async () => {
    const net = fakeFetch({
      '/_app/_myLearnLessons.do': ok({ rows: [{ lesson_id: 4, lesson: { name: '学过的课' } }] }),
      '/_app/_goodLessons.do': ok({ rows: [LESSON] }),
    });
    saveLogin({ token: 'tk', user: { nickname: '小王' } });
    render(<MyStudyPage navigator={fakeNavigator()} route={{ component: MyStudyPage }} />);
    await act(settle);

    expect(screen.getByText('我的学习')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('学过的课')).toBeTruthy();
    // The one header is the study page's own; a second would mean that a list inside the tab drew
    // its header too.
    expect(screen.getAllByTestId('nav-bar')).toHaveLength(1);

    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: '适合我的' }));
      await settle();
    });
    expect(screen.getByText('推荐的课')).toBeTruthy();
    // The recommended request comes second because that list is not created until its tab is
    // pressed.
    expect(net.urls()).toEqual([
      'http://kelvo.test/_app/_myLearnLessons.do?&token=tk&page=1',
      'http://kelvo.test/_app/_goodLessons.do?&token=tk&page=1',
    ]);
  });

  it('loads the list shown again each time its tab or its page is shown again', async () => {
    const net = fakeFetch({
      '/_app/_myLearnLessons.do': ok({ rows: [{ lesson_id: 4, lesson: { name: '学过的课' } }] }),
      '/_app/_goodLessons.do': ok({ rows: [LESSON] }),
    });
    saveLogin({ token: 'tk', user: { nickname: '小王' } });
    // The test plays the part of the surrounding tab: emitting this signal tells the page that it
    // is shown again.
    const tab = createReturnSignal();
    render(
      <TabReturnContext.Provider value={tab}>
        <MyStudyPage navigator={fakeNavigator()} route={{ component: MyStudyPage }} />
      </TabReturnContext.Provider>,
    );
    await act(settle);
    // Cuts each address down to its service name, so a request for
    // `/_app/_goodLessons.do?&token=tk&page=1` becomes `goodLessons`.
    const asked = () => net.urls().map((url) => url.replace(/^.*\/_app\/_(\w+)\.do.*$/, '$1'));
    expect(asked()).toEqual(['myLearnLessons']);

    await act(async () => {
      tab.emit();
      await settle();
    });
    expect(asked()).toEqual(['myLearnLessons', 'myLearnLessons']);

    const choose = (title: string) =>
      act(async () => {
        fireEvent.press(screen.getByRole('tab', { name: title }));
        await settle();
      });
    // A page shown for the first time loads once, as it is created.
    await choose('适合我的');
    // With the recommended tab in front, the signal must reload that list alone; the hidden
    // learned list stays as it was until its own tab is chosen below.
    await act(async () => {
      tab.emit();
      await settle();
    });
    await choose('我学习的');
    expect(asked()).toEqual([
      'myLearnLessons',
      'myLearnLessons',
      'goodLessons',
      'goodLessons',
      'myLearnLessons',
    ]);
  });
});
