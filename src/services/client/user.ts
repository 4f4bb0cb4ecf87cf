import { graphQlConfig } from '../../application/application';
import type { Addresses, Customer } from '../../models/customer';
import { CustomAttributes } from '../../models/customer';
import { ErrorLogs } from '../error_logs';
import { runMutation, runQuery, type GraphQlResult } from '../graphql_config';
import { authorizeClient, isTransportError, type HttpClient, type HttpReply } from '../http_client';
import { Api } from '../../api/api';
import { SpUtil } from '../../utils/sp_util';

const CUSTOMER_ME = '/rest/V1/customers/me?from=App';
const UPDATE_ADDRESS = '/rest/V1/customerapi/updateAddress?from=App';
const COUNTRIES = '/rest/V1/directory/countries?from=App';
const REGENERATE_TOKEN = '/rest/V1/customer/regenerateToken?from=App';
const FORGOT_PASSWORD = '/rest/V1/customers/password?from=App';
const zoneGroupCode = 'zone_group';

export const UserQueries = {
  deleteCustomerAddress: `
mutation deleteCustomerAddress($id: Int!) {
  deleteCustomerAddress(id: $id)
}`,
  myReviewList: `
query myReviewList {
  myReviewList {
    approved { review_id product_name created_at title detail percentage count image }
    pending { review_id product_name created_at title detail percentage count image }
  }
}`,
  editAccount: `
mutation editAccount($email: String!, $firstName: String!, $lastName: String!, $prefix: String!, $gender: Int!, $date: String!, $mobile: String!, $nationality: String!, $loyaltyEnabled: Int!) {
  updateCustomer(input: { email: $email, firstname: $firstName, lastname: $lastName, prefix: $prefix, gender: $gender, dob: $date, mobile: $mobile, nationality: $nationality, loyalty_enabled: $loyaltyEnabled }) {
    customer { email firstname lastname prefix gender dob }
  }
}`,
} as const;

/** A token reply is a non-empty text; anything else (an object, a number, nothing) is no token. */
export function isTokenText(data: unknown): data is string {
  return typeof data === 'string' && data.trim() !== '';
}

/** The customer account client; stateless over the main HTTP client. */
export class UserRepo {
  constructor(readonly dio: HttpClient) {}

  /** Signs in; a 200 puts the new token on the main client for every later request. */
  async logIn({ userId, password }: { userId: string; password: string }): Promise<HttpReply> {
    const spUtil = await SpUtil.getInstance();
    const path = Api.DO_LOGIN(spUtil.code);
    try {
      const reply = await this.dio.post(path, { username: userId, password });
      this.takeToken(reply);
      return reply;
    } catch (error) {
      // The body carries the password: reported without it.
      if (isTransportError(error)) void new ErrorLogs().reportLog(error.request.uri, 'POST', '', error.response);
      throw error;
    }
  }

  /** Renews the token with the current one; a 200 puts the new token on the main client. */
  async reGenerateToken(token: string | null | undefined): Promise<HttpReply> {
    try {
      const reply = await this.dio.post(REGENERATE_TOKEN, { token });
      this.takeToken(reply);
      return reply;
    } catch (error) {
      if (isTransportError(error)) void new ErrorLogs().reportLog(error.request.uri, 'POST', '', error.response);
      throw error;
    }
  }

  /** The visitor's header: the word and a blank. */
  logOut(): void {
    authorizeClient(this.dio, null);
  }

  hitForgotPassword({ emailId, websiteId }: { emailId: string; websiteId: number | null | undefined }): Promise<HttpReply> {
    return this.dio.put(FORGOT_PASSWORD, { email: emailId, template: 'email_reset', websiteId });
  }

  private takeToken(reply: HttpReply): void {
    if (reply.status === 200 && isTokenText(reply.data)) authorizeClient(this.dio, reply.data);
  }

  /** The signed-in customer; the main client's header carries the token, so the argument is unused. */
  async getUserDetails(_token?: string | null): Promise<HttpReply> {
    try {
      return await this.dio.get(CUSTOMER_ME);
    } catch (error) {
      if (isTransportError(error)) void new ErrorLogs().reportLog(error.request.uri, 'GET', '', error.response);
      throw error;
    }
  }

  productReviews(): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery(), { document: UserQueries.myReviewList, fetchPolicy: 'network-only' });
  }

  deleteAddress({ addressId }: { addressId: number }): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery(), { document: UserQueries.deleteCustomerAddress, variables: { id: addressId } });
  }

  /** Adds the zone group as one more attribute, whatever the address already holds. */
  addNewAddress(zoneGroup: string | null | undefined, { address }: { address: Addresses }): Promise<HttpReply> {
    address.customAttributes ??= [];
    address.customAttributes.push(new CustomAttributes(zoneGroupCode, zoneGroup ?? undefined));
    return this.dio.post(UPDATE_ADDRESS, { address: address.toJson() });
  }

  /** Sets every zone-group attribute to the zone group, adding one when there is none. */
  editAddress(zoneGroup: string | null | undefined, { address }: { address: Addresses }): Promise<HttpReply> {
    address.customAttributes ??= [];
    const existing = address.customAttributes.filter((attribute) => attribute.attributeCode === zoneGroupCode);
    if (existing.length === 0) address.customAttributes.push(new CustomAttributes(zoneGroupCode, zoneGroup ?? undefined));
    for (const attribute of existing) attribute.value = zoneGroup ?? undefined;
    return this.dio.post(UPDATE_ADDRESS, { address: address.toJson() });
  }

  getCountries(): Promise<HttpReply> {
    return this.dio.get(COUNTRIES);
  }

  editAccountInfo(
    isdCode: string,
    customer: Customer,
    { loyaltyEnabled, mobileNumber, nationality }: { loyaltyEnabled: number; mobileNumber: string; nationality: string },
  ): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery(), {
      document: UserQueries.editAccount,
      variables: {
        email: customer.email,
        firstName: customer.firstname,
        lastName: customer.lastname,
        prefix: customer.prefix,
        gender: customer.gender,
        date: customer.dob,
        mobile: `${isdCode} ${mobileNumber}`,
        nationality,
        loyaltyEnabled,
      },
    });
  }
}
