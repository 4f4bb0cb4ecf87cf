import { CommonEvent } from './common_event';

/** Reload the customer's store credit. */
export class FetchStoreCreditsDetailsEventDispatched extends CommonEvent {}
