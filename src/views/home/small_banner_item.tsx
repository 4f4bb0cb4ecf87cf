/** The small picture strip of a "blocks_small" CMS block. */
import type { HomeBloc } from '../../blocs/home';
import { BannerStrip, bannerShapes } from './banner_strip';

export function SmallBannerItem({ identifier }: { homeBloc?: HomeBloc; identifier: string }) {
  return <BannerStrip identifier={identifier} shape={bannerShapes.small} testID={`small-banner-${identifier}`} />;
}
