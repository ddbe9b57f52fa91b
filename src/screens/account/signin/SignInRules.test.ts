/*
 * Pins down the rules behind a sign-in: how a reply is classified, how the two colour lists are
 * taken from a response and placed in the reply, and which text a failed request shows. The
 * functions are called directly with plain values, without a store or mocks.
 */
import { colorConfigFrom, colorConfigOf, failureTextOf, reactionTo, withColorConfig } from './SignInRules';

describe('reaction to a sign-in reply', () => {
  // The error decides before the token does: the first row is refused although it has one. Without
  // an error, an empty token asks for the code, a filled one completes, and a missing or null one
  // is invalid. In these rows the biometric flag changes the result for refusals alone.
  it.each([
    // reply, signing in with the stored biometric credential, reaction
    [{ error: true, token: 'abc' }, true, 'refused-finger'],
    [{ error: true, token: '' }, true, 'refused-finger'],
    [{ error: 'Email or password is incorrect', token: '' }, false, 'refused'],
    [{ error: 1 }, false, 'refused'],
    [{ error: false, token: '' }, false, 'code'],
    [{ error: false, token: '' }, true, 'code'],
    [{ error: false, token: 'tok-1' }, false, 'complete'],
    [{ error: 0, token: 'tok-1' }, true, 'complete'],
    [{ error: false }, false, 'invalid'],
    [{ token: null }, false, 'invalid'],
    [null, false, 'invalid'],
    ['not a record', false, 'invalid'],
  ])('%j with biometric %s -> %s', (reply, finger, expected) => {
    expect(reactionTo(reply, finger)).toBe(expected);
  });
});

describe('colour configuration', () => {
  const station = [{ backgroundColor: '#111111' }, { backgroundColor: '#222222' }];
  const sensor = [{ backgroundColor: '#333333' }];

  it('takes the two lists by key and ignores other entries', () => {
    // The sensor entry stands before the station entry here, so reading by position would swap the
    // lists.
    const body = {
      data: [
        { key: 'other', value: [{ backgroundColor: '#999999' }] },
        { key: 'color-sensor', value: sensor },
        { key: 'color-station', value: station },
      ],
    };
    expect(colorConfigFrom(body)).toEqual({ warningLevel: station, sensor });
  });

  it.each([
    ['no body', undefined],
    ['no data', { error: true }],
    ['data not a list', { data: { key: 'color-station' } }],
    ['entry without value', { data: [{ key: 'color-station' }, { key: 'color-sensor', value: 'x' }] }],
  ])('gives empty lists for %s', (_name, body) => {
    expect(colorConfigFrom(body)).toEqual({ warningLevel: [], sensor: [] });
  });

  it('keeps the station list when the sensor entry is missing', () => {
    expect(colorConfigFrom({ data: [{ key: 'color-station', value: station }] })).toEqual({
      warningLevel: station,
      sensor: [],
    });
  });

  it('replaces the organisation configs and creates data and organisation when absent', () => {
    const color = { warningLevel: station, sensor };
    const reply = {
      token: 't',
      data: { _id: 'u1', organization: { name: 'Org', configs: { secret: 'dropped' } } },
    };
    const out = withColorConfig(reply, color);
    expect(out.data?.organization).toEqual({ name: 'Org', configs: { color } });
    expect(out.data?._id).toBe('u1');
    // The input must stay as it was: the new configs go into a copy.
    expect(reply.data.organization.configs).toEqual({ secret: 'dropped' });
    expect(withColorConfig({ token: '' }, color).data).toEqual({ organization: { configs: { color } } });
    expect(colorConfigOf(out)).toEqual(color);
    expect(colorConfigOf({})).toEqual({ warningLevel: [], sensor: [] });
  });
});

describe('failure text of a sign-in request', () => {
  const fallback = { noAnswer: 'no answer', other: 'other' };
  // A missing status means that no answer arrived. With a status, the server's message is used if
  // it has visible text; the blank one and the plain string body fall back to `other`.
  it.each([
    [{}, 'no answer'],
    [{ status: 500 }, 'other'],
    [{ status: 503, data: { message: 'Maintenance tonight' } }, 'Maintenance tonight'],
    [{ status: 502, data: { message: '   ' } }, 'other'],
    [{ status: 404, data: 'Not found' }, 'other'],
  ])('%j -> %s', (response, expected) => {
    expect(failureTextOf(response, fallback)).toBe(expected);
  });
});
