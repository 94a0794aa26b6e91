/** What the keyboard works on the lesson screen: the player shown. */
export interface MediaKeys {
  toggle: () => void;
  seekBy: (seconds: number) => void;
  /** None where the media shown is no video. */
  fullscreen?: () => void;
}

/** Phones have no keyboard of this kind. */
export function useMediaKeys(_keys: MediaKeys | null): void {}
