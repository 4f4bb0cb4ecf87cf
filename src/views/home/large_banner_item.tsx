/** The large picture strip of a "blocks_large" CMS block. */
import type { HomeBloc } from '../../blocs/home';
import { BannerStrip, bannerShapes } from './banner_strip';

export function LargeBannerItem({ identifier }: { homeBloc?: HomeBloc; identifier: string }) {
  return <BannerStrip identifier={identifier} shape={bannerShapes.large} testID={`large-banner-${identifier}`} />;
}
