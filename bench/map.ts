/**
 * Map benchmark over the stand-in's generated stations (10,000 around the sample towns).
 *
 * 1. Building the cluster index from the shown items and querying one viewport, against
 *    supercluster's own load and query of the same points (already in its input form), side by
 *    side in one run. Bound: at most 1.2x.
 * 2. A pan or zoom: one query of the built index for a phone-sized viewport, over towns and zoom
 *    levels from the country to the street. Bound: at most 5 ms (the slowest of the median rounds).
 * 3. The markers drawn per viewport stay bounded by what is in view, never by the station count.
 *
 * Plain node + tsx; prints the ratios and exits non-zero when a bound fails. Run after whatever
 * else the process is doing, so no other benchmark's work lands inside these timings.
 */
import './phoneStubs';
import Supercluster, { type PointFeature } from 'supercluster';
import { createSampleData, generatedStations } from '../server/data/seed';
import type { MapViewport } from '../src/platform/map/types';
import { CLUSTER_OPTIONS, ClusterIndex } from '../src/screens/map/clusterIndex';
import { stationItems, type MapItem } from '../src/screens/map/mapItems';
import type { StationRecord } from '../src/stations/stationRecord';
import { median, reportFailures, runAfterOthers, time } from './memoryStorage';

const STATIONS = 10000;
const BUILD_BOUND = 1.2;
const QUERY_MS_BOUND = 5;
const MARKER_BOUND = 200;
const ROUNDS = 15;
const PHONE = { width: 390, height: 844 };

function viewport(latitude: number, longitude: number, zoom: number): MapViewport {
  const degreesPerPoint = 360 / (256 * 2 ** zoom);
  const halfWidth = (PHONE.width * degreesPerPoint) / 2;
  const halfHeight = (PHONE.height * degreesPerPoint * Math.cos((latitude * Math.PI) / 180)) / 2;
  return {
    west: longitude - halfWidth,
    east: longitude + halfWidth,
    south: latitude - halfHeight,
    north: latitude + halfHeight,
    zoom,
  };
}

const shown = (n: number) => n.toFixed(2);

function main() {
  const data = createSampleData();
  const stations = generatedStations(data, STATIONS) as unknown as StationRecord[];
  const types = data.stationTypes.map((t) => t.key);
  const items = stationItems(stations, types);
  const located = (item: MapItem) => item.location;
  const keyOf = (item: MapItem) => item.key;
  const features: PointFeature<{ index: number }>[] = items.map((item, index) => ({
    type: 'Feature',
    properties: { index },
    geometry: { type: 'Point', coordinates: [item.location!.longitude, item.location!.latitude] },
  }));
  const country = viewport(16, 106, 5);
  const bbox: [number, number, number, number] = [country.west, country.south, country.east, country.north];

  // 1. Build and one query, alternating with the bare library so both see the same machine state.
  const ours: number[] = [];
  const floor: number[] = [];
  let oursCount = 0;
  let floorCount = 0;
  for (let round = 0; round < ROUNDS; round++) {
    floor.push(
      time(() => {
        const bare = new Supercluster<{ index: number }>({ ...CLUSTER_OPTIONS });
        bare.load(features);
        floorCount = bare.getClusters(bbox, country.zoom).length;
      }),
    );
    ours.push(
      time(() => {
        oursCount = new ClusterIndex(items, located, keyOf).query(country).length;
      }),
    );
  }
  const buildRatio = median(ours) / median(floor);
  console.log(`map: ${items.length} stations shown`);
  console.log(
    `map: index build and one query ${shown(median(ours))} ms, supercluster alone ${shown(median(floor))} ms: ` +
      `${shown(buildRatio)}x (bound ${BUILD_BOUND}x); ${oursCount} markers against ${floorCount}`,
  );

  // 2 and 3. Pans and zooms re-query the one built index.
  const index = new ClusterIndex(items, located, keyOf);
  const towns = [
    [21.0278, 105.8342],
    [16.0544, 108.2022],
    [10.8231, 106.6297],
    [20.9599, 107.0425],
  ] as const;
  let slowest = 0;
  let mostMarkers = 0;
  const byZoom: string[] = [];
  for (let zoom = 5; zoom <= 18; zoom++) {
    const rounds: number[] = [];
    let markers = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const [lat, long] = towns[round % towns.length];
      // A small pan each round, so no two queries ask for the same box.
      const view = viewport(lat + round * 0.001, long - round * 0.001, zoom);
      rounds.push(time(() => (markers = Math.max(markers, index.query(view).length))));
    }
    slowest = Math.max(slowest, median(rounds));
    mostMarkers = Math.max(mostMarkers, markers);
    byZoom.push(`z${zoom} ${markers}`);
  }
  console.log(
    `map: one pan or zoom ${shown(slowest)} ms at the slowest zoom (bound ${QUERY_MS_BOUND} ms); ` +
      `markers drawn at most ${mostMarkers} of ${items.length} (bound ${MARKER_BOUND}): ${byZoom.join(', ')}`,
  );

  const failures = [
    buildRatio > BUILD_BOUND && `building and querying took ${shown(buildRatio)}x supercluster alone`,
    slowest > QUERY_MS_BOUND && `a pan or zoom took ${shown(slowest)} ms`,
    mostMarkers > MARKER_BOUND && `a viewport drew ${mostMarkers} markers`,
  ];
  reportFailures(failures);
}

runAfterOthers(main);
