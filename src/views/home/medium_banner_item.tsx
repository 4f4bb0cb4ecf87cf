/** The medium picture strip of a "blocks_med" CMS block. */
import type { HomeBloc } from '../../blocs/home';
import { BannerStrip, bannerShapes } from './banner_strip';

export function MediumBannerItem({ identifier }: { homeBloc?: HomeBloc; identifier: string }) {
  return <BannerStrip identifier={identifier} shape={bannerShapes.medium} testID={`medium-banner-${identifier}`} />;
}
