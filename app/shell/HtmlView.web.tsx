import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import type { HtmlViewProps } from './HtmlView';
import { FRAME_SANDBOX, acceptTitle, htmlPage } from './htmlPage';

export type { AutoHeight, HtmlViewProps } from './HtmlView';

const DEFAULT_TITLE = '网页内容';

// A sandboxed frame rather than the HTML in our own DOM: the server's page must not reach
// the app's origin, whose localStorage holds the stored login.
// A page loaded by its address goes through the same sandbox.
export function HtmlView({
  html,
  uri,
  style,
  onTitle,
  autoHeight,
  scrolls = !autoHeight,
  title = DEFAULT_TITLE,
}: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const extra = autoHeight?.extra;
  const page = useMemo(
    () => (uri === undefined ? htmlPage(html, { extra, frame: true }) : uri),
    [html, uri, extra],
  );
  const sizing = autoHeight !== undefined;
  // The last height the page reported; a new page starts again at the initial height.
  const [reported, setReported] = useState<{ page: string; height: number } | null>(null);
  const height = reported?.page === page ? reported.height : autoHeight?.initial;

  // The latest callback, without listening afresh on each render.
  const latestOnTitle = useRef(onTitle);
  useEffect(() => {
    latestOnTitle.current = onTitle;
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const message = acceptTitle(event, frame.current?.contentWindow);
      if (!message) return;
      latestOnTitle.current?.(message.title);
      const next = message.height;
      if (sizing && next !== null) setReported({ page, height: next });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [page, sizing]);

  return (
    <View style={sizing ? [style, { height }] : style}>
      {createElement('iframe', {
        ref: frame,
        title,
        ...(uri === undefined ? { srcDoc: page } : { src: uri }),
        sandbox: FRAME_SANDBOX,
        scrolling: scrolls ? undefined : 'no',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}
