import { idlePause, now } from './idle';
import { ownName, replacedAt, valueAt, type StationLists } from './persist/stationPool';

/**
 * The slices that list whole station records, and where: the station list, its status groups and
 * the last logs. Three requests bring the same stations; equal records are kept as one object
 * (`shareStationsOf`), in memory as in the persisted copy.
 */
export const STATION_LISTS: StationLists = {
  GetDataStationReducer: [['data']],
  GetDataSampleApiWeb: ['dataLost', 'dataExceed', 'dataTendToExceed', 'dataGood'].map((group) => [
    'data',
    group,
  ]),
  GetDetailStationReducer: [['data', 'data']],
};

type Record_ = Record<string, unknown>;

const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function listAt(slice: unknown, path: readonly string[]): unknown[] | null {
  const list = valueAt(slice, path);
  return Array.isArray(list) ? list : null;
}

/** Equal as data: the same members in the same order, with equal values. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameData(a[i], other[i])) return false;
    return true;
  }
  const keys = Object.keys(a);
  const otherKeys = Object.keys(b);
  if (keys.length !== otherKeys.length) return false;
  for (let i = 0; i < keys.length; i += 1) {
    if (keys[i] !== otherKeys[i]) return false;
    if (!sameData((a as Record_)[keys[i]], (b as Record_)[keys[i]])) return false;
  }
  return true;
}

/** How deep a station's parts are shared: the record, its last log, its logs by measure, each log. */
const PART_DEPTH = 3;

/**
 * `value` with every part that equals the same part of `old` taken from `old`. The station list and
 * the last logs hold each station in two shapes (the last logs' log is normalised), alike in the rest.
 */
export function withSharedParts(value: unknown, old: unknown, depth = PART_DEPTH): unknown {
  if (sameData(value, old)) return old;
  if (depth === 0 || !isRecord(value) || !isRecord(old)) return value;
  let out: Record_ | null = null;
  for (const key of Object.keys(value)) {
    const part = value[key];
    if (typeof part !== 'object' || part === null || !(key in old)) continue;
    const kept = withSharedParts(part, old[key], depth - 1);
    if (kept === part) continue;
    out ??= { ...value };
    out[key] = kept;
  }
  return out ?? value;
}

/** The action that puts the shared stations in place of a list that arrived. */
export const SHARE_STATIONS = 'SHARE_STATIONS';

export type ShareStationsAction = {
  type: typeof SHARE_STATIONS;
  slice: string;
  path: readonly string[];
  /** The list as it arrived: the action does nothing once the slice holds another. */
  list: readonly unknown[];
  shared: unknown[];
};

/** The sharing of `list`, at `path` of `slice`: `shared` in its place. */
export function stationsShared(
  slice: string,
  path: readonly string[],
  list: readonly unknown[],
  shared: unknown[],
): ShareStationsAction {
  return { type: SHARE_STATIONS, slice, path, list, shared };
}

/**
 * Each list that arrived, with the list a sharing put in its place, recorded where it is put there.
 * Keyed by the arrived list, so an entry lives only as long as something still holds that list:
 * keyed the other way, every shared list would keep the copy it replaced.
 */
const sharedInto = new WeakMap<readonly unknown[], readonly unknown[]>();

/**
 * Whether `next` is `before` with its stations shared: the same stations, no new reply. A screen
 * that acts on each new list (a reset, a request) must not act again on its sharing, which can land
 * long after the list at 10,000 stations.
 */
export function isSharingOf(next: unknown, before: unknown): boolean {
  if (!Array.isArray(next) || !Array.isArray(before)) return false;
  for (let at = sharedInto.get(before); at; at = sharedInto.get(at)) if (at === next) return true;
  return false;
}

/** The state with the shared list in place, while the slice still holds the list it was made for. */
export function applySharedStations<S extends Record<string, unknown>>(
  state: S,
  action: ShareStationsAction,
): S {
  if (listAt(state[action.slice], action.path) !== action.list) return state;
  sharedInto.set(action.list, action.shared);
  return { ...state, [action.slice]: replacedAt(state[action.slice], action.path, action.shared) };
}

const MS_PER_PIECE = 8;

interface StoreLike {
  getState(): unknown;
  dispatch(action: ShareStationsAction): unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * Watches the lists of stations: each newly arrived list is compared, station by station in idle
 * pieces, with the stations the other lists hold, and its equal stations, or their equal parts, are
 * then put in place as the objects already held. Comparing 10,000 stations takes too long for one task.
 */
export function shareStationsOf(store: StoreLike, pause: () => Promise<void> = idlePause): () => void {
  const seen = new Map<string, readonly unknown[]>();
  const madeHere = new WeakSet<readonly unknown[]>();
  let running: Promise<void> = Promise.resolve();

  async function share(
    slice: string,
    path: readonly string[],
    list: readonly unknown[],
    previous: readonly unknown[] | undefined,
  ) {
    // Not even the first piece in the task that brought the list: the screens draw it first.
    await pause();
    const state = store.getState() as Record<string, unknown>;
    if (listAt(state[slice], path) !== list) return;
    // The stations the other lists hold are the store's copy; the list this one replaced counts
    // after them, since a screen or a write still holding it would otherwise keep a second copy of
    // every station that did not change. Taking the other lists' stations first keeps the lists
    // from drifting apart, each with a copy of its own.
    const held = new Map<string, Record_[]>();
    const hold = (stations: readonly unknown[] | null | undefined) => {
      if (!stations || stations === list) return;
      for (const station of stations) {
        if (!isRecord(station)) continue;
        const same = held.get(ownName(station));
        if (!same) held.set(ownName(station), [station]);
        else if (!same.includes(station)) same.push(station);
      }
    };
    for (const [name, paths] of Object.entries(STATION_LISTS))
      for (const other of paths) hold(listAt(state[name], other));
    // A station of this list that another list already took is the store's copy as it is.
    const taken = new Set<unknown>();
    for (const same of held.values()) for (const station of same) taken.add(station);
    hold(previous);
    if (held.size === 0) return;
    let shared: unknown[] | null = null;
    let since = now();
    for (let i = 0; i < list.length; i += 1) {
      if (now() - since >= MS_PER_PIECE) {
        await pause();
        since = now();
        const current = store.getState() as Record<string, unknown>;
        if (listAt(current[slice], path) !== list) return;
      }
      const station = list[i];
      if (!isRecord(station) || taken.has(station)) continue;
      const others = held.get(ownName(station))?.filter((old) => old !== station);
      if (!others || others.length === 0) continue;
      const kept = others.find((old) => sameData(old, station)) ?? withSharedParts(station, others[0]);
      if (kept === station) continue;
      shared ??= [...list];
      shared[i] = kept;
    }
    if (!shared) return;
    madeHere.add(shared);
    store.dispatch(stationsShared(slice, path, list, shared));
  }

  return store.subscribe(() => {
    const state = store.getState() as Record<string, unknown>;
    for (const [slice, paths] of Object.entries(STATION_LISTS))
      for (const path of paths) {
        const key = `${slice}.${path.join('.')}`;
        const list = listAt(state[slice], path);
        const previous = seen.get(key);
        if (!list || previous === list) continue;
        seen.set(key, list);
        // A list put in place here has just been compared.
        if (list.length === 0 || madeHere.has(list)) continue;
        running = running.then(() => share(slice, path, list, previous)).catch(() => undefined);
      }
  });
}
