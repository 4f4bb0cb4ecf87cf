/** The form checks of registration; every pattern must match the whole text as typed. */

export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
export const passwordPattern = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;
export const mobilePattern = /(^(?:[+0]9)?[0-9]{8,12}$)/;

export const requiredText = 'Required';
export const invalidFormatText = 'Invalid format';
export const invalidNumberText = 'Invalid number';
export const invalidDateText = 'Invalid Date';
export const under21Text = 'Kindly add valid DOB(21+ Yrs)';
export const passwordRuleText = 'Password minimum 8 characters long, at least one letter, one number, one special character & capital letter.';

export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}

export function emailMessage(text: string): string {
  if (text === '') return requiredText;
  return isEmail(text) ? '' : invalidFormatText;
}

export function passwordMessage(text: string): string {
  if (text === '') return requiredText;
  return passwordPattern.test(text) ? '' : passwordRuleText;
}

export function mobileMessage(text: string): string {
  if (text === '') return requiredText;
  return mobilePattern.test(text) ? '' : invalidNumberText;
}

export const requiredMessage = (text: string): string => (text === '' ? requiredText : '');

/** Whole years from the birth date to today. */
export function calculateAge(birth: Date, today: Date = new Date()): number {
  let age = today.getFullYear() - birth.getFullYear();
  const month = today.getMonth();
  if (month < birth.getMonth() || (month === birth.getMonth() && today.getDate() < birth.getDate())) age -= 1;
  return age;
}

const pad = (value: number): string => String(value).padStart(2, '0');

export interface DobCheck {
  /** Empty when the date is accepted. */
  readonly message: string;
  /** The date as it is sent, "MM/dd/yyyy"; set once the date could be read. */
  readonly dob?: string;
  readonly age?: number;
}

/** The date of birth typed as "dd/MM/yyyy" (the mask puts in the slashes). */
export function checkDob(text: string, today: Date = new Date()): DobCheck {
  if (text === '') return { message: requiredText };
  // A text too short to hold a day, a month and a year cannot be a date.
  if (!/^\d{2}\/\d{2}\/\d+$/.test(text)) return { message: invalidDateText };
  const day = Number(text.slice(0, 2));
  const month = Number(text.slice(3, 5));
  const year = Number(text.slice(6));
  if (day < 1 || day > 31 || month < 1 || month > 12 || year <= 1900) return { message: invalidDateText };
  const birth = new Date(year, month - 1, day);
  // 31/02 and the like do not name a day of the calendar.
  if (birth.getFullYear() !== year || birth.getMonth() !== month - 1 || birth.getDate() !== day) return { message: invalidDateText };
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (birth.getTime() >= midnight.getTime()) return { message: invalidDateText };
  const age = calculateAge(birth, today);
  const dob = `${pad(month)}/${pad(day)}/${year}`;
  return { message: age < 21 ? under21Text : '', dob, age };
}
