/**
 * The places and geocoding services the map picker asks, answered from a small Bahrain
 * gazetteer (`data/places.json`), and the store's delivery-zone check (`data/zones.json`).
 * A phone sends its own key; the web build sends none and this service stands in for the
 * keyed upstream, so a request is answered either way.
 */
import { HttpError, type RouteContext, type Router } from '../router';

/**
 * The name doubles as a key: blocks refer to their area by it, not by place_id. The city may be
 * null and is then left out of descriptions.
 */
interface Area {
  place_id: string;
  name: string;
  city: string | null;
  governorate: string;
  lat: number;
  lng: number;
}

interface Road {
  place_id: string;
  name: string;
  lat: number;
  lng: number;
}

/**
 * A block's area holds the name of an Area, and its roads may be an empty list; the geocode route
 * then answers with the block itself.
 */
interface Block {
  place_id: string;
  number: string;
  area: string;
  lat: number;
  lng: number;
  roads: Road[];
}

interface Gazetteer {
  areas: Area[];
  blocks: Block[];
}

/**
 * A circular delivery zone: a centre and a radius in kilometres, plus the zone and store ids that
 * the availability check hands back.
 */
export interface Zone {
  zone_group: string;
  zoneId: string;
  standardStoreId: string;
  expressStoreId: string;
  lat: number;
  lng: number;
  radius_km: number;
}

/**
 * The order of the zones matters where circles overlap, as zoneAt takes the first that fits.
 */
export interface Zones {
  zones: Zone[];
  outsideMessage: string;
}

const maxPredictions = 5;
/**
 * The farthest a block's point may lie from the asked position and still name it; exactly 2 km
 * counts.
 */
const nearestBlockKm = 2;

/** Great-circle distance in kilometres. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  // The haversine formula. The cosines shrink the longitude part away from the equator: at 26
  // degrees north a degree of longitude spans about 100 km, against 111 km for a degree of
  // latitude.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres, so the result can be compared directly with
  // radius_km and nearestBlockKm.
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function gazetteer(context: RouteContext): Gazetteer {
  return context.state.data.places as Gazetteer;
}

/**
 * One flat shape for areas, blocks and roads, so that autocomplete and details can search them all
 * in the same way.
 */
interface Place {
  place_id: string;
  description: string;
  lat: number;
  lng: number;
  /** Texts the input is matched against. */
  names: string[];
}

/**
 * The filter drops a null city: 'Seef' with city 'Manama' gives 'Seef, Manama, Bahrain', and
 * without a city 'Seef, Bahrain'.
 */
function areaDescription(area: Area): string {
  return [area.name, area.city, 'Bahrain'].filter(Boolean).join(', ');
}

/**
 * Flattens the gazetteer into one list: all areas first, then each block followed by its roads.
 * Autocomplete keeps this order between equally good matches, so changing it changes which
 * suggestions come first.
 */
function placesOf(data: Gazetteer): Place[] {
  const areas = new Map(data.areas.map((area) => [area.name, area]));
  const places: Place[] = data.areas.map((area) => ({ place_id: area.place_id, description: areaDescription(area), lat: area.lat, lng: area.lng, names: [area.name] }));
  for (const block of data.blocks) {
    const area = areas.get(block.area);
    // A block whose area is not in the list is still offered, described simply as 'Block 428,
    // Bahrain'.
    const where = area ? areaDescription(area) : 'Bahrain';
    // The bare number is a name of its own so that typing '428' counts as a match from the start,
    // just as 'block 428' does.
    places.push({ place_id: block.place_id, description: `Block ${block.number}, ${where}`, lat: block.lat, lng: block.lng, names: [`Block ${block.number}`, block.number] });
    for (const road of block.roads) {
      places.push({ place_id: road.place_id, description: `${road.name}, Block ${block.number}, ${where}`, lat: road.lat, lng: road.lng, names: [road.name] });
    }
  }
  return places;
}

/**
 * Splits a description into its parts with the position where each begins: 'Seef, Manama, Bahrain'
 * gives offsets 0, 6 and 14. The 2 added each time is the length of the comma and space.
 */
function termsOf(description: string): { offset: number; value: string }[] {
  const terms: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of description.split(', ')) {
    terms.push({ offset, value });
    offset += value.length + 2;
  }
  return terms;
}

/** Names that start with the input first, then names that contain it. */
function rank(place: Place, input: string): number {
  // Case is ignored. The result is 0 for a match at the start, 1 for a match further in and -1 for
  // none, which autocomplete filters out. An empty input would match every place, so the handler
  // refuses it beforehand.
  const lower = input.toLowerCase();
  if (place.names.some((name) => name.toLowerCase().startsWith(lower))) return 0;
  if (place.names.some((name) => name.toLowerCase().includes(lower))) return 1;
  return -1;
}

/**
 * A box reaching 0.0013 degrees each way from the point, about 145 m to the north and south.
 */
function viewportAround(lat: number, lng: number) {
  return { northeast: { lat: lat + 0.0013, lng: lng + 0.0013 }, southwest: { lat: lat - 0.0013, lng: lng - 0.0013 } };
}

function plusCodeAt(lat: number, lng: number) {
  const code = `7HV${Math.round(lat * 100) % 100}+${Math.round(lng * 100) % 100}`;
  return { compound_code: `${code} Bahrain`, global_code: code };
}

/**
 * Accepts exactly two numbers around one comma, with spaces allowed, as in '26.22, 50.58'. A
 * missing text, a third part or a part that is not a finite number gives null, which the geocode
 * route answers as an invalid request.
 */
function parseLatLng(text: string | null): [number, number] | null {
  if (!text) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((part) => Number(part.trim()));
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
}

/**
 * Returns the first zone in list order whose circle holds the point, its edge included, even if a
 * later zone's centre is nearer. Undefined means the point is outside them all.
 */
export function zoneAt(zones: Zones, lat: number, lng: number): Zone | undefined {
  return zones.zones.find((zone) => distanceKm(lat, lng, zone.lat, zone.lng) <= zone.radius_km);
}

export function register(router: Router): void {
  router.add('GET', '/maps/api/place/autocomplete/json', (context) => {
    const input = (context.query.get('input') ?? '').trim();
    // Problems with the input are reported in the body's status field, not as an HTTP error. The
    // parameter must be exactly 'country:bh'.
    if (context.query.get('components') !== 'country:bh') {
      return { body: { status: 'INVALID_REQUEST', error_message: 'Only places in Bahrain are served: send components=country:bh.', predictions: [] } };
    }
    if (input === '') return { body: { status: 'INVALID_REQUEST', predictions: [] } };
    // Sorting comes before the cut to five, so a match at the start of a name is not lost behind
    // weaker ones. The sort is stable, which leaves equal scores in gazetteer order.
    const ranked = placesOf(gazetteer(context))
      .map((place) => ({ place, score: rank(place, input) }))
      .filter(({ score }) => score >= 0)
      .sort((a, b) => a.score - b.score);
    const predictions = ranked.slice(0, maxPredictions).map(({ place }) => ({
      description: place.description,
      place_id: place.place_id,
      terms: termsOf(place.description),
      types: ['geocode'],
    }));
    return { body: { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions } };
  });

  router.add('GET', '/maps/api/place/details/json', (context) => {
    const id = context.query.get('place_id') ?? '';
    // Searches the same list that autocomplete draws on, so a place_id it suggested can be looked
    // up here.
    const place = placesOf(gazetteer(context)).find((candidate) => candidate.place_id === id);
    if (!place) return { body: { status: 'NOT_FOUND' } };
    return {
      body: {
        status: 'OK',
        result: { place_id: place.place_id, formatted_address: place.description, geometry: { location: { lat: place.lat, lng: place.lng }, viewport: viewportAround(place.lat, place.lng) } },
      },
    };
  });

  router.add('GET', '/maps/api/geocode/json', (context) => {
    const point = parseLatLng(context.query.get('latlng'));
    if (!point) return { body: { status: 'INVALID_REQUEST', error_message: 'latlng is a latitude, a comma and a longitude.', results: [] } };
    const [lat, lng] = point;
    const data = gazetteer(context);
    let nearest: { block: Block; km: number } | undefined;
    for (const block of data.blocks) {
      const km = distanceKm(lat, lng, block.lat, block.lng);
      // Blocks beyond the limit are never candidates. The strict comparison keeps the earlier
      // block when two are equally far.
      if (km <= nearestBlockKm && (!nearest || km < nearest.km)) nearest = { block, km };
    }
    if (!nearest) return { body: { plus_code: plusCodeAt(lat, lng), results: [], status: 'ZERO_RESULTS' } };
    const { block } = nearest;
    const area = data.areas.find((candidate) => candidate.name === block.area);
    // Sorts a copy, because sort works in place and the roads belong to the shared state. Only
    // roads of the nearest block are considered, and a block without any leaves this undefined, so
    // the texts, location and place_id below fall back to the block.
    const road = [...block.roads].sort((a, b) => distanceKm(lat, lng, a.lat, a.lng) - distanceKm(lat, lng, b.lat, b.lng))[0];
    const components = [
      { long_name: block.number, short_name: block.number, types: ['neighborhood', 'political'] },
      { long_name: block.area, short_name: block.area, types: ['political', 'sublocality', 'sublocality_level_1'] },
      ...(road ? [{ long_name: road.name, short_name: road.name, types: ['route'] }] : []),
      { long_name: area?.governorate ?? 'Capital Governorate', short_name: area?.governorate ?? 'Capital Governorate', types: ['administrative_area_level_1', 'political'] },
      { long_name: 'Bahrain', short_name: 'BH', types: ['country', 'political'] },
    ];
    const formatted = [road?.name, `Block ${block.number}`, block.area, 'Bahrain'].filter(Boolean).join(', ');
    return {
      body: {
        plus_code: plusCodeAt(lat, lng),
        results: [
          {
            address_components: components,
            formatted_address: formatted,
            geometry: { location: { lat: road?.lat ?? block.lat, lng: road?.lng ?? block.lng }, location_type: 'GEOMETRIC_CENTER', viewport: viewportAround(block.lat, block.lng) },
            place_id: road?.place_id ?? block.place_id,
            types: road ? ['route'] : ['neighborhood', 'political'],
          },
        ],
        status: 'OK',
      },
    };
  });

  router.add('POST', '/rest/V1/storeapi/getzoneavailability', (context) => {
    const body = context.body as { data?: { latitude?: unknown; longitude?: unknown } } | undefined;
    const latitude = body?.data?.latitude;
    const longitude = body?.data?.longitude;
    // Numbers sent as text, such as '26.2', are refused as well as missing ones. This is a 400,
    // whereas a valid point outside every zone gets a normal answer with success false and the
    // configured message.
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      throw new HttpError(400, { message: 'The latitude and the longitude are required numbers.' });
    }
    const zones = context.state.data.zones as Zones;
    const zone = zoneAt(zones, latitude, longitude);
    if (!zone) return { body: { success: false, error_message: zones.outsideMessage } };
    return {
      body: {
        success: true,
        data: { zone_group: zone.zone_group, zoneId: zone.zoneId, standardStoreId: zone.standardStoreId, expressStoreId: zone.expressStoreId },
      },
    };
  });
}
