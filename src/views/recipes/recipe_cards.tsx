/*
 * Draws the recipe tile and the horizontal row of related tiles, and holds two helpers that other
 * recipe views share. A press on a tile, or on its picture, goes through openRecipe, which pushes
 * the detail route with the SKU as its argument, so a tile without a SKU can be drawn but leads
 * nowhere. The related row narrows loosely typed product fields before handing them to the tile.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { application } from '../../application/application';
import { AppNavigator } from '../../routers/app_navigator';
import type { RelatedProducts } from '../../models/pdp';
import { SpUtil } from '../../utils/sp_util';
import { AppColors } from '../../theme/colors';

/** The preferences of the running app, for the product-list clients the recipe pages make. */
export function recipePreferences(): SpUtil {
  // The running application's instance wins; the static one serves when there is no application or
  // it holds no preferences.
  const spUtil = application()?.spUtil ?? SpUtil.current;
  // Throwing keeps undefined out of the return type, so callers can pass the result straight to a
  // client constructor.
  if (!spUtil) throw new Error('Recipe page built before start-up opened the preferences');
  return spUtil;
}

export function openRecipe(sku: string | null | undefined): void {
  // Null, undefined and the empty string all end here without navigating. The push is not awaited,
  // so a caller cannot tell when it settles.
  if (sku) void AppNavigator.pushNamed('/recipeDescriptionPage', sku);
}

/** A 150 by 150 recipe card: the picture over its name; the whole card, margin included, opens the recipe. */
export function RecipeCard({ sku, name, imageUrl, testID }: { sku?: string; name?: string; imageUrl?: string | null; testID?: string }) {
  // The picture takes 100 of the card's 150, which leaves 50 for a name cut at two lines.
  return (
    <Pressable style={styles.margin} onPress={() => openRecipe(sku)} accessibilityRole="button" testID={testID ?? `recipe-card-${sku ?? ''}`}>
      <View style={styles.card}>
        <View style={styles.picture}>
          <CacheNetworkImageLoader url={imageUrl} fit="cover" width="100%" height={100} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} onTap={() => openRecipe(sku)} />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {name ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** "Related Recipes" and a row of 150 by 150 tiles, when the recipe has any. */
export function RelatedRecipes({ related }: { related: readonly (RelatedProducts | null)[] | undefined }) {
  // Nulls go first, so a list of nothing but nulls counts as empty and hides the heading as well.
  const entries = (related ?? []).filter((entry): entry is RelatedProducts => entry != null);
  if (entries.length === 0) return null;
  // Keys carry the index because a SKU may be listed twice: OV00101 at positions 0 and 2 gives
  // OV00101-0 and OV00101-2.
  return (
    <View testID="related-recipes">
      <View style={styles.relatedHeading}>
        <Text style={styles.heading}>Related Recipes</Text>
      </View>
      <FlatList
        horizontal
        style={styles.relatedRow}
        data={entries}
        keyExtractor={(entry, index) => `${String(entry.sku ?? '')}-${index}`}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item }) => (
          <RecipeCard sku={typeof item.sku === 'string' ? item.sku : undefined} name={typeof item.name === 'string' ? item.name : ''} imageUrl={typeof item.smallImage?.url === 'string' ? item.smallImage.url : null} testID={`related-recipe-${String(item.sku ?? '')}`} />
        )}
      />
    </View>
  );
}

/**
 * Neighbouring related cards stand 8 apart: a margin of 2 from each card plus the separator of 4.
 */
const styles = StyleSheet.create({
  margin: { paddingHorizontal: 2 },
  card: { width: 150, height: 150, backgroundColor: AppColors.white, overflow: 'hidden' },
  picture: { height: 100, overflow: 'hidden' },
  relatedHeading: { height: 80, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 16, fontWeight: '700', color: AppColors.darkGrey },
  relatedRow: { height: 180, flexGrow: 0 },
  separator: { width: 4 },
  name: { paddingHorizontal: 6, paddingTop: 4, fontSize: 13, fontWeight: '600', color: AppColors.darkGrey },
});
