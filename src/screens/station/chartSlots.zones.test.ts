import { spawnSync } from 'node:child_process';
import path from 'node:path';

/*
 * Slots follow the phone's calendar, and a jest process keeps one zone for its life: run the slot
 * tables again with the phone in zones with and without daylight saving.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..');
const TABLES = path.join('src', 'screens', 'station', 'chartSlots.test.ts');

describe.each([
  'Europe/Berlin',
  'America/New_York',
  // Midnight an hour or two off the server's, and a clock change in the month.
  'Atlantic/Azores',
  'America/Scoresbysund',
  'Asia/Ho_Chi_Minh',
  'UTC',
])('chart slot tables with the phone at %s', (tz) => {
  it('all pass', () => {
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--ci', '--json', '--runTestsByPath', TABLES],
      { cwd: ROOT, env: { ...process.env, TZ: tz }, encoding: 'utf8', timeout: 120_000 },
    );
    const summary = JSON.parse(run.stdout.slice(run.stdout.indexOf('{')));
    expect(summary.numFailedTests).toBe(0);
    expect(summary.numPassedTests).toBeGreaterThan(20);
  }, 120_000);
});
