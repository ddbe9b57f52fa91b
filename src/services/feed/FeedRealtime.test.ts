/*
 * Drives the realtime channel through hand-operated sockets and fake timers, so that connection
 * failures, refusals and timeouts happen at exact moments. A helper builds the channel with a
 * factory that records each socket it hands out, and the tests then open, answer or fail those
 * sockets in turn. Waits are taken from the exported delay and timeout constants, so the tests
 * follow when those values change. Fake timers have to be in place before a test subscribes,
 * because the channel schedules its waits with setTimeout.
 */
import { FeedRealtime, RECONNECT_DELAYS_MS, SUBSCRIBE_TIMEOUT_MS, type WebSocketLike } from './FeedRealtime';

/** A socket the test opens, answers and closes by hand. */
class FakeSocket implements WebSocketLike {
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Serves for a refused first attempt as well as a later drop, since the channel reacts to
   * onclose alone in both cases and its onerror does nothing.
   */
  fail() {
    this.readyState = 3;
    this.onclose?.({});
  }
  answer(message: Record<string, unknown>) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

/**
 * The length of `sockets` equals the number of connection attempts, because the channel calls the
 * factory once per attempt.
 */
function channel() {
  const sockets: FakeSocket[] = [];
  const realtime = new FeedRealtime('ws://feed/realtime', 'key', () => {
    const socket = new FakeSocket();
    sockets.push(socket);
    return socket;
  });
  return { realtime, sockets };
}

/**
 * Reports a promise's state without waiting for it to settle, which would hang on a pending one.
 * The two awaited microtasks let the handlers run first.
 */
const settled = async (promise: Promise<unknown>) => {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await Promise.resolve();
  await Promise.resolve();
  return state;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('realtime channel', () => {
  it('tries a first connection that fails again with the growing waits, and subscribes once it is up', async () => {
    const { realtime, sockets } = channel();
    const resumed = jest.fn();
    const subscribing = realtime.subscribe('timeline:me', 't', () => undefined, undefined, resumed);
    for (const [n, wait] of RECONNECT_DELAYS_MS.slice(0, 3).entries()) {
      sockets[n].fail();
      expect(await settled(subscribing)).toBe('pending');
      // One millisecond short of the wait no new socket may exist; the next one brings it. For n =
      // 1 that is 999 ms with two sockets, then 1000 ms with three.
      jest.advanceTimersByTime(wait - 1);
      expect(sockets).toHaveLength(n + 1);
      jest.advanceTimersByTime(1);
      expect(sockets).toHaveLength(n + 2);
    }
    // Down for longer than the answer's time limit: still waiting, not failed.
    jest.advanceTimersByTime(SUBSCRIBE_TIMEOUT_MS * 2);
    expect(await settled(subscribing)).toBe('pending');
    const socket = sockets[sockets.length - 1];
    socket.open();
    expect(socket.sent).toEqual([{ type: 'subscribe', feed: 'timeline:me', token: 't', api_key: 'key' }]);
    socket.answer({ type: 'subscribed', feed: 'timeline:me' });
    expect(await settled(subscribing)).toBe('resolved');
    // This is the feed's first confirmation, yet onResume fires because the failed attempts marked
    // the feed as interrupted.
    expect(resumed).toHaveBeenCalledTimes(1);
    realtime.close();
  });

  it('fails a subscription the service refuses, or leaves unanswered on an open connection', async () => {
    const { realtime, sockets } = channel();
    const refused = realtime.subscribe('timeline:other', 't', () => undefined);
    // Joins the connection already being made, so both feeds share sockets[0].
    const unanswered = realtime.subscribe('notification:me', 't', () => undefined);
    sockets[0].open();
    sockets[0].answer({ type: 'refused', feed: 'timeline:other', status: 403 });
    await expect(refused).rejects.toMatchObject({ status: 403 });
    jest.advanceTimersByTime(SUBSCRIBE_TIMEOUT_MS);
    await expect(unanswered).rejects.toThrow('The realtime subscription timed out');
  });

  it('tells the subscribers of a confirmed feed once it is live again after a drop', async () => {
    const { realtime, sockets } = channel();
    const resumed = jest.fn();
    const subscribing = realtime.subscribe('timeline:me', 't', () => undefined, undefined, resumed);
    sockets[0].open();
    sockets[0].answer({ type: 'subscribed', feed: 'timeline:me' });
    await subscribing;
    expect(resumed).not.toHaveBeenCalled();
    sockets[0].fail();
    // Opening sockets[0] reset the attempt count, so the first delay applies again.
    jest.advanceTimersByTime(RECONNECT_DELAYS_MS[0]);
    sockets[1].open();
    sockets[1].answer({ type: 'subscribed', feed: 'timeline:me' });
    expect(resumed).toHaveBeenCalledTimes(1);
    realtime.close();
  });
});
