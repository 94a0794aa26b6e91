import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { createConfig } from '../service/config';
import { saveLogin } from '../service/LoginState';
import { fakeFetch, ok, settle } from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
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
    expect(screen.getAllByTestId('nav-bar')).toHaveLength(1);

    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: '适合我的' }));
      await settle();
    });
    expect(screen.getByText('推荐的课')).toBeTruthy();
    expect(net.urls()).toEqual([
      'http://kelvo.test/_app/_myLearnLessons.do?&token=tk&page=1',
      'http://kelvo.test/_app/_goodLessons.do?&token=tk&page=1',
    ]);
  });
});
