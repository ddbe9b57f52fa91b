import * as Location from 'expo-location';

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface DevicePosition {
  latitude: number;
  longitude: number;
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

/** One position lookup with the platform's default options; rejects when none is found. */
export async function getCurrentPosition(): Promise<DevicePosition> {
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
