/** One control per CMS block identifier, chosen by the block's kind. */
import type { ReactElement } from 'react';

import type { HomeBloc } from '../../blocs/home';
import { blockKindOf } from '../../models/cms_content';
import { DesktopBannerItem } from './desktop_banner_item';
import { FeatruedThisWeek } from './featrued_this_week';
import { LargeBannerItem } from './large_banner_item';
import { MediumBannerItem } from './medium_banner_item';
import { PopularCategories } from './popular_categories';
import { QuickLinksItem } from './quick_links_item';
import { SliderWidget } from './slider';
import { SmallBannerItem } from './small_banner_item';
import { SpecialOffers } from './special_offers';

/** The control of a block; nothing until the home component has an entry for it. */
export function cmsBlock(homeBloc: HomeBloc, identifier: string | undefined, key: string | number): ReactElement | null {
  if (!identifier || !homeBloc.cmsData.has(identifier)) return null;
  switch (blockKindOf(identifier)) {
    case 'largeBlocks':
      return <LargeBannerItem key={key} homeBloc={homeBloc} identifier={identifier} />;
    case 'mediumBlocks':
      return <MediumBannerItem key={key} homeBloc={homeBloc} identifier={identifier} />;
    case 'smallBlocks':
      return <SmallBannerItem key={key} homeBloc={homeBloc} identifier={identifier} />;
    case 'qlinks':
      return <QuickLinksItem key={key} homeBloc={homeBloc} identifier={identifier} />;
    case 'sliderBlock':
      return <SliderWidget key={key} identifier={identifier} homeBloc={homeBloc} isHomePage />;
    case 'imageBlock':
      return <FeatruedThisWeek key={key} identifier={identifier} />;
    case 'tileBlock':
      return <PopularCategories key={key} homeBloc={homeBloc} identifier={identifier} />;
    case 'horizontalItemScrollBlock':
      return <SpecialOffers key={key} homeBloc={homeBloc} identifier={identifier} />;
    case 'homePageBanner':
      return <DesktopBannerItem key={key} identifier={identifier} />;
    default:
      return null;
  }
}
