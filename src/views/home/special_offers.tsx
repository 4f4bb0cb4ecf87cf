/** The sideways product row of a "specialoffers" CMS block. */
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { HomeBloc } from '../../blocs/home';
import { Text } from '../../components/app_text';
import { cmsBlockTitleStyle } from '../../constants/constant';
import { Amount, Inventory, Price, PromotionInfo, Rating, RegularPrice, RelatedProducts, SmallImage, Thumbnail } from '../../models/pdp';
import type { Items } from '../../models/plp';
import { entryLook, useHomeEntry } from './home_block_entry';
import { ItemCard, itemCardWidth, ProductCardFrom } from './item_card';
import { SpecialOffersShimmer } from './shimmers/special_shimmer';

/** 0.43 of the screen height, between 320 and 362. */
export function specialOffersRowHeight(screenHeight: number): number {
  return Math.min(362, Math.max(320, screenHeight * 0.43));
}

/** The card's product record from a product-list row. */
export function relatedProductOf(item: Items): RelatedProducts {
  const amount = item.price?.regularPrice?.amount;
  const inventory = item.inventory;
  return new RelatedProducts({
    sku: item.sku,
    name: item.name,
    productBadges: item.productBadges,
    stockStatus: item.stockStatus,
    urlKey: item.urlKey,
    promoInfo: item.promoInfo ? new PromotionInfo(item.promoInfo.salesruleId, item.promoInfo.bannerImage, item.promoInfo.bannerAlt) : undefined,
    specialPrice: item.specialPrice,
    promoText: item.promoText,
    id: item.id,
    inventory: inventory ? new Inventory(inventory.minQtyAllowedInCart, inventory.maxQtyAllowedInCart, inventory.qtyIncrements, inventory.isQtyDecimal) : undefined,
    rating: item.rating ? new Rating(undefined, 0, item.rating.percentage ?? 0) : undefined,
    price: item.price ? new Price(new RegularPrice(amount ? new Amount(amount.currency, amount.value) : undefined)) : undefined,
    smallImage: item.smallImage ? new SmallImage(item.smallImage.url, item.smallImage.label) : undefined,
    thumbnail: item.thumbnail ? new Thumbnail(item.thumbnail.url, item.thumbnail.label) : undefined,
  });
}

/** The width a card takes in the row: the card and its gap of 6, between 140 and 180. */
export function offerSlotWidth(screenWidth: number): number {
  return itemCardWidth(screenWidth) + 6;
}

/** The cards drawn at first: those that fit the row, and one more. */
export function offersFirstDrawn(screenWidth: number): number {
  return Math.ceil(screenWidth / offerSlotWidth(screenWidth)) + 1;
}

/** One product of the row; drawn again only when its own row record changes. */
const OfferCard = memo(function OfferCard({ item }: { item: Items }) {
  const product = useMemo(() => relatedProductOf(item), [item]);
  return (
    <View style={styles.slot}>
      <ItemCard relatedProducts={product} productCardFrom={ProductCardFrom.home} />
    </View>
  );
});

const offerKey = (item: Items, index: number) => item.sku ?? `row-${index}`;
const renderOffer = ({ item }: { item: Items }) => <OfferCard item={item} />;

/** The products the row shows: those in stock, in the block's order. */
export function offerRowItems(items: readonly (Items | null | undefined)[] | null | undefined): Items[] {
  return (items ?? []).filter((item): item is Items => item != null && item.stockStatus === 'IN_STOCK');
}

export function SpecialOffers({ identifier }: { homeBloc?: HomeBloc; identifier: string }) {
  const { entry } = useHomeEntry(identifier);
  const { width, height } = useWindowDimensions();
  const look = entryLook(entry);
  const source = entry?.plpDataModel?.products?.items;
  const items = useMemo(() => offerRowItems(source), [source]);
  const slot = offerSlotWidth(width);
  const slotLayout = useMemo(() => (_data: unknown, index: number) => ({ length: slot, offset: slot * index, index }), [slot]);
  if (look === 'loading') return <SpecialOffersShimmer />;
  if (look === 'none') return null;
  return (
    <View style={styles.column} testID={`special-offers-${identifier}`}>
      <View style={styles.band}>
        <Text style={[cmsBlockTitleStyle, styles.title]}>{entry?.blockName ?? ''}</Text>
      </View>
      {/* Only the cards in sight and about one more on either side are drawn; the others as the row is scrolled. */}
      <View style={[styles.box, { height: specialOffersRowHeight(height) }]}>
        <FlatList
          horizontal
          data={items}
          keyExtractor={offerKey}
          renderItem={renderOffer}
          getItemLayout={slotLayout}
          initialNumToRender={offersFirstDrawn(width)}
          maxToRenderPerBatch={2}
          windowSize={2}
          showsHorizontalScrollIndicator={false}
          testID={`special-offers-row-${identifier}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  band: { height: 80, justifyContent: 'center', paddingHorizontal: 10 },
  title: { textAlign: 'center' },
  box: { marginLeft: 14 },
  slot: { minWidth: 140, maxWidth: 180 },
});
