/*
 * Registers a new customer over REST. The website id comes from the loaded store configuration and
 * the rest from the sign-up model, so the configuration must be loaded first. A reply other than
 * 200 becomes a RegistrationRefused, while errors thrown by the HTTP client pass through
 * unchanged.
 */
import { StoreDataBloc } from '../../blocs/store_data';
import type { SignUpModel } from '../../models/sign_up';
import { readBloc, type BuildContext } from '../../utils/build_context';
import type { HttpClient, HttpReply } from '../http_client';

const REGISTER = '/rest/V1/customers?from=App';

/** Thrown for a reply that the client delivered with a status other than 200; carries its body. */
export class RegistrationRefused extends Error {
  constructor(readonly body: unknown) {
    super('The registration was not accepted');
    this.name = 'RegistrationRefused';
  }
}

/** The registration client. */
export class SignUpApiClient {
  constructor(readonly dio: HttpClient) {}

  /** Creates the account; the body is built key by key in the order the store expects. */
  async registerUser({ context, signUpModel }: { context: BuildContext; signUpModel: SignUpModel }): Promise<HttpReply> {
    const storeConfig = readBloc(context, StoreDataBloc).storeDataModel?.storeConfig;
    const websiteId = storeConfig?.websiteId;
    // Only a missing id stops the call; a website id of 0 is accepted.
    if (websiteId == null) throw new Error('No store configuration loaded');
    const customer = signUpModel.customer;
    // Absent values become null because JSON.stringify would drop keys that are undefined.
    const body = {
      customer: {
        prefix: customer.prefix ?? null,
        firstname: customer.firstname ?? null,
        lastname: customer.lastname ?? null,
        email: customer.email ?? null,
        dob: customer.dob ?? null,
        gender: customer.gender ?? null,
        website_id: websiteId,
        custom_attributes: (customer.customAttributes ?? []).map((attribute) => ({ attribute_code: attribute.attributeCode ?? null, value: attribute.value ?? null })),
        extension_attributes: { is_subscribed: customer.extensionAttributes?.isSubscribed ?? false },
      },
      password: signUpModel.password ?? null,
    };
    const reply = await this.dio.post(REGISTER, JSON.stringify(body));
    // Even another success status, such as 201, counts as refused here.
    if (reply.status !== 200) throw new RegistrationRefused(reply.data);
    return reply;
  }
}
