/**
 * Persistence benchmark: a persisted copy of 10,000 stations with their last logs.
 *
 * 1. Restore: reading the copy back through the store's persistence settings, against a bare
 *    JSON.parse of the same bytes, side by side in one run, the median of enough rounds that one
 *    run settles it. Bound: at most 1.1x. The default
 *    redux-persist encoding (each slice JSON-encoded again inside the outer JSON) is shown for scale.
 * 2. Write after a small change: the cost of persisting a one-field change of a small slice with the
 *    big slices present, against the same change in a store without them (work should follow the
 *    changed slice, not the store).
 *
 * Plain node + tsx; prints ratios and exits non-zero when the restore bound fails.
 */
import { getStoredState, type PersistConfig } from 'redux-persist';
import { createPersistConfig, reconcileSlices } from '../src/store/persist/config';
import { initialState as globalInitial } from '../src/store/reducers/GlobalReducer';
import { MemoryStorage, median, persistState, time, timeAsync } from './memoryStorage';

const RESTORE_BOUND = 1.1;
const STATIONS = 10000;
const MEASURE_COUNT = 6;

// A deterministic pseudo-random sequence, so every run measures the same data.
let seed = 42;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

const MEASURES = ['PM10', 'PM2_5', 'NO2', 'SO2', 'CO', 'O3', 'TEMP', 'HUMIDITY', 'pH', 'COD', 'TSS', 'DO'];

function station(i: number, measureCount: number) {
  const measures = MEASURES.slice(0, measureCount);
  const measuringList = measures.map((key) => ({
    key,
    name: `${key} measure`,
    unit: key === 'TEMP' ? '°C' : 'µg/m³',
    minLimit: Math.round(rand() * 10),
    maxLimit: 50 + Math.round(rand() * 300),
    minTend: 5,
    maxTend: 45 + Math.round(rand() * 200),
  }));
  const measuringLogs = Object.fromEntries(
    measures.map((key) => [
      key,
      {
        value: Math.round(rand() * 100000) / 100,
        unit: 'µg/m³',
        warningLevel: rand() > 0.8 ? 'EXCEEDED' : 'GOOD',
        statusDevice: Math.floor(rand() * 3),
        minLimit: 0,
        maxLimit: 300,
        hasApproved: rand() > 0.5,
        approvedValue: Math.round(rand() * 100000) / 100,
      },
    ]),
  );
  return {
    _id: `5f${i.toString(16).padStart(22, '0')}`,
    key: `STATION_${i}`,
    name: `Monitoring station ${i} — "Riverside" Quận ${i % 12}`,
    address: `${i} Environmental Road, District ${i % 24}, Province ${i % 63}`,
    status: ['GOOD', 'NOT_USE', 'DATA_LOSS'][i % 3],
    isStopWorking: i % 17 === 0,
    stationType: {
      _id: `t${i % 4}`,
      key: ['AIR', 'WATER', 'WASTE_WATER', 'GROUND_WATER'][i % 4],
      name: 'Type',
    },
    mapLocation: { lat: 10 + rand() * 10, long: 105 + rand() * 3 },
    measuringList,
    lastLog: { receivedAt: new Date(1767000000000 - i * 60000).toISOString(), measuringLogs },
    options: { camera: { allowed: i % 5 === 0, list: [] }, sampling: { allowed: i % 7 === 0 } },
    images: i % 9 === 0 ? [`station/${i}/a.jpg`, `station/${i}/b.jpg`] : [],
  };
}

function buildState(big: boolean, measureCount: number) {
  const stations = big ? Array.from({ length: STATIONS }, (_, i) => station(i, measureCount)) : [];
  const family = (data: unknown) => ({ message: '', data, error: '', type: 'SUCCESS' });
  return {
    GlobalReducer: { ...globalInitial },
    GetDataOverRangeReducer: family({ data: { total: STATIONS, good: 1200 } }),
    GetDataNotifyReducer: { ...family({}), listData: [], dataDisconect: [] },
    GetDataStationReducer: family(stations.map(({ lastLog: _drop, ...rest }) => rest)),
    GetDataBageReducer: { ...family({ totalIsNotSeen: 3 }), count: 3 },
    GetDetailStationReducer: family({ error: false, data: stations }),
    GetCameraReducer: family({}),
    GetProfileReducer: family({
      _id: 'u1',
      email: 'user@brightmoss.test',
      firstName: 'Ann',
      lastName: 'Lee',
    }),
    GetDataLogs: { ...family([]), listData: [] },
    GetDataAqiOrWqiReducer: family({}),
    ActionSampling: { ...family({}), isCommended: false },
    ActionTakeSample: { ...family({}), title: 'Take Sample', isCommandSet: false },
    ActionSignIn: family({ error: false, data: { _id: 'u1' } }),
    GetDataHistory: family([]),
    GetDataAVGHistory: family([]),
    GetStationType: family([{ key: 'AIR' }, { key: 'WATER' }]),
    ConfirmCodeForgotPasswordReducer: family({}),
    GetDataSampleApiWeb: family({}),
    GetDataReview: family([]),
    GetTimeline: {
      countTimeline: 0,
      countNotify: 0,
      isStreamApp: true,
      isFirstClickScreenNotify: false,
      isFirstScreenHome: false,
      isListeningRealtime: false,
    },
    SignInFingerReducer: { email: 'user@brightmoss.test', isSignInFinger: false },
    GetExceedAvgDay: { data: [], message: '', isloading: false },
    _persist: { version: -1, rehydrated: true },
  } as Record<string, unknown>;
}

/** One text holding the same entries as the stored copy, for the bare JSON.parse. */
function sameBytes(kv: MemoryStorage): string {
  return `[${[...kv.entries.values()].join(',')}]`;
}

async function main() {
  const measureCount = MEASURE_COUNT;
  const state = buildState(true, measureCount);

  const ours = new MemoryStorage();
  const oursConfig = createPersistConfig<any>(ours);
  await persistState(oursConfig, state);
  const oursText = sameBytes(ours);

  const plain = new MemoryStorage();
  const plainConfig: PersistConfig<any> = { key: 'root', storage: plain, timeout: 0 };
  await persistState(plainConfig, state);
  const plainText = plain.entries.get('persist:root') ?? '';

  const rounds = 21;
  const ourRestore: number[] = [];
  const ourParse: number[] = [];
  const plainRestore: number[] = [];
  const plainParse: number[] = [];
  const initial = buildState(false, measureCount);
  for (let i = 0; i < rounds; i += 1) {
    // Side by side, alternating, so drifts of the machine hit both alike.
    ourParse.push(time(() => JSON.parse(oursText)));
    ourRestore.push(
      await timeAsync(async () => {
        // A fresh storage layer each round, as after a restart.
        const restored = await getStoredState(createPersistConfig<any>(ours));
        reconcileSlices(restored as Record<string, any>, initial, initial);
      }),
    );
    plainParse.push(time(() => JSON.parse(plainText)));
    plainRestore.push(await timeAsync(() => getStoredState(plainConfig)));
  }

  const restoreRatio = median(ourRestore) / median(ourParse);
  const plainRatio = median(plainRestore) / median(plainParse);

  // A one-field change of the badge slice, written with and without the big slices present.
  async function smallChangeCost(config: (kv: MemoryStorage) => PersistConfig<any>, base: typeof state) {
    const kv = new MemoryStorage();
    const persistoid = await persistState(config(kv), base);
    const samples: number[] = [];
    let bytes = 0;
    for (let i = 0; i < rounds; i += 1) {
      const badge = base.GetDataBageReducer as { count: number };
      const next = { ...base, GetDataBageReducer: { ...badge, count: badge.count + i + 1 } };
      kv.bytesWritten = 0;
      samples.push(
        await timeAsync(async () => {
          persistoid.update(next);
          await persistoid.flush();
        }),
      );
      bytes = kv.bytesWritten;
    }
    return { ms: median(samples), bytes };
  }
  const withBig = await smallChangeCost((kv) => createPersistConfig<any>(kv), state);
  const withoutBig = await smallChangeCost(
    (kv) => createPersistConfig<any>(kv),
    buildState(false, measureCount),
  );
  const plainWrite = await smallChangeCost((kv) => ({ key: 'root', storage: kv, timeout: 0 }), state);

  const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
  console.log(
    `persisted copy: ${STATIONS} stations, ${measureCount} measures each, ${mb(oursText.length)} MB`,
  );
  console.log('restore, against a bare JSON.parse of the same bytes (median of %d):', rounds);
  console.log(`  per-slice entries (this app):     ${restoreRatio.toFixed(2)}x  (bound ${RESTORE_BOUND}x)`);
  console.log(
    `  redux-persist default encoding:   ${plainRatio.toFixed(2)}x  (${mb(plainText.length)} MB stored)`,
  );
  console.log('write after a one-field change of a small slice:');
  console.log(
    `  with the stations, against without them:        ${(withBig.ms / withoutBig.ms).toFixed(2)}x time, ` +
      `${withBig.bytes} bytes written (without: ${withoutBig.bytes})`,
  );
  console.log(
    `  redux-persist default encoding, same change:       ${(plainWrite.ms / withoutBig.ms).toFixed(2)}x time, ` +
      `${plainWrite.bytes} bytes written`,
  );

  if (restoreRatio > RESTORE_BOUND) {
    console.error(
      `FAIL: restore took ${restoreRatio.toFixed(2)}x a bare JSON.parse (bound ${RESTORE_BOUND}x)`,
    );
    process.exit(1);
  }
}

main()
  // The station list's search, regrouping and persisted-size benchmark runs next.
  .then(() => import('./stationList'))
  // The map's clustering benchmark waits until the others are done.
  .then(() => import('./map'))
  // The stand-in's profile benchmark runs once the map's is done.
  .then(() => import('./profile'))
  // The browser benchmark of the web build runs last.
  .then(() => import('./browser'))
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
