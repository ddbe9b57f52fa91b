/*
 * Draws a react-native-maps map from props and turns its region events into viewport reports. A
 * region is reported only with a positive width, because the zoom is worked out from both; before
 * the first layout it is just remembered. Camera control does not go through props: calls on the
 * parent's ref are forwarded to the native map.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { type LayoutChangeEvent } from 'react-native';
import NativeMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import { MAP_MAX_ZOOM, viewportOfRegion, type MapViewHandle, type MapViewProps, type Region } from './types';

export type { MapViewHandle, MapViewProps } from './types';

/** The phone map on react-native-maps; markers come drawn and already clustered by the holder. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    provider,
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
  const map = useRef<NativeMapView>(null);
  const [width, setWidth] = useState(0);
  // Kept so that a later layout, such as a rotation, reports where the map is now and not the
  // initial region.
  const lastRegion = useRef<Region | null>(null);

  // Built once, yet it reads `map.current` at call time; a call made while no native map is
  // mounted does nothing.
  useImperativeHandle(
    ref,
    () => ({
      setCamera: (camera) => map.current?.setCamera(camera),
      animateCamera: (camera, duration) => map.current?.animateCamera(camera, { duration }),
      animateToRegion: (region, duration) => map.current?.animateToRegion(region, duration),
      animateToPoint: (point, duration) => map.current?.animateCamera({ center: point }, { duration }),
      fitToCoordinates: (points, edgePadding) =>
        map.current?.fitToCoordinates([...points], { edgePadding, animated: true }),
    }),
    [],
  );

  const report = (region: Region, w = width) => {
    lastRegion.current = region;
    // At width 0 the zoom would come out as 0, so nothing is reported until a layout gives a
    // width.
    if (w > 0) onViewportChange?.(viewportOfRegion(region, w));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setWidth(w);
    // `setWidth` takes effect only on the next render, so the new width is passed on directly; the
    // default would still be the old one.
    report(lastRegion.current ?? initialRegion, w);
  };

  return (
    <NativeMapView
      ref={map}
      testID={testID}
      style={style}
      provider={provider === 'google' ? PROVIDER_GOOGLE : undefined}
      mapType={mapType}
      initialRegion={initialRegion}
      mapPadding={mapPadding}
      maxZoomLevel={MAP_MAX_ZOOM}
      onLayout={onLayout}
      onRegionChangeComplete={(region) => report(region)}
      onPress={onPress ? () => onPress() : undefined}
      showsUserLocation={showsUserLocation}
      // The screens place their own location button.
      showsMyLocationButton={false}
    >
      {markers.map((m) => (
        <Marker
          key={m.key}
          identifier={m.key}
          coordinate={m.coordinate}
          tracksViewChanges={m.tracksViewChanges}
          zIndex={m.zIndex}
          onPress={m.onPress}
        >
          {m.children}
        </Marker>
      ))}
    </NativeMapView>
  );
});

export default MapView;
