/*
 * Receives push messages from an event stream and hands each to the listeners registered for its
 * kind. The listener sets and the single `source` are module state shared by the subscriptions;
 * the first subscription opens the stream, so nothing arrives before then. Arrival only calls
 * listeners: showing a message takes a separate displayNotification call, and a click on what it
 * shows goes out through the `opened` set.
 */
import { DEPLOYMENT } from '../services/deployment';
import { LOCAL_NOTIFICATION_ID, type PushMessage, type PushSubscription } from './pushTypes';

// The browser build has no push service: messages come from the stand-in's push channel, a
// server-sent event stream, and are shown with the Notification API when the user allows it, or as a
// banner inside the page otherwise. Opening either counts as opening the notification.

export * from './pushTypes';

/** Where the browser keeps its own push id, the stand-in for a device token. */
const WEB_TOKEN_KEY = 'brightmossWebPushId';
const BANNER_MS = 6000;

type Listener<T> = (value: T) => void;
const foreground = new Set<Listener<PushMessage>>();
const dataMessages = new Set<Listener<Record<string, unknown>>>();
const opened = new Set<Listener<PushMessage>>();
let source: EventSource | null = null;

/**
 * The listener joins its set before the stream is opened. Removing it leaves the stream open for
 * the remaining and later subscribers.
 */
function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): PushSubscription {
  set.add(listener);
  connect();
  return {
    remove() {
      set.delete(listener);
    },
  };
}

/**
 * Text that is not JSON, or JSON that is no object, gives null and the message is dropped. Wrongly
 * typed fields are blanked instead: {"title":5,"body":"Hi"} yields title '' and body 'Hi'.
 */
function parse(text: string): PushMessage | null {
  try {
    const raw = JSON.parse(text) as Partial<PushMessage> | null;
    if (!raw || typeof raw !== 'object') return null;
    return {
      title: typeof raw.title === 'string' ? raw.title : '',
      body: typeof raw.body === 'string' ? raw.body : '',
      data: raw.data && typeof raw.data === 'object' ? raw.data : undefined,
    };
  } catch {
    return null;
  }
}

/**
 * Runs on each subscription but opens at most one stream. Without EventSource or a configured
 * address it does nothing, and listeners simply stay registered.
 */
function connect(): void {
  if (source || typeof EventSource === 'undefined' || !DEPLOYMENT.webPushUrl) return;
  // EventSource reconnects by itself after the server goes away and comes back.
  source = new EventSource(DEPLOYMENT.webPushUrl);
  source.onmessage = (event: MessageEvent<string>) => {
    const message = parse(event.data);
    if (!message) return;
    // One non-empty text is enough for the foreground listeners; the data listeners get the
    // message only when both are empty.
    if (message.title || message.body) foreground.forEach((l) => l(message));
    else dataMessages.forEach((l) => l(message.data ?? {}));
  };
}

function emitOpened(message: PushMessage): void {
  opened.forEach((l) => l(message));
}

export async function hasPermission(): Promise<boolean> {
  // The push channel itself needs no permission; showing system notifications is decided per message.
  return true;
}

export async function requestPermission(): Promise<boolean> {
  return true;
}

/**
 * Browsers offer randomUUID only in secure contexts, so a page served over plain HTTP takes the
 * time-plus-random form.
 */
function randomId(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The id is made on the first call and read back afterwards, so it stays the same until site data
 * is cleared. Storage that throws gives null.
 */
export async function getDeviceToken(): Promise<string | null> {
  try {
    let id = window.localStorage.getItem(WEB_TOKEN_KEY);
    if (!id) {
      id = `web-${randomId()}`;
      window.localStorage.setItem(WEB_TOKEN_KEY, id);
    }
    return id;
  } catch {
    return null;
  }
}

function showBanner(message: PushMessage): void {
  if (typeof document === 'undefined') return;
  let banner = document.getElementById(LOCAL_NOTIFICATION_ID) as
    (HTMLDivElement & { hideTimer?: ReturnType<typeof setTimeout> }) | null;
  if (!banner) {
    banner = document.createElement('div');
    banner.id = LOCAL_NOTIFICATION_ID;
    banner.setAttribute('role', 'alert');
    banner.setAttribute('data-testid', 'push-banner');
    Object.assign(banner.style, {
      position: 'fixed',
      top: '8px',
      left: '8px',
      right: '8px',
      zIndex: '10000',
      padding: '10px 14px',
      borderRadius: '10px',
      background: 'rgba(33, 33, 33, 0.94)',
      color: '#fff',
      fontFamily: 'system-ui, sans-serif',
      boxShadow: '0 4px 14px rgba(0, 0, 0, 0.3)',
      cursor: 'pointer',
    });
    document.body.appendChild(banner);
  }
  const current = banner;
  current.replaceChildren();
  const title = document.createElement('div');
  title.style.fontWeight = '600';
  title.style.fontSize = '15px';
  title.textContent = message.title;
  const body = document.createElement('div');
  body.style.fontSize = '14px';
  body.style.marginTop = '2px';
  body.textContent = message.body;
  current.append(title, body);
  // The element is reused between messages, so the handler is replaced each time: a click reports
  // the message now shown, not the one the banner was created for.
  current.onclick = () => {
    current.remove();
    emitOpened(message);
  };
  // Without this, the previous message's timer would take the new one down early: replaced after 5
  // s, it would vanish 1 s later instead of staying its full 6 s.
  if (current.hideTimer) clearTimeout(current.hideTimer);
  current.hideTimer = setTimeout(() => current.remove(), BANNER_MS);
}

export async function displayNotification(message: PushMessage): Promise<void> {
  // Some mobile browsers throw from the Notification constructor even with permission granted; the
  // banner then takes over.
  try {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const shown = new Notification(message.title, { body: message.body, tag: LOCAL_NOTIFICATION_ID });
      shown.onclick = () => {
        window.focus();
        shown.close();
        emitOpened(message);
      };
      return;
    }
  } catch {
    // Fall back to the banner below.
  }
  showBanner(message);
}

export function onForegroundMessage(listener: (message: PushMessage) => void): PushSubscription {
  return subscribe(foreground, listener);
}

export function onDataMessage(listener: (data: Record<string, unknown>) => void): PushSubscription {
  return subscribe(dataMessages, listener);
}

export function onNotificationOpened(listener: (message: PushMessage) => void): PushSubscription {
  return subscribe(opened, listener);
}

/**
 * Clicks are handled by the page that showed the notification, so none can have started it.
 */
export async function getInitialNotification(): Promise<PushMessage | null> {
  return null;
}

export async function setBadgeCount(count: number): Promise<void> {
  try {
    const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
    // Negative counts are raised to 0, which clears the badge.
    await nav.setAppBadge?.(Math.max(0, count));
  } catch {
    // Browsers without app badges.
  }
}

export function registerBackgroundMessageTask(task: (message: unknown) => Promise<void>): void {
  // No background delivery in the browser.
  void task;
}
