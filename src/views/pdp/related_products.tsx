/*
 * Lays out the products related to the shown one as a sideways scrolling list of cards, sized from
 * the window height.
 */
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../../components/app_text';

import type { RelatedProducts as RelatedProduct } from '../../models/pdp';
import { AppColors } from '../../theme/colors';
import { ItemCard, ProductCardFrom } from '../home/item_card';
import { relatedListHeight } from './pdp_layout';

/** "Related Products": a horizontal row of product tiles; nothing without related products. */
export function RelatedProducts({ relatedProducts }: { relatedProducts: readonly (RelatedProduct | null)[] | undefined }) {
  const screen = useWindowDimensions();
  // Nulls go first, so a list holding nothing else also hides the title, and the row positions
  // count real products only.
  const products = (relatedProducts ?? []).filter((product): product is RelatedProduct => product != null);
  if (products.length === 0) return null;
  // The key joins SKU and position because a SKU may be missing or occur twice. The row's height
  // follows the window: 800 gives 344, within the limits of 320 and 362.
  return (
    <View style={styles.section} testID="related-products">
      <Text style={styles.title}>Related Products</Text>
      <FlatList
        horizontal
        style={{ height: relatedListHeight(screen.height) }}
        data={products}
        keyExtractor={(product, index) => `${String(product.sku ?? '')}-${index}`}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <View style={styles.card} testID={`related-product-${index}`}>
            <ItemCard relatedProducts={item} productCardFrom={ProductCardFrom.pdp} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 12 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.text, paddingHorizontal: 12, marginBottom: 8 },
  card: { minWidth: 140, maxWidth: 180, width: 160, marginLeft: 12 },
});
