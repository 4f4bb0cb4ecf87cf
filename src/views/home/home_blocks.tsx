/** One control per CMS block identifier, chosen by the block's kind. */
import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { HomeBloc } from '../../blocs/home';
import { ShimmerBox, ShimmerWidget } from '../../components/indicators';
import { blockKindOf, type BlockKind } from '../../models/cms_content';
import { bannerShapes } from './banner_strip';
import { DesktopBannerItem } from './desktop_banner_item';
import { FeatruedThisWeek } from './featrued_this_week';
import { entryLook, useHomeEntry } from './home_block_entry';
import { LargeBannerItem } from './large_banner_item';
import { MediumBannerItem } from './medium_banner_item';
import { PopularCategories } from './popular_categories';
import { QuickLinksItem, quickLinksBox } from './quick_links_item';
import { SliderWidget } from './slider';
import { SmallBannerItem } from './small_banner_item';
import { SpecialOffers, specialOffersRowHeight } from './special_offers';

/** The heading band of the banner strips and the quick links, and the quick links' button and end gap. */
const bandHeight = 50;
const quickLinksFoot = 35 + 20;
const offersBandHeight = 80;

/**
 * The height a block's content takes on a screen of that size, where its kind alone tells it
 * (the slider's 1.3 ratio, the strips' shares of the width, the quick links' closed grid, the
 * offer row); undefined for the kinds whose height follows their content.
 */
export function reservedBlockHeight(kind: BlockKind | undefined, width: number, height: number): number | undefined {
  switch (kind) {
    case 'sliderBlock':
      return width / 1.3;
    case 'largeBlocks':
      return bandHeight + width * bannerShapes.large.stripHeight;
    case 'mediumBlocks':
      return bandHeight + width * bannerShapes.medium.stripHeight;
    case 'smallBlocks':
      return bandHeight + width * bannerShapes.small.stripHeight;
    case 'qlinks':
      return bandHeight + quickLinksBox(width, 6, false).height + quickLinksFoot;
    case 'horizontalItemScrollBlock':
      return offersBandHeight + specialOffersRowHeight(height);
    default:
      return undefined;
  }
}

/**
 * A place of the block's own height, so what follows it stays put when the block comes: the
 * block's own loading look in it, or a plain shimmer before the block is known.
 */
function ReservedPlace({ height, children }: { height: number; children?: ReactElement | null }) {
  return (
    <View style={[styles.place, { height }]} testID="home-block-place">
      {children ?? (
        <ShimmerWidget>
          <ShimmerBox height={height} />
        </ShimmerWidget>
      )}
    </View>
  );
}

function blockControl(identifier: string): ReactElement | null {
  switch (blockKindOf(identifier)) {
    case 'largeBlocks':
      return <LargeBannerItem identifier={identifier} />;
    case 'mediumBlocks':
      return <MediumBannerItem identifier={identifier} />;
    case 'smallBlocks':
      return <SmallBannerItem identifier={identifier} />;
    case 'qlinks':
      return <QuickLinksItem identifier={identifier} />;
    case 'sliderBlock':
      return <SliderWidget identifier={identifier} isHomePage />;
    case 'imageBlock':
      return <FeatruedThisWeek identifier={identifier} />;
    case 'tileBlock':
      return <PopularCategories identifier={identifier} />;
    case 'horizontalItemScrollBlock':
      return <SpecialOffers identifier={identifier} />;
    case 'homePageBanner':
      return <DesktopBannerItem identifier={identifier} />;
    default:
      return null;
  }
}

/**
 * A block of the page: while it is on the way (not read yet, or loading) and its kind tells its
 * height, a place of that height; else its control.
 */
function HomeBlock({ identifier, arriving }: { identifier: string; arriving: boolean }) {
  const { entry } = useHomeEntry(identifier);
  const { width, height } = useWindowDimensions();
  const look = entryLook(entry);
  const onTheWay = entry === undefined ? arriving : look === 'loading';
  const reserved = onTheWay ? reservedBlockHeight(blockKindOf(identifier), width, height) : undefined;
  if (entry === undefined) return reserved === undefined ? null : <ReservedPlace height={reserved} />;
  return reserved === undefined ? blockControl(identifier) : <ReservedPlace height={reserved}>{blockControl(identifier)}</ReservedPlace>;
}

/**
 * The control of a block; nothing until the home component has an entry for it, except a place
 * of its height while the page's blocks are still being read (`arriving`).
 */
export function cmsBlock(homeBloc: HomeBloc, identifier: string | undefined, key: string | number, arriving = false): ReactElement | null {
  if (!identifier || (!homeBloc.cmsData.has(identifier) && !arriving)) return null;
  return <HomeBlock key={key} identifier={identifier} arriving={arriving} />;
}

const styles = StyleSheet.create({
  place: { overflow: 'hidden' },
});
