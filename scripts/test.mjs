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

/** Runs `cmd` and gives its exit code and all it printed; `echo` passes the output on as it comes. */
function runCollecting(cmd, args, env, echo) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env, FORCE_COLOR: '0' } });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (echo) process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      if (echo) process.stderr.write(d);
    });
    child.on('close', (code) => resolve({ code, out }));
  });
}

async function run(name, cmd, args, { parse, env = {} } = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const { code, out } = await runCollecting(cmd, args, env, true);
  if (parse) {
    const counts = parse(out);
    totals.passed += counts.passed;
    totals.failed += counts.failed;
  }
  if (code !== 0) failures.push(name);
  return code;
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
// Suites that format or group by day run again in a zone west of UTC, one east of it and one with
// summer time, so a day boundary that only the machine's own zone hides still fails.
const DAY_ZONES = ['Pacific/Honolulu', 'Asia/Ho_Chi_Minh', 'Europe/Berlin'];
const DATED_TEST =
  /dayjs|UtilDateTime|toDateTime|toDate|formatDate|setSystemTime|date_utc|receivedAt|createdAt|T\d\d:\d\d:\d\d/;
const sourceTests = (dir) =>
  readdirSync(path.join(root, dir), { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && /\.test\.tsx?$/.test(d.name))
    .map((d) => path.join(d.parentPath, d.name));
if (wanted('jest') || wanted('zones')) {
  const dated = sourceTests('src').filter((f) => DATED_TEST.test(readFileSync(f, 'utf8')));
  for (const zone of DAY_ZONES) {
    const out = path.join(path.dirname(jestJson), `zone-${zone.replace('/', '-')}.json`);
    await run(`jest in ${zone}`, 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...dated], {
      parse: jestCounts(out),
      env: { TZ: zone },
    });
  }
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
// A browser test that hangs fails after this long instead of holding the run; none comes near it.
const E2E_TEST_TIMEOUT = '--test-timeout=300000';
if (wanted('e2e')) {
  buildWeb();
  await run(
    'e2e',
    'node',
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=tap',
      '--test-concurrency=4',
      E2E_TEST_TIMEOUT,
      ...testFiles('e2e'),
    ],
    { parse: nodeTap },
  );
}

// The date-sensitive browser tests again with the page's and the stand-in's clocks pinned together
// to moments where days, years and summer time turn; a few files at a time, output kept per run.
const MOMENTS = [
  { at: '2027-03-09T00:20:00Z', zone: 'UTC' },
  { at: '2027-05-15T09:50:00Z', zone: 'Pacific/Honolulu' }, // 23:50 the day before, locally
  { at: '2027-03-28T10:30:00Z', zone: 'Europe/Berlin' }, // the morning the clocks went forward
  { at: '2026-12-31T17:10:00Z', zone: 'Asia/Ho_Chi_Minh' }, // 00:10 on 1 January, locally
];
const DATED_E2E = ['dataScreens', 'station', 'sampling', 'notifications', 'timeline'];
if (wanted('e2e') || wanted('moments')) {
  if (!wanted('e2e')) buildWeb();
  console.log('\n=== e2e at pinned moments');
  const jobs = MOMENTS.flatMap((m) => DATED_E2E.map((file) => ({ ...m, file })));
  const parallel = Math.max(2, Math.min(5, Math.floor(os.cpus().length / 3)));
  const worker = async () => {
    for (let job = jobs.shift(); job; job = jobs.shift()) {
      const name = `e2e ${job.file} at ${job.at} in ${job.zone}`;
      const { code, out } = await runCollecting(
        'node',
        ['--import', 'tsx', '--test', '--test-reporter=tap', E2E_TEST_TIMEOUT, `e2e/${job.file}.test.ts`],
        { BRIGHTMOSS_E2E_AT: job.at, BRIGHTMOSS_E2E_TZ: job.zone },
        false,
      );
      const counts = nodeTap(out);
      totals.passed += counts.passed;
      totals.failed += counts.failed;
      if (code !== 0) {
        failures.push(name);
        process.stdout.write(out);
      }
      console.log(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

console.log(`\nsteps failed: ${failures.length ? failures.join(', ') : 'none'}`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(failures.length ? 1 : 0);
