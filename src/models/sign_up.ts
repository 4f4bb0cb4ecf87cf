import type { Customer } from './customer';

/** The registration body. */
export class SignUpModel {
  constructor(readonly customer: Customer) {}
}
