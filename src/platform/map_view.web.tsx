import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Text } from '../components/app_text';

import { clampZoom, degreesPerPoint, type CameraPosition, type MapController, type MapViewProps } from './map_view_types';

export * from './map_view_types';

const gridStep = 80;

/** Screen offset of a point from the centre, in points. */
function offsetOf(camera: CameraPosition, latitude: number, longitude: number) {
  // The y axis is negated because latitude grows northwards and screen y downwards. The cosine
  // undoes the one the drag divides by: at cosine 0.5, a 10-point drag moves the latitude by 20
  // points' worth of degrees, and a marker shifts back to about 10 points.
  const scale = degreesPerPoint(camera.zoom);
  const cos = Math.cos((camera.target.latitude * Math.PI) / 180);
  return { x: (longitude - camera.target.longitude) / scale, y: -((latitude - camera.target.latitude) / scale) * cos };
}

/**
 * The web build's map: Google's map view does not run in a browser, so a plain panel stands
 * in. Dragging pans the camera by the zoom's scale, markers show as labelled dots, and it
 * reports camera moves and one stop after it is created and after each drag or animation.
 */
export function AppMapView(props: MapViewProps) {
  const [camera, setCamera] = useState<CameraPosition>(props.initialCameraPosition);
  // A guess that serves until the first layout reports the real size.
  const [size, setSize] = useState({ width: 390, height: 600 });
  const current = useRef(camera);
  const callbacks = useRef(props);
  // Lets the effect and the pan handlers, both made only once, call the newest callbacks.
  callbacks.current = props;

  const report = (next: CameraPosition, stop: boolean) => {
    // The ref is set before the callbacks run, so a drag that starts before the next render begins
    // at the right camera.
    current.current = next;
    setCamera(next);
    callbacks.current.onCameraMove?.(next);
    if (stop) callbacks.current.onCameraIdle?.();
  };

  useEffect(() => {
    const controller: MapController = {
      animateCamera: async (position) => {
        // There are no steps in between: after this short wait the camera jumps to its target with
        // one move and one stop.
        await new Promise((resolve) => setTimeout(resolve, 16));
        report({ ...position, zoom: clampZoom(position.zoom) }, true);
      },
      setMapStyle: () => undefined,
    };
    callbacks.current.onMapCreated?.(controller);
    // Deferred, so the page has its controller before the first stop; the cleanup cancels it if
    // the map unmounts sooner.
    const first = setTimeout(() => callbacks.current.onCameraIdle?.(), 0);
    return () => clearTimeout(first);
  }, []);

  const pan = useMemo(() => {
    let start: CameraPosition = current.current;
    return PanResponder.create({
      // Only an explicit false turns panning off; a missing prop allows it.
      onStartShouldSetPanResponder: () => callbacks.current.scrollGesturesEnabled !== false,
      onMoveShouldSetPanResponder: () => callbacks.current.scrollGesturesEnabled !== false,
      onPanResponderGrant: () => {
        start = current.current;
      },
      onPanResponderMove: (_event, gesture) => {
        // The gesture's dx and dy are totals for the whole drag, so each move is worked out from
        // the camera at its start; adding them to the current camera would count earlier movement
        // again. At zoom 8 a point is about 0.0055 degrees, so dragging 100 points right moves the
        // camera 0.55 degrees west.
        const scale = degreesPerPoint(start.zoom);
        const cos = Math.cos((start.target.latitude * Math.PI) / 180);
        report(
          { ...start, target: { latitude: start.target.latitude + (gesture.dy * scale) / cos, longitude: start.target.longitude - gesture.dx * scale } },
          false,
        );
      },
      onPanResponderRelease: () => callbacks.current.onCameraIdle?.(),
      // A drag taken over by another responder also ends in a stop, so the page isn't left waiting
      // for one.
      onPanResponderTerminate: () => callbacks.current.onCameraIdle?.(),
    });
  }, []);

  // The grid is tied to the world's position, so it slides as the camera pans. At zoom 2 the world
  // is 1024 points wide; longitude 0 lies at 512, and 512 % 80 = 32 puts the first column at -32.
  const world = 256 * 2 ** camera.zoom;
  const centreX = ((camera.target.longitude + 180) / 360) * world;
  const centreY = ((90 - camera.target.latitude) / 180) * world;
  const shiftX = -(centreX % gridStep);
  const shiftY = -(centreY % gridStep);
  // The first line can start almost a full step off screen, so extra lines cover the far edge:
  // width 390 gives 5 + 2 = 7 columns, the last one beyond 400.
  const columns = Math.ceil(size.width / gridStep) + 2;
  const rows = Math.ceil(size.height / gridStep) + 2;
  const satellite = props.mapType === 'satellite';

  return (
    <View
      style={[styles.panel, satellite ? styles.satellite : null, props.style]}
      testID={props.testID ?? 'map-view'}
      onLayout={(event: LayoutChangeEvent) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
      {...pan.panHandlers}
    >
      {Array.from({ length: columns }, (_, i) => (
        <View key={`c${i}`} style={[styles.street, styles.column, satellite ? styles.satelliteStreet : null, { left: shiftX + i * gridStep }]} />
      ))}
      {Array.from({ length: rows }, (_, i) => (
        <View key={`r${i}`} style={[styles.street, styles.row, satellite ? styles.satelliteStreet : null, { top: shiftY + i * gridStep }]} />
      ))}
      {(props.markers ?? []).map((marker) => {
        // Half the dot (6) and the tap padding (16) are taken off below, so the dot's centre lands
        // on the point: in a panel 390 wide, a marker at the camera's target starts at 173 and its
        // dot is centred at 195.
        const at = offsetOf(camera, marker.position.latitude, marker.position.longitude);
        return (
          <Pressable
            key={marker.id}
            style={[styles.marker, { left: size.width / 2 + at.x - 6 - markerTapPadding, top: size.height / 2 + at.y - 6 - markerTapPadding }]}
            pointerEvents={marker.onPress ? 'auto' : 'none'}
            disabled={!marker.onPress}
            onPress={marker.onPress}
            accessibilityRole={marker.onPress ? 'button' : undefined}
            testID={`map-marker-${marker.id}`}
          >
            <View style={[styles.dot, { backgroundColor: `hsl(${marker.hue ?? 0}, 80%, 45%)` }]} />
            {marker.title ? <Text style={styles.markerLabel}>{marker.title}</Text> : null}
          </Pressable>
        );
      })}
      <Text style={styles.centre} pointerEvents="none" testID="map-centre">
        {`${camera.target.latitude.toFixed(5)}, ${camera.target.longitude.toFixed(5)} · zoom ${camera.zoom.toFixed(1)}`}
      </Text>
    </View>
  );
}

/** Around a marker's dot: 16 on each side of 12 makes the 44 a finger needs. */
const markerTapPadding = 16;

/**
 * Evaluated when the module loads, so markerTapPadding has to be declared above; the component
 * reads both only when it renders.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, overflow: 'hidden', backgroundColor: '#eef1e6', cursor: 'grab' } as never,
  satellite: { backgroundColor: '#4a6a3a' },
  street: { position: 'absolute', backgroundColor: '#ffffff' },
  satelliteStreet: { backgroundColor: '#c9c2a0' },
  column: { top: 0, bottom: 0, width: 6 },
  row: { left: 0, right: 0, height: 6 },
  // The transparent padding makes the 12-wide dot a 44-wide target; the dot is drawn where it was.
  marker: { position: 'absolute', flexDirection: 'row', alignItems: 'center', padding: markerTapPadding },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 2, borderColor: '#ffffff' },
  markerLabel: { marginLeft: 4, fontSize: 11, color: '#333333', backgroundColor: 'rgba(255,255,255,0.8)', paddingHorizontal: 3 },
  centre: { position: 'absolute', left: 6, top: 6, fontSize: 10, color: '#333333', backgroundColor: 'rgba(255,255,255,0.85)', paddingHorizontal: 4, paddingVertical: 2 },
});
