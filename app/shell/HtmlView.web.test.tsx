/*
 * Checks the page htmlPage builds, how titleHeight and acceptTitle judge what such a page reports,
 * and how HtmlView joins them on the web. The component tests replace window's message events with
 * a hand-kept set of listeners. There, post hands a message to the listener the component
 * registered, and acceptTitle compares the message's source with the mocked frame's window. An
 * accepted title goes to onTitle, and its height, if it has one, resizes the view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HtmlView } from './HtmlView.web';
import { FRAME_SANDBOX, HEIGHT_MAX, acceptTitle, htmlPage, titleHeight } from './htmlPage';

const HTML = '<p>课程介绍</p><img src="/f/a.png">';
const frameWindow = { name: 'our frame' };
const otherWindow = { name: 'another window' };
/**
 * The title is typed unknown so that a case can also send one that is not a string, such as the
 * number 480, which must be refused.
 */
const titleMessage = (title: unknown) => JSON.stringify({ title });

describe('the page', () => {
  it('holds the style block, the HTML, the sizing script and the title report in order', () => {
    const page = htmlPage(HTML, { extra: 600, frame: true });
    // A missing part gives -1, which could still sort into place at the front, so presence is
    // checked before order.
    const at = ['<body><style>', HTML, 'String(h+600)', 'parent.postMessage'].map((part) =>
      page.indexOf(part),
    );
    expect(at.every((index) => index >= 0)).toBe(true);
    // The copy matters: sort works in place, and sorting the array itself would make it equal to
    // its own sorted form every time.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // In the app's document, a fragment change would be a browser history entry of its own.
    expect(page).not.toContain('location.hash');
    expect(htmlPage(HTML, { extra: 600 })).toContain('location.hash');
  });

  it('sets the sans face on the body', () => {
    expect(htmlPage(HTML)).toMatch(/<style>body\{font-family:[^}]*"PingFang SC"[^}]*,sans-serif\}/);
  });

  it('writes only a finite number into the sizing script', () => {
    expect(htmlPage('', { extra: Number.NaN })).toContain('String(h+0)');
    expect(htmlPage('', {})).not.toContain('<script>');
  });

  // A title counts only if it is wholly a positive, finite number: 480.4 becomes 480, while 480px
  // and 0 give null. Infinity is refused, but 1e300 is finite and so is cut to HEIGHT_MAX.
  it.each([
    ['480', 480],
    [' 480 ', 480],
    ['480.4', 480],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['480px', null],
    ['-5', null],
    ['0', null],
    ['Infinity', null],
    [undefined, null],
    [String(HEIGHT_MAX), HEIGHT_MAX],
    ['5000000', HEIGHT_MAX],
    ['1e300', HEIGHT_MAX],
  ])('reads the title %j as height %p', (title, height) => {
    expect(titleHeight(title)).toBe(height);
  });
});

describe('acceptTitle', () => {
  it('takes the title of a message from our frame', () => {
    expect(acceptTitle({ source: frameWindow, data: titleMessage('480') }, frameWindow)).toEqual({
      title: '480',
      height: 480,
    });
    // A title that is no number still reaches onTitle, but gives no height.
    expect(acceptTitle({ source: frameWindow, data: titleMessage('课程') }, frameWindow)).toEqual({
      title: '课程',
      height: null,
    });
  });

  // In the row of the frame not loaded yet, source and frame are both null: comparing the two for
  // equality alone would let that message in.
  it.each([
    ['another window', { source: otherWindow, data: titleMessage('480') }, frameWindow],
    ['no source', { source: null, data: titleMessage('480') }, frameWindow],
    ['a frame not loaded yet', { source: null, data: titleMessage('480') }, null],
    ['an object payload', { source: frameWindow, data: { title: '480' } }, frameWindow],
    ['text that is not JSON', { source: frameWindow, data: '480' }, frameWindow],
    ['JSON null', { source: frameWindow, data: 'null' }, frameWindow],
    ['a number title', { source: frameWindow, data: titleMessage(480) }, frameWindow],
    ['no title', { source: frameWindow, data: '{}' }, frameWindow],
  ])('ignores a message from %s', (_case, event, frame) => {
    expect(acceptTitle(event, frame)).toBeNull();
  });
});

describe('HtmlView on the web', () => {
  // The jest environment has no DOM window events: collect the listeners by hand.
  let listeners: Set<(event: { source: unknown; data: unknown }) => void>;
  beforeEach(() => {
    listeners = new Set();
    Object.assign(window, {
      addEventListener: jest.fn((_type: string, listener: never) => listeners.add(listener)),
      removeEventListener: jest.fn((_type: string, listener: never) => listeners.delete(listener)),
    });
  });
  afterEach(() => {
    // Each test unmounts by itself before this runs, because the component's cleanup calls
    // removeEventListener, which is undefined from here on.
    Object.assign(window, { addEventListener: undefined, removeEventListener: undefined });
  });
  const post = (source: unknown, data: unknown) =>
    act(() => listeners.forEach((listener) => listener({ source, data })));

  it('shows the page in a sandboxed frame, follows its height and stops listening on unmount', () => {
    const onTitle = jest.fn();
    // The test renderer makes no real nodes, so createNodeMock supplies the contentWindow that the
    // listener reads through the iframe's ref.
    const { unmount } = render(
      <HtmlView html={HTML} onTitle={onTitle} autoHeight={{ initial: 600, extra: 600 }} />,
      { createNodeMock: () => ({ contentWindow: frameWindow }) },
    );
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.sandbox).toBe(FRAME_SANDBOX);
    expect(frame.props.sandbox).not.toContain('allow-same-origin');
    expect(frame.props.title).toBe('网页内容');
    expect(frame.props.srcDoc).toBe(htmlPage(HTML, { extra: 600, frame: true }));
    // The height is set on the View around the iframe, hence the parent; a function, so that each
    // check reads the current style.
    const height = () => StyleSheet.flatten(frame.parent?.props.style).height;
    expect(height()).toBe(600);

    post(otherWindow, titleMessage('300'));
    expect(height()).toBe(600);
    post(frameWindow, titleMessage('900'));
    expect(height()).toBe(900);
    // Neither title gives a height, so the view stays at 900, though both still reach onTitle.
    post(frameWindow, titleMessage('abc'));
    post(frameWindow, titleMessage('-5'));
    expect(height()).toBe(900);
    // A page cannot make its frame as tall as it likes.
    post(frameWindow, titleMessage('5000000'));
    expect(height()).toBe(HEIGHT_MAX);
    expect(onTitle.mock.calls).toEqual([['900'], ['abc'], ['-5'], ['5000000']]);

    // Still one listener after several redraws: the effect depends on the page and on whether the
    // view is sized, and neither has changed.
    expect(listeners.size).toBe(1);
    unmount();
    expect(listeners.size).toBe(0);
  });

  it('names the frame with the title the caller gives', () => {
    const { unmount } = render(<HtmlView html={HTML} title="课程介绍" />);
    expect(screen.UNSAFE_getByType('iframe' as never).props.title).toBe('课程介绍');
    unmount();
  });
});
