import { Api } from '../../api/api';
import type { SpUtil } from '../../utils/sp_util';
import type { HttpClient, HttpReply } from '../http_client';

/** The store's delivery-zone check of a point. */
export class AddressSuggestionsClient {
  constructor(
    readonly dio: HttpClient,
    readonly spUtil: SpUtil,
  ) {}

  /** The reply whatever its status; a failed transport is passed on. */
  async checkZoneAvailabilityFromLatLong(latitude: number, longitude: number): Promise<HttpReply> {
    const body = JSON.stringify({ data: { latitude, longitude } });
    const reply = await this.dio.post(Api.CHECK_ZONE_AVAILABILITY_FROM_LAT_LONG(this.spUtil.code), body);
    if (reply.status === 200) console.debug('Fetch Address From Lat Long Success..!!');
    return reply;
  }
}
