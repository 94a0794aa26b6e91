/*
 * Pins down the rule for where a web view may go, as one table run through a pure function, so
 * rows share no state and their order is free. Each row pairs a requested address with the
 * document held and the frame asking. The outcome is load, browser or refuse.
 */
import { HTML_DOCUMENT, webNavigation, type WebNavigation } from './webNavigation';

/**
 * The query is part of the page's identity, since only the text after # is cut before comparing:
 * `#1` still loads, while `token=t2` counts as another page and goes to the browser.
 */
const PAGE = 'https://kelvo.example/page/66.jsp?token=t1';

describe('webNavigation', () => {
  it.each<[string, string, string, boolean | undefined, WebNavigation]>([
    ['the HTML document itself', HTML_DOCUMENT, HTML_DOCUMENT, true, 'load'],
    ['its fragment set by the sizing script', 'about:blank#3', HTML_DOCUMENT, true, 'load'],
    ['the page given by address', PAGE, PAGE, true, 'load'],
    ['that page with a fragment', `${PAGE}#1`, PAGE, true, 'load'],
    ['a tapped https link', 'https://news.example/a', HTML_DOCUMENT, true, 'browser'],
    ['a tapped http link', 'http://news.example/a', HTML_DOCUMENT, true, 'browser'],
    ['a link in capitals', 'HTTPS://NEWS.EXAMPLE/', HTML_DOCUMENT, true, 'browser'],
    ['another page of the service', 'https://kelvo.example/page/67.jsp', PAGE, true, 'browser'],
    [
      'the page with another query',
      'https://kelvo.example/page/66.jsp?token=t2',
      PAGE,
      true,
      'browser',
    ],
    [
      'a link on Android, which names no frame',
      'https://news.example/',
      HTML_DOCUMENT,
      undefined,
      'browser',
    ],
    ['a frame inside the document', 'https://player.example/embed/1', HTML_DOCUMENT, false, 'load'],
    ['a frame of another scheme', 'weixin://dl/business', HTML_DOCUMENT, false, 'refuse'],
    ['a blank page in place of a page by address', HTML_DOCUMENT, PAGE, true, 'refuse'],
    ['a script address', 'javascript:alert(1)', HTML_DOCUMENT, true, 'refuse'],
    ['a data address', 'data:text/html,<p>x</p>', HTML_DOCUMENT, true, 'refuse'],
    ['a local file', 'file:///data/data/com.kelvo.app/files/user', HTML_DOCUMENT, true, 'refuse'],
    ['another app', 'alipays://platformapi/startapp', HTML_DOCUMENT, true, 'refuse'],
    ['a phone number', 'tel:10086', HTML_DOCUMENT, true, 'refuse'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', HTML_DOCUMENT, true, 'refuse'],
    ['an address with a leading space', ' https://news.example/', HTML_DOCUMENT, true, 'refuse'],
    ['a scheme without a host', 'https:///path', HTML_DOCUMENT, true, 'refuse'],
  ])('%s', (_case, url, documentUrl, isTopFrame, expected) => {
    expect(webNavigation({ url, isTopFrame }, documentUrl)).toBe(expected);
  });
});
