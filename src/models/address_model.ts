import { Addresses } from './customer';
import type { Data } from './address_suggestions';

export enum AddressActivity {
  ADD = 'ADD',
  EDIT = 'EDIT',
}

/**
 * The address being added or edited. It holds its own copy of the address (written to JSON
 * and read back), so nothing done to it reaches the customer's list before it is saved.
 */
export class AddressModel {
  readonly addresses: Addresses;
  data: Data | undefined;
  blockNumber = '';
  blockName = '';
  road = '';

  constructor(
    readonly addressActivity: AddressActivity,
    address: Addresses,
    readonly pageTitle: string,
    { data }: { data?: Data } = {},
  ) {
    this.addresses = Addresses.fromJson(JSON.parse(JSON.stringify(address.toJson())) as Record<string, unknown>);
    this.addresses.customAttributes ??= [];
    this.data = data;
  }
}

/** The value of the address's first custom attribute with that code. */
export function getCustomAttributValue(address: Addresses | undefined, code: string): string | undefined {
  return address?.customAttributes?.find((attribute) => attribute.attributeCode === code)?.value;
}
