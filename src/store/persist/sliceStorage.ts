/**
 * A persistence storage that keeps each slice of the persisted copy in its own entry, so a change to
 * one slice writes only that slice's text, and a restore parses each entry once. Stations that slices
 * list are kept once, in shared entries (see stationPool.ts). Pure TypeScript: it runs on any
 * key-value store with the shape below.
 */
import { idlePause, now } from '../idle';
import {
  STATIONS_PER_ENTRY,
  StationPool,
  replacedAt,
  stationPaths,
  stationsAt,
  valueAt,
  type StationLists,
  type StoredStation,
} from './stationPool';

export interface AsyncKeyValue {
  getItem(key: string): Promise<string | null>;
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

type Slices = Record<string, unknown>;
type Path = readonly string[];

/** Entry names: the index under the persistence key, each slice under key + "/" + slice name. */
export const sliceEntryKey = (storageKey: string, slice: string) => `${storageKey}/${slice}`;

/** The shared station entries: key + "/@stations/" + a number never used twice. */
export const stationEntryKey = (storageKey: string, entry: number) => `${storageKey}/@stations/${entry}`;

export const isStationEntryKey = (key: string) => key.includes('/@stations/');

/**
 * The index: the slice names, and, since stations are kept once, the paths of each slice whose
 * stations sit in the shared entries and the shared entries by group of station numbers. Copies
 * written before stations were shared hold only the list of names.
 */
interface Index {
  slices: string[];
  lists: Record<string, Path[]>;
  /** Group of station numbers (number / STATIONS_PER_ENTRY) -> its entry's number. */
  stations: Record<string, number>;
  nextEntry: number;
  shared: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const names = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((n): n is string => typeof n === 'string') : [];

function parseIndex(text: string | null): Index | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (Array.isArray(value))
    return { slices: names(value), lists: {}, stations: {}, nextEntry: 0, shared: false };
  if (!isRecord(value)) return null;
  const lists: Record<string, Path[]> = {};
  if (isRecord(value.lists))
    for (const [slice, paths] of Object.entries(value.lists))
      if (Array.isArray(paths)) lists[slice] = paths.filter(Array.isArray).map(names);
  const stations: Record<string, number> = {};
  if (isRecord(value.stations))
    for (const [group, entry] of Object.entries(value.stations))
      if (typeof entry === 'number' && Number.isInteger(entry)) stations[group] = entry;
  const nextEntry = typeof value.nextEntry === 'number' ? value.nextEntry : 0;
  return { slices: names(value.slices), lists, stations, nextEntry, shared: true };
}

/** What the storage knows of one persisted copy: what is written, by identity. */
interface Copy {
  slices: Map<string, unknown>;
  /** The station numbers each slice's entry refers to, and at which paths. */
  refs: Map<string, { paths: Path[]; lists: (readonly number[])[] }>;
  /** Group of station numbers -> the numbers its entry holds, as written. */
  groups: Map<number, string>;
  entries: Map<number, number>;
  nextEntry: number;
  pool: StationPool;
  indexText: string | null;
}

const emptyCopy = (): Copy => ({
  slices: new Map(),
  refs: new Map(),
  groups: new Map(),
  entries: new Map(),
  nextEntry: 0,
  pool: new StationPool(),
  indexText: null,
});

/**
 * A long write pauses for the app after this much text or this much time, whichever comes first:
 * the time, since a phone works slower than the text alone says (and slower still before its
 * script engine has warmed up to the work).
 */
const TEXT_PER_PAUSE = 512 * 1024;
const MS_PER_PAUSE = 8;

export function createSliceStorage(
  kv: AsyncKeyValue,
  options: {
    onSliceDropped?: (slice: string) => void;
    /** Where each slice lists stations; those stations are stored once. */
    stationLists?: StationLists;
    /** Lets the app run between the pieces of a long write. */
    pause?: () => Promise<void>;
  } = {},
) {
  const stationLists = options.stationLists ?? {};
  const pause = options.pause ?? idlePause;
  const copies = new Map<string, Copy>();
  // Writes run one after another, so an older write never lands after a newer one.
  let queue: Promise<void> = Promise.resolve();

  async function getItem(storageKey: string): Promise<Slices | null> {
    await queue;
    const index = parseIndex(await kv.getItem(storageKey));
    if (!index) return null;
    const groups = Object.entries(index.stations);
    const pairs = await kv.multiGet([
      ...index.slices.map((name) => sliceEntryKey(storageKey, name)),
      ...groups.map(([, entry]) => stationEntryKey(storageKey, entry)),
    ]);
    const copy = emptyCopy();
    copy.nextEntry = index.nextEntry;
    groups.forEach(([group, entry], i) => {
      const text = pairs[index.slices.length + i][1];
      let stored: unknown = null;
      try {
        stored = text === null ? null : JSON.parse(text);
      } catch {
        // The slices that list these stations are restored without them.
      }
      if (!Array.isArray(stored)) return;
      const ids: number[] = [];
      for (const item of stored as StoredStation[])
        if (Array.isArray(item) && copy.pool.adopt(item)) ids.push(item[0]);
      copy.groups.set(Number(group), ids.join(','));
      copy.entries.set(Number(group), entry);
    });
    const state: Slices = {};
    index.slices.forEach((name, i) => {
      const text = pairs[i][1];
      if (text === null) return;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        // One unreadable slice starts at its initial state; the others are still restored.
        options.onSliceDropped?.(name);
        return;
      }
      const paths = index.lists[name];
      if (paths && paths.length > 0) {
        const lists: number[][] = [];
        const kept: Path[] = [];
        for (const path of paths) {
          const here = valueAt(value, path);
          // A path that holds no list of numbers is left as it is; a number whose station is
          // missing (a copy cut short) is left out.
          if (!Array.isArray(here)) continue;
          const ids: number[] = [];
          const list: object[] = [];
          let numbers = true;
          for (const id of here) {
            const station = typeof id === 'number' ? copy.pool.station(id) : undefined;
            numbers &&= typeof id === 'number';
            if (station === undefined) continue;
            ids.push(id);
            list.push(station);
          }
          if (!numbers) continue;
          value = replacedAt(value, path, list);
          // Written back unchanged, the restored list needs none of its stations looked at again.
          copy.pool.rememberList(list, ids);
          lists.push(ids);
          kept.push(path);
        }
        copy.refs.set(name, { paths: kept, lists });
      }
      state[name] = value;
      // A slice of a copy from before stations were shared is written again in the shared form.
      if (index.shared || !stationLists[name]) copy.slices.set(name, value);
    });
    copies.set(storageKey, copy);
    return state;
  }

  async function write(storageKey: string, live: Slices): Promise<void> {
    // The caller's object keeps changing while the entries are written: only what was taken here
    // may be recorded as written, or a newer slice would count as written and never be.
    const slices: Slices = { ...live };
    const copy = copies.get(storageKey) ?? emptyCopy();
    const { pool } = copy;
    const present = Object.keys(slices).filter((name) => slices[name] !== undefined);
    const pairs: [string, string][] = [];
    const refs = new Map(copy.refs);
    // Whether a slice's stations changed: else the shared entries stay as they are.
    let stationsChanged = copy.indexText === null;
    let made = 0;
    let since = now();
    // Whether the work since the last pause is enough to let the app run before going on.
    const due = (text: number) => {
      made += text;
      if (made < TEXT_PER_PAUSE && now() - since < MS_PER_PAUSE) return false;
      made = 0;
      return true;
    };
    const pauseForApp = async () => {
      await pause();
      since = now();
    };

    for (const name of present) {
      const value = slices[name];
      if (copy.slices.get(name) === value) continue;
      const paths = stationLists[name] ? stationPaths(value, stationLists[name]) : [];
      if (paths.length === 0) {
        if (refs.delete(name)) stationsChanged = true;
        const text = JSON.stringify(value);
        pairs.push([sliceEntryKey(storageKey, name), text]);
        if (due(text.length)) await pauseForApp();
        continue;
      }
      const before = refs.get(name);
      const lists: (readonly number[])[] = [];
      let stored = value;
      for (const path of paths) {
        const stations = stationsAt(value, path);
        let list = pool.knownList(stations);
        if (!list) {
          const made: number[] = [];
          for (const station of stations) {
            const { id, madeText } = pool.idFor(station);
            made.push(id);
            if (due(madeText)) await pauseForApp();
          }
          pool.rememberList(stations, made);
          list = made;
        }
        stored = replacedAt(stored, path, list as number[]);
        lists.push(list);
      }
      const same =
        before !== undefined &&
        before.paths.length === paths.length &&
        before.paths.every(
          (path, i) => path.join('.') === paths[i].join('.') && before.lists[i] === lists[i],
        );
      if (!same) stationsChanged = true;
      refs.set(name, { paths, lists });
      pairs.push([sliceEntryKey(storageKey, name), JSON.stringify(stored)]);
    }
    const removed = [...copy.slices.keys()].filter((name) => !present.includes(name));
    for (const name of [...refs.keys()])
      if (!present.includes(name) && refs.delete(name)) stationsChanged = true;

    // The shared entries: each group whose numbers changed is written under a new entry, so a
    // copy cut short still finds every station its old index names.
    const liveIds = stationsChanged ? liveIdsOf(refs) : null;
    const byGroup = new Map<number, number[]>();
    for (const id of liveIds ?? []) {
      if (pool.station(id) === undefined) continue;
      const group = Math.floor(id / STATIONS_PER_ENTRY);
      const members = byGroup.get(group);
      if (members) members.push(id);
      else byGroup.set(group, [id]);
    }
    const groups = liveIds ? new Map(copy.groups) : copy.groups;
    const entries = liveIds ? new Map(copy.entries) : copy.entries;
    const staleEntries: number[] = [];
    let nextEntry = copy.nextEntry;
    for (const group of liveIds ? new Set([...groups.keys(), ...byGroup.keys()]) : []) {
      const members = (byGroup.get(group) ?? []).sort((a, b) => a - b);
      const written = members.join(',');
      if (groups.get(group) === written && entries.has(group)) continue;
      const old = entries.get(group);
      if (old !== undefined) staleEntries.push(old);
      if (members.length === 0) {
        groups.delete(group);
        entries.delete(group);
        continue;
      }
      const parts: string[] = [];
      for (const id of members) {
        const text = pool.entryText(id);
        parts.push(text);
        if (due(text.length)) await pauseForApp();
      }
      entries.set(group, nextEntry);
      groups.set(group, written);
      pairs.push([stationEntryKey(storageKey, nextEntry), `[${parts.join(',')}]`]);
      nextEntry += 1;
    }

    const sameNames =
      copy.indexText !== null &&
      present.length === copy.slices.size &&
      present.every((n) => copy.slices.has(n));
    let indexText = copy.indexText;
    if (stationsChanged || !sameNames) {
      const lists: Record<string, Path[]> = {};
      for (const [name, { paths }] of refs) lists[name] = paths;
      indexText = JSON.stringify({
        slices: present,
        lists,
        stations: Object.fromEntries([...entries].sort(([a], [b]) => a - b)),
        nextEntry,
      });
    }
    if (indexText !== null && indexText !== copy.indexText) pairs.push([storageKey, indexText]);

    if (pairs.length > 0) await kv.multiSet(pairs);
    const gone = [
      ...removed.map((name) => sliceEntryKey(storageKey, name)),
      ...staleEntries.map((entry) => stationEntryKey(storageKey, entry)),
    ];
    if (gone.length > 0) await kv.multiRemove(gone);

    if (liveIds) pool.keepOnly(liveIds);
    copies.set(storageKey, {
      slices: new Map(present.map((name) => [name, slices[name]])),
      refs,
      groups,
      entries,
      nextEntry,
      pool,
      indexText,
    });
  }

  function setItem(storageKey: string, slices: Slices): Promise<void> {
    const run = queue.then(() => write(storageKey, slices));
    queue = run.catch(() => copies.get(storageKey)?.pool.keepOnly(liveIdsOf(copies.get(storageKey)?.refs)));
    return run;
  }

  async function removeItem(storageKey: string): Promise<void> {
    await queue;
    const index = parseIndex(await kv.getItem(storageKey));
    await kv.multiRemove([
      storageKey,
      ...(index?.slices ?? []).map((name) => sliceEntryKey(storageKey, name)),
      ...Object.values(index?.stations ?? {}).map((entry) => stationEntryKey(storageKey, entry)),
    ]);
    copies.delete(storageKey);
  }

  return { getItem, setItem, removeItem };
}

/** The numbers of every station the slices' lists name. */
function liveIdsOf(refs: Copy['refs'] | undefined): Set<number> {
  const ids = new Set<number>();
  for (const ref of refs?.values() ?? []) for (const list of ref.lists) for (const id of list) ids.add(id);
  return ids;
}
