// Renders the app's pictures from their SVG sources beside this file with headless Chromium:
// "<folder>/<name>.png.svg" becomes src/assets/<folder>/<name>.png (transparent), ".jpg.svg" a JPEG.
// Run `node src/assets/pictures/render.mjs` after changing a source; the pictures are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const assets = path.resolve(here, '..');

/**
 * Walks the folders depth first; the recursive calls push into the same `out` array, and sorting
 * each listing keeps the rendering order stable between machines.
 */
function sources(dir, out = []) {
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) sources(full, out);
    else if (/\.(png|jpg)\.svg$/.test(name)) out.push(full);
  }
  return out;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
// Chromium refuses to start as root with its sandbox on; `getuid` does not exist on Windows, hence
// the optional call.
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: chromiumPath(), args });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const source of sources(here)) {
    // Only the last extension goes: "icons/a.png.svg" here becomes "icons/a.png" under the assets
    // folder.
    const target = path.join(assets, path.relative(here, source).replace(/\.svg$/, ''));
    const svg = readFileSync(source, 'utf8');
    // A source must carry whole-number width and height attributes side by side in this order; the
    // first such pair sizes the viewport.
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    await page.setViewportSize({ width: Number(width), height: Number(height) });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    mkdirSync(path.dirname(target), { recursive: true });
    const jpeg = target.endsWith('.jpg');
    // JPEG has no transparency, so the background is dropped only for PNG, and `quality` is passed
    // only for JPEG because Playwright rejects it for PNG.
    await page.locator('svg').screenshot({ path: target, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 85 : undefined, omitBackground: !jpeg });
    console.log(path.relative(assets, target));
  }
} finally {
  await browser.close();
}
