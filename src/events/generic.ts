import { CommonEvent } from './common_event';

/** Load one CMS block by its identifier. */
export class GenericEvent extends CommonEvent {
  constructor(readonly identifier: string) {
    super();
  }
}
