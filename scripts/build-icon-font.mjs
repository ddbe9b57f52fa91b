// Builds the app's own icon font (family "icomoon") from the SVG pictures in src/assets/icons-svg.
// Each picture is named "u<code point>-<glyph name>.svg", drawn on a 1024-unit-high box whose width
// is the glyph's advance. Run with `npm run icons`; the generated font is committed.
import { Buffer } from 'node:buffer';
import { createReadStream, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'src', 'assets', 'icons-svg');
const fontFile = path.join(root, 'src', 'assets', 'fonts', 'IconBrightmoss.ttf');
const NAME = /^u([0-9A-F]{4,5})-([A-Za-z0-9-]+)\.svg$/;

export function readGlyphSources(dir = sourceDir) {
  const glyphs = [];
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.svg')) continue;
    const m = NAME.exec(file);
    if (!m) throw new Error(`icon font: unexpected file name ${file} (want u<code>-<name>.svg)`);
    glyphs.push({ file: path.join(dir, file), code: parseInt(m[1], 16), name: m[2] });
  }
  const codes = new Set(glyphs.map((g) => g.code));
  const names = new Set(glyphs.map((g) => g.name));
  if (codes.size !== glyphs.length || names.size !== glyphs.length) {
    throw new Error('icon font: a code point or glyph name is used twice');
  }
  return glyphs;
}

function svgFont(glyphs) {
  return new Promise((resolve, reject) => {
    let out = '';
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'icomoon',
      fontId: 'icomoon',
      fontHeight: 1024,
      // Baseline at 6.25% of the em, as the font's metrics ask.
      descent: 64,
      normalize: false,
      log: () => {},
    });
    stream.on('data', (chunk) => (out += chunk));
    stream.on('end', () => resolve(out));
    stream.on('error', reject);
    for (const g of glyphs) {
      const icon = createReadStream(g.file);
      icon.metadata = { name: g.name, unicode: [String.fromCodePoint(g.code)] };
      stream.write(icon);
    }
    stream.end();
  });
}

export async function buildIconFont(target = fontFile) {
  const glyphs = readGlyphSources();
  const svg = await svgFont(glyphs);
  // A fixed timestamp keeps the font byte-for-byte the same from the same pictures.
  const ttf = svg2ttf(svg, { ts: 0, version: '1.0', description: 'Brightmoss icons' });
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, Buffer.from(ttf.buffer));
  console.log(`icon font: ${glyphs.length} glyphs -> ${path.relative(root, target)}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // `--out <file>` writes elsewhere, e.g. to check that the committed font matches its sources.
  const at = process.argv.indexOf('--out');
  buildIconFont(at > 0 ? path.resolve(process.argv[at + 1]) : fontFile).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
