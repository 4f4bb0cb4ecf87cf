import type { SpUtil } from '../../utils/sp_util';
import type { HttpClient } from '../http_client';

/** Place suggestions and zone availability. */
export class AddressSuggestionsClient {
  constructor(readonly dio: HttpClient, readonly spUtil: SpUtil) {}
}
