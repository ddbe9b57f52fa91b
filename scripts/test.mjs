// The one test command: typecheck, lint, unit and component tests, the stand-in's tests and the
// browser tests against the web build. Prints each runner's closing lines and a total.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium, ensureDependencies, root } from './setup.mjs';

ensureDependencies();
ensureChromium();
const { buildWeb } = await import('./build-web.mjs');

const only = process.argv.slice(2);
const totals = { passed: 0, failed: 0 };
const failures = [];

function run(name, cmd, args, { parse, env = {} } = {}) {
  return new Promise((resolve) => {
    console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env, FORCE_COLOR: '0' } });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      process.stderr.write(d);
    });
    child.on('close', (code) => {
      if (parse) {
        const counts = parse(out);
        totals.passed += counts.passed;
        totals.failed += counts.failed;
      }
      if (code !== 0) failures.push(name);
      resolve(code);
    });
  });
}

const nodeTap = (out) => ({
  passed: Number(/^# pass (\d+)/m.exec(out)?.[1] ?? 0),
  failed: Number(/^# fail (\d+)/m.exec(out)?.[1] ?? 0),
});

const testFiles = (dir) =>
  readdirSync(path.join(root, dir))
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => path.join(dir, f));

const wanted = (step) => only.length === 0 || only.includes(step);
const jestJson = path.join(mkdtempSync(path.join(os.tmpdir(), 'brightmoss-jest-')), 'result.json');

if (wanted('typecheck')) await run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
if (wanted('lint')) {
  await run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  await run('format', 'npx', ['prettier', '--check', '.']);
}
const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};
const jestCounts = (file) => () => {
  const r = readJson(file);
  return r ? { passed: r.numPassedTests, failed: r.numFailedTests } : { passed: 0, failed: 1 };
};
if (wanted('jest')) {
  await run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`], {
    parse: jestCounts(jestJson),
  });
}
if (wanted('server')) {
  await run(
    'server',
    'node',
    ['--import', 'tsx', '--test', '--test-reporter=tap', ...testFiles('server/test')],
    {
      parse: nodeTap,
    },
  );
}
if (wanted('native')) {
  // The phone bundles take the native module of every seam: this catches what the web build cannot.
  const out = mkdtempSync(path.join(os.tmpdir(), 'brightmoss-native-'));
  const { OFFLINE_EXPO_ENV } = await import('./build-web.mjs');
  await run(
    'native bundles',
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    { env: OFFLINE_EXPO_ENV },
  );
}
if (wanted('e2e')) {
  buildWeb();
  await run(
    'e2e',
    'node',
    ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-concurrency=4', ...testFiles('e2e')],
    { parse: nodeTap },
  );
}

console.log(`\nsteps failed: ${failures.length ? failures.join(', ') : 'none'}`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(failures.length ? 1 : 0);
