/** The checks and input filters the account forms share. */

export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const passwordPattern = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/** The contact and feedback forms' number: 6 to 12 digits, optionally after "+9" or "09". */
export const contactMobilePattern = /(^(?:[+0]9)?[0-9]{6,12}$)/;

/** The account's own number, as sign-up takes it: 8 to 12 digits. */
export const accountMobilePattern = /^[0-9]{8,12}$/;

export const required = 'Required';

export function requiredField(text: string): string | null {
  return text.length === 0 ? required : null;
}

export function emailField(text: string): string | null {
  if (text.length === 0) return required;
  return emailPattern.test(text) ? null : 'Invalid format';
}

/** Digits only, at most `count` of them. */
export function digitsMask(count: number): (next: string) => string {
  return (next) => next.replace(/\D/g, '').slice(0, count);
}

/** The birthday mask "00/00/0000": up to eight digits, slashes put in as they are reached. */
export function dateMask(next: string): string {
  const digits = next.replace(/\D/g, '').slice(0, 8);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
}
