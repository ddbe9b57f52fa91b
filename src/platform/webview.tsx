/*
 * Shows a page given as an HTML string inside a native web view of fixed size. Script messages go
 * out through `onMessage` as plain strings, and each navigation is put to isOwnPageLoad first.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { WebViewLoading } from './webviewLoading';
import { isOwnPageLoad, type PageWebViewProps } from './webviewTypes';

export * from './webviewTypes';

const ZERO_INSETS = { top: 0, left: 0, bottom: 0, right: 0 };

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
  // The wrapper and the web view get the same size, and scrolling is off, so the page has to fit
  // the given width and height. Without `onMessage` no handler is passed on at all.
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <WebView
        source={{ html }}
        originWhitelist={['about:*', 'data:*']}
        onShouldStartLoadWithRequest={(request) => isOwnPageLoad(request.url)}
        setSupportMultipleWindows={false}
        javaScriptEnabled
        domStorageEnabled
        scrollEnabled={false}
        bounces={false}
        scalesPageToFit={Platform.OS === 'android'}
        contentInset={ZERO_INSETS}
        injectedJavaScript={injectedJavaScript}
        onMessage={onMessage ? (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data) : undefined}
        startInLoadingState
        renderLoading={() => <WebViewLoading label={loadingLabel} />}
        style={[styles.web, { width, height }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  web: { backgroundColor: '#000000' },
});
