/*
 * Renders LessonIntro and LessonDocument with records from lessonOf and checks the props they hand
 * to a mocked web view, so no page is really laid out. Both suites use the same remark and the
 * same check that the style block stands before the server's HTML. They differ in sizing: the
 * intro follows a height that its page reports through the title, while the document takes the
 * window's size and scrolls by itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import LessonDocument from './LessonDocument';
import LessonIntro from './LessonIntro';
import { lessonOf } from './readFixtures';

const REMARK = '<h2>课程简介</h2><p>从零开店</p><img src="/f/a.png">';

// The mocked web view is a View carrying the web view's props.
const webView = () => screen.getByTestId('webview');
const pageOf = () => webView().props.source.html as string;
const styleOf = () => StyleSheet.flatten(webView().props.style as StyleProp<ViewStyle>);

// The style block the server's HTML is written for.
const PAGE_STYLE = [
  'h2{margin:5px 0;font-size:14px;padding-bottom:4px}',
  'p{font-size:12px;line-height:20px}',
  'img{max-width:100%}',
];

// The page's body opens with the style block, then the server's HTML follows unchanged.
function expectStyledBody(page: string, html: string) {
  // indexOf gives -1 for HTML that is absent or altered, and the order check below then fails; an
  // exact match is thus what proves the HTML unchanged.
  const body = page.indexOf(html);
  const style = page.indexOf('<body><style>');
  expect(style).toBeGreaterThan(0);
  expect(body).toBeGreaterThan(style);
  for (const rule of PAGE_STYLE) {
    // A missing rule gives -1, which fails `at > style`. The rules may stand in any order, as long
    // as each lies between the body tag and the HTML.
    const at = page.indexOf(rule);
    expect(at > style && at < body).toBe(true);
  }
  // Returned so that a caller can check what follows the HTML, as the intro's script must.
  return body;
}

describe('LessonIntro', () => {
  const intro = (remark?: string) => lessonOf({ lesson: { name: '开店', remark } });

  it('shows the lesson remark after the style block, with a script reporting its own height', () => {
    render(<LessonIntro data={intro(REMARK)} />);
    const page = pageOf();
    const body = expectStyledBody(page, REMARK);
    // The page's height with nothing added: no blank below the text.
    expect(page.indexOf('document.title=String(h+0)')).toBeGreaterThan(body);
    expect(webView().props.scrollEnabled).toBe(false);
  });

  it('starts 600 high, follows the reported height and keeps it on a title that is no number', () => {
    render(<LessonIntro data={intro(REMARK)} />);
    expect(styleOf()).toMatchObject({ height: 600, marginHorizontal: 10 });
    // The page's script writes its height into document.title, so a navigation event with a title
    // stands for a report: '1020' becomes the height 1020. The title that is no number must leave
    // 1020 in place, not bring back the starting 600.
    fireEvent(webView(), 'navigationStateChange', { title: '1020' });
    expect(styleOf().height).toBe(1020);
    fireEvent(webView(), 'navigationStateChange', { title: '课程介绍' });
    expect(styleOf().height).toBe(1020);
  });

  it('shows an empty page for a lesson without a remark', () => {
    render(<LessonIntro data={lessonOf()} />);
    expect(pageOf()).toContain('<body><style>');
    expect(styleOf().height).toBe(600);
  });
});

describe('LessonDocument', () => {
  it('shows the content remark in a scrolling page, screen wide and window tall, on grey', () => {
    render(
      <LessonDocument content={lessonOf({ content: { name: '选品', remark: REMARK } }).content} />,
    );
    const page = pageOf();
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expectStyledBody(page, REMARK);
    // No script is needed here, since the height is the window's and nothing has to be reported.
    expect(page).not.toContain('<script>');
    expect(webView().props.scrollEnabled).toBe(true);
    expect(webView().props.domStorageEnabled).toBe(true);
    // The test renderer's window is 750 by 1334.
    expect(styleOf()).toMatchObject({ width: 750, height: 1334, backgroundColor: '#f5f5f5' });
  });

  it.each([
    ['an empty content', {}],
    ['no remark', { name: '选品' }],
  ])('shows an empty page for %s', (_, content) => {
    render(<LessonDocument content={lessonOf({ content }).content} />);
    // The style block closing right before the body closes shows that nothing was written between
    // them, not even the word "undefined".
    expect(pageOf()).toContain('</style></body>');
  });
});
