import NetInfo from '@react-native-community/netinfo';

export interface ConnectivitySubscription {
  remove(): void;
}

// One module for phones and the browser build: in the browser the library follows navigator.onLine
// with its online and offline events. Only the link state is used; the library's own reachability
// probe would call an outside host.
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
