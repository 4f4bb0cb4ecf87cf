/*
 * Gives tests a marker icon that names its image without loading the asset.
 */
import type { ImageSourcePropType } from 'react-native';

export interface MarkerIcon {
  readonly source: ImageSourcePropType;
  readonly width: number;
}

export async function loadMarkerIcon(width = 64): Promise<MarkerIcon> {
  return { source: { uri: 'GPS.png' }, width };
}
