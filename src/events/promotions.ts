import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

export abstract class PromotionsEvent extends CommonEvent {}

/** Sent by a bundle step page when it opens and when it comes back into view. */
export class FetchBundlePromotionsEventDispatched extends PromotionsEvent {
  constructor(readonly context: BuildContext) {
    super();
  }

  override toString(): string {
    return 'FetchBundlePromotionsEventDispatched';
  }
}

/** The products of the current step; queued by the promotions component itself. */
export class FetchPromotionsPLPEventDispatched extends PromotionsEvent {
  constructor(
    readonly pageSize: number,
    readonly page: number,
    readonly filterText: string,
    readonly sortText: string,
  ) {
    super();
  }

  override toString(): string {
    return 'FetchPromotionsPLPEventDispatched';
  }
}
