/** The sideways product row of a "specialoffers" CMS block. */
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { HomeBloc } from '../../blocs/home';
import { Text } from '../../components/app_text';
import { cmsBlockTitleStyle } from '../../constants/constant';
import { Amount, Inventory, Price, PromotionInfo, Rating, RegularPrice, RelatedProducts, SmallImage, Thumbnail } from '../../models/pdp';
import type { Items } from '../../models/plp';
import { entryLook, useHomeEntry } from './home_block_entry';
import { ItemCard, ProductCardFrom } from './item_card';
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

export function SpecialOffers({ identifier }: { homeBloc?: HomeBloc; identifier: string }) {
  const { entry } = useHomeEntry(identifier);
  const { height } = useWindowDimensions();
  const look = entryLook(entry);
  if (look === 'loading') return <SpecialOffersShimmer />;
  if (look === 'none') return null;
  const items = (entry?.plpDataModel?.products?.items ?? []).filter((item): item is Items => item != null);
  return (
    <View style={styles.column} testID={`special-offers-${identifier}`}>
      <View style={styles.band}>
        <Text style={[cmsBlockTitleStyle, styles.title]}>{entry?.blockName ?? ''}</Text>
      </View>
      <View style={[styles.box, { height: specialOffersRowHeight(height) }]}>
        <FlatList
          horizontal
          data={items}
          keyExtractor={(item, index) => `${item.sku ?? ''}-${index}`}
          showsHorizontalScrollIndicator={false}
          testID={`special-offers-row-${identifier}`}
          renderItem={({ item }) =>
            item.stockStatus === 'IN_STOCK' ? (
              <View style={styles.slot}>
                <ItemCard relatedProducts={relatedProductOf(item)} productCardFrom={ProductCardFrom.home} />
              </View>
            ) : null
          }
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
