import * as Location from 'expo-location';

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** A position as a watch reports it, with its accuracy radius in metres when known. */
export interface WatchedPosition extends DevicePosition {
  accuracyM: number | null;
}

/** Options of a one-shot lookup; without them the platform's defaults hold. */
export interface PositionOptions {
  highAccuracy?: boolean;
  timeoutMs?: number;
  maximumAgeMs?: number;
}

/** Asks for the foreground location permission; a failure of the request reads as undetermined. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === 'granted' || status === 'denied' ? status : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

/**
 * One position lookup; rejects when none is found. With options, a recent enough cached position
 * answers at once, and a lookup that outlasts the time-out rejects.
 */
export async function getCurrentPosition(options?: PositionOptions): Promise<DevicePosition> {
  if (!options) {
    const { coords } = await Location.getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
  if (options.maximumAgeMs !== undefined) {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs }).catch(
      () => null,
    );
    if (cached) return { latitude: cached.coords.latitude, longitude: cached.coords.longitude };
  }
  const lookup = Location.getCurrentPositionAsync({
    accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    if (options.timeoutMs !== undefined)
      timer = setTimeout(() => reject(new Error('Position lookup timed out')), options.timeoutMs);
  });
  try {
    const { coords } = await Promise.race([lookup, limit]);
    return { latitude: coords.latitude, longitude: coords.longitude };
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/**
 * Reports the position as it changes while the location permission is held (a watch never asks
 * for it). Returns the function that ends the watch.
 */
export function watchPosition(onPosition: (position: WatchedPosition) => void): () => void {
  let stopped = false;
  let subscription: Location.LocationSubscription | null = null;
  Location.getForegroundPermissionsAsync()
    .then(({ status }) =>
      status === 'granted' && !stopped
        ? Location.watchPositionAsync({ accuracy: Location.Accuracy.Balanced }, ({ coords }) =>
            onPosition({
              latitude: coords.latitude,
              longitude: coords.longitude,
              accuracyM: typeof coords.accuracy === 'number' && coords.accuracy > 0 ? coords.accuracy : null,
            }),
          )
        : null,
    )
    .then((sub) => {
      if (stopped) sub?.remove();
      else subscription = sub;
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    subscription?.remove();
  };
}
