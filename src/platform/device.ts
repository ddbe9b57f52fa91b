import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The platform name the monitoring server knows devices by. */
export function platformName(): string {
  return Platform.OS;
}

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

/** A short description of the phone, e.g. for feedback. */
export function deviceDescription(): string {
  return [Device.manufacturer, Device.modelName, Device.osName, Device.osVersion].filter(Boolean).join(' ');
}
