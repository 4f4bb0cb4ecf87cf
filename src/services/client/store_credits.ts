/** Store credit. */
export class StoreCreditsApiClient {}
