/** How many events a key may have within a window before it is locked, and for how long. */
export interface LimitRule {
  max: number;
  windowMs: number;
  lockMs: number;
}

/**
 * The guarded flows: wrong passwords (sign-in, password check, password change), wrong one-time
 * codes (across every code of an account), and one-time codes sent.
 */
export type LimitedFlow = 'password' | 'code' | 'issue';

/** Each flow is limited per account (its e-mail) and per client address, each with its own rule. */
export type LimitSettings = Record<LimitedFlow, { account: LimitRule; address: LimitRule }>;

const MINUTE = 60000;
const rule = (max: number): LimitRule => ({ max, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE });

/** Far above what a person mistypes, and what the browser tests do from one address per stand-in. */
export const DEFAULT_LIMITS: LimitSettings = {
  password: { account: rule(10), address: rule(30) },
  code: { account: rule(10), address: rule(30) },
  issue: { account: rule(10), address: rule(30) },
};

/** Partial settings laid over the defaults, rule by rule. */
export type LimitOverrides = {
  [F in LimitedFlow]?: { account?: Partial<LimitRule>; address?: Partial<LimitRule> };
};

export function limitSettings(overrides: LimitOverrides = {}): LimitSettings {
  const settings = {} as LimitSettings;
  for (const flow of Object.keys(DEFAULT_LIMITS) as LimitedFlow[]) {
    const base = DEFAULT_LIMITS[flow];
    settings[flow] = {
      account: { ...base.account, ...overrides[flow]?.account },
      address: { ...base.address, ...overrides[flow]?.address },
    };
  }
  return settings;
}

interface Track {
  events: number[];
  lockedUntil: number;
}

/** Keys above this many are swept of the ones that no longer count, so guessing new keys cannot grow memory for ever. */
const SWEEP_AT = 10000;

/** Counts events per key in a sliding window; a key that reaches the rule's maximum is locked. */
export class AttemptCounter {
  private readonly tracks = new Map<string, Track>();

  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds the key stays locked; 0 when it is open. */
  lockedFor(key: string): number {
    const track = this.tracks.get(key);
    if (!track) return 0;
    return Math.max(0, track.lockedUntil - this.now());
  }

  record(key: string): void {
    const now = this.now();
    const track = this.tracks.get(key) ?? { events: [], lockedUntil: 0 };
    track.events = track.events.filter((at) => at > now - this.rule.windowMs);
    track.events.push(now);
    if (track.events.length >= this.rule.max) {
      track.lockedUntil = now + this.rule.lockMs;
      track.events = [];
    }
    this.tracks.set(key, track);
    if (this.tracks.size > SWEEP_AT) this.sweep(now);
  }

  private sweep(now: number): void {
    for (const [key, track] of this.tracks) {
      const counts = track.events.some((at) => at > now - this.rule.windowMs);
      if (!counts && track.lockedUntil <= now) this.tracks.delete(key);
    }
  }
}

/** The limits of every flow, per account and per address. */
export class AttemptLimits {
  private readonly counters: Record<LimitedFlow, { account: AttemptCounter; address: AttemptCounter }>;

  constructor(settings: LimitSettings = DEFAULT_LIMITS, now: () => number = Date.now) {
    const both = (flow: LimitedFlow) => ({
      account: new AttemptCounter(settings[flow].account, now),
      address: new AttemptCounter(settings[flow].address, now),
    });
    this.counters = { password: both('password'), code: both('code'), issue: both('issue') };
  }

  /** Milliseconds the flow stays locked for this account or this address, whichever is longer. */
  lockedFor(flow: LimitedFlow, account: string, address: string): number {
    const { account: byAccount, address: byAddress } = this.counters[flow];
    return Math.max(byAccount.lockedFor(account.toLowerCase()), byAddress.lockedFor(address));
  }

  record(flow: LimitedFlow, account: string, address: string): void {
    this.counters[flow].account.record(account.toLowerCase());
    this.counters[flow].address.record(address);
  }
}

/** The refusal text of a locked flow; the wait is rounded up to whole minutes. */
export function lockedMessage(flow: LimitedFlow, ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  const wait = `please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  return flow === 'issue' ? `Too many codes were requested, ${wait}` : `Too many failed attempts, ${wait}`;
}

/** How long the stand-in waits on a client, as a real server does, so a slow client cannot hold connections. */
export interface HttpTimeouts {
  /** Until a request's headers are complete. */
  headersMs: number;
  /** Until a whole request, body included, has arrived. */
  requestMs: number;
  /** A connection that carries nothing this long (a stalled upload body) is closed. */
  idleMs: number;
  /** How often open requests are checked against the two limits above. */
  checkEveryMs: number;
}

/** Generous for a 20 MB picture over a slow phone link. */
export const DEFAULT_HTTP_TIMEOUTS: HttpTimeouts = {
  headersMs: 30000,
  requestMs: 300000,
  idleMs: 30000,
  checkEveryMs: 1000,
};
