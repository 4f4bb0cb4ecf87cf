import { Initial, type CommonAppStates } from '../states/common_states';

/** One CMS block's entry on the home page; made empty while its content loads. */
export class CmsContent {
  constructor(
    readonly state: CommonAppStates = new Initial(),
    readonly content: string = '',
  ) {}
}
