import type { ImageSourcePropType } from 'react-native';

export interface MarkerIcon {
  readonly source: ImageSourcePropType;
  readonly width: number;
}

const gpsImage = require('../../assets/images/GPS.png') as ImageSourcePropType;

/** The picker's marker image, drawn 64 points wide (its height in proportion). */
export async function loadMarkerIcon(width = 64): Promise<MarkerIcon> {
  return { source: gpsImage, width };
}
