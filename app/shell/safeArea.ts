import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The status bar's height: the header's top strip, 20 points where the system reports less. */
export function useStatusBarHeight(): number {
  return Math.max(useSafeAreaInsets().top, 20);
}

/** Room kept free at the bottom edge (the home indicator). */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}
