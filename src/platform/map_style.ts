/** The picker map's style, in the map service's JSON style format: shops, parks and transit icons off. */
const mapStyleText = JSON.stringify([
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.park', elementType: 'labels.text', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
]);

export async function loadMapStyle(): Promise<string> {
  return mapStyleText;
}
