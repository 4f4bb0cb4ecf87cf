import type { CommonEvent } from '../events/common_event';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';
import type { CmsPage } from '../services/client/cms_page';
import type { PlpApiClient } from '../services/client/plp';
import type { PromotionsClient } from '../services/client/promotions';

/** The home page content. */
export class HomeBloc extends Bloc<CommonEvent, CommonAppStates> {
  constructor(
    readonly cmsPage: CmsPage,
    readonly plpApiClient: PlpApiClient,
    readonly promotionsClient: PromotionsClient,
  ) {
    super(new Initial());
  }

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
