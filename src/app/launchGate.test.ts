/*
 * Checks how the launch gate turns the stored token and sign-in reply into a decision, first with
 * plain values and then with reads that fail.
 */
import { decideLaunch, readLaunchState } from './launchGate';

/**
 * A reply with both colour lists at the path the gate reads, `data.organization.configs.color`.
 */
const colours = {
  data: {
    organization: {
      configs: {
        color: { warningLevel: [{ backgroundColor: '#111111' }], sensor: [{ backgroundColor: '#222222' }] },
      },
    },
  },
};

describe('launch decision', () => {
  test.each([
    [null, false],
    [undefined, false],
    ['', false],
    [42, false],
    [{ token: 'x' }, false],
    ['abc', true],
  ])('token %p signed in: %p', (token, signedIn) => {
    // The token must itself be a text: 42 and an object holding a token do not count.
    expect(decideLaunch(token, colours).signedIn).toBe(signedIn);
  });

  test('the colour lists come from the stored reply', () => {
    const decision = decideLaunch('abc', colours);
    expect(decision.warningLevel).toEqual([{ backgroundColor: '#111111' }]);
    expect(decision.sensor).toEqual([{ backgroundColor: '#222222' }]);
    expect(decision.token).toBe('abc');
  });

  test.each([
    null,
    'text',
    {},
    { data: {} },
    { data: { organization: { configs: { color: { sensor: 'x' } } } } },
  ])('reply %p without colours gives empty lists', (stream) => {
    // A missing path and a `sensor` that is no list both end as empty lists, and the user stays
    // signed in because the token alone decides that.
    expect(decideLaunch('abc', stream)).toMatchObject({ signedIn: true, warningLevel: [], sensor: [] });
  });

  test('a failing read of either entry counts as no token, so the gate opens Login', async () => {
    const fail = async () => {
      throw new SyntaxError('Unexpected token');
    };
    // In the second call below the token `abc` was read, yet the failing reply discards it too.
    const nothing = { signedIn: false, token: '', warningLevel: [], sensor: [] };
    expect(await readLaunchState(fail, async () => colours)).toEqual(nothing);
    expect(await readLaunchState(async () => 'abc', fail)).toEqual(nothing);
  });
});
