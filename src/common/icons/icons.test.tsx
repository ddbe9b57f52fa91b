/*
 * Holds the icon font, its glyph table and the icon constants to each other. A small parser reads
 * code points and advance widths straight from the binary font, and the tests compare them with
 * the table and with the SVG source names. Further tests render a glyph after loading the font,
 * check the path icons' coordinates, and rebuild the font in a temporary folder to compare it with
 * the committed one.
 */
import { render } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ICON_FONT_GLYPHS, ICON_GLYPH_MAP, ICONS, IconBrightmoss, loadIconFonts, SvgPathIcon } from './index';

const ASSETS = path.resolve(__dirname, '..', '..', 'assets');

/** Code point to advance width, read from the font file's cmap (format 4) and hmtx tables. */
function readFont(file: string) {
  const buf = readFileSync(file);
  const tables: Record<string, number> = {};
  // The font header holds the table count at byte 4; the 16-byte table records start at byte 12,
  // each with a four-letter tag first and the table's file offset at byte 8.
  const count = buf.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const rec = 12 + i * 16;
    tables[buf.toString('latin1', rec, rec + 4)] = buf.readUInt32BE(rec + 8);
  }
  const numberOfHMetrics = buf.readUInt16BE(tables.hhea + 34);
  // The metrics table holds 4 bytes per glyph, advance first. Glyphs past the last full entry
  // share that entry's advance, hence the clamp.
  const advance = (gid: number) => buf.readUInt16BE(tables.hmtx + 4 * Math.min(gid, numberOfHMetrics - 1));
  const cmap = tables.cmap;
  let sub = -1;
  for (let i = 0; i < buf.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the cmap table, not from the start of the file.
    const offset = cmap + buf.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (buf.readUInt16BE(offset) === 4) sub = offset;
  }
  // Twice the segment count, so it is also the byte length of each of the four parallel arrays
  // that follow.
  const segX2 = buf.readUInt16BE(sub + 6);
  const ends = sub + 14;
  // The 2 skips a padding word that stands between the end codes and the start codes.
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  const widths = new Map<number, number>();
  for (let s = 0; s < segX2 / 2; s++) {
    const end = buf.readUInt16BE(ends + 2 * s);
    const start = buf.readUInt16BE(starts + 2 * s);
    const delta = buf.readInt16BE(deltas + 2 * s);
    const ro = buf.readUInt16BE(rangeOffsets + 2 * s);
    // The closing segment at 0xffff maps no real character.
    if (start === 0xffff) continue;
    for (let c = start; c <= end; c++) {
      // With a zero range offset the glyph index is code plus delta, modulo 65536: code 59648
      // (0xe900) with delta 5889 makes 65537, which wraps to glyph 1.
      const gid =
        ro === 0 ? (c + delta) & 0xffff : buf.readUInt16BE(rangeOffsets + 2 * s + ro + 2 * (c - start));
      // Glyph 0 means the font has no picture for the code, so the code is not counted as present.
      if (gid !== 0) widths.set(c, advance(gid));
    }
  }
  const nameTable = tables.name;
  const names = buf.toString(
    'latin1',
    nameTable,
    nameTable + buf.readUInt16BE(nameTable + 2) * 12 + 6 + 4096,
  );
  return { widths, names };
}

describe('own icon font', () => {
  const font = readFont(path.join(ASSETS, 'fonts', 'IconBrightmoss.ttf'));
  const expected = ICON_FONT_GLYPHS.icons.map(
    (i) => [i.properties.name, i.properties.code, 'width' in i.icon ? i.icon.width : 1024] as const,
  );

  it('holds 29 glyphs at U+E900 to U+E91C, each once', () => {
    expect(expected).toHaveLength(29);
    expect(expected.map(([, code]) => code)).toEqual(Array.from({ length: 29 }, (_, i) => 0xe900 + i));
    // The default sort compares as text, which matches number order here because the codes, 59648
    // to 59676, all have five digits.
    expect([...font.widths.keys()].sort()).toEqual(expected.map(([, code]) => code));
  });

  it.each(expected)('%s at %i has advance %i in the font file and a source picture', (name, code, width) => {
    expect(font.widths.get(code)).toBe(width);
    // For 'fan' at 0xe906 this is uE906-fan.svg.
    const source = `u${code.toString(16).toUpperCase()}-${name}.svg`;
    expect(readdirSync(path.join(ASSETS, 'icons-svg'))).toContain(source);
  });

  it('is named icomoon', () => {
    // Names stored as UTF-16 carry a zero byte before each Latin letter when read as latin1, so
    // those bytes are dropped before the search.
    expect(font.names.replace(/\0/g, '')).toContain('icomoon');
  });

  it('names the glyphs that lack a like-named constant', () => {
    expect(ICONS.ICON_MOSS_WARERFALL).toBe('waterfall');
    expect(ICONS.ICON_MOSS_RESEARCHDATA).toBe('reseachData');
    expect(ICONS.ICON_MOSS_ALPHAMAIL).toBe('mail');
    expect(ICONS.ICON_MOSS_SEARCH).toBe('search1');
    expect(ICON_GLYPH_MAP.factor).toBe(0xe90b);
    // These constants have no glyph in the own font. The comparison is ordered, so it also follows
    // the key order of ICONS.
    expect(Object.values(ICONS).filter((v) => typeof v === 'string' && !(v in ICON_GLYPH_MAP))).toEqual([
      'map-marker',
      'heart',
      'list',
      'chevron-down',
      'chevron-up',
      'clock-o',
    ]);
    expect(Object.keys(ICONS)).toHaveLength(56);
  });
});

describe('IconBrightmoss', () => {
  beforeAll(async () => {
    // The loader turns a failure into false, so its answer must be checked; until the font is
    // loaded the icon set draws an empty text and the lookups below would find no glyph.
    expect(await loadIconFonts()).toBe(true);
  });

  it.each([
    ['explicit size and colour', { size: 20, color: '#FFFFFF' }, 20, '#FFFFFF'],
    ['size and colour from the style', { style: { fontSize: 42, color: '#6AA84F' } }, 42, '#6AA84F'],
    [
      'explicit values over the style',
      { size: 17, color: '#369CFF', style: { fontSize: 42, color: '#000001' } },
      17,
      '#369CFF',
    ],
  ])('draws the glyph character with %s', (_case, props, fontSize, color) => {
    const { getByText } = render(<IconBrightmoss name="close" {...props} />);
    const node = getByText(String.fromCodePoint(0xe90e));
    // Flattens nested style arrays with later entries winning, as React Native does.
    const style = Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
    expect(style).toMatchObject({ fontSize, color, fontFamily: 'icomoon' });
  });
});

describe('SvgPathIcon', () => {
  it.each(Object.entries(SvgPathIcon))('%s is an absolute path inside a 12-unit box', (_key, { path: d }) => {
    expect(d).toMatch(/^M/);
    // Lower-case path commands are relative; without them the numbers below can be held against
    // the box as positions.
    expect(d).not.toMatch(/[a-z]/);
    const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    expect(Math.max(...numbers)).toBeLessThanOrEqual(12.2);
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
  });
});

describe('icon font build', () => {
  it('rebuilds from the SVG sources to the committed font, byte for byte', () => {
    const { spawnSync } = jest.requireActual<typeof import('node:child_process')>('node:child_process');
    const { mkdtempSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const os = jest.requireActual<typeof import('node:os')>('node:os');
    // A fresh temporary folder keeps the rebuild from overwriting the committed font it is
    // compared with.
    const out = path.join(mkdtempSync(path.join(os.tmpdir(), 'icons-')), 'IconBrightmoss.ttf');
    const root = path.resolve(ASSETS, '..', '..');
    const run = spawnSync(process.execPath, ['scripts/build-icon-font.mjs', '--out', out], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
    expect(readFileSync(out).equals(readFileSync(path.join(ASSETS, 'fonts', 'IconBrightmoss.ttf')))).toBe(
      true,
    );
  }, 60_000);
});
