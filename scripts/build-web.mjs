// Builds the web export into dist/ unless it is already up to date with the sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Where the export goes; a separate folder lets several work trees build side by side. */
export const distDir = process.env.BRIGHTMOSS_DIST
  ? path.resolve(process.env.BRIGHTMOSS_DIST)
  : path.join(root, 'dist');
/**
 * Kept inside the export folder, so each folder carries its own stamp and deleting the folder
 * forces a new build.
 */
const stampFile = path.join(distDir, '.build-stamp');

/** The stand-in serves every service on the page's own origin. */
export const WEB_BUILD_ENV = {
  EXPO_PUBLIC_API_GATEWAY: '/gateway',
  EXPO_PUBLIC_API_MEDIA: '/media',
  EXPO_PUBLIC_API_CAMERA: '/camera',
  EXPO_PUBLIC_FEED_URL: '/feed',
  EXPO_PUBLIC_WEB_PUSH_URL: '/__test/push/stream',
  EXPO_PUBLIC_FEED_API_KEY: process.env.EXPO_PUBLIC_FEED_API_KEY ?? 'stand-in-feed-key',
  EXPO_PUBLIC_FEED_APP_ID: process.env.EXPO_PUBLIC_FEED_APP_ID ?? 'stand-in-feed-app',
  EXPO_PUBLIC_STATIC_MAP_KEY: process.env.EXPO_PUBLIC_STATIC_MAP_KEY ?? 'stand-in-map-key',
  EXPO_PUBLIC_STATIC_MAP_URL: process.env.EXPO_PUBLIC_STATIC_MAP_URL ?? '/gateway/static-map',
};

export const OFFLINE_EXPO_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};

/**
 * Collects paths into the one array passed down the recursion. Test files are left out, so editing
 * a test does not make the build stale.
 */
function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    const st = statSync(full);
    if (st.isDirectory()) walk(full, out);
    else if (!name.endsWith('.test.ts') && !name.endsWith('.test.tsx')) out.push(full);
  }
  return out;
}

function sourceStamp() {
  const hash = createHash('sha256');
  // Sorted because the hash depends on the order in which files are fed to it.
  const files = walk(path.join(root, 'src'), []).sort();
  for (const f of [
    ...files,
    'index.ts',
    'app.json',
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
  ].map((f) => (path.isAbsolute(f) ? f : path.join(root, f)))) {
    if (!existsSync(f)) continue;
    // The relative path goes in too: a renamed file changes the stamp, while moving the whole
    // checkout does not.
    hash.update(path.relative(root, f));
    hash.update(readFileSync(f));
  }
  // These values are passed to the export, so a different feed key, say, calls for a rebuild even
  // when no source changed.
  hash.update(JSON.stringify(WEB_BUILD_ENV));
  return hash.digest('hex');
}

export function buildWeb({ force = false } = {}) {
  // Taken before the export starts, so a file edited while it runs leaves an outdated stamp and
  // the next call builds again.
  const stamp = sourceStamp();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log('web build: up to date');
    return;
  }
  console.log('web build: exporting for the web ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...OFFLINE_EXPO_ENV, ...WEB_BUILD_ENV, NODE_ENV: 'production' },
  });
  if (result.status !== 0) {
    console.error('web build: expo export failed');
    // The status is null when the process was ended by a signal or never started; that counts as
    // 1.
    process.exit(result.status ?? 1);
  }
  // Reached after a successful export only, so a failed one is not recorded as up to date.
  writeFileSync(stampFile, stamp);
}

// True when node runs this script directly; importing buildWeb from the start or test script
// builds nothing by itself.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
