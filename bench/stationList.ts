/**
 * Station list benchmark over the stand-in's generated stations (10,000, 10 measures each, names of
 * several shapes: long, short, Vietnamese with decomposed marks).
 *
 * 1. One search (a submit or an Apply), against the floor: a single pass over names folded once per
 *    new list (as the list folds them) comparing each with the folded text.
 *    Side by side in one run. Bounds: at most 2x the floor, at most 5 ms.
 * 2. A regrouping after a new list, against a floor that folds every name once with an ordinary
 *    fold (decompose, drop the marks, lower case) and compares it. Bound: at most 3x.
 * 3. The persisted copy at 10,000 and 50,000 stations, written as the app writes it: the station
 *    list, its status groups and the last logs, the sign-in reply and the profile in the store, and
 *    the stored sign-in reply ("AUTH_STREAM"). Every entry counts: each key-value entry against
 *    Android's 2 MB cap, all of them against its 6 MB, and everything stored, both sides, against
 *    one JSON copy of the stations (bound 1.2x). At 10,000 also the restore against a bare parse of
 *    the same bytes (bound 1.1x), and the longest uninterrupted piece of writing a new list, and a
 *    write after one station changed, each against turning the station list into text in one go
 *    (bound 0.1x).
 *
 * Plain node + tsx; prints the ratios and the bytes, and exits non-zero when a bound fails.
 */
import { phoneEntries } from './phoneStubs';
import { createPersistoid, getStoredState } from 'redux-persist';
import { createSampleData, generatedStations } from '../server/data/seed';
import { largeStorage } from '../src/platform/largeStorage';
import * as keyValue from '../src/platform/storage';
import { StreamAuthStorage } from '../src/services/TokenStorage';
import { getDataByType } from '../src/stations/stationStatus';
import {
  ALL_CONNECTING_STATUS,
  ALL_SENSOR_STATUS,
  foldName,
  groupOnArrival,
  prepareSearch,
  pickGroups,
  searchGroups,
} from '../src/stations/stationSearch';
import { createPersistConfig, reconcileSlices, STATION_LISTS } from '../src/store/persist/config';
import { createSliceStorage, isStationEntryKey } from '../src/store/persist/sliceStorage';
import { createStoreStorage } from '../src/store/persistStorage';
import { rootReducer } from '../src/store/reducers';
import { MemoryStorage, median, reportFailures, time, timeAsync } from './memoryStorage';

const STATIONS = 10000;
const LARGE_STATIONS = 50000;
const MEASURES = 10;
const SEARCH_BOUND = 2;
const SEARCH_MS_BOUND = 5;
const REGROUP_BOUND = 3;
const ENTRY_CAP = 2 * 1024 * 1024;
const TOTAL_CAP = 6 * 1024 * 1024;
const COPY_BOUND = 1.2;
const RESTORE_BOUND = 1.1;
const WRITE_PIECE_BOUND = 0.1;
const ROUNDS = 21;
const RESTORE_ROUNDS = 15;

/** Names of the shapes the organisations use: long, short, and Vietnamese typed with combining marks. */
function nameOf(name: string, i: number): string {
  if (i % 3 === 1) return `Trạm ${i}`;
  if (i % 3 === 2) return `Trạm quan trắc ${name} – Đường Nguyễn Văn Linh, Phường ${i % 40}`.normalize('NFD');
  return `${name} — monitoring point at the northern gate of the industrial park, line ${i % 9}`;
}

/** The generated stations, each with its type's measures repeated up to 10, logs included. */
function stations(count: number) {
  const data = createSampleData();
  return generatedStations(data, count).map((s, i) => {
    const base = s.measuringList;
    const measuringList = Array.from({ length: MEASURES }, (_, m) => {
      const measure = base[m % base.length];
      return m < base.length ? measure : { ...measure, key: `${measure.key}_${Math.floor(m / base.length)}` };
    });
    const logs = s.lastLog?.measuringLogs ?? {};
    const measuringLogs = Object.fromEntries(
      measuringList.map((m, k) => [m.key, logs[base[k % base.length].key] ?? null]),
    );
    return {
      ...s,
      name: nameOf(s.name, i),
      measuringList,
      lastLog: s.lastLog ? { ...s.lastLog, measuringLogs } : s.lastLog,
    };
  });
}

/** The search floor: names folded beforehand; fold the text and compare every name once. */
function searchFloor(folded: readonly string[], text: string): number {
  const needle = foldName(text);
  let found = 0;
  for (const name of folded) if (name.includes(needle)) found += 1;
  return found;
}

/** An ordinary fold: decomposed, marks dropped, lower case. */
const ordinaryFold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The regrouping floor: fold every name once with the ordinary fold and compare it with the text. */
function regroupFloor(list: readonly { name?: string }[], text: string): number {
  const needle = ordinaryFold(text);
  let found = 0;
  for (const s of list) if (ordinaryFold(s.name ?? '').includes(needle)) found += 1;
  return found;
}

type Station = ReturnType<typeof stations>[number];

/** The store after the list, the last logs, the sign-in and the profile reached it. */
function storeWith(list: Station[]) {
  const action = (type: string, data?: unknown) => ({ type, data }) as { type: string };
  const profile = {
    _id: 'u1',
    email: 'user@brightmoss.test',
    firstName: 'Ann',
    lastName: 'Lee',
    organization: { _id: 'o1', name: 'Brightmoss', configs: { color: { warningLevel: [], sensor: [] } } },
    stationAutos: list.map((s) => ({
      key: s.key,
      options: { sampling: { allowed: s.options.sampling.allowed } },
    })),
  };
  const reply = { error: false, message: '', token: 'jwt', tokenStream: 'feed', data: profile };
  let state = rootReducer(undefined, action('@@INIT'));
  state = rootReducer(state, action('SUCCESS_SIGN_IN', reply));
  state = rootReducer(state, action('SUCCESS_GET_PROFILE', profile));
  state = rootReducer(state, action('SUCCESS_GET_DATA_STATION', list));
  state = rootReducer(state, action('SUCCESS_GET_DATA_STATION_API_WEB', getDataByType(list)));
  state = rootReducer(state, action('SUCCESS_GET_DETAIL_STATION', { error: false, data: list }));
  return {
    state: { ...state, _persist: { version: -1, rehydrated: true } } as Record<string, unknown>,
    reply,
  };
}

/** The storage the store persists through, over the phone's storages. */
const storeStorage = () => createStoreStorage(keyValue, largeStorage, ['persist:root'], isStationEntryKey);

async function persisted(list: Station[]) {
  phoneEntries.keyValue.clear();
  phoneEntries.files.clear();
  phoneEntries.secure.clear();
  const { state, reply } = storeWith(list);
  const persistoid = createPersistoid(createPersistConfig<any>(storeStorage()));
  persistoid.update(state);
  await persistoid.flush();
  await StreamAuthStorage.setAuthStream(reply);
  const sizes = (m: Map<string, string>) =>
    [...m].map(([key, text]) => ({ key, bytes: Buffer.byteLength(text) }));
  const entries = sizes(phoneEntries.keyValue);
  const files = sizes(phoneEntries.files);
  const sum = (list: { bytes: number }[]) => list.reduce((n, e) => n + e.bytes, 0);
  const largest = entries.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  const oneCopy = Buffer.byteLength(JSON.stringify(list));
  return { state, entries, files, total: sum(entries), filesTotal: sum(files), largest, oneCopy };
}

async function main() {
  const list = stations(STATIONS);
  const typeKeys = [...new Set(list.map((s) => s.stationType?.key ?? ''))];
  // The searches run over one grouping and the floor over names folded once at the same time; the
  // first Apply after a new list runs over a fresh grouping, against names folded with it (names
  // just made compare slower than ones made long before).
  const grouped = groupOnArrival(list, null, undefined)!;
  prepareSearch(grouped.dataCompare);
  const folded = list.map((s) => foldName(s.name));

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
  const apply = (groups = grouped) => {
    const picked = pickGroups({
      dataCompare: groups.dataCompare,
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

  const searchFloors: number[] = [];
  const freshFloors: number[] = [];
  const regroupFloors: number[] = [];
  const submits: number[] = [];
  const applies: number[] = [];
  const regroups: number[] = [];
  const firstApplies: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    // Alternating, so drifts of the machine hit all alike.
    searchFloors.push(time(() => searchFloor(folded, 'ha noi')));
    submits.push(time(submit));
    applies.push(time(() => apply()));
    regroupFloors.push(time(() => regroupFloor(list, 'ha noi')));
    let fresh = grouped;
    // The whole work of a new list: the grouping of the first draw and the search's names and classes after it.
    regroups.push(
      time(() => {
        fresh = groupOnArrival(list, null, undefined)!;
        prepareSearch(fresh.dataCompare);
      }),
    );
    const freshFolded = list.map((s) => foldName(s.name));
    freshFloors.push(time(() => searchFloor(freshFolded, 'a')));
    firstApplies.push(time(() => apply(fresh)));
  }
  const searchFloorMs = median(searchFloors);
  const regroupFloorMs = median(regroupFloors);
  const submitMs = median(submits);
  const applyMs = median(applies);
  const firstApplyMs = median(firstApplies);
  const freshFloorMs = median(freshFloors);
  const searchRatio = Math.max(
    submitMs / searchFloorMs,
    applyMs / searchFloorMs,
    firstApplyMs / freshFloorMs,
  );
  const searchMs = Math.max(submitMs, applyMs, firstApplyMs);
  const regroupMs = median(regroups);

  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const shown = (n: number) => n.toFixed(2);
  console.log(`station list: ${list.length} stations, ${MEASURES} measures each, ${typeKeys.length} types`);
  console.log(`  search floor (names folded once, compare each): ${shown(searchFloorMs)} ms`);
  console.log(
    `  search, submit over all groups:  ${shown(submitMs / searchFloorMs)}x the floor, ${shown(submitMs)} ms (bound ${SEARCH_BOUND}x, ${SEARCH_MS_BOUND} ms)`,
  );
  console.log(
    `  search, Apply with some types and classes off: ${shown(applyMs / searchFloorMs)}x, ${shown(applyMs)} ms`,
  );
  console.log(
    `  search, the first Apply after a new list: ${shown(firstApplyMs / freshFloorMs)}x the floor over names ` +
      `folded with that list (${shown(freshFloorMs)} ms), ${shown(firstApplyMs)} ms`,
  );
  console.log(
    `  regrouping after a new list: ${shown(regroupMs / regroupFloorMs)}x the floor of an ordinary fold and compare of every name ` +
      `(${shown(regroupFloorMs)} ms; bound ${REGROUP_BOUND}x)`,
  );

  const failures: (string | false)[] = [
    searchRatio > SEARCH_BOUND && `a search took ${shown(searchRatio)}x the floor`,
    searchMs > SEARCH_MS_BOUND && `a search took ${shown(searchMs)} ms`,
    regroupMs / regroupFloorMs > REGROUP_BOUND &&
      `a regrouping took ${shown(regroupMs / regroupFloorMs)}x the floor`,
  ];

  for (const count of [STATIONS, LARGE_STATIONS]) {
    const stationsHere = count === STATIONS ? list : stations(count);
    const copy = await persisted(stationsHere);
    const all = copy.total + copy.filesTotal;
    console.log(`persisted copy at ${count} stations (one JSON copy of them: ${mb(copy.oneCopy)}):`);
    console.log(
      `  key-value storage: ${copy.entries.length} entries, ${kb(copy.total)} in all (cap ${mb(TOTAL_CAP)}), ` +
        `largest ${copy.largest.key} ${kb(copy.largest.bytes)} (cap ${mb(ENTRY_CAP)})`,
    );
    const auth = copy.entries.find((e) => e.key === 'AUTH_STREAM');
    console.log(`  the stored sign-in reply AUTH_STREAM: ${kb(auth?.bytes ?? 0)}`);
    console.log(`  large-entry storage: ${copy.files.length} entries, ${mb(copy.filesTotal)}`);
    for (const e of [...copy.files].sort((x, y) => y.bytes - x.bytes).slice(0, 4))
      console.log(`    ${e.key.padEnd(48)} ${mb(e.bytes)}`);
    console.log(
      `  everything stored against one JSON copy of the stations: ${shown(all / copy.oneCopy)}x (bound ${COPY_BOUND}x)`,
    );
    failures.push(
      copy.largest.bytes > ENTRY_CAP &&
        `at ${count}: the entry ${copy.largest.key} holds ${mb(copy.largest.bytes)}`,
      copy.total > TOTAL_CAP && `at ${count}: the key-value storage holds ${mb(copy.total)}`,
      all / copy.oneCopy > COPY_BOUND &&
        `at ${count}: the copy is ${shown(all / copy.oneCopy)}x one JSON copy`,
    );
    if (count !== STATIONS) continue;

    // The restore, against a bare parse of the same bytes.
    const allText = `[${[...phoneEntries.keyValue.values(), ...phoneEntries.files.values()].join(',')}]`;
    const restores: number[] = [];
    const parses: number[] = [];
    for (let i = 0; i < RESTORE_ROUNDS; i += 1) {
      parses.push(time(() => JSON.parse(allText)));
      restores.push(
        await timeAsync(async () => {
          const restored = await getStoredState(createPersistConfig<any>(storeStorage()));
          reconcileSlices(restored as Record<string, any>, copy.state, copy.state);
        }),
      );
    }
    const restoreRatio = median(restores) / median(parses);
    console.log(
      `  restore against a bare JSON.parse of the same bytes: ${shown(restoreRatio)}x (median of ${RESTORE_ROUNDS}; bound ${RESTORE_BOUND}x)`,
    );
    failures.push(restoreRatio > RESTORE_BOUND && `the restore took ${shown(restoreRatio)}x a bare parse`);

    // Writing: the longest piece between two pauses for the app, and a write after one station changed.
    const wholeText = median(Array.from({ length: 5 }, () => time(() => JSON.stringify(stationsHere))));
    let longest = 0;
    let mark = process.hrtime.bigint();
    const since = () => Number(process.hrtime.bigint() - mark) / 1e6;
    const kv = new MemoryStorage();
    const storage = createSliceStorage(kv, {
      stationLists: STATION_LISTS,
      pause: async () => {
        longest = Math.max(longest, since());
        await new Promise((resolve) => setImmediate(resolve));
        mark = process.hrtime.bigint();
      },
    });
    const slices = { ...storeWith(stationsHere).state };
    mark = process.hrtime.bigint();
    await storage.setItem('persist:root', slices);
    longest = Math.max(longest, since());
    const changed = [...stationsHere];
    changed[4321] = { ...changed[4321], name: 'Renamed station' };
    const oneChange = await timeAsync(() =>
      storage.setItem('persist:root', {
        ...slices,
        GetDataStationReducer: { ...(slices.GetDataStationReducer as object), data: changed },
      }),
    );
    console.log(
      `  writing a new list: longest piece without a pause ${shown(longest)} ms, ` +
        `${shown(longest / wholeText)}x turning the station list into text (${shown(wholeText)} ms; bound ${WRITE_PIECE_BOUND}x)`,
    );
    console.log(
      `  writing after one station changed: ${shown(oneChange)} ms, ${shown(oneChange / wholeText)}x (bound ${WRITE_PIECE_BOUND}x)`,
    );
    failures.push(
      longest / wholeText > WRITE_PIECE_BOUND && `a piece of a write took ${shown(longest / wholeText)}x`,
      oneChange / wholeText > WRITE_PIECE_BOUND &&
        `a write after one change took ${shown(oneChange / wholeText)}x`,
    );
  }
  reportFailures(failures);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
