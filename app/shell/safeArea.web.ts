// A page has no status bar or home indicator over it.
export function useStatusBarHeight(): number {
  return 20;
}

export function useBottomInset(): number {
  return 0;
}
