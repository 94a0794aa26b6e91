import { type ScaledSize, useWindowDimensions } from 'react-native';

/** Windows wider than this are a desktop's: the app keeps to a column of phone width there. */
const DESKTOP_WIDTH = 600;
const COLUMN_WIDTH = 480;

/** The window as the app lays out in it: on a desktop, the column's width. */
export function useAppWindow(): ScaledSize {
  const window = useWindowDimensions();
  return window.width > DESKTOP_WIDTH ? { ...window, width: COLUMN_WIDTH } : window;
}
