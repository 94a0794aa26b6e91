import { useMemo, useState } from 'react';
import { Linking, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { debugLog } from '../service/log';
import { htmlPage, titleHeight } from './htmlPage';
import { HTML_DOCUMENT, webNavigation } from './webNavigation';

export interface AutoHeight {
  // The view's height until the page has reported its own.
  initial: number;
  // Added by the page to its body's height.
  extra: number;
}

interface ViewOptions {
  style?: StyleProp<ViewStyle>;
  // The page's title at each change of navigation state.
  onTitle?: (title: string) => void;
  // The view follows its page's height and does not scroll by itself.
  autoHeight?: AutoHeight;
  // Whether the page scrolls inside the view; not when it follows its page's height.
  scrolls?: boolean;
  // The web frame's title, which screen readers announce for it.
  title?: string;
}

export type HtmlViewProps = ViewOptions &
  (
    | {
        // The server's HTML text, placed into the body of our page unchanged.
        html: string;
        uri?: never;
      }
    | {
        // A page of the server, loaded by its address.
        uri: string;
        html?: never;
      }
  );

export function HtmlView({
  html,
  uri,
  style,
  onTitle,
  autoHeight,
  scrolls = !autoHeight,
}: HtmlViewProps) {
  const extra = autoHeight?.extra;
  const page = useMemo(
    () => (uri === undefined ? htmlPage(html, { extra }) : uri),
    [html, uri, extra],
  );
  const source = useMemo(() => (uri === undefined ? { html: page } : { uri }), [page, uri]);
  // The last height the page reported; a new page starts again at the initial height.
  const [reported, setReported] = useState<{ page: string; height: number } | null>(null);
  const height = reported?.page === page ? reported.height : autoHeight?.initial;

  const onNavigationStateChange = (navState: WebViewNavigation) => {
    onTitle?.(navState.title ?? '');
    const next = autoHeight ? titleHeight(navState.title) : null;
    if (next !== null) setReported({ page, height: next });
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    const decision = webNavigation(request, uri ?? HTML_DOCUMENT);
    if (decision === 'browser') {
      Linking.openURL(request.url).catch(() => debugLog('link not opened'));
    }
    return decision === 'load';
  };

  return (
    <WebView
      // Every address reaches onShouldStartLoadWithRequest: the library would hand one
      // outside the list to the system itself, whatever its scheme.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      source={source}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit={false}
      style={autoHeight ? [style, { height }] : style}
      scrollEnabled={scrolls}
      automaticallyAdjustContentInsets={false}
      onNavigationStateChange={onNavigationStateChange}
    />
  );
}
