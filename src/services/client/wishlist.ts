import type { SpUtil } from '../../utils/sp_util';
import type { HttpClient } from '../http_client';

/** Wish lists. */
export class Wishlist {
  constructor(readonly dio: HttpClient, readonly spUtil: SpUtil) {}
}
