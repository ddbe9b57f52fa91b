export { IconBrightmoss, ICON_FONT_FILE } from './IconBrightmoss';
export type { IconBrightmossProps } from './IconBrightmoss';
export { ICONS } from './ICONS';
export { SvgPathIcon } from './SvgPathIcon';
export type { SvgPathIconKey } from './SvgPathIcon';
export { ICON_FONT_FAMILY, ICON_FONT_GLYPHS, ICON_GLYPH_MAP } from './glyphs';
export type { IconBrightmossName } from './glyphs';
export { loadIconFonts, useIconFonts } from './loadIconFonts';
