/** The empty cart: search ideas from the store's CMS block, and an inert checkout bar. */
import { useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CartBloc } from '../../blocs/cart';
import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { CommonButton } from '../../components/common_button';
import { TransparentProgeresssIndicator } from '../../components/indicators';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { GetEmptyCartLinks } from '../../events/cart';
import type { InnerItems } from '../../models/home_model';
import { Loading, Initial, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { cmsBannerNavigation, emptyCartCmsNavigation, titledLinks } from './cart_links';
import { CheckoutSecurelyLabel } from './price_details';

/**
 * Sent with GetEmptyCartLinks to name the CMS block whose entries become the search tiles.
 */
export const emptyCartLinksBlock = 'empty_cart_links_mobile';

/**
 * Mounting marks the links as loading and queues their read. Later renders pick a spinner,
 * nothing, an empty grid or the tiles from emptyCartLinks and innerItems. The checkout bar below
 * takes nothing from the bloc: its total is fixed text and its press handler does nothing.
 */
export function EmptyShoppingCart() {
  const cartBloc = useBloc(CartBloc);
  const context = useBuildContext();
  // Called only for the redraw when the bloc's state changes. The links and their status are read
  // off the bloc object itself, and reading them there subscribes to nothing.
  useBlocState(cartBloc);
  const { width } = useWindowDimensions();
  useEffect(() => {
    // The status is set before the event is added, so a result left by an earlier visit is not
    // drawn while the new read runs. The assignment alone causes no redraw.
    cartBloc.emptyCartLinks = new Loading();
    cartBloc.add(new GetEmptyCartLinks(emptyCartLinksBlock));
  }, [cartBloc]);
  const status = cartBloc.emptyCartLinks;
  // Three tiles fill a row: 48 is the content's side padding (2 × 16) plus the two gaps between
  // tiles (2 × 8). A 375-wide window gives tiles 109 wide and about 36 high.
  const tileWidth = (width - 48) / 3;
  let links;
  // The first render comes before the effect has run, so a null or Initial status counts as
  // loading too.
  if (status == null || status instanceof Loading || status instanceof Initial) {
    links = (
      <View style={styles.spinner} testID="empty-cart-links-loading">
        <TransparentProgeresssIndicator />
      </View>
    );
  } else if (!(status instanceof Success)) {
    // A status that is neither waiting nor Success drops the links alone; the heading and the
    // checkout bar stay.
    links = null;
  } else if (!cartBloc.innerItems) {
    // Success without items still takes up the grid's fixed height.
    links = <View style={styles.grid} />;
  } else {
    // Indexes count the list that titledLinks returns, so the test IDs run without gaps even where
    // an entry was left out.
    links = (
      <View style={styles.grid} testID="empty-cart-links">
        {titledLinks(cartBloc.innerItems).map((element, index) => (
          <Pressable
            key={index}
            style={[styles.tile, { width: tileWidth, height: tileWidth / 3 }]}
            onPress={() => void emptyCartCmsNavigation(context, element)}
            testID={`empty-cart-link-${index}`}
          >
            <Text style={styles.tileText} numberOfLines={1}>
              {element.imageSettings?.linkSettings?.title ?? ''}
            </Text>
          </Pressable>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.page} testID="empty-shopping-cart">
      <View style={styles.content}>
        <SvgIconWidget path={SvgIcons.emptyCart} width={100} height={100} />
        <Text style={styles.ideas}>Here are some search ideas to help you start filling your cart</Text>
        <View style={styles.popular}>
          <SvgIconWidget path={SvgIcons.search} width={18} height={18} color={AppColors.darkGrey} />
          <Text style={styles.popularText}>Popular searches</Text>
        </View>
        <View style={styles.rule} />
        {links}
      </View>
      <View style={styles.bar}>
        <View style={styles.barRow}>
          <Text style={styles.barText}>Grand Total</Text>
          <Text style={styles.barText}>BD0.000</Text>
        </View>
        <CommonButton child={<CheckoutSecurelyLabel />} color={AppColors.disabledGrey} onPressed={() => undefined} height={44} testID="empty-cart-checkout" />
      </View>
    </View>
  );
}

/** The cart page's banners, one image per element, each leading where its link says. */
export function CmsBlock({ cmsItems }: { cmsItems: readonly InnerItems[] | undefined }) {
  // Stays above the early return, because hooks must run in the same order on every render.
  const context = useBuildContext();
  // Undefined draws nothing, while an empty list still draws the outer view.
  if (!cmsItems) return null;
  return (
    <View testID="cart-cms-block">
      {cmsItems.map((element, index) => {
        // An element with no mobile image keeps its place in the list but gets an empty url and no
        // tap handler.
        const url = element.imageSettings?.scrset?.mobileImage ?? '';
        return (
          <View key={index} style={styles.banner} testID={`cart-banner-${index}`}>
            <CacheNetworkImageLoader
              url={url}
              height={150}
              loadingImage={LOADING_IMAGE.BOTTLE_LOGO}
              onTap={url !== '' ? () => void cmsBannerNavigation(context, element) : undefined}
              testID={`cart-banner-image-${index}`}
              accessibilityLabel={element.imageSettings?.alt}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The content's paddingHorizontal and the grid's gap are built into the 48 of tileWidth, so change
 * them together. The grid is 100 high and cuts off rows that wrap past it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  ideas: { textAlign: 'center', color: AppColors.darkGrey, fontSize: 14, marginVertical: 12 },
  popular: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6 },
  popularText: { fontSize: 15, fontWeight: '700', color: AppColors.text },
  rule: { alignSelf: 'stretch', height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 8 },
  spinner: { height: 40, alignItems: 'center', justifyContent: 'center' },
  grid: { height: 100, overflow: 'hidden', flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', gap: 8 },
  tile: { backgroundColor: AppColors.paleGrey, borderRadius: 4, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  tileText: { fontSize: 11, color: AppColors.midGrey },
  bar: { height: 110, backgroundColor: AppColors.paleGrey, padding: 12, justifyContent: 'space-between' },
  barRow: { flexDirection: 'row', justifyContent: 'space-between' },
  barText: { fontSize: 16, fontWeight: '700', color: AppColors.text },
  banner: { marginVertical: 4 },
});
