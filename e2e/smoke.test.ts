/*
 * Runs the project's start script as a separate process and checks, over HTTP and in a browser,
 * that one port serves both the gateway and the web page. The test picks a free port, waits for
 * the sign-in line in the captured output, then signs in, probes an unknown path and loads the
 * page. Child and browser are held at module level so that the after hook can stop them even when
 * the test fails midway.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { after, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, ROOT } from './harness';

let child: ChildProcess | undefined;
let browser: Browser | undefined;

after(async () => {
  await browser?.close();
  // The negative pid signals the whole process group, which exists because the child is spawned
  // detached, so processes the script started in that group get the signal too.
  if (child?.pid) process.kill(-child.pid, 'SIGTERM');
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // Resolving from the close callback means the port is released before the script tries to
      // bind it.
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

test('the start command serves the web build and the stand-in gateway on one address', async () => {
  const port = await freePort();
  child = spawn('node', ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port) },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const deadline = Date.now() + 120_000;
  // The sample sign-in line comes once the server answers.
  while (!output.includes('Sample sign-in')) {
    assert.ok(Date.now() < deadline, `start did not come up:\n${output}`);
    // exitCode stays null while the child runs, so an early exit fails at once instead of waiting
    // out the deadline.
    assert.equal(child.exitCode, null, `start exited:\n${output}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.match(output, /user@brightmoss\.test/);

  const base = `http://127.0.0.1:${port}`;
  const signIn = await fetch(`${base}/gateway/mobile/auth-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'user@brightmoss.test', password: 'Brightmoss@2026' }),
  });
  assert.equal((await signIn.json()).error, false);
  // An unknown service path fails as a service does instead of serving the page.
  assert.equal((await fetch(`${base}/gateway/no-such-path`)).status, 404);

  browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(base);
  await page.getByText('Collect Data').first().waitFor({ timeout: 30_000 });
  assert.equal(await page.title(), 'Brightmoss');
});
