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

/**
 * A road as a place look-up names it ("Road 2803", "Rd No. 2803") kept as its number only, since
 * every address line writes the word "Road" itself. A named road ("Shaikh Isa Avenue") is kept.
 */
export function roadNumberOf(road: string): string {
  const match = /^\s*(?:road|rd\.?)(?:\s+no\.?)?\s+(\S.*)$/i.exec(road);
  return match ? match[1].trim() : road;
}

/**
 * The label to write before an address part: none when the part already starts with the label's
 * word, so an address stored as "Road 2803" or "Building 55" does not read "Road Road 2803".
 */
export function labelFor(label: string, value: string): string {
  const word = /[A-Za-z]+/.exec(label)?.[0];
  return word !== undefined && new RegExp(`^\\s*${word}\\b`, 'i').test(value) ? '' : label;
}

/** The part after its label, the label's word written once. */
export function labelled(label: string, value: string): string {
  return `${labelFor(label, value)}${value}`;
}
