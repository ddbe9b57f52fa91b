import { AppState, type AppStateStatus } from 'react-native';

// One module for phones and the browser build: react-native-web maps the page's visibility onto the
// app states, a shown tab being "active".
export type AppStateName = AppStateStatus;

export interface AppStateSubscription {
  remove(): void;
}

/** Calls the listener with the new state ("active", "background", ...) on every change. */
export function onAppStateChange(listener: (state: AppStateName) => void): AppStateSubscription {
  return AppState.addEventListener('change', listener);
}

export function currentAppState(): AppStateName {
  return AppState.currentState;
}
