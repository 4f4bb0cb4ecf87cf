/*
 * Draws the top section of the product page from the first item of the model. With fewer than two
 * gallery entries it shows the item's small image alone; otherwise it shows a sideways pager with
 * one dot per page. Scrolling feeds a short timer that works out the current page, and that page
 * selects the dot and the picture the zoom view opens on. Badge, stars, review text and heights
 * come from the shared layout rules in pdp_layout.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from '../../components/app_text';

import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { PromoOfferTag } from '../../components/promo_offer_tag';
import { StarRating } from '../../components/star_rating';
import { constant } from '../../constants/constant';
import type { Items, PdpModel } from '../../models/pdp';
import { AppColors } from '../../theme/colors';
import { FavoriteIcon } from '../wishlist_icon/favorite_icon';
import { badgeOf, galleryUrl, hasPromotionStrip, pictureAreaHeight, pictureReviewCountText, starsOf } from './pdp_layout';
import { showPinchZoom } from './pinch_zoom_image';

/** The picture section: badge and heart, name, stars, the pictures with their dots, the promotion strip. */
export function PdpImage({ pdpModel }: { pdpModel: PdpModel }) {
  // The missing item is dealt with here so that PdpImageOf can call its hooks unconditionally;
  // returning early between hooks would break React's rule that they run in the same order on each
  // render.
  const item = pdpModel.productDetail?.items?.[0];
  if (!item) return null;
  return <PdpImageOf item={item} />;
}

function PdpImageOf({ item }: { item: Items }) {
  const screen = useWindowDimensions();
  const entries = item.mediaGalleryEntries ?? [];
  // Used as the pictures' accessibility label, where a name that is not a string becomes empty.
  // The visible name is looser and turns such a value into text.
  const productName = typeof item.name === 'string' ? item.name : '';
  // The page count is fixed by the model the section was first given.
  const [count] = useState(entries.length);
  // Zero-based, and kept between 0 and count - 1 by the scroll handler.
  const [page, setPage] = useState(0);
  const pageWidth = screen.width;
  // The pager's pages are 24 points shorter than this area, which leaves exactly the height of the
  // dots row. Change the two together, or the dots spill out of the area or leave a gap.
  const areaHeight = pictureAreaHeight(screen.height);
  // Without a badge an empty view takes its place, so the row's space-between layout still pushes
  // the heart to the right edge.
  const badge = badgeOf(item.productBadges, item.stockStatus);
  // Any other status, including a missing one, swaps the heart for a blank of the same 45 by 45
  // size, so the row keeps its height.
  const inStock = item.stockStatus === 'IN_STOCK';
  const baseUrl = constant._productBaseUrl;
  // Held in a ref so that a scroll event after a redraw can still cancel the timer started before
  // it, and so that storing it causes no redraw.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Hands over the whole gallery along with the index, so the zoom view receives all the entries
  // and not just the tapped picture.
  const zoom = (index: number) => showPinchZoom(entries, index, baseUrl);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // Each scroll event restarts the 80 ms wait, so the page changes once the movement pauses and
    // not on each of the many events of a swipe.
    if (settle.current) clearTimeout(settle.current);
    // The offset is rounded to the nearest page: at a width of 390, an offset of 800 gives 2.05
    // and so page 2. An overscroll to -300 rounds to -1 and is held at 0, and the far end is held
    // at the last page. Treating the width as at least 1 avoids dividing by zero.
    settle.current = setTimeout(() => setPage(Math.max(0, Math.min(count - 1, Math.round(x / Math.max(1, pageWidth))))), 80);
  };

  return (
    <View testID="pdp-image">
      <View style={styles.badgeRow}>
        {badge ? (
          <View style={[styles.badge, badge.fixedWidth ? styles.badgeNew : null, { backgroundColor: badge.color, opacity: badge.opacity }]} testID="pdp-badge">
            <Text style={styles.badgeText}>{badge.text}</Text>
          </View>
        ) : (
          <View />
        )}
        {inStock ? (
          <FavoriteIcon sku={typeof item.sku === 'string' ? item.sku : undefined} itemId={item.id} boxSize={45} iconSize={26} />
        ) : (
          <View style={styles.heartSpace} testID="pdp-heart-space" />
        )}
      </View>
      <Text style={styles.name} numberOfLines={3} ellipsizeMode="tail" testID="pdp-name">
        {item.name == null ? '' : String(item.name)}
      </Text>
      <View style={styles.ratingRow}>
        <StarRating rating={starsOf(item.rating?.percentage)} size={18} testID="pdp-stars" />
        <Text style={styles.ratingText} testID="pdp-review-count">
          {pictureReviewCountText(item.rating?.count)}
        </Text>
      </View>
      <View style={{ height: areaHeight }} testID="pdp-picture-area">
        {count < 2 ? (
          <View style={styles.single}>
            <CacheNetworkImageLoader
              url={typeof item.smallImage?.url === 'string' ? item.smallImage.url : null}
              loadingImage={LOADING_IMAGE.BOTTLE_LOGO}
              height={areaHeight}
              fit="contain"
              onTap={() => zoom(0)}
              testID="pdp-picture-single"
              accessibilityLabel={productName}
            />
          </View>
        ) : (
          <>
            <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={16} style={styles.pager} testID="pdp-gallery">
              {entries.slice(0, count).map((entry, i) => (
                <View key={i} style={{ width: pageWidth, height: areaHeight - 24 }}>
                  <CacheNetworkImageLoader url={galleryUrl(baseUrl, entry?.file)} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} height={areaHeight - 24} fit="contain" onTap={() => zoom(page)} testID={`pdp-gallery-page-${i}`} accessibilityLabel={productName} />
                </View>
              ))}
            </ScrollView>
            <View style={styles.dots} testID="pdp-dots">
              {Array.from({ length: count }, (_, i) => (
                <View key={i} style={[styles.dot, i === page ? styles.dotOn : null]} testID={i === page ? `pdp-dot-${i}-selected` : `pdp-dot-${i}`} />
              ))}
            </View>
          </>
        )}
      </View>
      {hasPromotionStrip(item.promoInfo) ? (
        <View style={styles.promo}>
          <PromoOfferTag promotionText={item.promoInfo?.bannerAlt ?? ''} promotionId={String(item.promoInfo?.salesruleId)} navigation width={screen.width * 0.7} height={28} testID="pdp-promo-strip" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Several sizes here are tied to the markup: heartSpace matches the heart's boxSize of 45, and the
 * dots height matches the 24 taken off each page. The pager's flexGrow of 0 stops the horizontal
 * ScrollView from stretching beyond its pages.
 */
const styles = StyleSheet.create({
  badgeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12, minHeight: 45 },
  badge: { paddingHorizontal: 8, height: 22, justifyContent: 'center', alignSelf: 'center', borderRadius: 2 },
  badgeNew: { width: 50, alignItems: 'center' },
  badgeText: { color: AppColors.white, fontWeight: '700', fontSize: 12 },
  heartSpace: { height: 45, width: 45 },
  name: { fontSize: 18, fontWeight: '600', color: AppColors.text, paddingHorizontal: 12 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6 },
  ratingText: { fontSize: 13, color: AppColors.darkGrey },
  single: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pager: { flexGrow: 0 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 24, gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.lightGrey },
  dotOn: { backgroundColor: AppColors.darkGrey },
  promo: { alignItems: 'flex-end', paddingVertical: 8 },
});
