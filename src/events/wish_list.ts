import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

/** Load every list with its items. */
export class GetAllWishlistItmes extends CommonEvent {}

/** Reload the customer's lists. */
export class GetWishlistList extends CommonEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}

/** Emit `Initial` so list views rebuild. */
export class ListenerEvent extends CommonEvent {}
