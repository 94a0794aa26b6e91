/*
 * Checks the phone side of HtmlView against a mocked web view, reading the props it receives and
 * calling its callbacks by hand. The first group covers the page built around the HTML and the
 * height, which the page reports through its title. The second covers which addresses load inside
 * the view and which go to the browser. No page script runs here: the script is checked as text
 * and its reports are imitated by events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { HtmlView, type HtmlViewProps } from './HtmlView';

const HTML = '<h2>课程简介</h2><p>第一段</p>';

function renderView(element: ReactElement) {
  render(element);
  // The mocked web view is a View carrying the web view's props.
  return screen.getByTestId('webview');
}

/**
 * The style may be a nested list, so it is flattened before the height is read.
 */
const heightOf = (view: { props: { style: unknown } }) =>
  StyleSheet.flatten(view.props.style as StyleProp<ViewStyle>).height;

describe('HtmlView on phones', () => {
  it('wraps the HTML in a page with the style block and the sizing script after it', () => {
    const view = renderView(<HtmlView html={HTML} autoHeight={{ initial: 600, extra: 600 }} />);
    const page: string = view.props.source.html;
    const style = page.indexOf('<style>');
    const body = page.indexOf(HTML);
    // The extra of 600 is written into the script itself, so the page adds it before reporting.
    const script = page.indexOf('String(h+600)');
    expect(style).toBeGreaterThan(page.indexOf('<body>'));
    expect(body).toBeGreaterThan(style);
    expect(script).toBeGreaterThan(body);
    // The script also sets the fragment; the navigation table below checks that about:blank#1 is
    // let through.
    expect(page).toContain('location.hash=String(n)');
    expect(view.props.scrollEnabled).toBe(false);
  });

  it('leaves the sizing script out of a page without autoHeight and keeps the given style', () => {
    const view = renderView(<HtmlView html={HTML} style={{ flex: 1 }} />);
    expect(view.props.source.html).toContain(HTML);
    expect(view.props.source.html).not.toContain('<script>');
    expect(view.props.style).toEqual({ flex: 1 });
    // Without autoHeight the view scrolls by itself; with it, scrolling is off.
    expect(view.props.scrollEnabled).toBe(true);
  });

  it('follows a numeric title and keeps the last height for anything else', () => {
    const onTitle = jest.fn();
    const view = renderView(
      <HtmlView html={HTML} onTitle={onTitle} autoHeight={{ initial: 100, extra: 30 }} />,
    );
    // Keeps each title in order, for the comparison with the onTitle calls at the end.
    const sent: (string | undefined)[] = [];
    const report = (title: string | undefined) => {
      sent.push(title);
      fireEvent(view, 'navigationStateChange', { title });
      return heightOf(view);
    };
    expect(heightOf(view)).toBe(100);

    // Titles that do not read as a positive number keep the initial height.
    for (const title of ['abc', '', '-5', '0', 'NaN', undefined]) expect(report(title)).toBe(100);
    // The page has added the extra already: the title is the height as it stands.
    expect(report('480')).toBe(480);
    // Sent again now that the height is 480, to tell keeping the last height from falling back to
    // the initial 100.
    for (const title of ['abc', '', '-5', 'Infinity']) expect(report(title)).toBe(480);
    // A fraction becomes a whole number: 512.6 gives 513.
    expect(report('512.6')).toBe(513);

    // Titles refused as heights are passed on too, with undefined turned into the empty text.
    expect(onTitle.mock.calls).toEqual(sent.map((title) => [title ?? '']));
  });

  it('starts again at the initial height when given another HTML text', () => {
    const sizing = { initial: 600, extra: 600 };
    const { rerender } = render(<HtmlView html={HTML} autoHeight={sizing} />);
    const view = () => screen.getByTestId('webview');
    // Moves the height to 900 first, so that the later 600 proves a reset.
    fireEvent(view(), 'navigationStateChange', { title: '900' });
    expect(heightOf(view())).toBe(900);
    // The same sizing object is passed again, so the HTML text is the only change.
    rerender(<HtmlView html="<p>另一课</p>" autoHeight={sizing} />);
    expect(heightOf(view())).toBe(600);
  });
});

describe('HtmlView navigation on phones', () => {
  const PAGE = 'https://kelvo.example/page/66.jsp?token=t1';

  // The last two columns are separate answers: a web link is refused by the view but opened
  // outside, while the other app's address and the script address get neither.
  it.each<[string, HtmlViewProps, string, boolean, boolean]>([
    ['its HTML document, fragment set', { html: HTML }, 'about:blank#1', true, false],
    ['its page by address', { uri: PAGE }, PAGE, true, false],
    ['a tapped link', { html: HTML }, 'https://news.example/a', false, true],
    ['another page from a page by address', { uri: PAGE }, 'http://a.example/', false, true],
    ['another app', { html: HTML }, 'weixin://dl/business', false, false],
    ['a script address', { uri: PAGE }, 'javascript:alert(1)', false, false],
  ])('%s: loads %p, opens the browser %p', (_case, props, url, loads, opens) => {
    // Linking is a shared mock under jest: its calls outlive a test.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const view = renderView(<HtmlView {...props} />);
    const answer = view.props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(answer).toBe(loads);
    // The browser must receive the address unchanged and once, or not be called.
    expect(open.mock.calls).toEqual(opens ? [[url]] : []);
  });
});
