// What a fresh machine needs before the app can build or the tests can run.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function ensureDependencies() {
  // npm writes this file into node_modules when it installs. Its presence alone counts as
  // installed; its contents are not read.
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker)) return;
  console.log('setup: installing dependencies (npm ci) ...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('setup: npm ci failed');
    process.exit(1);
  }
}

/**
 * The which command fails for an unknown name and execFileSync then throws; the empty string
 * returned instead lets callers chain lookups with ||.
 */
function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

export function findChromium() {
  // A CHROMIUM_PATH that points at nothing is passed over, and the search goes on through PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return which('chromium') || which('chromium-browser') || which('google-chrome');
}

export function ensureChromium() {
  if (findChromium()) return;
  // Installing needs root and apt-get. Where getuid does not exist, as on Windows, the comparison
  // with 0 also fails and the advice is printed.
  if (process.getuid?.() !== 0 || !which('apt-get')) {
    console.error(
      'setup: no Chromium found. Install Debian\'s "chromium" package (apt-get install chromium) ' +
        'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    );
    process.exit(1);
  }
  console.log('setup: installing Chromium with apt-get ...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package lists are refreshed first, since a fresh machine may have none to install from;
  // either step failing ends the run.
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) {
      console.error(`setup: apt-get ${args.join(' ')} failed`);
      process.exit(1);
    }
  }
}
