import { AppState, type AppStateStatus } from 'react-native';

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
