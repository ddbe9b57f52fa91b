import { forwardRef, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { MapView } from '../../platform/map/MapView';
import type {
  EdgePadding,
  LatLng,
  MapLayerValue,
  MapMarkerSpec,
  MapViewHandle,
  MapViewport,
  Region,
} from '../../platform/map/types';
import { ClusterIndex } from './clusterIndex';
import type { MapItem } from './mapItems';

export interface ClusteredMapProps {
  items: readonly MapItem[];
  /** Station mode clusters; index mode draws every item in view. */
  clustering: boolean;
  renderMarker: (item: MapItem) => ReactNode;
  renderCluster: (cluster: { count: number; coordinate: LatLng; key: string }) => ReactNode;
  /** Markers beside the items (the device's own position), never clustered. */
  extraMarkers?: readonly MapMarkerSpec[];
  /** A tap on the map itself. */
  onMapPress?: () => void;
  /** A press on a single item's marker. */
  onItemPress?: (item: MapItem) => void;
  /** A press on a cluster that no zoom splits (its items share a spot); other clusters take none. */
  onPilePress?: (items: MapItem[]) => void;
  /** Whether an item's drawing changes once placed. */
  tracksItemChanges: boolean;
  mapType: MapLayerValue;
  initialRegion: Region;
  mapPadding?: EdgePadding;
  provider: 'google';
  /** Draws the device's position as the map itself does. */
  showsUserLocation?: boolean;
}

const located = (item: MapItem) => item.location;
const keyOf = (item: MapItem) => item.key;

function inView(at: LatLng, v: MapViewport): boolean {
  if (at.latitude < v.south || at.latitude > v.north) return false;
  if (v.east - v.west >= 360) return true;
  const lng = ((((at.longitude - v.west) % 360) + 360) % 360) + v.west;
  return lng <= v.east;
}

/**
 * The map with the shown items as markers. It keeps the viewport itself, so a pan or zoom only
 * queries the index built for the current items and never redraws the screen around it.
 */
export const ClusteredMap = forwardRef<MapViewHandle, ClusteredMapProps>(function ClusteredMap(
  {
    items,
    clustering,
    renderMarker,
    renderCluster,
    extraMarkers,
    tracksItemChanges,
    onItemPress,
    onPilePress,
    onMapPress,
    mapType,
    initialRegion,
    mapPadding,
    provider,
    showsUserLocation,
  },
  ref,
) {
  const [viewport, setViewport] = useState<MapViewport | null>(null);
  const index = useMemo(
    () => (clustering ? new ClusterIndex(items, located, keyOf) : null),
    [items, clustering],
  );

  const markers = useMemo(() => {
    const out: MapMarkerSpec[] = [];
    if (viewport && index) {
      for (const entry of index.query(viewport)) {
        if (entry.kind === 'cluster') {
          out.push({
            key: entry.key,
            coordinate: entry.coordinate,
            tracksViewChanges: false,
            children: renderCluster({ count: entry.count, coordinate: entry.coordinate, key: entry.key }),
            onPress: onPilePress
              ? () => {
                  if (!index.splits(entry.id)) onPilePress(index.itemsOf(entry.id));
                }
              : undefined,
          });
        } else {
          out.push({
            key: entry.key,
            coordinate: entry.coordinate,
            tracksViewChanges: tracksItemChanges,
            children: renderMarker(entry.item),
            onPress: onItemPress ? () => onItemPress(entry.item) : undefined,
          });
        }
      }
    } else if (viewport) {
      for (const item of items) {
        if (!item.location || !inView(item.location, viewport)) continue;
        out.push({
          key: item.key,
          coordinate: item.location,
          tracksViewChanges: tracksItemChanges,
          children: renderMarker(item),
          onPress: onItemPress ? () => onItemPress(item) : undefined,
        });
      }
    }
    if (extraMarkers) out.push(...extraMarkers);
    return out;
  }, [
    viewport,
    index,
    items,
    renderMarker,
    renderCluster,
    extraMarkers,
    tracksItemChanges,
    onItemPress,
    onPilePress,
  ]);

  return (
    <MapView
      ref={ref}
      provider={provider}
      mapType={mapType}
      initialRegion={initialRegion}
      mapPadding={mapPadding}
      markers={markers}
      onViewportChange={setViewport}
      onPress={onMapPress}
      showsUserLocation={showsUserLocation}
      style={StyleSheet.absoluteFill}
      testID="map-view"
    />
  );
});
