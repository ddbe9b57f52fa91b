/*
 * Runs each family through runFamily as its own test, which fails if a cell did not hold. The
 * tests share one browser and the results map, which fills cell by cell as they run. After the
 * last test the browser is closed and the map is printed as a table, families down and faults
 * across.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { FAMILIES, FAULTS, runFamily, type Outcome } from './faultMatrixCells';
import { launchBrowser } from './harness';

/**
 * Every request family the screens use, through every fault the stand-in injects. Each family runs
 * on a stand-in of its own (the fault table is per server), so families run side by side.
 */

const results = new Map<string, Map<string, Outcome>>();
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  printMatrix();
});

function printMatrix(): void {
  const width = Math.max(...FAMILIES.map((f) => f.name.length));
  // At least 8 wide, so "not run" (7 characters) fits under a short name such as 500.
  const cell = (fault: (typeof FAULTS)[number]) => Math.max(8, fault.name.length);
  const lines = [
    `${'family'.padEnd(width)} | ${FAULTS.map((f) => f.name.padEnd(cell(f))).join(' | ')}`,
    `${'-'.repeat(width)}-+-${FAULTS.map((f) => '-'.repeat(cell(f))).join('-+-')}`,
  ];
  const broken: string[] = [];
  for (const family of FAMILIES) {
    const row = results.get(family.name);
    const cells = FAULTS.map((fault) => {
      const outcome = row?.get(fault.name);
      if (outcome && !outcome.held) broken.push(`${family.name} x ${fault.name}: ${outcome.why.join('; ')}`);
      return (outcome ? (outcome.held ? 'held' : 'BROKE') : 'not run').padEnd(cell(fault));
    });
    lines.push(`${family.name.padEnd(width)} | ${cells.join(' | ')}`);
  }
  console.log(`\nFault matrix\n${lines.join('\n')}\n${broken.map((b) => `  broke: ${b}`).join('\n')}`);
}

describe('the whole-app fault matrix', { concurrency: 5 }, () => {
  for (const family of FAMILIES) {
    test(family.name, { timeout: 170_000 }, async () => {
      const row = new Map<string, Outcome>();
      // Stored before the run, so cells finished before a timeout or a throw still get printed.
      results.set(family.name, row);
      await runFamily(browser, family, row);
      const broken = [...row].filter(([, o]) => !o.held).map(([fault, o]) => `${fault}: ${o.why.join('; ')}`);
      // Comparing with an empty list makes the failure show the broken cells with their reasons.
      assert.deepEqual(broken, [], `${family.name}: broken cells`);
    });
  }
});
