import { loadAsync, useFonts } from 'expo-font';
import { ICON_FONT_FAMILY } from './glyphs';
import { ICON_FONT_FILE } from './IconBrightmoss';

const FONTS = { [ICON_FONT_FAMILY]: ICON_FONT_FILE };

/** Loads the app's own icon font; resolves false instead of failing, icons then draw as blanks. */
export async function loadIconFonts(): Promise<boolean> {
  try {
    await loadAsync(FONTS);
    return true;
  } catch {
    return false;
  }
}

/** Hook for the root: [loaded, error] of the app's own icon font. */
export function useIconFonts(): [boolean, Error | null] {
  return useFonts(FONTS);
}
