import { Alert } from 'react-native';

import type { AlertButton } from './alertButtons';

let nextId = 1;

/** Shows the alert; its id is for `closeAlert`. */
export function showAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
): number {
  Alert.alert(title, message, buttons);
  return nextId++;
}

/** The platform's alert cannot be closed by the app; it is modal, so no tap can close its screen. */
export function closeAlert(_id: number): void {}
