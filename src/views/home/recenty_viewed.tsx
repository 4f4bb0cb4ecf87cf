/** The home page's "Recently viewed" tab: the latest products the customer opened, three a page. */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RecentlyAddedProducts } from '../../blocs/recently_added_products';
import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { ShimmerBox, ShimmerWidget } from '../../components/indicators';
import { formatPrice } from '../../components/price';
import { GetRecentlyViewedProducts } from '../../events/recently_added_products';
import type { RecentlyAddedProductsData } from '../../models/recently_added_products';
import { Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { navigateToPdpPage, navigateToRecentlyViewedItems } from '../../routers/navigation_helpers';
import { numberOf } from '../plp/product_card_parts';
import { TabEmptyWidgtet } from './home_tab_placeholders';
import { HomeTabStrip } from './home_tab_strip';
import { RecentlyViewedLastOrderTab } from './recently_viewed_last_order_tab';

/**
 * Also fixes which page may offer "See All": the last one, index 4.
 */
const maxPages = 5;

/** Three products a page, five pages at most. */
export function recentlyViewedPageCount(count: number): number {
  // A part-filled page counts as a page: 7 products give 3 pages. 16 would need 6 and are held to
  // 5.
  return Math.min(maxPages, Math.ceil(count / 3));
}

/** "See All" on the fifth page, once the list holds 16 products or more. */
export function recentlyViewedSeeAll(count: number, page: number): boolean {
  // Five pages of three hold 15 products, so 16 is the first count that does not fit. The number
  // depends on both the cap and the page size.
  return count >= 16 && page === maxPages - 1;
}

/** The tile's price: the special price above 0, else the price, after the currency label. */
export function recentlyViewedPrice(product: RecentlyAddedProductsData): string {
  // A missing special price counts as 0 and falls through to the normal price: special 0 with
  // price 12 shows 12, special 9 with price 12 shows 9.
  const special = numberOf(product.special_price) ?? 0;
  const amount = special > 0 ? special : numberOf(product.price);
  // With neither price the tile shows an empty text instead of a formatted amount.
  return amount === undefined ? '' : formatPrice(amount);
}

/**
 * Takes undefined for a slot past the end of the list and draws a blank of the same height, so a
 * part-filled page stays as tall as a full one.
 */
function Tile({ product }: { product: RecentlyAddedProductsData | undefined }) {
  const { width } = useWindowDimensions();
  if (!product) return <View style={styles.tileSpace} />;
  return (
    <Pressable style={styles.tile} onPress={() => navigateToPdpPage(product.sku ?? '', { withUrlKey: false })} testID={`recently-viewed-tile-${product.sku ?? ''}`}>
      <View style={styles.tilePicture}>
        <CacheNetworkImageLoader url={product.image ?? ''} fit="contain" width={width * 0.2 - 16} height={49} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} accessibilityLabel={product.name ?? ''} />
      </View>
      <Text style={styles.tileText} numberOfLines={3}>
        {`${product.name ?? ''}\n`}
        <Text style={styles.tilePrice}>{recentlyViewedPrice(product)}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * Uses the real tile's row and picture styles, so the rows keep their size when the products
 * arrive.
 */
export function RecentlyViewedShimmer() {
  return (
    <View style={styles.outer} testID="recently-viewed-shimmer">
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.tile}>
          <View style={styles.tilePicture}>
            <ShimmerWidget>
              <ShimmerBox height={49} />
            </ShimmerWidget>
          </View>
          <View style={styles.shimmerLines}>
            <ShimmerBox width={130} height={15} />
            <ShimmerBox width={70} height={15} />
          </View>
        </View>
      ))}
    </View>
  );
}

export function RecentlyViewed() {
  const context = useBuildContext();
  const bloc = useBloc(RecentlyAddedProducts);
  useBlocState(bloc);
  // Set during the first render, before the status is read below, so that an earlier result held
  // by the bloc is not drawn before the new request goes out.
  useState(() => {
    bloc.getRecentlyViewedProductsStatus = new Loading();
  });
  useEffect(() => {
    bloc.add(new GetRecentlyViewedProducts(context, 16, 1));
    // Once, when the tab is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const status = bloc.getRecentlyViewedProductsStatus;
  const products = bloc.recentlyAddedProductsData;
  if (status instanceof Loading) return <RecentlyViewedShimmer />;
  // Checked before the list's length, so that the "no products yet" message appears only after a
  // successful load and not after a failed one.
  if (!(status instanceof Success)) return <View style={styles.emptyBox} testID="recently-viewed-none" />;
  if (products.length === 0) return <TabEmptyWidgtet text="No recent viewed products yet" />;
  // Page index * 3 is the first product of a page. With 7 products, page 2 takes positions 6, 7
  // and 8: one tile and two blanks. "See All" hands over the whole list, including what the five
  // pages leave out.
  return (
    <HomeTabStrip
      testID="recently-viewed"
      pageCount={recentlyViewedPageCount(products.length)}
      storedPage={RecentlyViewedLastOrderTab.recentlyViewedIndex}
      storePage={(page) => {
        // Remembered outside the component, so the strip can return to this page after another tab
        // was shown.
        RecentlyViewedLastOrderTab.recentlyViewedIndex = page;
      }}
      loadedState={status}
      seeAll={(page) => recentlyViewedSeeAll(products.length, page)}
      onSeeAll={() => void navigateToRecentlyViewedItems(products)}
      renderPage={(index, width) => (
        <View key={index} style={{ width }} testID={`recently-viewed-page-${index}`}>
          {[0, 1, 2].map((slot) => (
            <Tile key={slot} product={products[index * 3 + slot]} />
          ))}
        </View>
      )}
    />
  );
}

/**
 * Tile and blank both take 65 plus a margin of 4, which makes a page 3 * 69 = 207 high; change the
 * two together.
 */
const styles = StyleSheet.create({
  outer: { height: 257, marginTop: 8 },
  emptyBox: { height: 257 },
  tile: { height: 65, marginBottom: 4, backgroundColor: AppColors.white, flexDirection: 'row' },
  tileSpace: { height: 65, marginBottom: 4 },
  tilePicture: { flex: 2, margin: 8 },
  tileText: { flex: 8, color: AppColors.text, alignSelf: 'center' },
  tilePrice: { color: AppColors.primary },
  shimmerLines: { flex: 8, marginLeft: 8, gap: 10, justifyContent: 'center' },
});
