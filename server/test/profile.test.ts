/*
 * Compares the optimised lookup of a user's stations with a plain filter over the whole list,
 * which serves as the reference. The first group does so through /auth/me on a running server,
 * with the sample stations and with 10,000. The second calls ownStations() and profileOf()
 * directly on data of its own, with awkward key lists and with lists edited between two calls,
 * where an outdated index would give wrong stations.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ServerContext } from '../context';
import { createSampleData, generatedStations, type SampleStation, type SampleUser } from '../data/seed';
import { ownStations, profileOf } from '../views';
import { startTestServer } from './helpers';

const { server, call, tokenFor, userOf } = startTestServer();

/** The plain reading of the user's stations: every station of the list whose key the user holds. */
const plainStationAutos = (stations: readonly SampleStation[], keys: readonly string[]) =>
  stations
    .filter((s) => keys.includes(s.key))
    .map((s) => ({ key: s.key, options: { sampling: { allowed: s.options.sampling.allowed } } }));

const keysOf = (list: readonly { key: string }[]) => list.map((s) => s.key);

/**
 * A number swaps in that many stations by PUT; null sends DELETE, which brings the sample stations
 * back.
 */
async function setStationCount(count: number | null) {
  const res = await fetch(`${server.url}/__test/stations`, {
    method: count === null ? 'DELETE' : 'PUT',
    headers: count === null ? {} : { 'content-type': 'application/json' },
    body: count === null ? undefined : JSON.stringify({ count }),
  });
  assert.equal(res.status, 200);
}

describe('the profile of /auth/me', () => {
  it('lists the same stations as the plain reading, on the sample seed and on 10,000 stations', async () => {
    const emails = server.ctx.data.users.map((u) => u.email);
    for (const count of [null, 10000]) {
      await setStationCount(count);
      let checked = 0;
      for (const email of emails) {
        const token = await tokenFor(email).catch(() => null);
        if (!token) continue; // second-factor users get no token from the password alone
        const me = await call('GET', '/auth/me', { token });
        const user = userOf(email);
        // The comparison covers order too: stations have to come in list order, whatever the order
        // of the user's keys.
        assert.deepEqual(
          me.body.data.stationAutos,
          plainStationAutos(server.ctx.data.stations, user.stationKeys),
          `${email}, ${count ?? 'sample'} stations`,
        );
        // The reply has been through JSON, so this strict comparison also fails if profileOf()
        // returns something JSON would alter, such as a Date or a key set to undefined.
        assert.deepEqual(me.body.data, profileOf(server.ctx, user), email);
        checked += 1;
      }
      // Skipped users check nothing, so without this a failing sign-in for everybody would pass
      // unnoticed.
      assert.ok(checked >= 2, `${checked} users signed in`);
    }
    await setStationCount(null);
  });
});

describe('ownStations', () => {
  const data = createSampleData();
  const base = [...data.stations, ...generatedStations(data, 50)];
  const all = keysOf(base);

  // The reference filter sets the rules: results keep list order even for reversed keys, a
  // repeated key gives its station once, an unknown key gives nothing, and two stations under one
  // key both appear.
  const cases: [string, SampleStation[], string[]][] = [
    ['all keys', base, all],
    ['no keys', base, []],
    ['keys out of seed order', base, [...all].reverse().filter((_, i) => i % 3 === 0)],
    ['repeated and unknown keys', base, [all[4], 'NO_SUCH_KEY', all[4], all[1], all[1]]],
    ['two stations under one key', [...base, { ...base[2], _id: 'twin' }], [all[2], all[7]]],
  ];
  for (const [name, stations, keys] of cases)
    it(`gives the plain reading's stations: ${name}`, () => {
      assert.deepEqual(
        ownStations(stations, keys),
        stations.filter((s) => keys.includes(s.key)),
      );
    });

  it('follows a list edited in place after its index was built', () => {
    // A copy, because the pushes and swaps below would otherwise change base for the other cases.
    const stations = [...base];
    const keys = [all[0], all[3], 'ADDED_LATER', 'SWAPPED_IN'];
    assert.deepEqual(keysOf(ownStations(stations, keys)), [all[0], all[3]]);

    stations.push({ ...base[5], key: 'ADDED_LATER' });
    // The append changes the length of the same array, and the new station has to be found on the
    // next call.
    assert.deepEqual(keysOf(ownStations(stations, keys)), [all[0], all[3], 'ADDED_LATER']);

    // Same length, the user's station at 3 replaced: the stale entry shows and the index is rebuilt.
    stations[3] = { ...base[6], key: 'SWAPPED_IN' };
    // SWAPPED_IN sits at index 3 and so comes before the appended station, although its key stands
    // last in keys.
    assert.deepEqual(keysOf(ownStations(stations, keys)), [all[0], 'SWAPPED_IN', 'ADDED_LATER']);
  });

  it("shows a station's sampling switch as it is now", () => {
    const fresh = createSampleData();
    const ctx = { data: fresh, now: Date.now } as ServerContext;
    const user: SampleUser = fresh.users[0];
    const station = fresh.stations.find((s) => user.stationKeys.includes(s.key))!;
    // Builds the whole profile anew on each call, so a switch value remembered from the first call
    // would show up in the second.
    const allowedOf = () =>
      profileOf(ctx, user).stationAutos.find((a) => a.key === station.key)!.options.sampling.allowed;

    const before = allowedOf();
    station.options.sampling.allowed = !before;
    assert.equal(allowedOf(), !before);
    assert.deepEqual(profileOf(ctx, user).stationAutos, plainStationAutos(fresh.stations, user.stationKeys));
  });
});
