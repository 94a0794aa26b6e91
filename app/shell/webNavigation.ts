// Where a phone's web view may go: it shows the one document it was given.

export type WebNavigation = 'load' | 'browser' | 'refuse';

// The address of a document given as HTML text.
export const HTML_DOCUMENT = 'about:blank';

const WEB_ADDRESS = /^https?:\/\/[^\s/]/i;

// A change of fragment stays in the document (the sizing script sets one).
const documentOf = (url: string) => url.split('#')[0];

/**
 * The document itself loads; an http(s) page elsewhere opens in the system browser, or loads
 * in its place when a frame inside the document asks for it; any other address is refused.
 */
export function webNavigation(
  request: { url: string; isTopFrame?: boolean },
  documentUrl: string,
): WebNavigation {
  if (documentOf(request.url) === documentOf(documentUrl)) return 'load';
  if (!WEB_ADDRESS.test(request.url)) return 'refuse';
  return request.isTopFrame === false ? 'load' : 'browser';
}
