import { spawnSync } from 'node:child_process';
import path from 'node:path';

const GUARD = path.resolve(__dirname, '../jest.immediates.js');
const FAKE_TIMERS = require.resolve('@sinonjs/fake-timers');

// Run in a process of its own: a lost immediate would stall every later suite of this worker.
// From an I/O callback Node runs an immediate before a zero timeout (its check phase follows the
// poll phase), unless its immediate count has fallen below its queue.
const CHILD = `
const [guard, fakeTimers, kind] = process.argv.slice(1);
require(guard);
const foreign = {
  fake() {
    const clock = require(fakeTimers).withGlobal(globalThis).install();
    const handle = setImmediate(() => {});
    clock.uninstall();
    return handle;
  },
  object: () => ({}),
  number: () => 1,
  own: () => setImmediate(() => console.log('cancelled immediate ran')),
}[kind];
clearImmediate(foreign());
require('fs').readFile(process.execPath, () => {
  setImmediate(() => { console.log('immediate'); process.exit(0); });
  setTimeout(() => { console.log('timeout'); process.exit(0); }, 0);
});
`;

/** What ran after clearing a handle of the given kind: the immediate first, or the timeout. */
function afterClearing(kind: string): string {
  const child = spawnSync(process.execPath, ['-e', CHILD, GUARD, FAKE_TIMERS, kind], {
    encoding: 'utf8',
    timeout: 30000,
  });
  return `${child.stdout}${child.stderr}`.trim();
}

describe('clearImmediate in the test workers', () => {
  it.each([
    ['a fake-timer handle once the real timers are back', 'fake'],
    ['a plain object', 'object'],
    ['a number', 'number'],
  ])('ignores %s: later immediates still run on time', (_label, kind) => {
    expect(afterClearing(kind)).toBe('immediate');
  });

  it("still cancels Node's own immediates", () => {
    expect(afterClearing('own')).toBe('immediate');
  });
});
