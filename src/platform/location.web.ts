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
