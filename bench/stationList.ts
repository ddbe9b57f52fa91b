/**
 * Station list benchmark over the stand-in's generated stations (10,000, 10 measures each).
 *
 * 1. One search (a submit or an Apply), against the floor: a single linear pass that folds every
 *    name once and compares it. Side by side in one run. Bounds: at most 2x the floor, at most 5 ms.
 * 2. A regrouping after a new list, against the same floor. Bound: at most 3x.
 * 3. The persisted copy holding those stations three times (the station list, the last-log status
 *    groups and the last-logs reply), stored as the app stores it: the bytes of the key-value
 *    storage's entries and of all of them against its caps on Android (2 MB an entry, 6 MB in all),
 *    the bytes moved to the large-entry storage, and the restore against a bare parse.
 *
 * Plain node + tsx; prints the ratios and the bytes, and exits non-zero when a bound fails.
 */
import './phoneStubs';
import { getStoredState } from 'redux-persist';
import { createSampleData, generatedStations } from '../server/data/seed';
import { UtilText } from '../src/common/utils/UtilText';
import { getDataByType } from '../src/stations/stationStatus';
import {
  ALL_CONNECTING_STATUS,
  ALL_SENSOR_STATUS,
  groupOnArrival,
  pickGroups,
  searchGroups,
} from '../src/stations/stationSearch';
import { createPersistConfig, reconcileSlices } from '../src/store/persist/config';
import { createStoreStorage } from '../src/store/persistStorage';
import { rootReducer } from '../src/store/reducers';
import { MemoryStorage, median, persistState, reportFailures, time, timeAsync } from './memoryStorage';

const STATIONS = 10000;
const MEASURES = 10;
const SEARCH_BOUND = 2;
const SEARCH_MS_BOUND = 5;
const REGROUP_BOUND = 3;
const ENTRY_CAP = 2 * 1024 * 1024;
const TOTAL_CAP = 6 * 1024 * 1024;
const RESTORE_BOUND = 1.3;
const ROUNDS = 21;

/** The generated stations, each with its type's measures repeated up to 10, logs included. */
function stations() {
  const data = createSampleData();
  return generatedStations(data, STATIONS).map((s) => {
    const base = s.measuringList;
    const measuringList = Array.from({ length: MEASURES }, (_, i) => {
      const m = base[i % base.length];
      return i < base.length ? m : { ...m, key: `${m.key}_${Math.floor(i / base.length)}` };
    });
    const logs = s.lastLog?.measuringLogs ?? {};
    const measuringLogs = Object.fromEntries(
      measuringList.map((m, i) => [m.key, logs[base[i % base.length].key] ?? null]),
    );
    return { ...s, measuringList, lastLog: s.lastLog ? { ...s.lastLog, measuringLogs } : s.lastLog };
  });
}

/** The floor: fold every name once and compare it with the folded text. */
function floorPass(list: readonly { name?: string }[], text: string): number {
  const needle = UtilText.convertToSlug(text);
  let found = 0;
  for (const s of list) if (UtilText.convertToSlug(s.name ?? '').includes(needle)) found += 1;
  return found;
}

async function main() {
  const list = stations();
  const typeKeys = [...new Set(list.map((s) => s.stationType?.key ?? ''))];
  let grouped = groupOnArrival(list, null, undefined)!;

  // A submit over all types and classes, and an Apply with some types and classes switched off.
  const submit = () => {
    const picked = pickGroups({
      dataCompare: grouped.dataCompare,
      stationTypeSelectedList: typeKeys,
      typeCount: typeKeys.length,
      handOff: null,
      samplingGroups: undefined,
    });
    return searchGroups(picked, 'ha noi', {
      connectingStatus: ALL_CONNECTING_STATUS,
      sensorStatus: ALL_SENSOR_STATUS,
    });
  };
  const apply = () => {
    const picked = pickGroups({
      dataCompare: grouped.dataCompare,
      stationTypeSelectedList: typeKeys.slice(0, 3),
      typeCount: typeKeys.length,
      handOff: null,
      samplingGroups: undefined,
    });
    return searchGroups(picked, 'a', {
      connectingStatus: ['Exceeded', 'TendToExceed', 'Good'],
      sensorStatus: ['ErrorSensor', 'GoodSensor'],
    });
  };

  const floor: number[] = [];
  const submits: number[] = [];
  const applies: number[] = [];
  const regroups: number[] = [];
  const firstApplies: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    // Alternating, so drifts of the machine hit all alike.
    floor.push(time(() => floorPass(list, 'ha noi')));
    submits.push(time(submit));
    applies.push(time(apply));
    regroups.push(time(() => (grouped = groupOnArrival(list, null, undefined)!)));
    // The first Apply after a new list also works out the stations' classes.
    firstApplies.push(time(apply));
  }
  const floorMs = median(floor);
  const submitMs = median(submits);
  const applyMs = median(applies);
  const firstApplyMs = median(firstApplies);
  const searchMs = Math.max(submitMs, applyMs, firstApplyMs);
  const regroupMs = median(regroups);

  // The persisted copy with the stations in the three slices that hold them.
  const action = (type: string, data?: unknown) => ({ type, data }) as { type: string };
  let state = rootReducer(undefined, action('@@INIT'));
  state = rootReducer(state, action('SUCCESS_GET_DATA_STATION', list));
  state = rootReducer(state, action('SUCCESS_GET_DATA_STATION_API_WEB', getDataByType(list)));
  state = rootReducer(state, action('SUCCESS_GET_DETAIL_STATION', { error: false, data: list }));
  // As the store keeps it: small entries in the key-value storage, large ones beside it.
  const kv = new MemoryStorage();
  const files = new MemoryStorage();
  const config = () => createPersistConfig<any>(createStoreStorage(kv, files));
  await persistState(config(), { ...state, _persist: { version: -1, rehydrated: true } });
  const sizes = (m: MemoryStorage) =>
    [...m.entries].map(([key, text]) => ({ key, bytes: Buffer.byteLength(text) }));
  const entries = sizes(kv);
  const largeEntries = sizes(files);
  const total = entries.reduce((n, e) => n + e.bytes, 0);
  const largeTotal = largeEntries.reduce((n, e) => n + e.bytes, 0);
  const largest = entries.reduce((a, b) => (b.bytes > a.bytes ? b : a));

  const allText = `[${[...kv.entries.values(), ...files.entries.values()].join(',')}]`;
  const restores: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < 9; i += 1) {
    parses.push(time(() => JSON.parse(allText)));
    restores.push(
      await timeAsync(async () => {
        const restored = await getStoredState(config());
        reconcileSlices(restored as Record<string, any>, state, state);
      }),
    );
  }
  const restoreRatio = median(restores) / median(parses);

  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const shown = (n: number) => n.toFixed(2);
  console.log(`station list: ${list.length} stations, ${MEASURES} measures each, ${typeKeys.length} types`);
  console.log(`  floor (fold every name once and compare): ${shown(floorMs)} ms`);
  console.log(
    `  search, submit over all groups:  ${shown(submitMs / floorMs)}x the floor, ${shown(submitMs)} ms (bound ${SEARCH_BOUND}x, ${SEARCH_MS_BOUND} ms)`,
  );
  console.log(
    `  search, Apply with some types and classes off: ${shown(applyMs / floorMs)}x, ${shown(applyMs)} ms`,
  );
  console.log(
    `  search, the first Apply after a new list: ${shown(firstApplyMs / floorMs)}x, ${shown(firstApplyMs)} ms`,
  );
  console.log(
    `  regrouping after a new list: ${shown(regroupMs / floorMs)}x the floor (bound ${REGROUP_BOUND}x)`,
  );
  console.log(`persisted copy with those stations in three slices:`);
  console.log(
    `  key-value storage: ${entries.length} entries, ${kb(total)} in all (cap ${mb(TOTAL_CAP)}), ` +
      `largest ${largest.key} ${kb(largest.bytes)} (cap ${mb(ENTRY_CAP)})`,
  );
  console.log(
    `  large-entry storage (files on phones, no cap): ${largeEntries.length} entries, ${mb(largeTotal)}`,
  );
  for (const e of [...largeEntries].sort((x, y) => y.bytes - x.bytes))
    console.log(`    ${e.key.padEnd(40)} ${mb(e.bytes)}`);
  console.log(
    `  restore against a bare JSON.parse of the same bytes: ${shown(restoreRatio)}x (bound ${RESTORE_BOUND}x)`,
  );

  const failures = [
    searchMs / floorMs > SEARCH_BOUND && `a search took ${shown(searchMs / floorMs)}x the floor`,
    searchMs > SEARCH_MS_BOUND && `a search took ${shown(searchMs)} ms`,
    regroupMs / floorMs > REGROUP_BOUND && `a regrouping took ${shown(regroupMs / floorMs)}x the floor`,
    largest.bytes > ENTRY_CAP && `the entry ${largest.key} holds ${mb(largest.bytes)}`,
    total > TOTAL_CAP && `the persisted copy holds ${mb(total)}`,
    restoreRatio > RESTORE_BOUND && `the restore took ${shown(restoreRatio)}x a bare parse`,
  ];
  reportFailures(failures);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
