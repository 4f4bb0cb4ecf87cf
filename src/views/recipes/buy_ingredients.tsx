/*
 * Lists the products for a recipe's ingredients and offers two ways into the cart: a single
 * product from its card, or the whole selection at once. Rows, quantities and ticked entries come
 * from `RecipeDescriptionBloc`, while `CartBloc` decides whether a card shows "Add" or "Added".
 * Ticking a box changes the bloc first and then calls `onChanged`, which lets the parent react to
 * the new selection. Both routes into the cart need a user token and start the login flow without
 * one. Products that cannot be added are reported in a snack bar.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CartBloc } from '../../blocs/cart';
import { RecipeDescriptionBloc, multiAddList } from '../../blocs/recipe_description';
import { UserCache } from '../../blocs/user_cache';
import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { formatPrice } from '../../components/price';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { addItemSnackbar, errorSnackBar } from '../../components/snack_bars';
import { rootSnackBarFrame } from '../../components/ui_kit_root';
import { AddMultipleItemToCart, AddRecipeItemToCart } from '../../events/cart';
import { Inventory, Items as PdpItems } from '../../models/pdp';
import type { Items } from '../../models/plp';
import { AppNavigator } from '../../routers/app_navigator';
import { Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import type { BuildContext, SnackBarRequest } from '../../utils/build_context';
import { BioRequestedScreen, validateBioMetrics } from '../login/validate_bio_metrics';
import { bottomSheetSimilarItems } from '../plp/similar_items';
import { RelatedRecipes } from './recipe_cards';

const red = '#E51937';
/**
 * Background of an "Add" button whose product is not in stock; the button can still be pressed, to
 * explain why nothing is added.
 */
const grey = '#E1E3E5';

/**
 * Without a scaffold in the context the message is silently dropped.
 */
function show(context: BuildContext, bar: SnackBarRequest): void {
  context.scaffold?.showSnackBar(bar);
}

/** The recipe pages' bars last one second. */
const oneSecond = (bar: SnackBarRequest): SnackBarRequest => ({ ...bar, durationMs: 1000 });

/**
 * A missing price is formatted as 0, so the card still shows a price text.
 */
export function priceText(value: number | undefined): string {
  return formatPrice(value ?? 0);
}

/** A single add's quantity: the recipe's, else the product's own minimum, else one; never empty or nought. */
export function singleAddQty(recipeQty: number | undefined, minimum: unknown): number {
  // Zero and negative recipe quantities fall through to the product's minimum, just like a missing
  // one.
  if (recipeQty != null && recipeQty > 0) return recipeQty;
  // The minimum may arrive as text. With no recipe quantity, "2" gives 2, while undefined becomes
  // NaN and null becomes 0, and both of those end as 1. A recipe quantity of 3 wins over any
  // minimum.
  const own = typeof minimum === 'number' ? minimum : Number(minimum);
  return Number.isFinite(own) && own > 0 ? own : 1;
}

/**
 * Holds no state of its own: it reports the opposite of `value`, and the tick changes only when
 * the parent passes the new value back in.
 */
function Checkbox({ value, onChange, testID }: { value: boolean; onChange: (value: boolean) => void; testID: string }) {
  return (
    <Pressable onPress={() => onChange(!value)} accessibilityRole="checkbox" accessibilityState={{ checked: value }} aria-checked={value} testID={testID} style={[styles.box, value ? styles.boxOn : null]}>
      {value ? (
        <Svg width={14} height={14} viewBox="0 0 24 24">
          <Path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={AppColors.white} />
        </Svg>
      ) : null}
    </Pressable>
  );
}

function openProduct(sku: string | undefined): void {
  // A row without a SKU has no page to open, so the press does nothing.
  if (sku) void AppNavigator.pushNamed('/pdpPage', sku);
}

/** The per-product "Add": "Added" once the cart holds the product. */
export function RecipeToggle({ item, minimum }: { item: PdpItems; minimum?: unknown }) {
  const context = useBuildContext();
  const cartBloc = useBloc(CartBloc);
  const userCache = useBloc(UserCache);
  const recipeBloc = useBloc(RecipeDescriptionBloc);
  // Subscribing to the cart's state is what lets the button turn into "Added" when the product
  // arrives there, and back once it is gone.
  useBlocState(cartBloc);
  const sku = typeof item.sku === 'string' ? item.sku : undefined;
  const inCart = (cartBloc.cartItems.items ?? []).some((line) => line?.sku === sku);
  if (inCart) {
    // This is a plain view with no press handler, so a product already in the cart cannot be added
    // again from here.
    return (
      <View style={styles.added} testID={`recipe-added-${sku ?? ''}`}>
        <Text style={styles.addedText}>Added</Text>
      </View>
    );
  }
  const inStock = item.stockStatus === 'IN_STOCK';
  const onPress = () => {
    // Stock is checked before the token, so a guest pressing an unavailable product gets the
    // message and not a login prompt.
    if (!inStock) {
      show(context, oneSecond(addItemSnackbar('ITEM OUT OF STOCK')));
      return;
    }
    // The press ends once login has been started; nothing is remembered, so the shopper has to
    // press "Add" again afterwards.
    if (!userCache.hasToken) {
      void validateBioMetrics(context, BioRequestedScreen.HOME);
      return;
    }
    // The event carries the quantity inside an `Inventory`, separately from the item, which holds
    // only what the caller put in it.
    const qty = singleAddQty(recipeBloc.getIngredientQty(sku), minimum);
    cartBloc.add(new AddRecipeItemToCart(item, context, new Inventory(qty)));
  };
  return (
    <Pressable style={[styles.add, { backgroundColor: inStock ? red : grey }]} onPress={onPress} accessibilityRole="button" testID={`recipe-add-${sku ?? ''}`}>
      <Text style={[styles.addText, inStock ? null : styles.addTextOff]}>Add</Text>
    </Pressable>
  );
}

/** The "Buy Ingredients" tab: the ingredients' products, the selection and both ways into the cart. */
export function BuyIngredients({ onChanged }: { onChanged: () => void }) {
  const context = useBuildContext();
  const bloc = useBloc(RecipeDescriptionBloc);
  const cartBloc = useBloc(CartBloc);
  const userCache = useBloc(UserCache);
  const state = bloc.fetchRecipePLPData;
  // An undefined state means nothing has been reported yet and is treated like loading. Any other
  // state that is not a success, such as a failure, gives the empty view on the next line.
  if (state === undefined || state instanceof Initial || state instanceof Loading) return <ProgressIndicatorWidget />;
  if (!(state instanceof Success)) return <View testID="buy-ingredients-empty" />;
  // Null rows are dropped once here, so the name lookup, the bulk add and the cards all work on
  // the same list.
  const rows = (bloc.plpDataModel?.products?.items ?? []).filter((row): row is Items => row != null);
  const ingredients = bloc.recipeDescriptionModel?.ingredients ?? [];

  // Finds a readable name for a SKU: the listed product's name, then the ingredient's product
  // name, then its display name, then the SKU itself. `??` moves on only for null or undefined.
  const nameOf = (sku: string | undefined): string => {
    const listed = rows.find((row) => row.sku === sku)?.name;
    const ingredient = ingredients.find((entry) => entry.productSku === sku);
    return listed ?? ingredient?.productName ?? ingredient?.displayName ?? sku ?? '';
  };

  // The checks run from cheap to specific: token, then at least one ticked entry, then at least
  // one entry that can really be added. Each failing check ends the press before any cart event is
  // sent.
  const addAll = () => {
    if (!userCache.hasToken) {
      void validateBioMetrics(context, BioRequestedScreen.HOME);
      return;
    }
    if (!bloc.multiItemCart.some((entry) => entry.selected)) {
      show(context, oneSecond(addItemSnackbar('SELECT ITEMS TO CONTINUE')));
      return;
    }
    // `multiAddList` divides the ticked entries into those to send and the names of those left
    // behind; `nameOf` supplies those names for the message below.
    const { list, leftOut } = multiAddList(bloc.multiItemCart, rows, nameOf);
    // Everything ticked was left out, so one general message replaces the list of names and no
    // event goes to the cart.
    if (list.length === 0) {
      show(context, oneSecond(addItemSnackbar('ITEM OUT OF STOCK')));
      return;
    }
    // The cart page opens over this one once the store took the rest, so the bar goes above both.
    if (leftOut.length > 0) (rootSnackBarFrame() ?? context.scaffold)?.showSnackBar(errorSnackBar(`Not added: ${leftOut.join(', ')}`, { duration: 4 }));
    // Only SKU and quantity are passed on from each entry. A partly available selection still goes
    // through: with three ticked and one left out, two entries are sent and the bar names the
    // third.
    cartBloc.add(new AddMultipleItemToCart(userCache.quoteId ?? '', list.map((entry) => ({ sku: entry.sku, qty: entry.qty })), context, 1));
  };

  return (
    <View testID="buy-ingredients">
      <View style={styles.gap10} />
      {rows.length > 0 ? (
        <View style={styles.summary}>
          <Text style={styles.summaryTitle}>{`Buy ingredients for ${bloc.recipeDescriptionModel?.name ?? ''}`}</Text>
          <Text style={styles.summaryLine}>{`Current selection - ${rows.length} items`}</Text>
        </View>
      ) : null}
      {rows.length > 0 ? (
        <View style={styles.selectAll}>
          <Checkbox
            value={bloc.centralSelectAll}
            testID="recipe-select-all"
            onChange={(value) => {
              // Ticks or clears the entries, then sets the flag that drives this box and the
              // button's label. The parent is told last, so whatever `onChanged` does already sees
              // both changes.
              bloc.resetMultiCartItems(value);
              bloc.centralSelectAll = value;
              onChanged();
            }}
          />
          <Text style={styles.selectAllText}>Select all</Text>
        </View>
      ) : null}
      <Pressable style={styles.addAll} onPress={addAll} accessibilityRole="button" testID="recipe-add-all">
        <Text style={styles.addAllText}>{bloc.centralSelectAll ? 'Add all to Cart' : 'Add Selected to Cart'}</Text>
      </Pressable>
      <View style={styles.gap5} />
      {rows.map((row, position) => (
        <IngredientCard key={`${row.sku ?? ''}-${position}`} row={row} position={position} onChanged={onChanged} />
      ))}
      <RelatedRecipes related={bloc.pdpModel?.productDetail?.items?.[0]?.relatedProducts} />
      <View style={styles.gap20} />
    </View>
  );
}

/**
 * One product row. Its "Add" button gets a small `PdpItems` built from just the SKU and stock
 * status, with the row's minimum cart quantity passed beside it as the fallback amount.
 */
function IngredientCard({ row, position, onChanged }: { row: Items; position: number; onChanged: () => void }) {
  const context = useBuildContext();
  const bloc = useBloc(RecipeDescriptionBloc);
  const sku = row.sku;
  // Shared by the card and the areas nested in it. React Native gives a touch to the innermost
  // pressable, so the checkbox, "Choose Other" and "Add" do their own work without opening the
  // product page.
  const open = () => openProduct(sku);
  // The sheet opens only when the flag is exactly true and there is a SKU to search by; a missing
  // flag counts as no alternatives and shows the short message.
  const chooseOther = () => {
    if (row.addedItems?.isRelatedProductExist === true && sku) void bottomSheetSimilarItems(context, sku, row.name ?? '');
    else show(context, oneSecond(errorSnackBar('NO ITEM')));
  };
  return (
    <Pressable style={styles.card} onPress={open} testID={`ingredient-card-${sku ?? ''}`}>
      <View style={styles.cardTop}>
        <Checkbox
          value={bloc.checkStatus(sku) === true}
          testID={`ingredient-check-${sku ?? ''}`}
          onChange={(value) => {
            // Both the row's position and its SKU are handed over, whereas the box reads its tick
            // back by SKU alone through `checkStatus`.
            bloc.updateMultiCartItem(position, value, sku);
            onChanged();
          }}
        />
      </View>
      <View style={styles.cardMiddle}>
        <Pressable style={styles.cardPicture} onPress={open}>
          <CacheNetworkImageLoader url={row.smallImage?.url} fit="contain" width="100%" height={74} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} onTap={open} />
        </Pressable>
        <Pressable style={styles.cardInfo} onPress={open}>
          <Text style={styles.cardName} numberOfLines={3}>
            {row.name ?? ''}
          </Text>
          <Text style={styles.cardQty}>{`PCS: ${bloc.getIngredientQty(sku) ?? ''}`}</Text>
        </Pressable>
      </View>
      <View style={styles.cardBottom}>
        <View style={styles.cardOtherCell}>
          <Pressable style={styles.other} onPress={chooseOther} accessibilityRole="button" testID={`ingredient-other-${sku ?? ''}`}>
            <Text style={styles.otherText}>{'Choose \n Other'}</Text>
          </Pressable>
        </View>
        <View style={styles.cardPriceCell}>
          <Pressable onPress={open}>
            <Text style={styles.price}>{priceText(row.price?.regularPrice?.amount?.value)}</Text>
          </Pressable>
          <View style={styles.gap10h} />
          <RecipeToggle item={new PdpItems({ sku, stockStatus: row.stockStatus })} minimum={row.inventory?.minQtyAllowedInCart} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card's three bands take 30 + 90 + 50 = 170 of its fixed height of 180, and `overflow:
 * 'hidden'` clips whatever exceeds it. Raising a band by more than 10 therefore means raising the
 * card's height too.
 */
const styles = StyleSheet.create({
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap10h: { width: 10 },
  summary: { backgroundColor: AppColors.white, paddingVertical: 10, paddingHorizontal: 12 },
  summaryTitle: { fontSize: 16, fontWeight: '700', color: AppColors.darkGrey },
  summaryLine: { marginTop: 4, fontSize: 14, color: AppColors.darkGrey },
  selectAll: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  selectAllText: { marginLeft: 8, fontSize: 14, color: AppColors.darkGrey },
  box: { width: 22, height: 22, borderRadius: 3, borderWidth: 2, borderColor: red, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  boxOn: { backgroundColor: red },
  addAll: { marginHorizontal: 12, height: 44, borderRadius: 4, backgroundColor: red, alignItems: 'center', justifyContent: 'center' },
  addAllText: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  card: { height: 180, backgroundColor: AppColors.white, marginHorizontal: 12, marginBottom: 10, borderRadius: 6, overflow: 'hidden' },
  cardTop: { height: 30, paddingHorizontal: 8, justifyContent: 'center' },
  cardMiddle: { height: 90, flexDirection: 'row' },
  cardPicture: { flex: 2, padding: 8 },
  cardInfo: { flex: 6, paddingHorizontal: 8, justifyContent: 'center' },
  cardName: { fontSize: 14, color: AppColors.darkGrey },
  cardQty: { marginTop: 4, fontSize: 18, color: red },
  cardBottom: { height: 50, flexDirection: 'row', alignItems: 'center' },
  cardOtherCell: { flex: 2, paddingLeft: 8 },
  other: { width: 80, height: 40, borderWidth: 1, borderColor: red, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  otherText: { fontSize: 11, color: red, textAlign: 'center' },
  cardPriceCell: { flex: 6, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: 12 },
  price: { fontSize: 18, color: red },
  add: { width: 88, height: 36, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  addText: { color: AppColors.white, fontSize: 14, fontWeight: '700' },
  addTextOff: { color: AppColors.darkGrey },
  added: { width: 88, height: 42, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: red, borderRadius: 4 },
  addedText: { color: red, fontSize: 14, fontWeight: '700' },
});
