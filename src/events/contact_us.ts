/*
 * Carries a contact form's values as ten positional strings, so the compiler can't notice two
 * swapped arguments; keep callers in this exact order.
 */
import { CommonEvent } from './common_event';

/** A contact case, the texts in the form's order. */
export class ContactEvent extends CommonEvent {
  constructor(
    readonly salutation: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly emailId: string,
    readonly phoneNo: string,
    readonly subject: string,
    readonly description: string,
    readonly referenceNo: string,
    readonly type: string,
    readonly devicename: string,
  ) {
    super();
  }
}
