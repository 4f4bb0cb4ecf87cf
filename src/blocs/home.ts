import type { CommonEvent } from '../events/common_event';
import type { CmsContent } from '../models/cms_content';
import { Initial, type CommonAppStates } from '../states/common_states';
import { Bloc } from '../utils/bloc';
import type { CmsPage } from '../services/client/cms_page';
import type { PlpApiClient } from '../services/client/plp';
import type { PromotionsClient } from '../services/client/promotions';

/** The home page content. */
export class HomeBloc extends Bloc<CommonEvent, CommonAppStates> {
  /** The home content page's layout entries; each item's value names a CMS block. */
  multiCmsData: { items?: { value?: string | null }[] }[] | undefined;
  cmsData = new Map<string, CmsContent>();
  /** Time of the last content load (ms since the epoch); older than the window means reload. */
  lastFetchTime = 0;
  /** The stored reply of the home content page; false until one is loaded. */
  cmsPageData: unknown = false;

  constructor(
    readonly cmsPage: CmsPage,
    readonly plpApiClient: PlpApiClient,
    readonly promotionsClient: PromotionsClient,
  ) {
    super(new Initial());
  }

  protected async *mapEventToState(_event: CommonEvent): AsyncGenerator<CommonAppStates> {}
}
