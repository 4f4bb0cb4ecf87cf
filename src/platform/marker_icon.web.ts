import type { ImageSourcePropType } from 'react-native';

export interface MarkerIcon {
  readonly source: ImageSourcePropType;
  readonly width: number;
}

const gpsImage = require('../../assets/images/GPS.png') as ImageSourcePropType;

/** The web panel draws markers as dots; the image is kept for a caller that shows it. */
export async function loadMarkerIcon(width = 64): Promise<MarkerIcon> {
  return { source: gpsImage, width };
}
