import type { screen } from '@testing-library/react-native';

type Instance = ReturnType<typeof screen.getByText>;

/** The pull-to-refresh a list or scroll view was given: its flag and its action. */
export function pullOf(list: Instance): { refreshing: boolean; onRefresh: () => void } {
  return list.props.refreshControl.props;
}
