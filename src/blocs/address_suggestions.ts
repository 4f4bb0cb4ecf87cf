/*
 * Turns the map picker's events into requests and keeps the results in public fields that the page
 * reads beside the emitted states. add numbers the event, mapEventToState picks a handler by the
 * event's class, and the handler first takes a liveness check bound to that number. It then stores
 * and yields Loading, awaits its service, and asks the check again before it writes a result. An
 * error that is thrown on leaves that request's status at Loading.
 */
import {
  CheckZoneAvailability,
  FetchAddressFromLatLongEventDispatched,
  GetAddressSuggestions,
  GetPlaceDetails,
  type AddressSuggestionsEvent,
} from '../events/address_suggestions';
import type { PlaceDetails, Prediction } from '../models/address_suggestions';
import { isJsonMap } from '../models/json';
import { ZoneAvailability } from '../models/zone_availability';
import type { AddressSuggestionsClient } from '../services/client/address_suggestions';
import { coordinateText, GooglePlacesService } from '../services/client/google_places';
import { plainErrorText } from '../services/error_text';
import { isTransportError } from '../services/http_client';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';

/** The places service of one event; a new one per event, with the build's key. */
export type PlacesServiceFactory = () => GooglePlacesService;

/**
 * Place suggestions, place positions, address parts of a point and the zone check for the map
 * picker. A new event supersedes the one being handled; a superseded handler writes nothing
 * more, so the fields only ever hold the latest event's results.
 */
export class AddressSuggestionsBloc extends Bloc<AddressSuggestionsEvent, CommonAppStates> {
  zoneAvailability: ZoneAvailability | undefined;
  placeDetails: PlaceDetails | undefined;
  /**
   * Not cleared when a search starts or fails, so the old list stays until a newer search
   * succeeds.
   */
  suggestions: Prediction[] = [];
  /**
   * One status per kind of request, because an emitted Loading or Success does not say which
   * request it belongs to.
   */
  fetchAddressFromLatLong: CommonAppStates | undefined;
  zoneAvailabilityStatus: CommonAppStates | undefined;
  placesSuggestionStatus: CommonAppStates | undefined;
  placesDetailsStatus: CommonAppStates | undefined;
  blockNumberText: string | undefined;
  blockNameText: string | undefined;
  roadNumberText: string | undefined;
  regionText: string | undefined;
  countryText: string | undefined;
  latText: string | undefined;
  longText: string | undefined;
  addressLineText: string | undefined;
  private serial = 0;

  constructor(
    readonly addressSuggestionsClient: AddressSuggestionsClient,
    private readonly placesService: PlacesServiceFactory = () => new GooglePlacesService(),
  ) {
    super(new Initial(), 'switchToLatest');
  }

  override add(event: AddressSuggestionsEvent): void {
    // Raised before the event is handed on: a handler started within super.add would otherwise
    // take the old number and count as superseded as soon as the new one is set.
    this.serial += 1;
    super.add(event);
  }

  resetValues(): void {
    this.blockNumberText = '';
    this.blockNameText = '';
    this.roadNumberText = '';
    this.regionText = '';
    this.countryText = '';
    this.latText = '';
    this.longText = '';
    this.addressLineText = '';
  }

  /** True while no newer event has arrived since the handler started. */
  private liveness(): () => boolean {
    const mine = this.serial;
    // An async generator cannot be stopped in the middle of an await, so the code after it has to
    // ask. If the handler started at 1 and another event made the count 2, 1 === 2 is false and
    // its reply is dropped. Closing the bloc has the same effect.
    return () => mine === this.serial && !this.isClosed;
  }

  protected async *mapEventToState(event: AddressSuggestionsEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof FetchAddressFromLatLongEventDispatched) yield* this.fetchAddress(event);
    else if (event instanceof CheckZoneAvailability) yield* this.checkZone(event);
    else if (event instanceof GetAddressSuggestions) yield* this.suggest(event);
    else if (event instanceof GetPlaceDetails) yield* this.placePosition(event);
  }

  private async *fetchAddress(event: FetchAddressFromLatLongEventDispatched): AsyncGenerator<CommonAppStates> {
    const live = this.liveness();
    this.fetchAddressFromLatLong = new Loading();
    yield this.fetchAddressFromLatLong;
    // The place and the line go before the request; the other parts keep the previous point's
    // values until a live reply arrives.
    this.placeDetails = undefined;
    this.addressLineText = '';
    const reply = await this.placesService().getPlaceDetilsFromLatLong(event.latitude, event.longitude, event.token);
    if (!live()) return;
    // Has to follow the liveness check, or a late reply would wipe what a newer event wrote. The
    // coordinates are set before the reply is tested, so a point without an address still has
    // them.
    this.resetValues();
    this.latText = coordinateText(event.latitude);
    this.longText = coordinateText(event.longitude);
    // The status stays Loading: the next camera stop starts over.
    if (!reply) throw new Error('No address found for the point');
    // Later matches overwrite earlier ones: with a route 'Road 1' in the first result and 'Road 2'
    // in the second, 'Road 2' stays. One component can fill several fields when it carries several
    // types.
    for (const result of reply.results) {
      for (const component of result.addressComponents) {
        const name = component.longName ?? '';
        if (component.types.includes('neighborhood')) this.blockNumberText = name;
        if (component.types.includes('sublocality')) this.blockNameText = name;
        if (component.types.includes('route')) this.roadNumberText = name;
        if (component.types.includes('country')) this.countryText = name;
        if (component.types.includes('administrative_area_level_1')) this.regionText = name;
      }
    }
    // Each separator is added together with its part, so 'Block 12', 'Riverside' and 'Road 5' give
    // 'Block 12, Riverside, Road 5', and without a block the line starts at 'Riverside'. Region
    // and country stay out of it.
    let line = '';
    if (this.blockNumberText) line += `${this.blockNumberText}, `;
    if (this.blockNameText) line += `${this.blockNameText}, `;
    if (this.roadNumberText) line += this.roadNumberText;
    this.addressLineText = line;
    this.fetchAddressFromLatLong = new Success();
    yield this.fetchAddressFromLatLong;
  }

  private async *checkZone(event: CheckZoneAvailability): AsyncGenerator<CommonAppStates> {
    const live = this.liveness();
    this.zoneAvailabilityStatus = new Loading();
    yield this.zoneAvailabilityStatus;
    let reply;
    try {
      reply = await this.addressSuggestionsClient.checkZoneAvailabilityFromLatLong(event.latitude, event.longitude);
    } catch (error) {
      if (!live()) return;
      // Only a JSON object with a string message counts: { message: 'Closed' } ends in Failed with
      // 'Closed', while a text body or a numeric message is treated as no message.
      const body = isTransportError(error) ? error.response?.data : undefined;
      const message = isJsonMap(body) && typeof body.message === 'string' ? body.message : undefined;
      // Without a reply or a readable message the check stays Loading; the next camera stop retries.
      if (message === undefined) throw error;
      console.debug(`Address From Lat Long Error: ${message}`);
      this.zoneAvailabilityStatus = new Failed({ errorMsg: message });
      yield this.zoneAvailabilityStatus;
      return;
    }
    if (!live()) return;
    // A reply with another status that did not throw emits nothing more and leaves the previous
    // zoneAvailability in place.
    if (reply.status !== 200) return;
    this.zoneAvailability = ZoneAvailability.fromJson(reply.data);
    this.zoneAvailabilityStatus = new Success();
    yield this.zoneAvailabilityStatus;
  }

  private async *suggest(event: GetAddressSuggestions): AsyncGenerator<CommonAppStates> {
    const live = this.liveness();
    this.placesSuggestionStatus = new Loading();
    yield this.placesSuggestionStatus;
    // The details status is left alone: typing never brings the shimmer back.
    this.placeDetails = undefined;
    try {
      // The service is made inside the try, so an error from the factory ends in Failed just as a
      // failed request does.
      const found = await this.placesService().getAddressSuggestions(event.text);
      if (!live()) return;
      this.suggestions = found;
    } catch (error) {
      // The failure of an older search stays silent; it must not replace the newer search's
      // Loading.
      if (!live()) return;
      console.debug('GetAddressSuggestions failed:', describeError(error));
      this.placesSuggestionStatus = new Failed({ errorMsg: plainErrorText(error) });
      yield this.placesSuggestionStatus;
      return;
    }
    this.placesSuggestionStatus = new Success();
    yield this.placesSuggestionStatus;
  }

  private async *placePosition(event: GetPlaceDetails): AsyncGenerator<CommonAppStates> {
    const live = this.liveness();
    this.placeDetails = undefined;
    this.addressLineText = '';
    this.placesDetailsStatus = new Loading();
    yield this.placesDetailsStatus;
    const details = await this.placesService().getPlaceDetils(event.placeId);
    if (!live()) return;
    // Stored before the position is checked, so a place without one can still be read here while
    // the coordinate texts keep their former values.
    this.placeDetails = details;
    const location = details?.geometry?.location;
    // The types are tested rather than the truth of the values, because 0 is a valid latitude and
    // longitude.
    if (!location || typeof location.lat !== 'number' || typeof location.lng !== 'number') throw new Error('The place has no position');
    this.latText = coordinateText(location.lat);
    this.longText = coordinateText(location.lng);
    this.placesDetailsStatus = new Success();
    yield this.placesDetailsStatus;
  }
}
