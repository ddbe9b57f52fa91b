/*
 * Checks the clustering that the map queries on each pan or zoom, and the helper that turns a span
 * into a zoom. One shared index of two towns covers grouping, view bounds and items without a
 * position. A second index adds stations with identical coordinates, which tests the difference
 * between clusters that zooming can split and those it cannot.
 */
import { MAP_MAX_ZOOM, zoomForSpan } from '../../platform/map/types';
import { ClusterIndex } from './clusterIndex';

interface P {
  key: string;
  at: { latitude: number; longitude: number } | null;
}

// Two towns 1 degree apart, each with five stations about a kilometre from each other.
const town = (name: string, latitude: number, longitude: number): P[] =>
  Array.from({ length: 5 }, (_, i) => ({
    key: `${name}${i}`,
    at: { latitude: latitude + i * 0.01, longitude },
  }));
/**
 * Town a fills indexes 0 to 4 and town b 5 to 9, so `ITEMS[3]` is the station 'a3' looked up
 * further down.
 */
const ITEMS: P[] = [...town('a', 21, 105), ...town('b', 21, 106), { key: 'nowhere', at: null }];
const WORLD = { west: -180, south: -85, east: 180, north: 85 };

const index = new ClusterIndex(
  ITEMS,
  (p) => p.at,
  (p) => p.key,
);
/**
 * A single point counts as one station, so the sum is the number of stations however they are
 * grouped.
 */
const count = (entries: ReturnType<typeof index.query>) =>
  entries.reduce((n, e) => n + (e.kind === 'cluster' ? e.count : 1), 0);

describe('clustering', () => {
  it('groups each town far out and splits them close in', () => {
    // With supercluster's default extent of 512, a radius of 60 at zoom 6 spans 360 * 60 / (512 *
    // 64), about 0.66 degrees. That covers a town's 0.04 degrees but not the full degree between
    // towns.
    const far = index.query({ ...WORLD, zoom: 6 });
    expect(far.map((e) => e.kind)).toEqual(['cluster', 'cluster']);
    expect(far.map((e) => (e.kind === 'cluster' ? e.count : 0))).toEqual([5, 5]);
    // At zoom 17 the same radius is about 0.0003 degrees, far below the 0.01 between neighbours.
    const near = index.query({ ...WORLD, zoom: 17 });
    expect(near.every((e) => e.kind === 'point')).toBe(true);
    expect(count(near)).toBe(10);
  });

  it('draws only what is in view', () => {
    const onlyA = index.query({ west: 104.9, south: 20.9, east: 105.1, north: 21.1, zoom: 17 });
    expect(onlyA.map((e) => e.key).sort()).toEqual(['a0', 'a1', 'a2', 'a3', 'a4']);
    expect(index.query({ west: 0, south: 0, east: 1, north: 1, zoom: 10 })).toEqual([]);
  });

  it('hands back the items themselves and leaves out those without a position', () => {
    const points = index.query({ ...WORLD, zoom: 18 });
    expect(points.find((e) => e.key === 'a3')).toMatchObject({ kind: 'point', item: ITEMS[3] });
    expect(points.some((e) => e.key === 'nowhere')).toBe(false);
  });

  it('reads a viewport crossing the date line', () => {
    const east = new ClusterIndex(
      [{ key: 'e', at: { latitude: 0, longitude: 179.5 } }],
      (p) => p.at,
      (p) => p.key,
    );
    // An east edge of 190 means longitude -170. The box is searched as 170 to 180 and -180 to
    // -170, and 179.5 lies in the first part.
    expect(east.query({ west: 170, south: -5, east: 190, north: 5, zoom: 10 }).map((e) => e.key)).toEqual([
      'e',
    ]);
  });
});

describe('stations at one spot', () => {
  // 'solo' sits between the stacked stations, so their indexes are 0, 2 and 3 and the order check
  // does not rest on adjacent entries.
  const pile: P[] = [
    { key: 'p0', at: { latitude: 10, longitude: 100 } },
    { key: 'solo', at: { latitude: 40, longitude: 120 } },
    { key: 'p1', at: { latitude: 10, longitude: 100 } },
    { key: 'p2', at: { latitude: 10, longitude: 100 } },
  ];
  const piled = new ClusterIndex(
    [...pile, ...ITEMS],
    (p) => p.at,
    (p) => p.key,
  );
  const atPile = { west: 99.99, south: 9.99, east: 100.01, north: 10.01 };

  it('stay one cluster up to the last zoom, which no zoom splits, listing its stations in order', () => {
    const entries = piled.query({ ...atPile, zoom: MAP_MAX_ZOOM });
    expect(entries).toHaveLength(1);
    const [cluster] = entries;
    expect(cluster).toMatchObject({ kind: 'cluster', count: 3 });
    // Narrows the union so that `id` can be read; a point would already have failed the match
    // above.
    if (cluster.kind !== 'cluster') return;
    // The stack first comes apart one zoom past the last one, so its expansion zoom exceeds the
    // index's `maxZoom`.
    expect(piled.splits(cluster.id)).toBe(false);
    expect(piled.itemsOf(cluster.id).map((p) => p.key)).toEqual(['p0', 'p1', 'p2']);
  });

  it('tell a cluster that a closer zoom splits', () => {
    const [town] = piled.query({ west: 104.9, south: 20.9, east: 105.1, north: 21.1, zoom: 6 });
    expect(town).toMatchObject({ kind: 'cluster', count: 5 });
    if (town.kind === 'cluster') expect(piled.splits(town.id)).toBe(true);
  });
});

describe('zoom from the span in view', () => {
  // The non-zero rows fit log2(360 * width / (256 * span)): 180 degrees over 256 points gives
  // log2(2), which is 1. A span of 0 would divide by zero there, and the expected answer is 0.
  it.each([
    [360, 256, 0],
    [180, 256, 1],
    [0.0421, 390, 13.66],
    [0, 390, 0],
  ])('%p degrees over %p points is zoom %p', (span, width, zoom) => {
    expect(zoomForSpan(span, width)).toBeCloseTo(zoom, 1);
  });
});
