import { type ScaledSize, useWindowDimensions } from 'react-native';

/** Windows wider than this are a desktop's: the app keeps to a column of phone width there. */
export const DESKTOP_WIDTH = 600;
export const COLUMN_WIDTH = 480;

export const columnWidth = (windowWidth: number) =>
  windowWidth > DESKTOP_WIDTH ? COLUMN_WIDTH : windowWidth;

/** The window as the app lays out in it: its width is the column's. */
export function useAppWindow(): ScaledSize {
  const window = useWindowDimensions();
  const width = columnWidth(window.width);
  return width === window.width ? window : { ...window, width };
}
