/*
 * Shows a spinner while the stored token and sign-in reply are read, then moves on to the main
 * frame or the login. The decision itself is made by `readLaunchState`, and this code applies it.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spinner } from '../common/components/Spinner';
import { NavBackground } from '../common/components/NavBackground';
import { setConfig } from '../common/theme/ConfigColor';
import { setUserToken } from '../services/ApiClient';
import { AuthTokenStorage, StreamAuthStorage } from '../services/TokenStorage';
import { readLaunchState } from './launchGate';
import type { LoginSceneProps } from './navigation';
import { NavigationService } from './navigation';

/** A full-screen header background with a large white spinner; also the store's restore screen. */
export function WaitingSpinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <NavBackground style={styles.fill}>
        <View style={styles.centre}>
          <Spinner size="large" color="#ffffff" />
        </View>
      </NavBackground>
    </View>
  );
}

/** Decides once, from what the phone stored, between the main frame and the sign-in. */
export function ScreenWaitingView() {
  // The empty dependency list gives one decision per mount.
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const decision = await readLaunchState(
        () => AuthTokenStorage.getAuthToken(),
        () => StreamAuthStorage.getAuthSession(),
      );
      // If the screen went away during the reads, neither the colours, the token nor the
      // navigation may be touched any more.
      if (cancelled) return;
      if (decision.signedIn) {
        // Colours and token are set before the navigation because the main frame requests its
        // badge as soon as it mounts, and that request needs the client to hold the token.
        setConfig(decision.warningLevel, decision.sensor);
        setUserToken(decision.token);
        NavigationService.replace('TemplateScreen');
      } else {
        NavigationService.replace('Login');
      }
    })();
    return () => {
      cancelled = true;
    };
  }, []);
  return <WaitingSpinner testID="screen-waiting" />;
}

/**
 * The scene props are dropped, so `ScreenWaitingView` can also be rendered without a navigator.
 */
export default function ScreenWaiting(_props: LoginSceneProps<'ScreenWaiting'>) {
  return <ScreenWaitingView />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1e90ff' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
