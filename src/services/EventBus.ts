export const EVENT_NAMES = {
  LOGOUT_EVENT: 'LOGOUT_EVENT',
  LOGIN_EVENT: 'LOGIN_EVENT',
  NOTIFICATION_EVENT: 'NOTIFICATION_EVENT',
  MODAL_VISIBLE: 'modalVisible',
} as const;

export type Listener = (value?: unknown) => void;

export interface EventSubscription {
  remove(): void;
}

/** App-wide events; a listener gets every emission between its subscription and its removal. */
export class EventBus {
  private static instance: EventBus | null = null;

  private readonly listeners = new Map<string, Set<Listener>>();

  static getInstance(): EventBus {
    if (!EventBus.instance) EventBus.instance = new EventBus();
    return EventBus.instance;
  }

  addListener(event: string, handler: Listener): EventSubscription {
    // Each subscription is its own entry, so one handler subscribed twice is removed once per remove().
    const entry: Listener = (value) => handler(value);
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(entry);
    return {
      remove: () => {
        this.listeners.get(event)?.delete(entry);
      },
    };
  }

  emit(event: string, value?: unknown): void {
    const set = this.listeners.get(event);
    if (!set) return;
    // Copy first: a listener may unsubscribe (or subscribe) while the event is delivered.
    for (const listener of [...set]) listener(value);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  logOut(): void {
    this.emit(EVENT_NAMES.LOGOUT_EVENT);
  }

  notification(): void {
    this.emit(EVENT_NAMES.NOTIFICATION_EVENT);
  }

  logInEvent(value?: unknown): void {
    this.emit(EVENT_NAMES.LOGIN_EVENT, value);
  }

  openModal(value?: unknown): void {
    this.emit(EVENT_NAMES.MODAL_VISIBLE, value);
  }
}

export default EventBus;
