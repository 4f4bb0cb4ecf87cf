/*
 * Requests behind choosing a delivery or pick-up slot. Each slot request carries the mode, and the
 * pick-up one also names its shop by store id. The store list needs no input beyond an optional
 * context.
 */
import type { Addresses } from '../models/customer';
import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

/** The shops and zone of an address; the next slots and the time slots follow. */
export class GetUserStoreId extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly address: Addresses,
    readonly mode: string,
  ) {
    super();
  }
}

export class GetImmediateSlots extends CommonEvent {
  constructor(
    readonly mode: string,
    readonly context: BuildContext,
  ) {
    super();
  }
}

/**
 * Unlike the immediate-slot request, this one may come without a context, so a handler must cope
 * with undefined.
 */
export class GetTimeSlots extends CommonEvent {
  constructor(
    readonly mode: string,
    readonly context?: BuildContext,
  ) {
    super();
  }
}

export class GetPikUpSlots extends CommonEvent {
  constructor(
    readonly storeId: string,
    readonly mode: string,
    readonly context?: BuildContext,
  ) {
    super();
  }
}

export class GetStoreList extends CommonEvent {
  constructor(readonly context?: BuildContext) {
    super();
  }
}
