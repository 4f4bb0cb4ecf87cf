import type { Section } from '../models/cms_content';
import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

/** Read the home content page (always "homemobile"); unforced, only when the content is old. */
export class GetMultiCmsData extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly identifier: string,
    readonly forceRefresh: boolean,
  ) {
    super();
  }
}

/** Load the blocks of one group of the home page. */
export class GetHomePageItems extends CommonEvent {
  constructor(
    readonly identifiers: readonly string[],
    readonly section: Section,
  ) {
    super();
  }
}

/** Load one special-offers block and its products. */
export class GetSpecialOffers extends CommonEvent {
  constructor(readonly identifier: string) {
    super();
  }
}

/** Load a survey for the survey web view. */
export class GetSurveyData extends CommonEvent {
  constructor(readonly surveyId: string) {
    super();
  }
}

/** Load a promotion rule and its products for the promotion items page. */
export class GetPromotionsData extends CommonEvent {
  constructor(
    readonly context: BuildContext,
    readonly promoInfo: string,
    readonly isNext: boolean,
  ) {
    super();
  }
}
