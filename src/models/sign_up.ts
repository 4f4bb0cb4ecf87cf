import type { JsonMap } from './json';
import type { Customer } from './customer';

/** The registration holder the sign-up form fills; it has a writer and no reader. */
export class SignUpModel {
  password?: string;

  constructor(public customer: Customer) {}

  toJson(): JsonMap {
    return { customer: this.customer.toJson(), password: this.password ?? null };
  }
}
