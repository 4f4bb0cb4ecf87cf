import { Constants } from '../../flavor/constants';
import { isJsonMap } from '../../models/json';
import { PlacesResponse, type PlaceDetails, type Prediction, type Term } from '../../models/address_suggestions';
import { HttpClient } from '../http_client';

/** The places and geocoding services answer within this, or the request is given up. */
export const placesTimeoutMs = 10_000;

/** A coordinate as its shortest decimal text; a whole number keeps ".0" (26 → "26.0"). */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

function readTerms(value: unknown): Term[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((term) => ({ offset: typeof term.offset === 'number' ? term.offset : 0, value: typeof term.value === 'string' ? term.value : '' }));
}

function readPrediction(value: unknown): Prediction | undefined {
  if (!isJsonMap(value)) return undefined;
  return {
    description: typeof value.description === 'string' ? value.description : '',
    placeId: typeof value.place_id === 'string' ? value.place_id : '',
    terms: readTerms(value.terms),
  };
}

/**
 * Places autocomplete, place details and reverse geocoding. Its own client: no store
 * token goes with these requests. A phone sends its app-restricted key; the web build has
 * none and leaves `key` out, and the store's places service adds its own.
 */
export class GooglePlacesService {
  private readonly http: HttpClient;

  constructor(
    private readonly apiKey: string | undefined = Constants.PLACES_API_KEY,
    host: string = Constants.MAPS_HOST,
  ) {
    this.http = new HttpClient(host);
  }

  private query(pairs: readonly (readonly [string, string | undefined])[]): string {
    return pairs
      .filter(([name, value]) => name !== 'key' || (value !== undefined && value !== ''))
      .map(([name, value]) => `${name}=${encodeURIComponent(value ?? '').replace(/%2C/g, ',').replace(/%3A/g, ':')}`)
      .join('&');
  }

  async getAddressSuggestions(text: string): Promise<Prediction[]> {
    const query = this.query([
      ['input', text.trim()],
      ['key', this.apiKey],
      ['components', 'country:bh'],
    ]);
    const reply = await this.http.get(`/maps/api/place/autocomplete/json?${query}`, { timeoutMs: placesTimeoutMs });
    const predictions = isJsonMap(reply.data) ? reply.data.predictions : undefined;
    if (!Array.isArray(predictions)) return [];
    return predictions.map(readPrediction).filter((prediction): prediction is Prediction => prediction !== undefined);
  }

  async getPlaceDetils(placeId: string): Promise<PlaceDetails | undefined> {
    const query = this.query([
      ['key', this.apiKey],
      ['place_id', placeId],
    ]);
    const reply = await this.http.get(`/maps/api/place/details/json?${query}`, { timeoutMs: placesTimeoutMs });
    const result = isJsonMap(reply.data) ? reply.data.result : undefined;
    return isJsonMap(result) ? (result as unknown as PlaceDetails) : undefined;
  }

  /** The address parts at a point; none when anything fails, and nothing is reported. */
  async getPlaceDetilsFromLatLong(latitude: number, longitude: number, token: string): Promise<PlacesResponse | undefined> {
    const query = this.query([
      ['latlng', `${coordinateText(latitude)},${coordinateText(longitude)}`],
      ['sensor', 'true'],
      ['language', 'en'],
      ['key', this.apiKey],
      ['sessiontoken', token],
    ]);
    try {
      const reply = await new HttpClient(this.http.options.baseUrl).get(`/maps/api/geocode/json?${query}`, { timeoutMs: placesTimeoutMs });
      return PlacesResponse.fromJson(reply.data);
    } catch {
      return undefined;
    }
  }
}
