/*
 * Checks which object the pool holds for a station number, since a replaced object kept there
 * would stay in memory after its slice dropped it. Each `station` call builds a new object, so
 * equal stations can match only through their text, and `toBe` tells the kept object from its
 * equals.
 */
import { StationPool } from './stationPool';

const station = (id: string, value: number) => ({
  _id: id,
  key: id,
  lastLog: { measuringLogs: { M: { value } } },
});

describe('the station pool keeps the object last written', () => {
  test('an equal object written in place of a known one takes its number and is the one kept', () => {
    const pool = new StationPool();
    const first = station('a', 1);
    const { id, madeText } = pool.idFor(first);
    expect(madeText).toBeGreaterThan(0);
    const again = structuredClone(first);
    // The clone is unknown by identity, so it is turned into text and matched by name and
    // signature: same number, but `madeText` above 0.
    expect(pool.idFor(again)).toEqual({ id, madeText: expect.any(Number) });
    // The first object is no slice's any more: the pool must not be what keeps it.
    expect(pool.station(id)).toBe(again);
    // A known object written again costs no text and becomes the kept one again.
    expect(pool.idFor(first)).toEqual({ id, madeText: 0 });
    expect(pool.station(id)).toBe(first);
  });

  test('a changed station gets a number of its own; the old one goes once no list names it', () => {
    const pool = new StationPool();
    const before = pool.idFor(station('a', 1)).id;
    const changed = station('a', 2);
    const after = pool.idFor(changed).id;
    expect(after).not.toBe(before);
    pool.keepOnly(new Set([after]));
    expect(pool.station(before)).toBeUndefined();
    expect(pool.station(after)).toBe(changed);
  });

  test('a restored station is replaced by the equal one a new list brings', () => {
    const pool = new StationPool();
    const restored = station('a', 1);
    const text = JSON.stringify(restored);
    const written = new StationPool();
    const { id } = written.idFor(restored);
    const [, signature] = JSON.parse(written.entryText(id)) as [number, string, unknown];
    pool.adopt([id, signature, JSON.parse(text)]);
    const fresh = station('a', 1);
    // `adopt` leaves the lookups unbuilt; this first `idFor` builds them, so `fresh` matches
    // number 0 instead of taking 1.
    expect(pool.idFor(fresh).id).toBe(id);
    expect(pool.station(id)).toBe(fresh);
  });
});
