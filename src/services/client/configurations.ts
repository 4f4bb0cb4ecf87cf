import { Api } from '../../api/api';
import { Configurations } from '../../models/configurations';
import { describeError } from '../../utils/bloc';
import { ApiProvider } from '../api_provider';
import { isTransportError } from '../http_client';

/** The plain store configuration, read on every return to the foreground. */
export class ConfigurationsRepostory {
  async getStoreConfigData(): Promise<Configurations> {
    let body: unknown;
    try {
      const reply = await new ApiProvider().get(Api.GET_CONFIGURATIONS);
      // The reply carries served keys and tokens: only its path and status reach the console.
      console.debug(`${Api.GET_CONFIGURATIONS} ${reply.status}`);
      body = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
    } catch (error) {
      if (!isTransportError(error)) console.debug('ConfigurationsRepostory:', describeError(error));
      throw error;
    }
    return Configurations.fromJson(body);
  }
}
