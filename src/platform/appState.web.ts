import { AppState, type AppStateStatus } from 'react-native';

// react-native-web maps the page's visibility onto the app states: a shown tab is "active".
export type AppStateName = AppStateStatus;

export interface AppStateSubscription {
  remove(): void;
}

export function onAppStateChange(listener: (state: AppStateName) => void): AppStateSubscription {
  return AppState.addEventListener('change', listener);
}

export function currentAppState(): AppStateName {
  return AppState.currentState;
}
