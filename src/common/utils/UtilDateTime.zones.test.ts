import { spawnSync } from 'node:child_process';
import path from 'node:path';

/*
 * The date helpers read the phone's zone, and a jest process has one zone for its life: run the
 * helper tables again in a process at UTC+7, in one at UTC and in one in New York (a negative offset
 * with summer time), and require every row to pass there.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..');
const TABLES = path.join('src', 'common', 'utils', 'UtilDateTime.test.ts');

interface JestSummary {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
}

function runTablesIn(tz: string): JestSummary {
  const result = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--ci', '--json', '--runTestsByPath', TABLES],
    {
      cwd: ROOT,
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  const json = result.stdout.slice(result.stdout.indexOf('{'));
  return JSON.parse(json) as JestSummary;
}

describe.each(['Asia/Ho_Chi_Minh', 'UTC', 'America/New_York'])(
  'date helper tables with the phone at %s',
  (tz) => {
    it('all pass, none skipped', () => {
      const summary = runTablesIn(tz);
      expect(summary.numFailedTests).toBe(0);
      expect(summary.numPendingTests).toBe(0);
      expect(summary.numPassedTests).toBeGreaterThan(50);
    }, 120_000);
  },
);
