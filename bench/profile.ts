/**
 * Stand-in profile benchmark: the "/auth/me" reply with 10,000 stations.
 *
 * Each user's profile against the floor: the same reply built from that user's stations handed
 * over already picked, side by side in one run. The work should follow the user's own stations,
 * never the length of the list. Bound: at most 5x the floor for every user, including one who
 * holds a handful of the 10,000. The plain pass over the list (each station looked up among the
 * user's keys) is shown for scale.
 *
 * Plain node + tsx; prints the ratios and exits non-zero when a bound fails. Run after whatever
 * else the process is doing, so no other benchmark's work lands inside these timings.
 */
import type { ServerContext } from '../server/context';
import {
  createSampleData,
  generatedStations,
  visibleKeysOf,
  type SampleStation,
  type SampleUser,
} from '../server/data/seed';
import { ownStations, profileOf } from '../server/views';
import { median, reportFailures, runAfterOthers, time } from './memoryStorage';

const STATIONS = 10000;
const BOUND = 5;
const ROUNDS = 21;
const REPEATS = 50;

const autosOf = (stations: readonly SampleStation[]) =>
  stations.map((s) => ({ key: s.key, options: { sampling: { allowed: s.options.sampling.allowed } } }));

function main() {
  const data = createSampleData();
  data.stations = [...data.stations, ...generatedStations(data, STATIONS - data.stations.length)];
  for (const user of data.users) user.stationKeys = visibleKeysOf(user.email, data.stations);
  const few: SampleUser = { ...data.users[0], email: 'few@brightmoss.test', stationKeys: [] };
  few.stationKeys = data.stations.filter((_, i) => i % 2000 === 7).map((s) => s.key);
  const ctx = { data, now: Date.now } as ServerContext;

  const users = [data.users[0], data.users.find((u) => u.stationKeys.length < STATIONS)!, few];
  const failures: string[] = [];
  console.log(`profile of /auth/me with ${STATIONS} stations (median of ${ROUNDS}, ${REPEATS} a round):`);
  for (const user of users) {
    const picked = ownStations(data.stations, user.stationKeys);
    const floor = () => ({ ...profileOf(ctx, { ...user, stationKeys: [] }), stationAutos: autosOf(picked) });
    const ours: number[] = [];
    const floors: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      floors.push(time(() => Array.from({ length: REPEATS }, floor)));
      ours.push(time(() => Array.from({ length: REPEATS }, () => profileOf(ctx, user))));
    }
    const plainMs = time(() => autosOf(data.stations.filter((s) => user.stationKeys.includes(s.key))));
    const ratio = median(ours) / median(floors);
    console.log(
      `  ${user.email} (${picked.length} stations): ${ratio.toFixed(2)}x the floor (bound ${BOUND}x), ` +
        `${(median(ours) / REPEATS).toFixed(3)} ms; the plain pass ${plainMs.toFixed(1)} ms`,
    );
    if (ratio > BOUND) failures.push(`the profile of ${user.email} took ${ratio.toFixed(2)}x the floor`);
  }
  reportFailures(failures);
}

runAfterOthers(main);
