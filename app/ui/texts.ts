// Texts the user meets on several screens.

export const FAILURE_TEXT = '请求失败，请稍后再试！';
/** The same failure as some screens word it, with a half-width mark. */
export const REQUEST_FAILED = '请求失败，请稍后再试!';
