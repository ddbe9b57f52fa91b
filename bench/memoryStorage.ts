/** What the benchmarks share: an in-memory key-value storage, timing and persisting helpers. */
import { createPersistoid, type PersistConfig } from 'redux-persist';
import type { AsyncKeyValue } from '../src/store/persist/sliceStorage';

/** An in-memory stand-in for the phone's key-value storage (text values, asynchronous). */
export class MemoryStorage implements AsyncKeyValue {
  readonly entries = new Map<string, string>();
  bytesWritten = 0;
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.bytesWritten += value.length;
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    return keys.map((key) => [key, this.entries.get(key) ?? null]);
  }
  async multiSet(pairs: readonly (readonly [string, string])[]) {
    for (const [key, value] of pairs) {
      this.bytesWritten += value.length;
      this.entries.set(key, value);
    }
  }
  async multiRemove(keys: readonly string[]) {
    for (const key of keys) this.entries.delete(key);
  }
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function time(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function timeAsync(fn: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Persists a state through redux-persist's own persistoid with the given settings. */
export async function persistState(config: PersistConfig<any>, state: Record<string, unknown>) {
  const persistoid = createPersistoid(config);
  persistoid.update(state);
  await persistoid.flush();
  return persistoid;
}

/** Prints each bound that failed (false entries held) and marks the run failed when any did. */
export function reportFailures(failures: readonly (string | false)[]): void {
  const failed = failures.filter((f): f is string => typeof f === 'string');
  for (const failure of failed) console.error(`FAIL: ${failure}`);
  if (failed.length > 0) process.exitCode = 1;
}

/** Runs `main` once the other benchmarks of this process have finished, so none of their work lands inside its timings. */
export function runAfterOthers(main: () => void | Promise<void>): void {
  process.once('beforeExit', () => {
    Promise.resolve()
      .then(main)
      .catch((error: unknown) => {
        console.error(error);
        process.exit(1);
      });
  });
}
