/*
 * Copies the checked form values into the record the bloc already holds, which the sign-up event
 * then carries. The values are taken as valid and nothing is checked again here. Names, gender,
 * date, e-mail and password become plain fields, while the rest travels as named attributes with
 * text values.
 */
import { Platform } from 'react-native';

import type { SignUpBloc } from '../../blocs/sign_up';
import { CustomAttributes, ExtensionAttributes } from '../../models/customer';
import type { Country } from '../pickers/country_list';

/** What the form has collected once every check has passed. */
export interface SignUpValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
  readonly mobile: string;
  /**
   * Only the phone code of this country is used, and only the name of the nationality.
   */
  readonly dialCountry: Country;
  readonly nationality: Country;
  readonly gender: number | null;
  /** "MM/dd/yyyy". */
  readonly dob: string;
  readonly loyalty: boolean;
  readonly subscribe: boolean;
}

/** Fills the component's registration record for one attempt; the attributes are made anew each time. */
export function fillSignUpRecord(bloc: SignUpBloc, values: SignUpValues, os: string = Platform.OS): void {
  const record = bloc.signUpModel;
  const customer = record.customer;
  customer.firstname = values.firstName;
  customer.lastname = values.lastName;
  customer.gender = values.gender;
  customer.dob = values.dob;
  // The bloc's own list is emptied and refilled in place, so a second attempt does not send each
  // attribute twice. Code 973 with number 33334444 is stored as "973 33334444".
  const attributes = bloc.customer.customAttributes ?? [];
  attributes.length = 0;
  attributes.push(
    new CustomAttributes('mobile', `${values.dialCountry.phoneCode} ${values.mobile}`),
    new CustomAttributes('nationality', values.nationality.name),
    new CustomAttributes('loyalty_enabled', values.loyalty ? '1' : '0'),
    new CustomAttributes('order_alerts', values.subscribe ? '1' : '0'),
    new CustomAttributes('event_alerts', values.subscribe ? '1' : '0'),
    new CustomAttributes('device', os === 'android' ? 'Android' : 'iOS'),
    new CustomAttributes('platform', 'App'),
  );
  customer.email = values.email;
  record.password = values.password;
  customer.customAttributes = attributes;
  customer.addresses = [bloc.addresses];
  customer.extensionAttributes = new ExtensionAttributes(values.subscribe);
}
