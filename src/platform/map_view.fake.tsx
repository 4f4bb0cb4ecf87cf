/*
 * Stands in for the map in tests: each mounted component owns one handle, listed in a shared
 * registry where a test finds it. The test moves the handle's camera, which calls the page's
 * callbacks, and the page's own requests through the controller are recorded on the same handle.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { Text } from '../components/app_text';

import { clampZoom, type CameraPosition, type MapController, type MapViewProps } from './map_view_types';

export * from './map_view_types';

/** The map of the tests: they move its camera by hand and read what the page asked of it. */
export class FakeMapHandle {
  props: MapViewProps;
  camera: CameraPosition;
  readonly animations: CameraPosition[] = [];
  styles: (string | null)[] = [];

  constructor(props: MapViewProps) {
    this.props = props;
    this.camera = props.initialCameraPosition;
  }

  /** A camera move as a drag would report it, without the stop. */
  move(target: { latitude: number; longitude: number }, zoom = this.camera.zoom): void {
    this.camera = { ...this.camera, target, zoom };
    this.props.onCameraMove?.(this.camera);
  }

  stop(): void {
    this.props.onCameraIdle?.();
  }

  /** A drag that ends at that point. */
  dragTo(target: { latitude: number; longitude: number }, zoom = this.camera.zoom): void {
    this.move(target, zoom);
    this.stop();
  }
}

/**
 * The current entry is the map mounted last, while the list keeps handles after their maps
 * unmount.
 */
export const fakeMaps: { current: FakeMapHandle | undefined; all: FakeMapHandle[] } = { current: undefined, all: [] };

export function AppMapView(props: MapViewProps) {
  const handle = useRef<FakeMapHandle | null>(null);
  if (!handle.current) {
    handle.current = new FakeMapHandle(props);
    fakeMaps.all.push(handle.current);
  }
  // Refreshed on each render, so a test's move reaches the newest callbacks.
  handle.current.props = props;
  useEffect(() => {
    const map = handle.current!;
    fakeMaps.current = map;
    const controller: MapController = {
      animateCamera: async (position) => {
        // The request is recorded as asked and only the camera is clamped: zoom 25 stays 25 here
        // but becomes 21 in the camera.
        map.animations.push(position);
        await Promise.resolve();
        map.camera = { ...position, zoom: clampZoom(position.zoom) };
        map.props.onCameraMove?.(map.camera);
        map.props.onCameraIdle?.();
      },
      setMapStyle: (style) => {
        map.styles.push(style);
      },
    };
    map.props.onMapCreated?.(controller);
    map.props.onCameraIdle?.();
    return () => {
      // A newer map may have taken the place already, and it must stay registered.
      if (fakeMaps.current === map) fakeMaps.current = undefined;
    };
  }, []);
  return (
    <View testID={props.testID ?? 'map-view'}>
      {(props.markers ?? []).map((marker) => (
        <Text key={marker.id} testID={`map-marker-${marker.id}`} onPress={marker.onPress}>
          {marker.title}
        </Text>
      ))}
    </View>
  );
}
