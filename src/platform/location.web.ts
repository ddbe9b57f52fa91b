export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Options of a one-shot lookup; without them the platform's defaults hold. */
export interface PositionOptions {
  highAccuracy?: boolean;
  timeoutMs?: number;
  maximumAgeMs?: number;
}

/** A position as a watch reports it, with its accuracy radius in metres when known. */
export interface WatchedPosition extends DevicePosition {
  accuracyM: number | null;
}

const PERMISSION_DENIED = 1;
const LOOKUP_MS = 15000;

function lookup(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('No geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: LOOKUP_MS });
  });
}

function lookupWith(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('No geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: options.highAccuracy,
      timeout: options.timeoutMs ?? LOOKUP_MS,
      maximumAge: options.maximumAgeMs,
    });
  });
}

// A browser asks for the permission on the first lookup, so that lookup's answer is kept for the next call.
let pending: Promise<GeolocationPosition> | null = null;

export async function requestLocationPermission(): Promise<LocationPermission> {
  try {
    const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
    if (state === 'denied') return 'denied';
  } catch {
    // Permissions API missing: the lookup below tells.
  }
  pending = lookup();
  try {
    await pending;
    return 'granted';
  } catch (error) {
    pending = null;
    return (error as GeolocationPositionError)?.code === PERMISSION_DENIED ? 'denied' : 'undetermined';
  }
}

export async function getCurrentPosition(options?: PositionOptions): Promise<DevicePosition> {
  const request = options ? lookupWith(options) : (pending ?? lookup());
  if (!options) pending = null;
  const { coords } = await request;
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/**
 * Reports the position as it changes, once the page holds the location permission: a watch never
 * asks for it itself (the location button does). Returns the function that ends the watch.
 */
export function watchPosition(onPosition: (position: WatchedPosition) => void): () => void {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return () => undefined;
  const geolocation = navigator.geolocation;
  let id: number | null = null;
  let stopped = false;
  let status: PermissionStatus | null = null;
  const start = () => {
    if (stopped || id !== null) return;
    id = geolocation.watchPosition(
      ({ coords }) =>
        onPosition({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracyM: Number.isFinite(coords.accuracy) && coords.accuracy > 0 ? coords.accuracy : null,
        }),
      () => undefined,
      { enableHighAccuracy: true },
    );
  };
  const onChange = () => {
    if (status?.state === 'granted') start();
  };
  const query = navigator.permissions?.query?.({ name: 'geolocation' });
  if (query)
    query.then((answer) => {
      if (stopped) return;
      status = answer;
      answer.addEventListener('change', onChange);
      onChange();
    }, start);
  else start();
  return () => {
    stopped = true;
    status?.removeEventListener('change', onChange);
    if (id !== null) geolocation.clearWatch(id);
  };
}
