import { getLocales } from 'expo-localization';
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

export interface LanguageSubscription {
  remove(): void;
}

/** The device's current language tag (e.g. "vi-VN"), or the empty text when the platform gives none. */
export function getDeviceLanguage(): string {
  try {
    return getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
}

/** Calls the listener with the new current language whenever the device's preferred languages change. */
export function addDeviceLanguageListener(listener: (languageTag: string) => void): LanguageSubscription {
  try {
    const subscription = addLocaleListener(() => listener(getDeviceLanguage()));
    return { remove: () => subscription.remove() };
  } catch {
    return { remove: () => {} };
  }
}
