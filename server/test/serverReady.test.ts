/*
 * Checks that whenAnswering keeps probing an address until something replies, and that it rejects
 * once told the server has stopped. Both tests take an unused port from freePort; the first brings
 * up a real server from inside its own probe, the second starts none.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { whenAnswering } from '../../scripts/serverReady.mjs';

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // Resolves only after the close, so the port can be bound again.
      probe.close(() => resolve(port));
    });
  });
}

test('the start command waits until the server answers before it prints the address', async () => {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  let server: Server | null = null;
  let refused = 0;
  // The server starts listening only once a probe has been refused, as a slow start would.
  const probe = async (address: string) => {
    try {
      return await fetch(address);
    } catch (error) {
      refused += 1;
      if (!server) {
        server = createServer((_req, res) => res.end('ok'));
        await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
      }
      // Rethrown after listening has begun, so this probe counts as refused, the next succeeds and
      // refused stays at 1.
      throw error;
    }
  };
  await whenAnswering(url, { probe, intervalMs: 1 });
  try {
    assert.equal(refused, 1);
    const answer = await fetch(url);
    assert.equal(await answer.text(), 'ok');
  } finally {
    await new Promise((resolve) => server!.close(resolve));
  }
});

test('it gives up when the server stopped', async () => {
  const port = await freePort();
  await assert.rejects(
    whenAnswering(`http://127.0.0.1:${port}/`, { stillRunning: () => false }),
    /stopped before/,
  );
});
