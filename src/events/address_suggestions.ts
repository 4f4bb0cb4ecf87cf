import { CommonEvent } from './common_event';

export abstract class AddressSuggestionsEvent extends CommonEvent {}

/** The search text changed and is not empty. */
export class GetAddressSuggestions extends AddressSuggestionsEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** A suggestion was tapped. */
export class GetPlaceDetails extends AddressSuggestionsEvent {
  constructor(readonly placeId: string) {
    super();
  }
}

/** The map came to rest close enough to ask for the point's zone. */
export class CheckZoneAvailability extends AddressSuggestionsEvent {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }
}

/** The point can be served: look up its address parts. */
export class FetchAddressFromLatLongEventDispatched extends AddressSuggestionsEvent {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly token: string,
  ) {
    super();
  }

  override toString(): string {
    return 'FetchAddressFromLatLongEventDispatched';
  }
}
