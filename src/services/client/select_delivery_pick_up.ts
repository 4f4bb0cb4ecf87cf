import { Api } from '../../api/api';
import type { Addresses } from '../../models/customer';
import { SpUtil } from '../../utils/sp_util';
import { ApiProvider } from '../api_provider';
import { isTransportError, stripQuery, type HttpClient, type HttpReply } from '../http_client';

const immediateSlotsPath = '/rest/V1/slotmanager/getnextslot';

/** The last value of a custom attribute with that code, or null. */
function attributeValue(address: Addresses, code: string): unknown {
  let value: unknown = null;
  for (const entry of address.customAttributes ?? []) if (entry.attributeCode === code) value = entry.value ?? null;
  return value;
}

/** The address object of the shop-and-zone lookup, keys in the order the store reads them. */
export function storeLookupAddress(address: Addresses): Record<string, unknown> {
  const region = address.region;
  return {
    id: address.id ?? null,
    customer_id: address.customerId ?? null,
    // An address without its region record still asks: the store answers from the location.
    region: { region_code: region?.regionCode ?? null, region: region?.region ?? null, region_id: region?.regionId ?? null },
    region_id: region?.regionId ?? null,
    country_id: address.countryId ?? null,
    street: address.street ?? null,
    company: address.company ?? null,
    telephone: address.telephone ?? null,
    postcode: address.postcode ?? null,
    city: address.city ?? null,
    firstname: address.firstname ?? null,
    lastname: address.lastname ?? null,
    default_shipping: true,
    default_billing: true,
    latitude: attributeValue(address, 'latitude'),
    longitude: attributeValue(address, 'longitude'),
  };
}

/** Delivery slots and pick-up shops; hands the store's replies back unread. */
export class SelectDeliveryPickUp {
  constructor(readonly dio: HttpClient, readonly spUtil: SpUtil) {}

  private static async storeCode(): Promise<string> {
    return (await SpUtil.getInstance()).code;
  }

  private cartId(): string | null {
    return this.spUtil.quoteId;
  }

  // Path and status only: bodies carry the customer's address and cart.
  private logged(reply: HttpReply): HttpReply {
    console.debug('SelectDeliveryPickUp', stripQuery(reply.uri), reply.status);
    return reply;
  }

  private failed(path: string, error: unknown): unknown {
    if (isTransportError(error)) console.debug('SelectDeliveryPickUp', stripQuery(path), error.statusCode ?? error.kind);
    return error;
  }

  private async send(path: string, body?: unknown): Promise<HttpReply> {
    try {
      return this.logged(await this.dio.post(path, body === undefined ? undefined : JSON.stringify(body)));
    } catch (error) {
      throw this.failed(path, error);
    }
  }

  async getUserStoreId(address: Addresses, mode: string): Promise<HttpReply> {
    const body = { data: { address: storeLookupAddress(address), mode } };
    return this.send(Api.GET_USER_STORE(await SelectDeliveryPickUp.storeCode()), body);
  }

  /** Through the lost-cart aware transport, without a store code. */
  async getImmediateSlots(standardStoreId: string, expressStoreId: string, zoneGroup: string): Promise<HttpReply> {
    const body = { data: { standardStoreId, expressStoreId, zone_group: zoneGroup } };
    try {
      return this.logged(await new ApiProvider().post(immediateSlotsPath, body));
    } catch (error) {
      throw this.failed(immediateSlotsPath, error);
    }
  }

  /** Completes with no reply when the request could not be made for a reason other than HTTP. */
  async getTimeSlots(storeId: string, mode: string, zoneGroup: string): Promise<HttpReply | null> {
    const body = { data: { storeid: storeId, mode, cartId: this.cartId(), zone_group: zoneGroup } };
    const path = Api.GET_TIME_SLOTS(await SelectDeliveryPickUp.storeCode());
    try {
      return await this.send(path, body);
    } catch (error) {
      if (isTransportError(error)) throw error;
      console.debug('SelectDeliveryPickUp getTimeSlots', error instanceof Error ? error.message : typeof error);
      return null;
    }
  }

  async getPickUpSlots(storeId: string, _mode?: string): Promise<HttpReply> {
    const body = { data: { storeid: storeId, mode: 'Pickup', cartId: this.cartId(), zone_group: '' } };
    return this.send(Api.GET_PICK_UP_SLOT(await SelectDeliveryPickUp.storeCode()), body);
  }

  async getStoreList(): Promise<HttpReply> {
    return this.send(Api.GET_STORE_PICK_STORES(await SelectDeliveryPickUp.storeCode()));
  }

  async saveSelectedSlot(slotId: unknown, zoneGroupId: unknown, zoneId: unknown, deliverEarlier?: string | null): Promise<HttpReply> {
    const body = { data: { cartId: this.cartId(), slotid: slotId, zone_group_id: zoneGroupId ?? null, zone_id: zoneId ?? null, deliver_earlier: deliverEarlier ?? '' } };
    return this.send(Api.SAVE_SELECTED_SLOT(await SelectDeliveryPickUp.storeCode()), body);
  }
}
