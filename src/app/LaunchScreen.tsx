import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Login } from '../screens/account/signin/Login';
import { handOverLoginEmail } from '../screens/account/signin/loginDraft';
import { AuthTokenStorage, StreamAuthStorage } from '../services/TokenStorage';
import { readLaunchState } from './launchGate';
import { lazyScene } from './lazyScene';
import { setFirstScreen, type NavigationCall } from './navigation';
import { WaitingSpinner } from './ScreenWaiting';

// The navigation and every scene load after the first screen; the sign-in is drawn without them.
const AppNavigator = lazyScene<{ calls?: readonly NavigationCall[] }>(() =>
  import('./AppNavigator').then((m) => m.AppNavigator),
);

/** Once the sign-in shows, the navigation is fetched ahead so the first tap does not wait for it. */
const PREFETCH_DELAY_MS = 100;

type Phase = 'deciding' | 'login' | { calls: readonly NavigationCall[] };

async function decide(): Promise<Phase> {
  const decision = await readLaunchState(
    () => AuthTokenStorage.getAuthToken(),
    () => StreamAuthStorage.getAuthSession(),
  );
  return decision.signedIn ? { calls: [] } : 'login';
}

// Read while the first bundle finishes and the store is restored, so that the first screen is
// usually known when it mounts; only the first mount uses this early answer.
let early: Promise<Phase> | undefined = decide();
let earlyAnswer: Phase | undefined;
early.then((phase) => (earlyAnswer = phase)).catch(() => undefined);

function takeEarly(): { answer: Phase | undefined; pending: Promise<Phase> } {
  const answer = earlyAnswer;
  const pending = early ?? decide();
  early = undefined;
  earlyAnswer = undefined;
  return { answer, pending };
}

/**
 * The first screen: the sign-in for a user who is not signed in, drawn before the navigation is
 * loaded; the first navigation call starts the navigation and is made there. A signed-in user goes
 * straight to the navigation, whose launch gate opens the main frame.
 */
export function LaunchScreen() {
  const [start] = useState(takeEarly);
  const [phase, setPhase] = useState<Phase>(start.answer ?? 'deciding');

  useEffect(() => {
    if (start.answer) return;
    let cancelled = false;
    void start.pending.then((answer) => !cancelled && setPhase(answer));
    return () => {
      cancelled = true;
    };
  }, [start]);

  // Taken before the sign-in is painted: a tap that lands before the passive effects have run (a
  // busy phone) would otherwise find no screen to take it and be lost.
  useLayoutEffect(() => {
    if (phase !== 'login') return;
    const calls: NavigationCall[] = [];
    let active = true;
    setFirstScreen({
      sceneName: 'Login',
      take(call) {
        // Going back from the sign-in leads nowhere, as in the navigation.
        if (call.name === 'pop') return;
        calls.push(call);
        if (calls.length > 1) return;
        // The sign-in stays in view until the navigation's code is here (or could not be fetched:
        // then the navigation's own placeholder offers the retry).
        void AppNavigator.preload()
          .catch(() => undefined)
          .then(() => {
            if (!active) return;
            // The navigation opens on its own sign-in under the next scene: what was typed stays.
            if (calls[0]?.name !== 'resetToMain') handOverLoginEmail();
            setPhase({ calls });
          });
      },
    });
    const prefetch = setTimeout(() => void AppNavigator.preload().catch(() => undefined), PREFETCH_DELAY_MS);
    return () => {
      active = false;
      clearTimeout(prefetch);
      setFirstScreen(undefined);
    };
  }, [phase]);

  if (phase === 'deciding') return <WaitingSpinner testID="screen-waiting" />;
  if (phase === 'login') {
    return (
      <View style={styles.fill}>
        <Login />
      </View>
    );
  }
  return <AppNavigator calls={phase.calls} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
