/*
 * Checks the event bus and the session values that the app shares. Both keep state from one test
 * to the next, so the bus tests remove their listeners, and the session's starting values are
 * checked before any other test changes them. `ApiClient` is replaced by a mock with one method,
 * which lets `getCount` be fed replies directly.
 */
import { ApiClient } from './ApiClient';
import { AppSession } from './AppSession';
import { EventBus, EVENT_NAMES } from './EventBus';

// Jest hoists this call above the imports, so the session module receives the mock when it loads.
jest.mock('./ApiClient', () => ({ ApiClient: { getBage: jest.fn() } }));
const getBage = ApiClient.getBage as jest.Mock;

describe('EventBus', () => {
  const bus = EventBus.getInstance();

  it('is one instance', () => {
    expect(EventBus.getInstance()).toBe(bus);
  });

  it('delivers an event to listeners subscribed at the time, once each, and not after removal', () => {
    const logout = jest.fn();
    const notification = jest.fn();
    // Sent before anyone listens. The single call expected below shows that an event is not kept
    // for later subscribers.
    bus.logOut();
    const a = bus.addListener(EVENT_NAMES.LOGOUT_EVENT, logout);
    const b = bus.addListener(EVENT_NAMES.NOTIFICATION_EVENT, notification);
    bus.logOut();
    bus.notification();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(notification).toHaveBeenCalledTimes(1);
    a.remove();
    b.remove();
    bus.logOut();
    bus.notification();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(notification).toHaveBeenCalledTimes(1);
  });

  // A removed listener must not hear later events, or a second sign-in would run the logout
  // handling twice.
  it('after a new subscription (sign-out, sign-in) a logout runs once', () => {
    const first = jest.fn();
    bus.addListener(EVENT_NAMES.LOGOUT_EVENT, first).remove();
    const second = jest.fn();
    const sub = bus.addListener(EVENT_NAMES.LOGOUT_EVENT, second);
    bus.logOut();
    sub.remove();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a listener that unsubscribes while the event is delivered does not stop the others', () => {
    const later = jest.fn();
    // The callback may name `sub` because it runs only at `logOut`, after the assignment is done.
    // Removing itself mid-delivery must not make the bus skip the next listener.
    const sub = bus.addListener(EVENT_NAMES.LOGOUT_EVENT, () => sub.remove());
    const other = bus.addListener(EVENT_NAMES.LOGOUT_EVENT, later);
    bus.logOut();
    other.remove();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('passes the value of logInEvent and openModal', () => {
    const login = jest.fn();
    const modal = jest.fn();
    // The event names are written out here, so changing either string breaks this test even if the
    // constants change with it.
    const subs = [bus.addListener('LOGIN_EVENT', login), bus.addListener('modalVisible', modal)];
    bus.logInEvent({ id: 1 });
    bus.openModal(true);
    subs.forEach((s) => s.remove());
    expect(login).toHaveBeenCalledWith({ id: 1 });
    expect(modal).toHaveBeenCalledWith(true);
  });
});

describe('AppSession', () => {
  // Must stay first in this group, since the tests after it leave a token, a parameter and a count
  // behind.
  it('starts with its documented values', () => {
    expect(AppSession.getData()).toBe('');
    expect(AppSession.getParam()).toBe('');
    expect(AppSession.getDataDetailStation()).toBeUndefined();
    expect(AppSession.getParamSwitch()).toEqual([]);
    expect(AppSession.getSwitchTime()).toBe(1);
    expect(AppSession.getSwitchNumber()).toBe(1);
    expect(AppSession.getUserToken()).toBe('');
    expect(AppSession.getIsSendedToken()).toBe(false);
    expect(AppSession.getCurrentCount()).toBe(0);
    expect(AppSession.getKeyDetail()).toBe('');
    expect(AppSession.getFooterTabBar()).toBe('CenterControl');
  });

  it('keeps the token when only the sent flag changes, and the very object it was given', () => {
    AppSession.setUserToken('push', true);
    AppSession.setUserToken('push', false);
    expect([AppSession.getUserToken(), AppSession.getIsSendedToken()]).toEqual(['push', false]);
    const query = { from: '' };
    AppSession.setParam(query);
    // `toBe` compares identity, so a copy with equal members would fail.
    expect(AppSession.getParam()).toBe(query);
  });

  // Numeric strings count as numbers and an entry that is not a number adds nothing: '2', 3 and
  // 'x' make 5. Data that is missing or not a list totals 0 rather than failing.
  it.each([
    ['a list of entries', { data: [{ count: '2' }, { count: 3 }, { count: 'x' }] }, 5],
    ['a missing data', {}, 0],
    ['a record instead of a list', { data: { totalIsNotSeen: 4 } }, 0],
  ])('getCount sums %s', async (_label, body, total) => {
    getBage.mockResolvedValue({ status: 200, data: body });
    await expect(AppSession.getCount()).resolves.toBe(total);
    expect(AppSession.getCurrentCount()).toBe(total);
  });

  // A reply with no body is a failure, not a count of zero, so the 7 from the call before must
  // survive it.
  it('getCount without a reply body fails and keeps the last total', async () => {
    getBage.mockResolvedValue({ status: 200, data: { data: [{ count: 7 }] } });
    await AppSession.getCount();
    getBage.mockResolvedValue({ status: null, data: null });
    await expect(AppSession.getCount()).rejects.toThrow();
    expect(AppSession.getCurrentCount()).toBe(7);
  });
});
