import type { Data } from '../../models/address_suggestions';
import { CustomAttributes, Region, type Addresses } from '../../models/customer';

/** What step 2 holds when it writes the pending address. */
export interface DetailsFields {
  readonly road: string;
  readonly building: string;
  readonly flat: string;
  readonly landmark: string;
  readonly isDefault: boolean;
}

/** Sets an attribute once: one of the same code takes the value, else it is added. */
export function setAttribute(address: Addresses, code: string, value: string | undefined): void {
  address.customAttributes ??= [];
  const existing = address.customAttributes.find((attribute) => attribute.attributeCode === code);
  if (existing) existing.value = value;
  else address.customAttributes.push(new CustomAttributes(code, value));
}

function writeCommon(address: Addresses, data: Data | undefined, fields: DetailsFields): void {
  address.countryId = 'BH';
  address.defaultBilling = fields.isDefault;
  address.defaultShipping = fields.isDefault;
  address.postcode = data?.BlockNumber;
  address.region = new Region(undefined, data?.Region);
  address.street = [fields.road];
  address.city = data?.BlockName;
}

/** Step 2's writing of a new address: the place, the point and the details. */
export function writeNewAddress(address: Addresses, data: Data | undefined, fields: DetailsFields): void {
  writeCommon(address, data, fields);
  setAttribute(address, 'building', fields.building);
  setAttribute(address, 'latitude', data?.Latitude);
  setAttribute(address, 'longitude', data?.Longitude);
  setAttribute(address, 'flat_villa_no', fields.flat);
  setAttribute(address, 'location', fields.landmark);
}

/** Step 2's writing of a changed address; the new pin replaces the stored point, or adds one. */
export function writeEditedAddress(address: Addresses, data: Data | undefined, fields: DetailsFields): void {
  setAttribute(address, 'latitude', data?.Latitude);
  setAttribute(address, 'longitude', data?.Longitude);
  writeCommon(address, data, fields);
  setAttribute(address, 'building', fields.building);
  setAttribute(address, 'flat_villa_no', fields.flat);
  setAttribute(address, 'location', fields.landmark);
}

export const mobilePattern = /(^(?:[+0]9)?[0-9]{8,12}$)/;

export function mobileNumberField(text: string): string | null {
  if (text.length === 0) return 'Required';
  return mobilePattern.test(text) ? null : 'Invalid number';
}

/** The dialling code and number of a stored "mobile_number": only "<code> <number>" splits. */
export function splitMobileNumber(stored: string | undefined): { code: string; number: string } | undefined {
  if (stored == null) return undefined;
  const parts = stored.split(' ');
  return parts.length === 2 ? { code: parts[0], number: parts[1] } : undefined;
}
