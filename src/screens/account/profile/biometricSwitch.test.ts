/*
 * Checks the biometric switch logic against fake device functions, so no phone hardware or storage
 * is involved. Each case builds fresh fakes, replaces the ones it wants to fail, and checks the
 * outcome; the cases about order also read a shared log of writes.
 */
import { initialFingerState, turnFingerOff, turnFingerOn, type FingerDeps } from './biometricSwitch';

/**
 * The defaults describe a phone where turning on succeeds, so a test overrides only the step it is
 * about.
 */
function deps(overrides: Partial<FingerDeps> = {}) {
  // Only the default fakes that write add to this log; an overriding function leaves no entry
  // unless it does so itself.
  const calls: string[] = [];
  const base: FingerDeps = {
    isSupported: jest.fn(async () => true),
    prompt: jest.fn(async () => true),
    getInfoFinger: jest.fn(async () => ({ email: 'user@brightmoss.test', password: 'pw' })),
    setCredential: jest.fn(async (email: string) => {
      calls.push(`set ${email}`);
    }),
    removeCredential: jest.fn(async () => {
      calls.push('remove');
    }),
    getSwitchFinger: jest.fn(async () => null),
    setSwitchFinger: jest.fn(async (on: boolean) => {
      calls.push(`switch ${on}`);
    }),
  };
  return { d: { ...base, ...overrides }, calls };
}

describe('turning biometric sign-in on', () => {
  // The exact array fixes the order: the credential must be stored before the switch is remembered
  // as on.
  it('copies the saved sign-in into the credential, then remembers the switch', async () => {
    const { d, calls } = deps();
    const support = jest.fn();
    await expect(turnFingerOn(d, 'reason', support)).resolves.toBe('on');
    expect(support).toHaveBeenCalledWith(true);
    expect(d.prompt).toHaveBeenCalledWith('reason');
    expect(calls).toEqual(['set user@brightmoss.test', 'switch true']);
  });

  // The rows follow the order of the steps, from support check to credential store. A throw counts
  // the same as a plain "no" for support and prompt, while a failing store has its own outcome,
  // 'interrupted'.
  it.each<[string, Partial<FingerDeps>, string]>([
    ['an unsupported device', { isSupported: async () => false }, 'unsupported'],
    [
      'a support check that throws',
      {
        isSupported: async () => {
          throw new Error('no hardware');
        },
      },
      'unsupported',
    ],
    ['a cancelled prompt', { prompt: async () => false }, 'failed'],
    [
      'a prompt that throws',
      {
        prompt: async () => {
          throw new Error('lockout');
        },
      },
      'failed',
    ],
    ['no saved sign-in yet', { getInfoFinger: async () => null }, 'failed'],
    ['a saved sign-in without password', { getInfoFinger: async () => ({ email: 'a@b.c' }) }, 'failed'],
    [
      'a credential store that fails',
      {
        setCredential: async () => {
          throw new Error('store');
        },
      },
      'interrupted',
    ],
  ])('ends off for %s, storing nothing', async (_name, overrides, outcome) => {
    const { d } = deps(overrides);
    await expect(turnFingerOn(d, 'r')).resolves.toBe(outcome);
    // Holds for the store failure too, because the rejection skips the switch write that follows
    // it.
    expect(d.setSwitchFinger).not.toHaveBeenCalled();
  });

  it('asks for no prompt on an unsupported device', async () => {
    const { d } = deps({ isSupported: async () => false });
    await turnFingerOn(d, 'r');
    expect(d.prompt).not.toHaveBeenCalled();
  });
});

describe('turning it off and the starting state', () => {
  it('removes the credential and remembers off', async () => {
    const { d, calls } = deps();
    await turnFingerOff(d);
    // Removal is started without being awaited, yet it is logged first because the fake records
    // the call as soon as it is made.
    expect(calls).toEqual(['remove', 'switch false']);
  });

  // Position and availability are read separately, so one failing does not alter the other:
  // unreadable storage gives off but still enabled. "Never set" relies on the default null, which
  // is not `true` and so means off.
  it.each<[string, Partial<FingerDeps>, { on: boolean; enabled: boolean }]>([
    ['remembered on, supported', { getSwitchFinger: async () => true }, { on: true, enabled: true }],
    [
      'remembered on, unsupported: shown on but locked',
      { getSwitchFinger: async () => true, isSupported: async () => false },
      { on: true, enabled: false },
    ],
    ['never set', {}, { on: false, enabled: true }],
    [
      'unreadable storage',
      {
        getSwitchFinger: async () => {
          throw new Error('io');
        },
      },
      { on: false, enabled: true },
    ],
  ])('%s', async (_name, overrides, expected) => {
    const { d } = deps(overrides);
    await expect(initialFingerState(d)).resolves.toEqual(expected);
  });
});
