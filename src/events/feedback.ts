/*
 * Carries feedback as eight positional strings; unlike the contact event, it has no reference
 * number or device name.
 */
import { CommonEvent } from './common_event';

export class FeedbackEvent extends CommonEvent {
  constructor(
    readonly salutation: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly emailId: string,
    readonly phoneNo: string,
    readonly subject: string,
    readonly description: string,
    readonly type: string,
  ) {
    super();
  }
}
