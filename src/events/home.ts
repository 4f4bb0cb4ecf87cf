import { CommonEvent } from './common_event';

/** Load one special-offers block and its products. */
export class GetSpecialOffers extends CommonEvent {
  constructor(readonly blockId: string) {
    super();
  }
}
