// The recommended card's height on Android.
export const CARD_HEIGHT = 280;
