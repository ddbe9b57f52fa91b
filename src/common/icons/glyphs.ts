/**
 * The app's own icon font, family "icomoon", as an IcoMoon selection record. The outlines live
 * in src/assets/icons-svg (built into src/assets/fonts/IconBrightmoss.ttf by `npm run icons`);
 * drawing needs only each glyph's name and code point.
 */

export interface IcoMoonIcon {
  icon: {
    paths: string[];
    /**
     * Advance width in font units, present just for glyphs whose advance is not 1024.
     */
    width?: number;
    attrs: object[];
    isMulticolor: boolean;
    tags: string[];
    grid: number;
  };
  attrs: object[];
  properties: { order: number; id: number; name: string; prevSize: number; code: number };
  setIdx: number;
  setId: number;
  iconIdx: number;
}

/**
 * Builds one selection record from a table row. The width key is left out, not set to undefined,
 * because the font test asks whether it is present and takes 1024 when it is not. The row ['fan',
 * 0xe906, 1117] at index 6 gets id 6, order 7 and width 1117.
 */
function glyph(index: number, name: string, code: number, width?: number): IcoMoonIcon {
  return {
    icon: { paths: [], ...(width ? { width } : {}), attrs: [], isMulticolor: false, tags: [name], grid: 0 },
    attrs: [],
    properties: { order: index + 1, id: index, name, prevSize: 24, code },
    setIdx: 0,
    setId: 0,
    iconIdx: index,
  };
}

/**
 * Rows of name, code point and, where it is not 1024, advance width. Codes run on from 0xe900 in
 * row order and are tested against the font file, so a new glyph belongs at the end with the next
 * code.
 */
const GLYPHS = [
  ['infinity', 0xe900],
  ['arrow', 0xe901],
  ['bad', 0xe902],
  ['connect', 0xe903],
  ['disconnect', 0xe904],
  ['excellent', 0xe905],
  ['fan', 0xe906, 1117],
  ['waterfall', 0xe907],
  ['good', 0xe908],
  ['hide', 0xe909],
  ['noti', 0xe90a],
  ['factor', 0xe90b, 1067],
  ['write', 0xe90c],
  ['lock', 0xe90d, 829],
  ['close', 0xe90e],
  ['mail', 0xe90f, 1280],
  ['contact', 0xe910, 866],
  ['detail', 0xe911],
  ['laymau', 0xe912, 1126],
  ['map', 0xe913],
  ['reseachData', 0xe914, 866],
  ['search1', 0xe915, 910],
  ['lockreset', 0xe916, 1178],
  ['username', 0xe917, 1075],
  ['show', 0xe918, 1252],
  ['camera', 0xe919, 1331],
  ['marker-stroke', 0xe91a, 781],
  ['marker', 0xe91b, 768],
  ['arrow-map', 0xe91c],
] as const;

/**
 * Union of the literal names above; it depends on the table being `as const`, without which it
 * would widen.
 */
export type IconBrightmossName = (typeof GLYPHS)[number][0];

/**
 * Also the key loadIconFonts registers the file under; with two different names, glyphs would ask
 * for a font that was never loaded.
 */
export const ICON_FONT_FAMILY = 'icomoon';

export const ICON_FONT_GLYPHS = {
  IcoMoonType: 'selection',
  icons: GLYPHS.map(([name, code, width], index) => glyph(index, name, code, width)),
  height: 1024,
  metadata: { name: 'icomoon' },
  preferences: {
    showGlyphs: true,
    showCodes: true,
    showQuickUse: true,
    fontPref: {
      prefix: 'icon-',
      metadata: { fontFamily: ICON_FONT_FAMILY },
      metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
      embed: false,
    },
    imagePref: {
      prefix: 'icon-',
      png: true,
      useClassSelector: true,
      color: 0,
      bgColor: 0xffffff,
      classSelector: '.icon',
      name: 'icomoon',
    },
  },
} as const;

/** Glyph name to code point. */
export const ICON_GLYPH_MAP: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(ICON_FONT_GLYPHS.icons.map((i) => [i.properties.name, i.properties.code])),
);
