import { FeedServiceError } from './FeedServiceError';
import type { FeedRealtimeMessage } from './types';

/** The part of the WebSocket interface the realtime channel uses (phones and browsers have it built in). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export const defaultWebSocket: WebSocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike;

/** Waits between reconnection attempts after a drop; the last one repeats. */
export const RECONNECT_DELAYS_MS = [500, 1000, 2000, 5000, 10000, 30000];
export const SUBSCRIBE_TIMEOUT_MS = 30000;

export interface FeedSubscription {
  /** "group:userId". */
  readonly feed: string;
  /** Stops the deliveries to this subscriber; the feed is unsubscribed when it was the last one. */
  cancel(): void;
}

interface Subscriber {
  listener: (message: FeedRealtimeMessage) => void;
  onEnd?: (error: FeedServiceError) => void;
  onResume?: () => void;
}

interface Waiter {
  resolve: () => void;
  reject: (error: FeedServiceError) => void;
  /** Starts the wait for the service's answer, once the subscription is sent. */
  arm: () => void;
  /** Stops that wait: the connection is gone, and the subscription is sent again when it is back. */
  disarm: () => void;
}

interface FeedEntry {
  token: string;
  subscribers: Set<Subscriber>;
  live: boolean;
  confirmed: boolean;
  /** A connection was lost or could not be made since the last confirmation: changes may be missed. */
  interrupted: boolean;
  waiters: Waiter[];
}

/**
 * One realtime connection of a feed client: feeds are subscribed by message with their token, each
 * feed once however many subscribers share it. A connection that fails, on the first attempt or
 * after a drop, comes back on its own with growing waits, and every feed is subscribed again; the
 * subscribers are told when a feed is live again after such a gap, to ask for what they missed.
 */
export class FeedRealtime {
  private socket: WebSocketLike | null = null;
  private open = false;
  private readonly feeds = new Map<string, FeedEntry>();
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly url: string,
    private readonly apiKey: string,
    private readonly createSocket: WebSocketFactory = defaultWebSocket,
  ) {}

  /** Whether the connection is up right now. */
  get connected(): boolean {
    return this.open;
  }

  /**
   * Resolves once the service confirms the subscription; rejects when it refuses (status 401 or 403)
   * or gives no answer in time on an open connection. While the service cannot be reached the
   * subscription waits and the connection is tried again. `onEnd` is called if a later
   * resubscription is refused; `onResume` when the feed is live again after a lost connection.
   */
  subscribe(
    feed: string,
    token: string,
    listener: (message: FeedRealtimeMessage) => void,
    onEnd?: (error: FeedServiceError) => void,
    onResume?: () => void,
  ): Promise<FeedSubscription> {
    let entry = this.feeds.get(feed);
    if (!entry) {
      entry = {
        token,
        subscribers: new Set(),
        live: false,
        confirmed: false,
        interrupted: false,
        waiters: [],
      };
      this.feeds.set(feed, entry);
    }
    const subscriber: Subscriber = { listener, onEnd, onResume };
    entry.subscribers.add(subscriber);
    const subscription: FeedSubscription = { feed, cancel: () => this.cancel(feed, subscriber) };
    if (entry.live) return Promise.resolve(subscription);
    const current = entry;
    return new Promise<FeedSubscription>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const disarm = () => {
        if (timer) clearTimeout(timer);
        timer = null;
      };
      const fail = (error: FeedServiceError) => {
        disarm();
        current.subscribers.delete(subscriber);
        if (current.subscribers.size === 0 && !current.confirmed) this.forget(feed);
        reject(error);
      };
      const waiter: Waiter = {
        resolve: () => {
          disarm();
          resolve(subscription);
        },
        reject: fail,
        arm: () => {
          disarm();
          timer = setTimeout(() => {
            const at = current.waiters.indexOf(waiter);
            if (at >= 0) current.waiters.splice(at, 1);
            fail(new FeedServiceError('The realtime subscription timed out'));
          }, SUBSCRIBE_TIMEOUT_MS);
        },
        disarm,
      };
      current.waiters.push(waiter);
      if (this.open) this.sendSubscribe(feed, current);
      else this.connect();
    });
  }

  /** Ends every subscription and the connection. */
  close(): void {
    for (const feed of [...this.feeds.keys()]) this.forget(feed);
    this.shutDown();
  }

  private cancel(feed: string, subscriber: Subscriber): void {
    const entry = this.feeds.get(feed);
    if (!entry?.subscribers.delete(subscriber) || entry.subscribers.size > 0) return;
    this.forget(feed);
  }

  private forget(feed: string): void {
    const entry = this.feeds.get(feed);
    if (!entry) return;
    this.feeds.delete(feed);
    if (this.open && entry.live) this.send({ type: 'unsubscribe', feed });
    for (const waiter of entry.waiters.splice(0))
      waiter.reject(new FeedServiceError('The subscription was cancelled'));
    if (this.feeds.size === 0) this.shutDown();
  }

  private shutDown(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    this.socket = null;
    this.open = false;
    this.attempt = 0;
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.onerror = null;
      socket.onopen = null;
      socket.close();
    }
  }

  private connect(): void {
    if (this.socket || this.reconnectTimer) return;
    let socket: WebSocketLike;
    try {
      socket = this.createSocket(this.url);
    } catch {
      this.dropped();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.open = true;
      this.attempt = 0;
      for (const [feed, entry] of this.feeds) this.sendSubscribe(feed, entry);
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.open = false;
      this.dropped();
    };
  }

  /**
   * After a lost or refused connection: every feed, confirmed or still waiting, is subscribed again
   * once the connection is back, after the same growing waits.
   */
  private dropped(): void {
    for (const [, entry] of this.feeds) {
      entry.live = false;
      entry.interrupted = true;
      for (const waiter of entry.waiters) waiter.disarm();
    }
    if (this.feeds.size === 0) return;
    const delay = RECONNECT_DELAYS_MS[Math.min(this.attempt, RECONNECT_DELAYS_MS.length - 1)];
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.feeds.size > 0) this.connect();
    }, delay);
  }

  private send(message: Record<string, unknown>): void {
    try {
      this.socket?.send(JSON.stringify(message));
    } catch {
      // A failing socket closes; the reconnection resends what is needed.
    }
  }

  private sendSubscribe(feed: string, entry: FeedEntry): void {
    for (const waiter of entry.waiters) waiter.arm();
    this.send({ type: 'subscribe', feed, token: entry.token, api_key: this.apiKey });
  }

  private receive(raw: unknown): void {
    let message: {
      type?: unknown;
      feed?: unknown;
      status?: unknown;
      detail?: unknown;
      new?: unknown;
      deleted?: unknown;
    };
    try {
      message = JSON.parse(String(raw));
    } catch {
      return;
    }
    if (!message || typeof message !== 'object') return;
    const entry = typeof message.feed === 'string' ? this.feeds.get(message.feed) : undefined;
    if (!entry) return;
    if (message.type === 'subscribed') {
      const resumed = entry.interrupted;
      entry.live = true;
      entry.confirmed = true;
      entry.interrupted = false;
      for (const waiter of entry.waiters.splice(0)) waiter.resolve();
      if (resumed) for (const subscriber of [...entry.subscribers]) subscriber.onResume?.();
    } else if (message.type === 'refused') {
      const status = typeof message.status === 'number' ? message.status : undefined;
      const detail = typeof message.detail === 'string' ? message.detail : undefined;
      const error = new FeedServiceError(detail ?? 'The realtime subscription was refused', status, detail);
      const wasConfirmed = entry.confirmed;
      for (const waiter of entry.waiters.splice(0)) waiter.reject(error);
      if (wasConfirmed) for (const subscriber of entry.subscribers) subscriber.onEnd?.(error);
      this.forget(message.feed as string);
    } else if (message.type === 'change' && entry.live) {
      const change: FeedRealtimeMessage = {
        new: Array.isArray(message.new) ? message.new : [],
        deleted: Array.isArray(message.deleted) ? message.deleted.map(String) : [],
      };
      for (const subscriber of [...entry.subscribers]) subscriber.listener(change);
    }
  }
}
