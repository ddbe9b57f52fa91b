export interface LanguageSubscription {
  remove(): void;
}

/** The browser's preferred language tag (e.g. "vi-VN"), or the empty text when it gives none. */
export function getDeviceLanguage(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.languages?.[0] ?? navigator.language ?? '';
}

/** Calls the listener with the new current language whenever the browser's preferred languages change. */
export function addDeviceLanguageListener(listener: (languageTag: string) => void): LanguageSubscription {
  if (typeof window === 'undefined') return { remove: () => {} };
  const onChange = () => listener(getDeviceLanguage());
  window.addEventListener('languagechange', onChange);
  return { remove: () => window.removeEventListener('languagechange', onChange) };
}
