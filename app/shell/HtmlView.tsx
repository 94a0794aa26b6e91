import { useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { htmlPage, titleHeight } from './htmlPage';

export interface AutoHeight {
  // The view's height until the page has reported its own.
  initial: number;
  // Added by the page to its body's height.
  extra: number;
}

export interface HtmlViewProps {
  // The server's HTML text, placed into the body of our page unchanged.
  html: string;
  style?: StyleProp<ViewStyle>;
  // The page's title at each change of navigation state.
  onTitle?: (title: string) => void;
  // The view follows its page's height and does not scroll by itself.
  autoHeight?: AutoHeight;
}

export function HtmlView({ html, style, onTitle, autoHeight }: HtmlViewProps) {
  const extra = autoHeight?.extra;
  const page = useMemo(() => htmlPage(html, { extra }), [html, extra]);
  const source = useMemo(() => ({ html: page }), [page]);
  // The last height the page reported; a new page starts again at the initial height.
  const [reported, setReported] = useState<{ page: string; height: number } | null>(null);
  const height = reported?.page === page ? reported.height : autoHeight?.initial;

  const onNavigationStateChange = (navState: WebViewNavigation) => {
    onTitle?.(navState.title ?? '');
    const next = autoHeight ? titleHeight(navState.title) : null;
    if (next !== null) setReported({ page, height: next });
  };

  return (
    <WebView
      originWhitelist={['*']}
      source={source}
      domStorageEnabled
      style={autoHeight ? [style, { height }] : style}
      scrollEnabled={!autoHeight}
      automaticallyAdjustContentInsets={false}
      onNavigationStateChange={onNavigationStateChange}
    />
  );
}
