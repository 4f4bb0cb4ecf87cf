import type { Reviews } from '../models/pdp';
import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

/** Load the product page's product; the context is taken and not kept. */
export class PdpData extends CommonEvent {
  readonly productKey: string;
  readonly withUrlKey: boolean;
  readonly onServer = false;

  constructor(_context: BuildContext | null, productKey: string, withUrlKey: boolean) {
    super();
    this.productKey = productKey;
    this.withUrlKey = withUrlKey;
  }
}

/** Submit a review from the write-review page. */
export class WriteReviewEvent extends CommonEvent {
  readonly context: BuildContext;
  /** The product id. */
  readonly id: number;
  /** The value id of the chosen star. */
  readonly rating: number;
  readonly reviews: Reviews;
  readonly ratingId: number;

  constructor(fields: { context: BuildContext; id: number; rating: number; reviews: Reviews; ratingId: number }) {
    super();
    this.context = fields.context;
    this.id = fields.id;
    this.rating = fields.rating;
    this.reviews = fields.reviews;
    this.ratingId = fields.ratingId;
  }
}
