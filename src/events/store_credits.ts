import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

/** Base of the store-credit events; two of one kind compare equal. */
export abstract class StoreCreditsEvent extends CommonEvent {}

/** Reload the customer's store credit. */
export class FetchStoreCreditsDetailsEventDispatched extends StoreCreditsEvent {
  override toString(): string {
    return 'FetchStoreCreditsDetailsEventDispatched';
  }
}

/** Put the customer's store credit on the checkout's GraphQL cart. */
export class ApplyStoreCredit extends StoreCreditsEvent {
  constructor(
    readonly context: BuildContext,
    readonly cartId: string,
  ) {
    super();
  }

  override toString(): string {
    return 'ApplyStoreCredit';
  }
}

/** Take the store credit off the checkout's GraphQL cart. */
export class RemoveStoreCredit extends StoreCreditsEvent {
  constructor(
    readonly context: BuildContext,
    readonly cartId: string,
  ) {
    super();
  }

  override toString(): string {
    return 'RemoveStoreCredit';
  }
}
