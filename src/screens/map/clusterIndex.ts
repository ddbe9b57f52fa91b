import Supercluster, { type AnyProps, type ClusterProperties, type PointFeature } from 'supercluster';
import { MAP_MAX_ZOOM, type LatLng, type MapViewport } from '../../platform/map/types';

// Clusters form up to the map's last zoom: past it, stations at one spot would be drawn as one pile.
export const CLUSTER_OPTIONS = Object.freeze({ radius: 60, maxZoom: MAP_MAX_ZOOM, minPoints: 2 });

interface PointProps {
  index: number;
}

export type ClusterEntry<T> =
  | { kind: 'point'; key: string; item: T; coordinate: LatLng }
  | { kind: 'cluster'; key: string; id: number; count: number; coordinate: LatLng };

/**
 * The marker clustering of both builds: the index is built once per list of items, and every pan
 * or zoom only queries it for what is in view.
 */
export class ClusterIndex<T> {
  private readonly index: Supercluster<PointProps, AnyProps>;
  private readonly items: readonly T[];
  private readonly keyOf: (item: T) => string;
  private readonly maxZoom: number;

  constructor(
    items: readonly T[],
    locate: (item: T) => LatLng | null,
    keyOf: (item: T) => string,
    options: Partial<typeof CLUSTER_OPTIONS> = {},
  ) {
    this.items = items;
    this.keyOf = keyOf;
    const points: PointFeature<PointProps>[] = [];
    for (let index = 0; index < items.length; index++) {
      const at = locate(items[index]);
      if (at)
        points.push({
          type: 'Feature',
          properties: { index },
          geometry: { type: 'Point', coordinates: [at.longitude, at.latitude] },
        });
    }
    const settings = { ...CLUSTER_OPTIONS, ...options };
    this.maxZoom = settings.maxZoom;
    this.index = new Supercluster<PointProps, AnyProps>(settings);
    this.index.load(points);
  }

  /** The clusters and single items inside the viewport, at its zoom. */
  query(viewport: MapViewport): ClusterEntry<T>[] {
    const zoom = Math.max(0, Math.floor(viewport.zoom));
    const out: ClusterEntry<T>[] = [];
    // supercluster itself splits a box that crosses the date line.
    const bbox: [number, number, number, number] = [
      viewport.west,
      Math.max(-90, viewport.south),
      viewport.east,
      Math.min(90, viewport.north),
    ];
    {
      for (const feature of this.index.getClusters(bbox, zoom)) {
        const [longitude, latitude] = feature.geometry.coordinates;
        const props = feature.properties as ClusterProperties | PointProps;
        if ('cluster' in props && props.cluster) {
          out.push({
            kind: 'cluster',
            key: `cluster-${props.cluster_id}`,
            id: props.cluster_id,
            count: props.point_count,
            coordinate: { latitude, longitude },
          });
        } else {
          const item = this.items[(props as PointProps).index];
          out.push({ kind: 'point', key: this.keyOf(item), item, coordinate: { latitude, longitude } });
        }
      }
    }
    return out;
  }

  /** Whether zooming in can still split the cluster; one that cannot stays whole at the last zoom. */
  splits(clusterId: number): boolean {
    return this.index.getClusterExpansionZoom(clusterId) <= this.maxZoom;
  }

  /** The items of a cluster, in the order they were given. */
  itemsOf(clusterId: number): T[] {
    return this.index
      .getLeaves(clusterId, Infinity)
      .map((leaf) => (leaf.properties as PointProps).index)
      .sort((a, b) => a - b)
      .map((i) => this.items[i]);
  }
}
