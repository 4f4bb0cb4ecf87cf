/*
 * Defines the messages that ask for free-gift work: loading eligibility and products, and adding
 * or deleting a gift. They only carry read-only data; the work happens in whatever handles them.
 */
import type { BuildContext } from '../utils/build_context';
import { Equatable } from '../utils/equatable';

/** How the eligibility reload was caused. */
export enum Mode {
  ADD = 'ADD',
  DELETE = 'DELETE',
}

export abstract class AddFreeGiftEvent extends Equatable {}

/** Load the eligibility, then the gift products. */
export class FetchFreeGiftDetailsEventDispatched extends AddFreeGiftEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}

export class FetchFreeGiftPLPEventDispatched extends AddFreeGiftEvent {
  constructor(
    readonly pageSize: number,
    readonly currentPage: number,
    readonly filterOptions: string,
    readonly sortText: string,
  ) {
    super();
  }
}

/**
 * Inherits the paging, filter and sort fields. An instance also passes an instanceof test for its
 * parent, so code that tells the two apart must test this class first.
 */
export class RefreshFreeGiftPLPEventDispatched extends FetchFreeGiftPLPEventDispatched {}

/** Reload the eligibility after an add or a removal. */
export class FetchRefreshedFreeGiftEventDispatched extends AddFreeGiftEvent {
  constructor(
    readonly context: BuildContext,
    readonly mode: Mode,
  ) {
    super();
  }
}

export class AddFreeGiftItemToCartEventDispatched extends AddFreeGiftEvent {
  constructor(
    readonly context: BuildContext,
    readonly giftId: number,
  ) {
    super();
  }
}

/**
 * Takes an item id where the add event takes a gift id; both are plain numbers, so the compiler
 * won't catch a mix-up.
 */
export class DeleteFreeGiftItemToCartEventDispatched extends AddFreeGiftEvent {
  constructor(
    readonly context: BuildContext,
    readonly itemId: number,
  ) {
    super();
  }
}
