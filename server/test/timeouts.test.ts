/*
 * Checks that the server drops connections that are too slow while leaving long-lived streams
 * alone. The slow cases write partial requests over a raw socket and wait for the server to hang
 * up; the other test holds a push stream and a realtime socket idle beyond the limit and then uses
 * them. All waiting times derive from the short limits passed to startTestServer.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { feedSettings } from '../feed/settings';
import { openRealtime, startTestServer } from './helpers';

const IDLE_MS = 200;
const { server, tokenFor, userOf } = startTestServer(undefined, {
  timeouts: { headersMs: 200, idleMs: IDLE_MS, requestMs: 1000, checkEveryMs: 50 },
});

/** Opens a raw connection, writes `first`, then `drip` every `everyMs`; resolves when the server ends it. */
function rawClient(first: string, drip?: { text: string; everyMs: number }) {
  const { port } = new URL(server.url);
  const socket = net.connect(Number(port), '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += String(chunk)));
  // An error event without a listener would throw. The close event follows it and settles the
  // promise.
  socket.on('error', () => undefined);
  socket.write(first);
  const timer = drip ? setInterval(() => socket.write(drip.text), drip.everyMs) : undefined;
  return new Promise<string>((resolve) => {
    // Resolves instead of rejecting, so the failed match shows 'still open' beside the case name.
    // It must stay well above the 1000 ms request limit.
    const limit = setTimeout(() => {
      clearInterval(timer);
      socket.destroy();
      resolve('still open');
    }, 5000);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(limit);
      // Gives the status line if the server answered, or plain 'closed' if it hung up silently;
      // both match the slow cases.
      resolve(`closed ${received.split('\r\n')[0]}`.trim());
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Announces `length` body bytes but sends only the head of the first part, so the server is left
 * waiting for the rest.
 */
async function uploadHead(length: number): Promise<string> {
  const token = await tokenFor('user@brightmoss.test');
  return (
    'POST /media/photo/uploadWithDirectory/station HTTP/1.1\r\n' +
    `Host: 127.0.0.1\r\nAuthorization: ${token}\r\n` +
    'Content-Type: multipart/form-data; boundary=xyz\r\n' +
    `Content-Length: ${length}\r\n\r\n` +
    '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n'
  );
}

describe('slow clients', () => {
  it('closes connections whose headers, body or whole request take too long', async () => {
    // The trickling case sends a byte every 50 ms, which never reaches the 200 ms idle limit, so
    // the 1000 ms request limit has to end it.
    const cases: [string, () => Promise<string>][] = [
      [
        'headers that stall',
        () => rawClient('POST /gateway/mobile/auth-login HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
      ],
      ['an upload body that stalls', async () => rawClient(await uploadHead(100000))],
      [
        'an upload body that trickles past the request time',
        async () => rawClient(await uploadHead(100000), { text: 'x', everyMs: IDLE_MS / 4 }),
      ],
    ];
    for (const [name, run] of cases) assert.match(await run(), /^closed/, name);
  });

  it('answers ordinary requests, and keeps push streams and realtime sockets open while idle', async () => {
    // `Connection: close` makes the server end the connection after answering, which is what
    // rawClient waits for.
    const ready = await rawClient(
      'GET /gateway/config/color-config HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    assert.equal(ready, 'closed HTTP/1.1 200 OK');

    const controller = new AbortController();
    const stream = await fetch(`${server.url}/__test/push/stream`, { signal: controller.signal });
    const reader = stream.body!.getReader();
    // Takes the stream's first chunk now, so that the read after the pause receives the pushed
    // message.
    await reader.read();
    const socket = await openRealtime(server.url);
    const lan = userOf('user@brightmoss.test');
    socket.send({
      type: 'subscribe',
      feed: `timeline:${lan._id}`,
      token: lan.tokenStream,
      api_key: feedSettings().apiKey,
    });
    await socket.next((m) => m.type === 'subscribed');
    // 600 ms, three times the idle limit, with nothing sent by the test.
    await pause(IDLE_MS * 3);

    await fetch(`${server.url}/__test/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'still here', body: '' }),
    });
    const { value } = await reader.read();
    assert.match(new TextDecoder().decode(value), /still here/);
    assert.equal(socket.ws.readyState, socket.ws.OPEN);
    controller.abort();
    socket.ws.close();
  });
});
