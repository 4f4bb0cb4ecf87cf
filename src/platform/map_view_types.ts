import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}

export type MapType = 'normal' | 'satellite';

export interface MarkerSpec {
  readonly id: string;
  readonly position: LatLng;
  readonly title?: string;
  readonly snippet?: string;
  /** The default marker image in this hue (0–360), when no icon is given. */
  readonly hue?: number;
  readonly icon?: ImageSourcePropType;
  readonly iconWidth?: number;
  readonly onPress?: () => void;
}

/** What a page does with the map once it exists. */
export interface MapController {
  animateCamera(position: CameraPosition): Promise<void>;
  setMapStyle(style: string | null): void;
}

export interface MapViewProps {
  readonly initialCameraPosition: CameraPosition;
  readonly mapType?: MapType;
  readonly markers?: readonly MarkerSpec[];
  readonly scrollGesturesEnabled?: boolean;
  readonly zoomGesturesEnabled?: boolean;
  readonly zoomControlsEnabled?: boolean;
  readonly onMapCreated?: (controller: MapController) => void;
  readonly onCameraMove?: (position: CameraPosition) => void;
  readonly onCameraIdle?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export const minZoom = 2;
export const maxZoom = 21;

/** Degrees of longitude per screen point at a zoom (256-point tiles). */
export function degreesPerPoint(zoom: number): number {
  return 360 / (256 * 2 ** zoom);
}

export function clampZoom(zoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}
