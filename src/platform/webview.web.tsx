import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebViewLoading } from './webviewLoading';
import type { PageWebViewProps } from './webviewTypes';

export * from './webviewTypes';

/** What phones offer the page as its bridge to the app; here it posts to the embedding window. */
const BRIDGE =
  'window.ReactNativeWebView={postMessage:function(d){window.parent.postMessage(String(d),"*");}};';

/** The page with the bridge and the injected script run before its own scripts. */
export function withBridge(html: string, injected = ''): string {
  const code = `<script>${BRIDGE}${injected.replace(/<\/script/gi, '<\\/script')}</script>`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + code) : code + html;
}

/**
 * The browser's web view: a sandboxed frame of its own, opaque origin that may run the page's
 * scripts and nothing else (no navigation, pop-ups, forms or access to this page).
 */
export function PageWebView({
  html,
  injectedJavaScript,
  width,
  height,
  onMessage,
  style,
  testID,
  loadingLabel,
}: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loadedPage, setLoadedPage] = useState<string | null>(null);
  const page = withBridge(html, injectedJavaScript);

  useEffect(() => {
    if (!onMessage) return undefined;
    const listener = (event: MessageEvent) => {
      // Only the frame's own page speaks to this view, and only in text.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  return (
    <View style={[{ width, height, overflow: 'hidden' }, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: page,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        scrolling: 'no',
        width,
        height,
        title: testID ?? 'page',
        onLoad: () => setLoadedPage(page),
        style: { border: 0, display: 'block', width, height, backgroundColor: '#000000' },
      })}
      {loadedPage !== page ? <WebViewLoading label={loadingLabel} /> : null}
    </View>
  );
}
