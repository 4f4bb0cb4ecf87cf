/*
 * Draws the Google map through react-native-maps and translates between the app's zoom-based
 * camera and the library's regions, which are measured in degrees. The page gets its controller
 * when the map is ready, and region changes flow back to it as camera positions.
 */
import { useRef, useState } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE, type MapStyleElement, type Region } from 'react-native-maps';

import { clampZoom, type CameraPosition, type MapController, type MapViewProps } from './map_view_types';

export * from './map_view_types';

/**
 * At zoom 0 the 360 degrees span 256 points, and each zoom step halves the degrees per point. Zoom
 * 15 at width 390 gives 360 / 32768 * 1.5234, about 0.01674 degrees.
 */
function regionOf(position: CameraPosition, width = 390): Region {
  const longitudeDelta = (360 / 2 ** position.zoom) * (width / 256);
  return { latitude: position.target.latitude, longitude: position.target.longitude, latitudeDelta: longitudeDelta, longitudeDelta };
}

/**
 * The inverse of regionOf: 0.01674 degrees gives zoom 15 again, but only while both use the same
 * width.
 */
function zoomOf(region: Region, width = 390): number {
  return Math.log2((360 * (width / 256)) / region.longitudeDelta);
}

/** The Google map of the phones. */
export function AppMapView(props: MapViewProps) {
  const map = useRef<MapView | null>(null);
  const camera = useRef<CameraPosition>(props.initialCameraPosition);
  // Kept as state, so that setting a style through the controller redraws the map; null leaves the
  // map unstyled.
  const [mapStyle, setMapStyle] = useState<string | null>(null);
  const controller: MapController = {
    // Resolves once the animation is requested, not when the camera arrives; the arrival shows in
    // onRegionChangeComplete.
    animateCamera: async (position) => {
      map.current?.animateCamera({ center: position.target, zoom: clampZoom(position.zoom), pitch: position.tilt, heading: position.bearing });
    },
    setMapStyle,
  };
  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={props.style}
      testID={props.testID}
      initialRegion={regionOf(props.initialCameraPosition)}
      customMapStyle={mapStyle ? (JSON.parse(mapStyle) as MapStyleElement[]) : undefined}
      mapType={props.mapType === 'satellite' ? 'satellite' : 'standard'}
      scrollEnabled={props.scrollGesturesEnabled ?? true}
      zoomEnabled={props.zoomGesturesEnabled ?? true}
      zoomControlEnabled={props.zoomControlsEnabled ?? true}
      rotateEnabled
      pitchEnabled
      showsCompass
      toolbarEnabled
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings={false}
      onMapReady={() => props.onMapCreated?.(controller)}
      onRegionChange={(region) => {
        camera.current = { target: { latitude: region.latitude, longitude: region.longitude }, zoom: zoomOf(region), tilt: 0, bearing: 0 };
        props.onCameraMove?.(camera.current);
      }}
      onRegionChangeComplete={(region) => {
        camera.current = { target: { latitude: region.latitude, longitude: region.longitude }, zoom: zoomOf(region), tilt: 0, bearing: 0 };
        // The final position goes out before the stop, so a page acting on the stop already knows
        // where the camera rests.
        props.onCameraMove?.(camera.current);
        props.onCameraIdle?.();
      }}
    >
      {(props.markers ?? []).map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          title={marker.title}
          description={marker.snippet}
          pinColor={marker.icon ? undefined : `hsl(${marker.hue ?? 0}, 100%, 50%)`}
          image={marker.icon as number | undefined}
          anchor={{ x: 0.5, y: 1 }}
          onPress={marker.onPress}
        />
      ))}
    </MapView>
  );
}
