import { Alert } from 'react-native';

import type { AlertButton } from './alertButtons';

export function showAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
): void {
  Alert.alert(title, message, buttons);
}
