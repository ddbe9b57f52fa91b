/**
 * Start-up benchmark of the web build, side by side with a bare Expo web export (one screen, one
 * text) built in a temporary folder from the same installed packages.
 *
 * Both exports are served by the stand-in on 127.0.0.1 and loaded in headless Chromium, each load in
 * a fresh browser context, the two alternating. It prints, as ratios of this app to the bare export:
 * - the time to the first screen's text (the sign-in for a returning user; median of the loads),
 * - the JavaScript the first page loads, raw and gzip,
 * and the size of every chunk. Exits non-zero when a ratio is over its goal.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { start } from '../server/app';
import { buildWeb, distDir, OFFLINE_EXPO_ENV } from '../scripts/build-web.mjs';
import { median } from './memoryStorage';

const ROOT = path.resolve(__dirname, '..');
const LOADS = 9;
const FIRST_SCREEN_GOAL = 1.5;
const INITIAL_JS_GOAL = 3;
const BARE_TEXT = 'Bare first screen';

/** Writes the bare app next to a link to this project's node_modules and exports it for the web. */
function buildBare(folder: string): string {
  writeFileSync(
    path.join(folder, 'package.json'),
    JSON.stringify({ name: 'bare-web', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(folder, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(folder, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  // The packages are reached through a link, so the bundler is told to watch where they really are.
  writeFileSync(
    path.join(folder, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(folder, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      `function App() { return <View style={{ flex: 1 }}><Text>${BARE_TEXT}</Text></View>; }`,
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  const out = path.join(folder, 'dist');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: folder,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...OFFLINE_EXPO_ENV, NODE_ENV: 'production' },
  });
  if (result.status !== 0 || !existsSync(path.join(out, 'index.html'))) {
    throw new Error('the bare web export failed');
  }
  return out;
}

interface Sizes {
  raw: number;
  gzip: number;
}

/** The scripts the page loads before anything else runs, and every chunk of the export. */
function scripts(dist: string): { initial: Sizes; chunks: [string, Sizes][] } {
  const size = (file: string): Sizes => {
    const bytes = readFileSync(file);
    return { raw: bytes.length, gzip: gzipSync(bytes).length };
  };
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((m) => size(path.join(dist, m[1])))
    .reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name): [string, Sizes] => [name, size(path.join(jsDir, name))])
    .sort((a, b) => b[1].raw - a[1].raw);
  return { initial, chunks };
}

/** Milliseconds from the start of the navigation until `shown` holds in the page. */
async function firstScreen(
  browser: Browser,
  url: string,
  shown: string,
  pastIntro: boolean,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (pastIntro) await page.addInitScript(() => window.localStorage.setItem('_checkIntro', 'true'));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 60_000 });
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  buildWeb();
  const folder = mkdtempSync(path.join(os.tmpdir(), 'brightmoss-bare-'));
  const browser = await launchBrowser();
  const app = await start({ testChannel: false, distDir });
  let bare: Awaited<ReturnType<typeof start>> | undefined;
  try {
    console.log('start-up: building the bare export ...');
    const bareDist = buildBare(folder);
    bare = await start({ testChannel: false, distDir: bareDist });

    const appShown = '!!document.querySelector(\'[data-testid="login-email"]\')';
    const bareShown = `document.body.innerText.includes(${JSON.stringify(BARE_TEXT)})`;
    // One warm-up load each, then the measured loads alternate so both see the same machine.
    await firstScreen(browser, app.url, appShown, true);
    await firstScreen(browser, bare.url, bareShown, false);
    const appMs: number[] = [];
    const bareMs: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      appMs.push(await firstScreen(browser, app.url, appShown, true));
      bareMs.push(await firstScreen(browser, bare.url, bareShown, false));
    }

    const ours = scripts(distDir);
    const theirs = scripts(bareDist);
    const screenRatio = median(appMs) / median(bareMs);
    const rawRatio = ours.initial.raw / theirs.initial.raw;
    const gzipRatio = ours.initial.gzip / theirs.initial.gzip;

    console.log(`start-up, against a bare Expo web export (median of ${LOADS} loads each):`);
    console.log(
      `  first screen's text:   ${screenRatio.toFixed(2)}x  (${median(appMs).toFixed(0)} ms against ` +
        `${median(bareMs).toFixed(0)} ms; goal ${FIRST_SCREEN_GOAL}x)`,
    );
    console.log(
      `  initial JavaScript:    ${rawRatio.toFixed(2)}x raw (${kb(ours.initial.raw)} against ` +
        `${kb(theirs.initial.raw)}), ${gzipRatio.toFixed(2)}x gzip (${kb(ours.initial.gzip)} against ` +
        `${kb(theirs.initial.gzip)}; goal ${INITIAL_JS_GOAL}x)`,
    );
    console.log('  chunks of this app (raw, gzip):');
    for (const [name, s] of ours.chunks)
      console.log(`    ${name.padEnd(64)} ${kb(s.raw).padStart(10)} ${kb(s.gzip).padStart(10)}`);

    const over: string[] = [];
    if (screenRatio > FIRST_SCREEN_GOAL) over.push(`first screen ${screenRatio.toFixed(2)}x`);
    if (gzipRatio > INITIAL_JS_GOAL) over.push(`initial JavaScript ${gzipRatio.toFixed(2)}x gzip`);
    if (over.length) {
      console.error(`FAIL: over the start-up goal: ${over.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await app.close();
    await bare?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
