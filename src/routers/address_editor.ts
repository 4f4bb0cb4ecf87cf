import { UserCache } from '../blocs/user_cache';
import { Data } from '../models/address_suggestions';
import { AddressActivity, AddressModel, getCustomAttributValue } from '../models/address_model';
import { Addresses } from '../models/customer';
import { readBloc, type BuildContext, type ScaffoldHandle } from '../utils/build_context';
import { DetectLocationArgs } from '../utils/util';
import { AppNavigator } from './app_navigator';

function coordinate(address: Addresses, code: string): number | undefined {
  const value = getCustomAttributValue(address, code);
  if (value == null) return undefined;
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

// The frame of the page that started the address change: the map page has closed by the
// time the forms open, so their messages ("Address added") show on the page below them.
let addressChangeFrame: ScaffoldHandle | undefined;

/** Opens the map editor for a saved address. */
export function editAddress(context: BuildContext, address: Addresses): void {
  addressChangeFrame = context.scaffold;
  const model = new AddressModel(AddressActivity.EDIT, address, 'Edit Address', { data: new Data() });
  readBloc(context, UserCache).addressModel = model;
  void AppNavigator.pushNamed('/detectLocation', new DetectLocationArgs(false, coordinate(model.addresses, 'latitude'), coordinate(model.addresses, 'longitude')));
}

/** Opens the map editor for a new address. */
export function addNewAddress(context: BuildContext): void {
  addressChangeFrame = context.scaffold;
  readBloc(context, UserCache).addressModel = new AddressModel(AddressActivity.ADD, new Addresses(), 'Add New Address', { data: new Data() });
  void AppNavigator.pushNamed('/detectLocation', new DetectLocationArgs(false));
}

type SheetOpener = (frame: ScaffoldHandle | undefined) => Promise<void>;

let formsSheet: SheetOpener | undefined;

/** The address forms register how their sheet opens; the map page that leads to them loads them. */
export function registerAddressFormsSheet(open: SheetOpener): void {
  formsSheet = open;
}

/** Opens the address forms for a new address; completes when the sheet closes. */
export function addNewAddressBottomSheet(context: BuildContext): Promise<void> {
  return formsSheet ? formsSheet(addressChangeFrame ?? context.scaffold) : Promise.resolve();
}

/** Opens the address forms for a changed address; completes when the sheet closes. */
export function editAddressBottomSheet(context: BuildContext): Promise<void> {
  return formsSheet ? formsSheet(addressChangeFrame ?? context.scaffold) : Promise.resolve();
}
