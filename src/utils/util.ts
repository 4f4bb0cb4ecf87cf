import { Keyboard } from 'react-native';

import { UserCache } from '../blocs/user_cache';
import { Addresses } from '../models/customer';
import { AppNavigator } from '../routers/app_navigator';
import { readBloc, type BuildContext } from './build_context';

/** The unit label of a quantity flag: "1" is "Kg", "0" is "Pack", anything else none. */
export function qtyDecimal(value: unknown): string {
  const text = value == null ? '' : String(value);
  if (text === '1') return 'Kg';
  if (text === '0') return 'Pack';
  return '';
}

const numberFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, minimumFractionDigits: 0, useGrouping: false });

/** The app's number format: pattern "#.###" in en_US (at most three decimals, no grouping). */
export const numberFormater = {
  format(value: number): string {
    return numberFormat.format(value);
  },
};

/** Closes the keyboard when a field has the focus. */
export function removeKeyboardFocus(_context?: BuildContext | null): void {
  Keyboard.dismiss();
}

/** Calls back once after 600 s; nothing cancels it. */
export function screenLifeCycle(_ignored: unknown, callback: () => void): void {
  setTimeout(callback, 600_000);
}

export enum AddressActivity {
  ADD = 'ADD',
  EDIT = 'EDIT',
}

/** What the map editor is opened with: the action, the address, the page title and the picked place. */
export interface AddressEditRequest {
  readonly activity: AddressActivity;
  readonly address: Addresses;
  readonly title: string;
  readonly data: Record<string, never>;
}

/** The argument of "/detectLocation". */
export interface DetectLocationRequest {
  readonly flag: boolean;
  readonly latitude?: number;
  readonly longitude?: number;
}

function coordinate(address: Addresses, code: string): number | undefined {
  const attribute = address.customAttributes?.find((candidate) => candidate.attributeCode === code);
  if (attribute?.value == null) return undefined;
  const parsed = Number.parseFloat(String(attribute.value));
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Opens the map editor for a saved address. */
export function editAddress(context: BuildContext, address: Addresses): void {
  const request: AddressEditRequest = { activity: AddressActivity.EDIT, address, title: 'Edit Address', data: {} };
  readBloc(context, UserCache).addressModel = request;
  const args: DetectLocationRequest = { flag: false, latitude: coordinate(address, 'latitude'), longitude: coordinate(address, 'longitude') };
  void AppNavigator.pushNamed('/detectLocation', args);
}

/** Opens the map editor for a new address. */
export function addNewAddress(context: BuildContext): void {
  const request: AddressEditRequest = { activity: AddressActivity.ADD, address: new Addresses(), title: 'Add New Address', data: {} };
  readBloc(context, UserCache).addressModel = request;
  const args: DetectLocationRequest = { flag: false };
  void AppNavigator.pushNamed('/detectLocation', args);
}
