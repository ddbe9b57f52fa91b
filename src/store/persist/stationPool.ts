/**
 * The persisted copy keeps each station once, however many slices list it: a slice's entry holds
 * numbers where its stations were, and the stations live in shared entries of a few hundred each.
 * A station is known by its object (slices are never changed in place), so an unchanged station is
 * never turned into text again; a new object with the same text as a stored station takes that
 * station's number, so a refreshed list that did not change writes no station entry.
 */

type Path = readonly string[];

/** Where, in each slice, a list of stations may sit. */
export type StationLists = Readonly<Record<string, readonly Path[]>>;

/** A stored station: its number, its text's signature and the station itself. */
export type StoredStation = [number, string, unknown];

/** Stations per shared entry: entries of about a megabyte at most with long station records. */
export const STATIONS_PER_ENTRY = 256;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A 53-bit hash of a text (cyrb53), with its length: equal texts have equal signatures. */
export function signatureOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length.toString(36)}.${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

/** What `value` holds at `path`, or undefined where the path leaves the records. */
export function valueAt(value: unknown, path: Path): unknown {
  let here = value;
  for (const field of path) {
    if (!isRecord(here)) return undefined;
    here = here[field];
  }
  return here;
}

/** A copy of `value` with `replacement` at `path`, sharing everything off the path. */
export function replacedAt(value: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const record = value as Record<string, unknown>;
  return { ...record, [path[0]]: replacedAt(record[path[0]], path.slice(1), replacement) };
}

/** The paths of `slice` that hold a non-empty list of station records. */
export function stationPaths(slice: unknown, paths: readonly Path[]): Path[] {
  return paths.filter((path) => {
    const list = valueAt(slice, path);
    return Array.isArray(list) && list.length > 0 && list.every(isRecord);
  });
}

/** The list of station records at `path` (one that `stationPaths` gave). */
export function stationsAt(slice: unknown, path: Path): Record<string, unknown>[] {
  return valueAt(slice, path) as Record<string, unknown>[];
}

/** The station's own name: its `_id`, else its `key`. */
export function ownName(station: Record<string, unknown>): string {
  if (typeof station._id === 'string') return station._id;
  return typeof station.key === 'string' ? station.key : '';
}

interface Known {
  station: object;
  signature: string;
}

const lookupOf = (station: object, signature: string) =>
  `${ownName(station as Record<string, unknown>)}\u0000${signature}`;

/** What the persisted copy knows of its stored stations. */
export class StationPool {
  private live = new Map<number, Known>();
  private idOf = new WeakMap<object, number>();
  private byText = new Map<string, number>();
  /** Whether every live station is in `idOf` and `byText`; a restore leaves that to the first write. */
  private indexed = true;
  /** The station numbers of lists written or restored, by the list's identity. */
  private listIds = new WeakMap<readonly unknown[], readonly number[]>();
  /** The station texts made by the write under way, until its entries are written. */
  private texts = new Map<number, string>();
  nextId = 0;

  /** A stored station, as read back at a restore. */
  adopt([id, signature, station]: StoredStation): object | undefined {
    if (typeof id !== 'number' || typeof signature !== 'string' || !isRecord(station)) return undefined;
    this.live.set(id, { station, signature });
    this.indexed = false;
    if (id >= this.nextId) this.nextId = id + 1;
    return station;
  }

  station(id: number): object | undefined {
    return this.live.get(id)?.station;
  }

  private index(): void {
    if (this.indexed) return;
    for (const [id, { station, signature }] of this.live) {
      this.idOf.set(station, id);
      this.byText.set(lookupOf(station, signature), id);
    }
    this.indexed = true;
  }

  /** The numbers of a list last written or restored, while all its stations are still known. */
  knownList(list: readonly unknown[]): readonly number[] | undefined {
    const ids = this.listIds.get(list);
    return ids && ids.every((id) => this.live.has(id)) ? ids : undefined;
  }

  rememberList(list: readonly unknown[], ids: readonly number[]): void {
    this.listIds.set(list, ids);
  }

  /** The station's number; a station not seen before is turned into text once, here. */
  idFor(station: Record<string, unknown>): { id: number; madeText: number } {
    this.index();
    // The pool keeps the object last written, the one a slice holds: an equal one it replaced (the
    // stations shared between slices, a list fetched again) must not stay alive here.
    const known = this.idOf.get(station);
    const entry = known === undefined ? undefined : this.live.get(known);
    if (known !== undefined && entry) {
      entry.station = station;
      return { id: known, madeText: 0 };
    }
    const text = JSON.stringify(station);
    const signature = signatureOf(text);
    const lookup = lookupOf(station, signature);
    const found = this.byText.get(lookup);
    const same = found === undefined ? undefined : this.live.get(found);
    let id: number;
    if (found !== undefined && same) {
      same.station = station;
      id = found;
    } else {
      id = this.nextId;
      this.nextId += 1;
      this.live.set(id, { station, signature });
      this.byText.set(lookup, id);
      this.texts.set(id, text);
    }
    this.idOf.set(station, id);
    return { id, madeText: text.length };
  }

  /** The stored form of one station. */
  entryText(id: number): string {
    const entry = this.live.get(id)!;
    const text = this.texts.get(id) ?? JSON.stringify(entry.station);
    return `[${id},"${entry.signature}",${text}]`;
  }

  /** Forgets the stations no slice lists any more and the texts of the write that has ended. */
  keepOnly(ids: ReadonlySet<number>): void {
    this.texts.clear();
    for (const [id, entry] of this.live) {
      if (ids.has(id)) continue;
      this.live.delete(id);
      if (!this.indexed) continue;
      const lookup = lookupOf(entry.station, entry.signature);
      if (this.byText.get(lookup) === id) this.byText.delete(lookup);
    }
  }
}
