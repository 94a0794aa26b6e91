/*
 * Checks that a failed load of the division data closes the picker with an alert, and that the
 * failure is not remembered.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AreaPicker } from './AreaPicker';

// The division data's chunk fails to come while `mockUnreachable` holds.
let mockUnreachable = true;
// The factory runs when the picker's import() asks for the module, so it reads the flag as it
// stands then.
jest.mock('../service/areaData', () => {
  if (mockUnreachable) throw new Error('chunk not fetched');
  return jest.requireActual('../service/areaData');
});

it('closes with the failure alert when its code cannot be fetched, and tries again at the next opening', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onCancel = jest.fn();
  const first = render(<AreaPicker onConfirm={jest.fn()} onCancel={onCancel} />);
  await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
  expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
    ['提示', '请求失败，请稍后再试！'],
  ]);
  first.unmount();

  mockUnreachable = false;
  render(<AreaPicker onConfirm={jest.fn()} onCancel={onCancel} />);
  expect(await screen.findByTestId('area-district')).toBeTruthy();
  // Still one call: the second opening did not cancel.
  expect(onCancel).toHaveBeenCalledTimes(1);
});
