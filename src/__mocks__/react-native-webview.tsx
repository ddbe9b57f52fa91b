// Tests have no native web view: a plain view that keeps the props, so tests can read the page
// and call its handlers.
import { View } from 'react-native';

export function WebView(props: Record<string, unknown>) {
  return <View testID="native-webview" {...(props as object)} />;
}

export default WebView;
