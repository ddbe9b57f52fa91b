/**
 * The slices that list whole station records, and where: the station list, its status groups and
 * the last logs. Three requests bring the same stations; equal records are kept as one object
 * (`shareStations`), in memory as in the persisted copy.
 */
export const STATION_LISTS: Readonly<Record<string, readonly (readonly string[])[]>> = {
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
  let here = slice;
  for (const field of path) {
    if (!isRecord(here)) return null;
    here = here[field];
  }
  return Array.isArray(here) ? here : null;
}

function withList(slice: unknown, path: readonly string[], list: unknown[]): unknown {
  if (path.length === 0) return list;
  const record = slice as Record_;
  return { ...record, [path[0]]: withList(record[path[0]], path.slice(1), list) };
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

const nameOf = (station: Record_) =>
  typeof station._id === 'string' ? station._id : typeof station.key === 'string' ? station.key : '';

/**
 * The next state with each newly arrived station that equals one already held (by the same
 * slices, before) replaced by the one held. Nothing else changes; a list none of whose stations
 * is held stays as it arrived.
 */
export function shareStations<S extends Record<string, unknown>>(previous: S, next: S): S {
  let out: S = next;
  let held: Map<string, Record_[]> | null = null;
  const heldStations = () => {
    if (held) return held;
    held = new Map();
    for (const [name, paths] of Object.entries(STATION_LISTS))
      for (const path of paths)
        for (const station of listAt(previous[name], path) ?? []) {
          if (!isRecord(station)) continue;
          const key = nameOf(station);
          const same = held.get(key);
          if (!same) held.set(key, [station]);
          else if (!same.includes(station)) same.push(station);
        }
    return held;
  };
  for (const [name, paths] of Object.entries(STATION_LISTS)) {
    if (next[name] === previous[name]) continue;
    let slice: unknown = out[name];
    for (const path of paths) {
      const list = listAt(slice, path);
      if (!list || list.length === 0 || list === listAt(previous[name], path)) continue;
      let shared: unknown[] | null = null;
      for (let i = 0; i < list.length; i += 1) {
        const station = list[i];
        if (!isRecord(station)) continue;
        const match = heldStations()
          .get(nameOf(station))
          ?.find((old) => sameData(old, station));
        if (!match || match === station) continue;
        shared ??= [...list];
        shared[i] = match;
      }
      if (shared) slice = withList(slice, path, shared);
    }
    if (slice !== out[name]) out = { ...out, [name]: slice };
  }
  return out;
}
