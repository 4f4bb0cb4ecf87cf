import type { CameraPosition, LatLng } from '../../platform/map_view_types';
import type { OurShopsDataModel } from '../../models/our_shops';
import { withoutExtension } from '../../utils/outside_links';

export const infoWidgetWidth = 300;
export const infoWidgetHeight = 190;
/** How far above the page area's centre (where the camera puts the shop) the pointer's tip stands. */
export const pointerLift = 50;
const pointerHeight = 10;
const pointerHalfWidth = 10;
const cornerRadius = 10;

export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const initialShopsCamera: CameraPosition = {
  target: { latitude: 26.104607637464685, longitude: 50.57038519531488 },
  zoom: 10.9,
  bearing: 0,
  tilt: 0,
};

/** The bubble's box in screen coordinates, from the page area at the time of the tap. */
export function infoWidgetPlacement(area: ScreenRect, width = infoWidgetWidth, height = infoWidgetHeight) {
  return {
    left: area.x + area.width / 2 - width / 2,
    top: area.y + area.height / 2 - height - pointerLift,
    width,
    height,
  };
}

/** The bubble's outline: a body rounded at its four corners and a pointer centred under it. */
export function infoWidgetOutline(w: number, h: number): string {
  const r = cornerRadius;
  const bottom = h - pointerHeight;
  const mid = w / 2;
  return [
    `M ${r} 0`,
    `H ${w - r}`,
    `Q ${w} 0 ${w} ${r}`,
    `V ${bottom - r}`,
    `Q ${w} ${bottom} ${w - r} ${bottom}`,
    `H ${mid + pointerHalfWidth}`,
    `L ${mid} ${h}`,
    `L ${mid - pointerHalfWidth} ${bottom}`,
    `H ${r}`,
    `Q 0 ${bottom} 0 ${bottom - r}`,
    `V ${r}`,
    `Q 0 0 ${r} 0`,
    'Z',
  ].join(' ');
}

export function hasCoordinates(shop: OurShopsDataModel): shop is OurShopsDataModel & { latitude: number; longitude: number } {
  return typeof shop.latitude === 'number' && Number.isFinite(shop.latitude) && typeof shop.longitude === 'number' && Number.isFinite(shop.longitude);
}

/** Shops on the same spot share one marker. */
export function shopMarkerId(shop: { latitude: number; longitude: number }): string {
  return `${shop.latitude}${shop.longitude}`;
}

/** Latitude limited to ±90, longitude brought round into -180…180. */
export function shopMarkerPosition(shop: { latitude: number; longitude: number }): LatLng {
  const latitude = Math.min(90, Math.max(-90, shop.latitude));
  let longitude = shop.longitude;
  if (longitude < -180 || longitude > 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

const text = (value: string | number | undefined): string => (value == null ? '' : String(value));

export interface ShopDetails {
  readonly title: string;
  readonly buildingLine: string;
  readonly blockLine: string;
  readonly location: string | null;
  readonly country: string;
  readonly phone: string;
  readonly dialLink: string | null;
  readonly hours: string;
}

/** The bubble's lines; a missing value shows as nothing. */
export function shopDetails(shop: OurShopsDataModel): ShopDetails {
  const dialled = shop.phone ? withoutExtension(shop.phone).replace(/\s/g, '') : '';
  return {
    title: text(shop.name).replace(/\r\n|\r|\n/g, ''),
    buildingLine: `Building - ${text(shop.building)}, Road - ${text(shop.road)}`,
    blockLine: `Block - ${text(shop.pincode)}, ${text(shop.city)}`,
    location: shop.location ? shop.location : null,
    country: text(shop.country),
    phone: text(shop.phone),
    dialLink: dialled ? `tel://${dialled}` : null,
    hours: `(${text(shop.opentime)} - ${text(shop.closetime)})`,
  };
}

export function mapsSearchUrl(latitude: number | undefined, longitude: number | undefined): string {
  return `https://www.google.com/maps/search/?api=1&query=${text(latitude)},${text(longitude)}`;
}
