import NetInfo from '@react-native-community/netinfo';

export interface ConnectivitySubscription {
  remove(): void;
}

// In the browser the library follows navigator.onLine with its online and offline events; its
// reachability probe is not needed for that.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Calls the listener with true or false on every change of the connection, and once soon after
 * subscribing with the state at that time. An unknown state counts as connected.
 */
export function onConnectivityChange(listener: (isConnected: boolean) => void): ConnectivitySubscription {
  const unsubscribe = NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  return { remove: unsubscribe };
}

export async function isConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return true;
  }
}
