/*
 * Shows a Leaflet map inside a React Native view and keeps it in step with the props through
 * effects. The mount effect creates the map first; the effects for tiles, markers and the device's
 * position then work on the map held in `mapRef`. Each marker gets an empty element from Leaflet,
 * and React draws the marker's children into it through a portal. Callbacks, padding and marker
 * specs are mirrored in refs, so listeners and camera operations set up once still see the latest
 * values.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import { watchPosition } from '../location';
import {
  MAP_MAX_ZOOM,
  zoomForSpan,
  type MapMarkerSpec,
  type MapViewHandle,
  type MapViewProps,
} from './types';

export type { MapViewHandle, MapViewProps } from './types';

// Offline, the stand-in serves tiles it draws from Natural Earth, one look per layer.
const TILE_URL = (() => {
  const raw = process.env.EXPO_PUBLIC_MAP_TILE_URL || '/gateway/map-tiles/{layer}/{z}/{x}/{y}.png';
  // A path starting with a slash is prefixed with the page's origin; a full address, or any value
  // outside a browser, stays as it is.
  return raw.startsWith('/') && typeof window !== 'undefined' ? window.location.origin + raw : raw;
})();

const POSITION_BLUE = '#1A73E8';

/**
 * A marker on the map together with the element that its portal draws into.
 */
interface Placed {
  marker: L.Marker;
  element: HTMLElement;
}

function iconFor(): L.DivIcon {
  // A zero-size anchor at the position; the drawing sits above it, centred, as phone markers do.
  return L.divIcon({ className: 'bm-map-marker', html: '', iconSize: [0, 0] });
}

/** The browser map on Leaflet, with the same props and camera operations as the phone map. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    mapType,
    initialRegion,
    mapPadding,
    markers,
    onViewportChange,
    onPress,
    showsUserLocation = false,
    style,
    testID,
  },
  ref,
) {
  // As on the phones, the padding narrows the part of the map that fits and centring aim at.
  const padding = useRef(mapPadding);
  // Refreshed on each render because the camera operations are built once and would otherwise keep
  // the first padding.
  padding.current = mapPadding;
  const host = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  // The working record of what is on the map, changed in place by the marker effect. `elements` is
  // the copy in state that makes React render the portals.
  const placed = useRef(new Map<string, Placed>());
  const specs = useRef(new Map<string, MapMarkerSpec>());
  const report = useRef(onViewportChange);
  report.current = onViewportChange;
  const press = useRef(onPress);
  press.current = onPress;
  const [elements, setElements] = useState<ReadonlyMap<string, HTMLElement>>(new Map());
  // The effects below depend on this flag, so they run again once the map has been created.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    const map = L.map(node, {
      zoomControl: false,
      attributionControl: false,
      minZoom: 2,
      maxZoom: MAP_MAX_ZOOM,
    });
    // A box without a width yet is taken as 390 wide. With a longitude span of 0.2 that gives a
    // zoom of about 11.42, rounded to 11.
    const width = node.clientWidth || 390;
    map.setView(
      [initialRegion.latitude, initialRegion.longitude],
      Math.round(zoomForSpan(initialRegion.longitudeDelta, width)),
    );
    const tell = () => {
      const b = map.getBounds();
      report.current?.({
        west: b.getWest(),
        south: b.getSouth(),
        east: b.getEast(),
        north: b.getNorth(),
        zoom: map.getZoom(),
      });
    };
    map.on('moveend', tell);
    mapRef.current = map;
    map.on('click', () => press.current?.());
    // Leaflet caches the size of its box, so it has to be told when the box changes.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(node);
    setReady(true);
    // The first `setView` ran before the `moveend` listener was attached, so the starting viewport
    // is reported by hand.
    tell();
    const owned = placed.current;
    return () => {
      resize.disconnect();
      // Without this, a later marker pass would take markers of the removed map for placed ones
      // and only move them.
      owned.clear();
      map.remove();
      mapRef.current = null;
    };
    // The region is only the starting view; later camera moves go through the handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || mapType === 'none') return;
    // Only the layer name is filled in here; Leaflet replaces {z}, {x} and {y} for each tile. On a
    // change of type, the cleanup removes the old layer before the new one is added.
    const tiles = L.tileLayer(TILE_URL.replace('{layer}', mapType), { maxZoom: MAP_MAX_ZOOM }).addTo(map);
    return () => {
      tiles.remove();
    };
  }, [mapType, ready]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    // With duplicate keys the last spec wins, and both entries share one marker.
    const next = new Map(markers.map((m) => [m.key, m]));
    specs.current = next;
    let changed = false;
    for (const [key, { marker }] of placed.current) {
      if (next.has(key)) continue;
      marker.remove();
      placed.current.delete(key);
      changed = true;
    }
    for (const spec of markers) {
      const at: L.LatLngExpression = [spec.coordinate.latitude, spec.coordinate.longitude];
      const old = placed.current.get(spec.key);
      // A known marker is only moved and restacked; its drawing is updated by React through the
      // portal.
      if (old) {
        old.marker.setLatLng(at);
        old.marker.setZIndexOffset(spec.zIndex ?? 0);
        continue;
      }
      const marker = L.marker(at, { icon: iconFor(), zIndexOffset: spec.zIndex ?? 0, keyboard: false });
      // The spec is looked up at click time, so a marker placed long ago still calls the newest
      // `onPress`.
      marker.on('click', () => specs.current.get(spec.key)?.onPress?.());
      marker.addTo(map);
      const anchor = marker.getElement();
      if (!anchor) continue;
      // The translation puts the bottom centre of the drawing on the coordinate: one 40 wide and
      // 50 high starts 20 to the left and 50 above it.
      const element = document.createElement('div');
      Object.assign(element.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        transform: 'translate(-50%, -100%)',
        width: 'max-content',
      });
      anchor.appendChild(element);
      placed.current.set(spec.key, { marker, element });
      changed = true;
    }
    // State is set only when markers were added or removed, so plain moves cost no extra render.
    if (changed) setElements(new Map([...placed.current].map(([k, p]) => [k, p.element])));
  }, [markers, ready]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !showsUserLocation) return;
    // Both shapes are created at the first position that needs them and moved after that. The
    // ring's radius is in metres and scales with the map, while the dot's is in pixels.
    let ring: L.Circle | null = null;
    let dot: L.CircleMarker | null = null;
    const stop = watchPosition(({ latitude, longitude, accuracyM }) => {
      const at: L.LatLngTuple = [latitude, longitude];
      if (accuracyM !== null) {
        if (ring) ring.setLatLng(at).setRadius(accuracyM);
        else
          ring = L.circle(at, {
            radius: accuracyM,
            color: POSITION_BLUE,
            weight: 1,
            fillColor: POSITION_BLUE,
            fillOpacity: 0.15,
            interactive: false,
            className: 'bm-user-location-accuracy',
          }).addTo(map);
      } else {
        ring?.remove();
        // Cleared so that the next position with an accuracy creates a new ring.
        ring = null;
      }
      if (dot) dot.setLatLng(at);
      else
        dot = L.circleMarker(at, {
          radius: 7,
          color: '#ffffff',
          weight: 2,
          fillColor: POSITION_BLUE,
          fillOpacity: 1,
          interactive: false,
          className: 'bm-user-location-dot',
        }).addTo(map);
    });
    return () => {
      stop();
      ring?.remove();
      dot?.remove();
    };
  }, [showsUserLocation, ready]);

  useImperativeHandle(ref, () => {
    const seconds = (ms: number) => ms / 1000;
    const to = (p: { latitude: number; longitude: number }): L.LatLngTuple => [p.latitude, p.longitude];
    const pad = () => {
      const p = padding.current;
      return { top: p?.top ?? 0, right: p?.right ?? 0, bottom: p?.bottom ?? 0, left: p?.left ?? 0 };
    };
    // The map centre that puts `point` in the middle of the padded part at `zoom`.
    const centreFor = (map: L.Map, point: L.LatLngTuple, zoom: number): L.LatLng => {
      const p = pad();
      // With a bottom padding of 300 and the rest 0, the map centre lies 150 pixels below the
      // point, so the point shows 150 pixels above the middle.
      const shift = L.point((p.right - p.left) / 2, (p.bottom - p.top) / 2);
      return map.unproject(map.project(point, zoom).add(shift), zoom);
    };
    // While a scene covers the map its box has no size, and a move then would zoom to the limit.
    const shown = (): L.Map | null => {
      const map = mapRef.current;
      if (!map) return null;
      map.invalidateSize(false);
      const size = map.getSize();
      // A null result makes the camera operations drop the move; it is not kept for later.
      return size.x > 0 && size.y > 0 ? map : null;
    };
    const flyTo = (point: L.LatLngTuple, zoom: number | undefined, ms: number) => {
      const map = shown();
      if (!map) return;
      // Without a zoom the current one is kept, as for region and point moves.
      const z = zoom ?? map.getZoom();
      map.flyTo(centreFor(map, point, z), z, { duration: seconds(ms) });
    };
    return {
      setCamera: (camera) => {
        const map = shown();
        // When `map` is null the optional call skips its arguments too, so `centreFor` never gets
        // null. Pitch, heading and altitude are not used here.
        map?.setView(centreFor(map, to(camera.center), camera.zoom), camera.zoom, { animate: false });
      },
      animateCamera: (camera, ms) => flyTo(to(camera.center), camera.zoom, ms),
      // A focus region's few hundred metres would zoom past the focus: the centre is what counts.
      animateToRegion: (region, ms) => flyTo(to(region), undefined, ms),
      animateToPoint: (point, ms) => flyTo(to(point), undefined, ms),
      fitToCoordinates: (points, edge) => {
        // Bounds built from no points are invalid, and Leaflet throws when asked to fit them.
        if (points.length === 0) return;
        const p = pad();
        shown()?.flyToBounds(L.latLngBounds(points.map(to)), {
          paddingTopLeft: [edge.left + p.left, edge.top + p.top],
          paddingBottomRight: [edge.right + p.right, edge.bottom + p.bottom],
          duration: 0.4,
        });
      },
    };
  }, []);

  return (
    <View ref={host} style={style} testID={testID}>
      {markers.map((m) => {
        // A new marker has no element until the marker effect has run, so its children appear one
        // render later.
        const element = elements.get(m.key);
        return element ? createPortal(m.children, element, m.key) : null;
      })}
    </View>
  );
});

export default MapView;
