import type { StyleProp, ViewStyle } from 'react-native';

/** A web view showing a page given as text; the page may only talk to the app, never navigate. */
export interface PageWebViewProps {
  /** The page's text. */
  html: string;
  /** Runs in the page: after loading on phones, before the page's own scripts in the browser. */
  injectedJavaScript?: string;
  width: number;
  height: number;
  /** Each text the page hands to the app; absent: the page's messages are dropped. */
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says for the spinner while the page loads. */
  loadingLabel?: string;
}

/** Only the page's own first load is allowed; every other navigation is refused. */
export function isOwnPageLoad(url: string): boolean {
  return url === 'about:blank' || url.startsWith('about:srcdoc') || url.startsWith('data:');
}
