import { createPersistoid, getStoredState } from 'redux-persist';
import { createPersistConfig } from './config';
import type { AsyncKeyValue } from './sliceStorage';

/** A key-value storage whose writes wait until the test lets them land. */
function heldStorage() {
  const entries = new Map<string, string>();
  const held: (() => void)[] = [];
  let holding = true;
  const kv: AsyncKeyValue = {
    getItem: async (key) => entries.get(key) ?? null,
    multiGet: async (keys) => keys.map((key) => [key, entries.get(key) ?? null]),
    multiSet: (pairs) => {
      const land = () => pairs.forEach(([key, value]) => entries.set(key, value));
      if (!holding) return Promise.resolve(land());
      return new Promise<void>((resolve) => held.push(() => resolve(land())));
    },
    multiRemove: async (keys) => keys.forEach((key) => entries.delete(key)),
  };
  return {
    kv,
    entries,
    held,
    release() {
      holding = false;
      held.splice(0).forEach((land) => land());
    },
  };
}

const stations = (count: number, mark: string) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `id-${i}`,
    key: `S${i}`,
    name: `Station ${i} ${mark}`,
    lastLog: { receivedAt: mark, measuringLogs: { PM10: { value: i } } },
  }));

const family = (data: unknown, type: string) => ({ message: '', data, error: '', type });

const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 1));
};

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
    const first = {
      GetDataStationReducer: family(firstType === 'REQUEST' ? {} : stations(3000, 'first'), firstType),
    };
    persistoid.update(first);
    const firstSave = persistoid.flush();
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
    await persistoid.flush();

    const state = await restored(storage.kv);
    expect(state.GetDataStationReducer).toEqual(last.GetDataStationReducer);
  });

  it('writes the last state when the first save lands after the second is queued', async () => {
    const storage = heldStorage();
    const persistoid = createPersistoid(createPersistConfig<any>(storage.kv));
    const values = [1, 2, 3].map((n) => ({ GetDataStationReducer: family(stations(500, `v${n}`), `T${n}`) }));
    const saves: Promise<void>[] = [];
    for (const value of values) {
      persistoid.update(value);
      saves.push(persistoid.flush());
      await until(() => storage.held.length > 0);
    }
    storage.release();
    await Promise.all(saves);
    await persistoid.flush();
    const state = await restored(storage.kv);
    expect(state.GetDataStationReducer).toEqual(values[2].GetDataStationReducer);
  });
});
