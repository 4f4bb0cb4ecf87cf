import type { Customer } from '../../models/customer';
import { calculateAge } from '../sign_up/sign_up_rules';
import { countryByName, countryByPhoneCode, type Country } from '../pickers/country_list';

export { calculateAge };

export const ConstCustomAttributes = { loyalty: 'loyalty_enabled', nationality: 'nationality' } as const;

export const invalidDateFormatText = 'Invalid Date Format';
export const under21Text = 'Kindly add valid DOB(21+ Yrs)';

const pad = (value: number): string => String(value).padStart(2, '0');

export function attributeOf(customer: Customer | undefined, code: string): string | undefined {
  return customer?.customAttributes?.find((attribute) => attribute.attributeCode === code)?.value;
}

export interface BirthdayCheck {
  /** null when accepted. */
  readonly message: string | null;
  /** The date as it is sent, "MM/dd/yyyy", once it could be read. */
  readonly sent?: string;
  readonly age?: number;
}

/** The typed birthday "dd/MM/yyyy": required, a real calendar day after 1900, 21 years or more ago. */
export function checkBirthday(text: string, today: Date = new Date()): BirthdayCheck {
  if (text.length === 0) return { message: 'Required' };
  // A half-typed date is not taken as the last good one.
  const parts = /^(\d{2})\/(\d{2})\/(\d+)$/.exec(text);
  if (!parts) return { message: invalidDateFormatText };
  const day = Number(parts[1]);
  const month = Number(parts[2]);
  const year = Number(parts[3]);
  if (day < 1 || day > 31 || month < 1 || month > 12 || year <= 1900) return { message: invalidDateFormatText };
  const birth = new Date(year, month - 1, day);
  if (birth.getFullYear() !== year || birth.getMonth() !== month - 1 || birth.getDate() !== day) return { message: invalidDateFormatText };
  const age = calculateAge(birth, today);
  return { message: age >= 21 ? null : under21Text, sent: `${pad(month)}/${pad(day)}/${year}`, age };
}

/** A stored dob "yyyy-MM-dd" shown as "dd/MM/yyyy"; none when it is not such a date. */
export function shownBirthday(dob: string): string | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob.trim());
  if (!parts) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return `${parts[3]}/${parts[2]}/${parts[1]}`;
}

export interface EditAccountFields {
  readonly prefix: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** "dd/MM/yyyy", or empty and editable. */
  readonly birthday: string;
  readonly birthdayReadOnly: boolean;
  readonly loyaltyOptIn: boolean;
  readonly mobile: string;
  readonly phoneCountry: Country;
  readonly nationality: Country | undefined;
}

const bahrain = (): Country => countryByPhoneCode('973')!;

/**
 * The page's starting values from the customer. Each field is read on its own, so a value the
 * page cannot read (a birthday in another form) leaves that field empty and the others filled.
 */
export function prepareFields(customer: Customer | undefined): EditAccountFields {
  const birthday = customer?.dob ? shownBirthday(customer.dob) : null;
  let mobile = '';
  let phoneCountry = bahrain();
  const pieces = attributeOf(customer, 'mobile')?.split(' ');
  if (pieces && pieces.length === 2) {
    mobile = pieces[1].replace(/\D/g, '').slice(0, 12);
    const code = pieces[0];
    if (code !== '') phoneCountry = countryByPhoneCode(code) ?? phoneCountry;
  }
  const nationalityName = attributeOf(customer, ConstCustomAttributes.nationality);
  return {
    prefix: customer?.prefix ?? 'Mr',
    firstName: customer?.firstname ?? '',
    lastName: customer?.lastname ?? '',
    email: customer?.email ?? '',
    birthday: birthday ?? '',
    birthdayReadOnly: birthday !== null,
    loyaltyOptIn: attributeOf(customer, ConstCustomAttributes.loyalty) === '1',
    mobile,
    phoneCountry,
    nationality: nationalityName ? countryByName(nationalityName) : undefined,
  };
}
