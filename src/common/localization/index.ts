import { createInstance } from 'i18next';
import { addDeviceLanguageListener, getDeviceLanguage } from '../../platform/localization';
import { STRINGS_EN_BASE, STRINGS_EN_EXTRA } from './en';
import { STRINGS_VI_BASE, STRINGS_VI_EXTRA } from './vi';
import { getLanguage } from './UtilLanguage';

export const LANGUAGE_ENGLISH = 'en';
export const LANGUAGE_VIETNAM = 'vi';
export type TableLanguage = typeof LANGUAGE_ENGLISH | typeof LANGUAGE_VIETNAM;

/** Placeholder values by name, plus `locale` (or `lng`) to look one text up in another language. */
export type TranslateOptions = { locale?: string | null; lng?: string | null } & Record<string, unknown>;

// The base layer is added last so that it wins where both layers write a key.
export const STRINGS_EN: Readonly<Record<string, string>> = { ...STRINGS_EN_EXTRA, ...STRINGS_EN_BASE };
export const STRINGS_VI: Readonly<Record<string, string>> = { ...STRINGS_VI_EXTRA, ...STRINGS_VI_BASE };

/**
 * The table a language tag reads: any tag containing "vi" (also "vi-VN") reads Vietnamese, every
 * other tag English — the same rule the screens apply to the device language.
 */
export function tableLanguage(tag: unknown): TableLanguage {
  return typeof tag === 'string' && tag.toLowerCase().includes(LANGUAGE_VIETNAM)
    ? LANGUAGE_VIETNAM
    : LANGUAGE_ENGLISH;
}

const i18n = createInstance();
void i18n.init({
  resources: { en: { translation: STRINGS_EN }, vi: { translation: STRINGS_VI } },
  lng: LANGUAGE_ENGLISH,
  fallbackLng: LANGUAGE_ENGLISH,
  supportedLngs: [LANGUAGE_ENGLISH, LANGUAGE_VIETNAM],
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

let activeLocale: string = getDeviceLanguage() || LANGUAGE_ENGLISH;

/** Makes `code` the active language; an empty code is ignored. */
export function setLocale(code: string | null | undefined): void {
  if (typeof code !== 'string' || code.length === 0) return;
  activeLocale = code;
}

export function getLocale(): string {
  return activeLocale;
}

/**
 * The text of `key` in the active language (or the one named by `locale`), English when that
 * language lacks the key, with `{{name}}` placeholders filled from `options`. A key neither table
 * holds yields the key itself.
 */
export function t(key: string, options?: TranslateOptions): string {
  if (typeof key !== 'string' || key.length === 0) return '';
  try {
    const { locale, lng, ...values } = options ?? {};
    const result = i18n.t(key, { ...values, lng: tableLanguage(locale ?? lng ?? activeLocale) });
    return typeof result === 'string' ? result : key;
  } catch {
    return key;
  }
}

/** The one text lookup, as screens and helpers reach it. */
export const localization = {
  translations: { en: STRINGS_EN, vi: STRINGS_VI } as Readonly<
    Record<TableLanguage, Readonly<Record<string, string>>>
  >,
  defaultLocale: LANGUAGE_ENGLISH,
  fallbacks: true,
  get locale(): string {
    return activeLocale;
  },
  set locale(code: string) {
    setLocale(code);
  },
  t,
};

(globalThis as { localization?: typeof localization }).localization = localization;

// While the user has not chosen a language, the device's language follows the device.
addDeviceLanguageListener((languageTag) => {
  void getLanguage().then((stored) => {
    if (!stored && languageTag) setLocale(languageTag);
  });
});

export { i18n };
export default localization;
