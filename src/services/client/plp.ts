import type { SpUtil } from '../../utils/sp_util';

/** Product lists and search. */
export class PlpApiClient {
  constructor(readonly spUtil: SpUtil) {}
}
