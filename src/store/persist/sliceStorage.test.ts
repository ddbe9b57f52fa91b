/*
 * Exercises the slice storage over in-memory key-value stores, without the app's store. The
 * overlapping saves go through redux-persist's own persistoid and a storage that holds writes
 * back, while the other tests call setItem and getItem directly. Building a second slice storage
 * over the same entries plays a restart, since it starts with no memory of what was written.
 * Object identity matters throughout: a slice that is the same object as at the last save is not
 * written again, so the tests choose carefully between reusing and copying.
 */
import { createPersistoid, getStoredState } from 'redux-persist';
import { createPersistConfig, STATION_LISTS } from './config';
import { createSliceStorage, type AsyncKeyValue } from './sliceStorage';

/** A key-value storage whose writes wait until the test lets them land. */
function heldStorage() {
  const entries = new Map<string, string>();
  // One callback per held multiSet; calling it puts the pairs into the entries and resolves that
  // write.
  const held: (() => void)[] = [];
  let holding = true;
  const kv: AsyncKeyValue = {
    getItem: async (key) => entries.get(key) ?? null,
    multiGet: async (keys) => keys.map((key) => [key, entries.get(key) ?? null]),
    multiSet: (pairs) => {
      const land = () => pairs.forEach(([key, value]) => entries.set(key, value));
      // Once released, a write lands within the call itself and is not held.
      if (!holding) return Promise.resolve(land());
      return new Promise<void>((resolve) => held.push(() => resolve(land())));
    },
    multiRemove: async (keys) => keys.forEach((key) => entries.delete(key)),
  };
  return {
    kv,
    entries,
    held,
    // Holding is switched off before the held writes land. Saves run one after another, so the
    // next save reaches multiSet only after this; if it were held too, nothing would let it go and
    // the test would hang.
    release() {
      holding = false;
      held.splice(0).forEach((land) => land());
    },
  };
}

/**
 * Builds the same content for the same count and mark, in new objects on each call. The mark is
 * part of every name and log, so lists with different marks share no equal station, and a text
 * such as "Station 17 once" occurs in one station only.
 */
const stations = (count: number, mark: string) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `id-${i}`,
    key: `S${i}`,
    name: `Station ${i} ${mark}`,
    address: `${i} Riverside Road, District ${i % 24}`,
    measuringList: ['PM10', 'PM2_5', 'NO2', 'SO2', 'CO', 'O3'].map((key) => ({
      key,
      name: `${key} measure`,
      unit: 'µg/m³',
      maxLimit: 300,
    })),
    lastLog: { receivedAt: mark, measuringLogs: { PM10: { value: i } } },
  }));

const family = (data: unknown, type: string) => ({ message: '', data, error: '', type });

/**
 * Polls on a timer because a save pauses for the app at moments the test cannot predict. It has no
 * limit of its own; Jest's time-out ends a wait that never succeeds.
 */
const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 1));
};

/**
 * Reads through a new config, and so a new slice storage, which makes the result depend on the
 * entries alone.
 */
async function restored(kv: AsyncKeyValue) {
  return (await getStoredState(createPersistConfig<any>(kv))) as Record<string, any>;
}

describe('overlapping saves', () => {
  it.each([
    ['a new list while the loading state is written', 'REQUEST', 'SUCCESS'],
    ['a refreshed list while the first list is written', 'SUCCESS', 'SUCCESS_AGAIN'],
  ])('writes the last state after %s', async (_label, firstType, lastType) => {
    const storage = heldStorage();
    const persistoid = createPersistoid(createPersistConfig<any>(storage.kv));
    // The REQUEST row begins with empty data, as while loading; the other row begins with a full
    // list of 3000 stations.
    const first = {
      GetDataStationReducer: family(firstType === 'REQUEST' ? {} : stations(3000, 'first'), firstType),
    };
    persistoid.update(first);
    const firstSave = persistoid.flush();
    // A held write means that the first save has already taken its own copy of the slices, so the
    // update below truly overlaps it.
    await until(() => storage.held.length > 0);

    // The slice changes while the first save is still in flight.
    const last = { GetDataStationReducer: family(stations(3000, 'last'), lastType) };
    persistoid.update(last);
    const lastSave = persistoid.flush();
    storage.release();
    await firstSave;
    await lastSave;
    // A later update that leaves the slice alone must not be what finally writes it.
    persistoid.update({ ...last });
    // The slice is the same object as before, so this update queues nothing. If the previous save
    // had wrongly counted the slice as written, the old list would still be in storage here.
    await persistoid.flush();

    const state = await restored(storage.kv);
    expect(state.GetDataStationReducer).toEqual(last.GetDataStationReducer);
  });

  it('writes the last state when the first save lands after the second is queued', async () => {
    const storage = heldStorage();
    const persistoid = createPersistoid(createPersistConfig<any>(storage.kv));
    // Three versions of one slice, each with its own stations and type, so the restored value
    // tells which save came last.
    const values = [1, 2, 3].map((n) => ({ GetDataStationReducer: family(stations(500, `v${n}`), `T${n}`) }));
    const saves: Promise<void>[] = [];
    for (const value of values) {
      persistoid.update(value);
      saves.push(persistoid.flush());
      // Waits in the first round only; the first write stays held, so the second and third saves
      // line up behind it.
      await until(() => storage.held.length > 0);
    }
    storage.release();
    await Promise.all(saves);
    await persistoid.flush();
    const state = await restored(storage.kv);
    expect(state.GetDataStationReducer).toEqual(values[2].GetDataStationReducer);
  });
});

/**
 * Writes land at once, and each key is logged separately in the order written, unlike a log of
 * batches.
 */
function memoryStorage() {
  const entries = new Map<string, string>();
  const writes: string[] = [];
  const kv: AsyncKeyValue = {
    getItem: async (key) => entries.get(key) ?? null,
    multiGet: async (keys) => keys.map((key) => [key, entries.get(key) ?? null]),
    multiSet: async (pairs) =>
      pairs.forEach(([key, value]) => {
        writes.push(key);
        entries.set(key, value);
      }),
    multiRemove: async (keys) => keys.forEach((key) => entries.delete(key)),
  };
  return { kv, entries, writes };
}

/** The three slices that list stations, as the requests leave them. */
function listing(list: ReturnType<typeof stations>) {
  // A JSON round trip gives each slice equal stations in separate objects, as separate requests
  // would. Sharing must therefore work by content, not by identity.
  const copy = () => list.map((s) => JSON.parse(JSON.stringify(s)));
  // The web slice splits the list in two: 600 stations become 300 lost and 300 good, which
  // together name each station once.
  const half = Math.floor(list.length / 2);
  return {
    GetDataStationReducer: family(copy(), 'SUCCESS_GET_DATA_STATION'),
    GetDataSampleApiWeb: family(
      { dataLost: copy().slice(0, half), dataGood: copy().slice(half) },
      'SUCCESS_GET_DATA_STATION_API_WEB',
    ),
    GetDetailStationReducer: family({ error: false, data: copy() }, 'SUCCESS_GET_DETAIL_STATION'),
    GetDataBageReducer: { ...family({}, ''), count: 1 },
  };
}

/**
 * Every call returns a storage that knows nothing yet. Without a pause it uses the default idle
 * pause.
 */
const storageOf = (kv: AsyncKeyValue, pause?: () => Promise<void>) =>
  createSliceStorage(kv, { stationLists: STATION_LISTS, pause });

describe('stations kept once', () => {
  it('stores each station once and restores every slice that lists it', async () => {
    const { kv, entries } = memoryStorage();
    const state = listing(stations(600, 'once'));
    await storageOf(kv).setItem('persist:root', state);

    const stored = [...entries.values()].join('\n');
    // Splitting at a text gives one piece more than it has occurrences, so two pieces mean one
    // copy, although three slices list the station.
    expect(stored.split('Station 17 once').length - 1).toBe(1);
    const oneCopy = JSON.stringify(state.GetDataStationReducer.data).length;
    // Unshared, the three lists would take about three times one copy; the extra fifth leaves room
    // for the station numbers, the index and the small slices.
    expect(stored.length).toBeLessThan(oneCopy * 1.2);

    const back = (await storageOf(kv).getItem('persist:root')) as any;
    expect(back).toEqual(state);
    // The slices share the restored stations.
    expect(back.GetDetailStationReducer.data.data[3]).toBe(back.GetDataStationReducer.data[3]);
  });

  it('writes only the changed station’s entry and the slice after one station changes', async () => {
    const { kv, writes } = memoryStorage();
    const storage = storageOf(kv);
    const state = listing(stations(600, 'one'));
    await storage.setItem('persist:root', state);
    writes.length = 0;

    // Copies the array and replaces one station, leaving the other 599 as the same objects. The
    // detail slice still lists the station under its old name, so both versions have to stay
    // stored.
    const list = [...(state.GetDataStationReducer.data as any[])];
    list[300] = { ...list[300], name: 'Renamed' };
    await storage.setItem('persist:root', { ...state, GetDataStationReducer: family(list, 'UPDATED') });
    expect(writes.filter((key) => key.includes('/@stations/'))).toHaveLength(1);
    expect(writes).toContain('persist:root/GetDataStationReducer');
    expect(writes).not.toContain('persist:root/GetDetailStationReducer');

    const back = (await storageOf(kv).getItem('persist:root')) as any;
    expect(back.GetDataStationReducer.data[300].name).toBe('Renamed');
    expect(back.GetDetailStationReducer.data.data[300].name).toBe('Station 300 one');
  });

  it('writes no station entry for a refreshed list equal to the stored one, also after a restart', async () => {
    const { kv, writes } = memoryStorage();
    await storageOf(kv).setItem('persist:root', listing(stations(600, 'same')));
    // The new storage learns the stored stations from getItem. The fresh listing is then matched
    // with them by content: the slices are new objects and are written again, the stations are
    // not.
    const storage = storageOf(kv);
    const restored = (await storage.getItem('persist:root')) as any;
    writes.length = 0;
    await storage.setItem('persist:root', { ...restored, ...listing(stations(600, 'same')) });
    expect(writes.filter((key) => key.includes('/@stations/'))).toEqual([]);
  });

  it('drops the entries of stations no slice lists any more', async () => {
    const { kv, entries } = memoryStorage();
    const storage = storageOf(kv);
    await storage.setItem('persist:root', listing(stations(600, 'old')));
    // Forty new stations replace all 600, so no old station is listed by any slice and the old
    // shared entries are removed once the new ones are written.
    const next = listing(stations(40, 'new'));
    await storage.setItem('persist:root', next);
    expect([...entries.values()].join('').includes(' old')).toBe(false);
    expect(await storageOf(kv).getItem('persist:root')).toEqual(next);
  });

  it('lets the app run between the pieces of a long write', async () => {
    const { kv } = memoryStorage();
    let pauses = 0;
    // Counts and returns at once. Pauses also come after a stretch of time, so a slower machine
    // makes more of them and the test can ask only for a minimum.
    const storage = storageOf(kv, async () => {
      pauses += 1;
    });
    await storage.setItem('persist:root', listing(stations(6000, 'long')));
    // Three copies of about 1 MB of stations: a pause after each megabyte of text made.
    expect(pauses).toBeGreaterThanOrEqual(3);
  });

  it('restores a copy written before stations were shared, and stores it shared from then on', async () => {
    const { kv, entries } = memoryStorage();
    const state = listing(stations(300, 'legacy'));
    // The older index is a bare list of slice names, and every slice entry holds its stations in
    // full.
    entries.set('persist:root', JSON.stringify(Object.keys(state)));
    for (const [name, value] of Object.entries(state))
      entries.set(`persist:root/${name}`, JSON.stringify(value));

    const storage = storageOf(kv);
    const back = (await storage.getItem('persist:root')) as any;
    expect(back).toEqual(state);
    // The slices go back as the very objects just restored. They are still written, because
    // getItem does not record station-listing slices of such a copy as written.
    await storage.setItem('persist:root', back);
    const stored = [...entries.values()].join('\n');
    expect(stored.split('Station 17 legacy').length - 1).toBe(1);
    expect(await storageOf(kv).getItem('persist:root')).toEqual(state);
  });

  it('restores the other stations and slices when a station entry is lost', async () => {
    const { kv, entries } = memoryStorage();
    const state = listing(stations(600, 'lost'));
    await storageOf(kv).setItem('persist:root', state);
    // One entry holds a group of stations, so deleting it loses several at once. The restore
    // leaves out the numbers it cannot resolve, and the checks ask for some but not all of the
    // 600, whatever the group size.
    const [first] = [...entries.keys()].filter((key) => key.includes('/@stations/')).sort();
    entries.delete(first);
    const back = (await storageOf(kv).getItem('persist:root')) as any;
    expect(back.GetDataBageReducer).toEqual(state.GetDataBageReducer);
    expect(back.GetDataStationReducer.data.length).toBeGreaterThan(0);
    expect(back.GetDataStationReducer.data.length).toBeLessThan(600);
  });
});
