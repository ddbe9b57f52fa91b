import { getItem, setItem } from '../../platform/storage';

export const LANGUAGE_STORAGE_KEY = { LANGUAGE: 'LANGUAGE' } as const;

/** The only reader and writer of the user's stored language choice. */
export class UtilLanguage {
  /** Stores the choice; false when the write failed (the earlier choice then stays). */
  static async setLanguage(language: string): Promise<boolean> {
    try {
      await setItem(LANGUAGE_STORAGE_KEY.LANGUAGE, language);
      return true;
    } catch {
      return false;
    }
  }

  /** The stored choice, or null when none is stored or the read failed. */
  static async getLanguage(): Promise<string | null> {
    try {
      const value = await getItem(LANGUAGE_STORAGE_KEY.LANGUAGE);
      return typeof value === 'string' && value.length > 0 ? value : null;
    } catch {
      return null;
    }
  }
}

export const setLanguage = (language: string) => UtilLanguage.setLanguage(language);
export const getLanguage = () => UtilLanguage.getLanguage();

export default UtilLanguage;
