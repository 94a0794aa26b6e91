// The recommended card's height on iOS and the web.
export const CARD_HEIGHT = 180;
