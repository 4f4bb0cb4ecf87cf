import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

export class GetRecentlyViewedProducts extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly pageSize: number,
    readonly page: number,
  ) {
    super();
  }
}
