import { Api } from '../../api/api';
import type { BuildContext } from '../../utils/build_context';
import type { HttpClient, HttpReply } from '../http_client';

/** The chain's shops, as the store manager module lists them for a store view. */
export class OurShopsApiClient {
  constructor(readonly dio: HttpClient) {}

  /** Any status but 200 is raised as the reply's body. */
  async ourShops({ websiteCode }: { context?: BuildContext | null; websiteCode: string | null | undefined }): Promise<HttpReply> {
    const reply = await this.dio.get(Api.OUR_SHOPS(websiteCode));
    if (reply.status !== 200) throw reply.data;
    console.debug('OurShops Response: ', JSON.stringify(reply.data));
    return reply;
  }
}
