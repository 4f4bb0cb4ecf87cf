/** The cart page's lines: one fixed-height card per line, in stock or out of stock. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CartBloc, networkFailed } from '../../blocs/cart';
import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { CommonButton } from '../../components/common_button';
import { formatPrice } from '../../components/price';
import { PromoOfferTag } from '../../components/promo_offer_tag';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { constant } from '../../constants/constant';
import { RemoveItemFromCart, Screens } from '../../events/cart';
import type { Items as CartLine } from '../../models/cart';
import type { Items as TotalsLine } from '../../models/cart_totals';
import { Inventory, Items as Product } from '../../models/pdp';
import { AppNavigator } from '../../routers/app_navigator';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { hasConnectivity } from '../../utils/connectivity';
import { navigateToPromotionPage } from '../../routers/navigation_helpers';
import { notifyMeFor, ToggleButton, ToggleButtonChoice } from '../cart_toggle/toggle_button';
import { amountOf, cardHeight, unitText } from './cart_texts';

/**
 * An absent or unreadable amount counts as 0 here, because `amountOf` answers null for it, so a
 * line without a display price shows a zero price rather than a gap.
 */
const symbolAmount = (value: unknown): string => formatPrice(amountOf(value) ?? 0);

/** The line at each position with the totals line at the same position (none when missing). */
export function pairLines(cartBloc: CartBloc): LinePair[] {
  // While the totals have not arrived this is null, and each pair below gets an undefined total.
  const totals = cartBloc.cartTotals?.items ?? null;
  const pairs: LinePair[] = [];
  // Lines and totals are matched by position, not by item id, so both lists must be in the same
  // order for a card to show its own row total.
  (cartBloc.cartItems.items ?? []).forEach((line, index) => {
    // An empty slot is skipped, but `index` still counts it. Lines [A, null, B] with totals [a, x,
    // b] give A with a at 0 and B with b at 2; filtering before numbering would pair B with x.
    if (line) pairs.push({ line, total: totals?.[index] ?? undefined, index });
  });
  return pairs;
}

/** The card's sized box: 35 % of the screen height, within 230 and 240. */
export function CardConstraint({ children, testID }: { children: ReactNode; testID?: string }) {
  // The height is read through a hook, so the card is sized again when the window changes. A
  // screen 800 high gives 280, cut to 240; 680 gives 238; 600 gives 210, raised to 230.
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: cardHeight(height) }} testID={testID}>
      {children}
    </View>
  );
}

/**
 * One cart line joined with its totals, as `pairLines` builds it and `cartCardFor` spreads it over
 * the props of either card.
 */
export interface LinePair {
  readonly line: CartLine;
  /**
   * Undefined when the totals are absent or shorter than the cart. The in-stock card then leaves
   * its total blank, and the out-of-stock card falls back to a zero amount.
   */
  readonly total: TotalsLine | undefined;
  /**
   * The position in the cart's own list, gaps included. It ends up in React keys and test ids, so
   * it can jump, for example from 0 to 2.
   */
  readonly index: number;
}

/** The card of one line: in stock when `is_in_stock` is "1", else out of stock. */
export function cartCardFor(pair: LinePair): ReactNode {
  // Going through `String` lets the number 1 and the text "1" both count as in stock. A missing
  // flag becomes '' and takes the out-of-stock card, as does a boolean true, which reads "true".
  return String(pair.line.extensionAttributeImage?.isInStock ?? '') === '1' ? (
    <CartCardINS items={pair.line} totals={pair.total} index={pair.index} />
  ) : (
    <CartCardOOS items={pair.line} totals={pair.total} index={pair.index} />
  );
}

/** The cards of all lines, in cart order (the cart page lays them out in its own list). */
export function CartItemCards({ cartBloc }: { cartBloc: CartBloc }) {
  // Each key joins the item id, or the SKU when there is no id, with the position, so two lines of
  // the same SKU stay distinct. Lines after a removed one change position, hence key, and are
  // mounted anew.
  return (
    <View testID="cart-item-cards">
      {pairLines(cartBloc).map((pair) => (
        <View key={`${String(pair.line.itemId ?? pair.line.sku)}-${pair.index}`}>{cartCardFor(pair)}</View>
      ))}
    </View>
  );
}

/**
 * Both cards show just the first message of the line. The field is checked to be an array first,
 * since indexing a plain text would yield its first letter; anything else, or an empty list, gives
 * ''.
 */
function firstError(line: CartLine): string {
  const messages = line.extensionAttributeImage?.errorMessage;
  return Array.isArray(messages) && messages.length > 0 ? String(messages[0] ?? '') : '';
}

/**
 * Shared by both cards, which decide for themselves when a line is in error. The text is held to
 * two lines because the card around it has a fixed height and cannot grow.
 */
function ErrorMessage({ line, testID }: { line: CartLine; testID: string }) {
  return (
    <View style={styles.errorRow} testID={testID}>
      <SvgIconWidget path={SvgIcons.cartOutOfStock} width={18} height={18} />
      <Text style={styles.errorText} numberOfLines={2}>
        {firstError(line)}
      </Text>
    </View>
  );
}

/**
 * `ToggleButton` takes a product page record, so one is built from the cart line with nothing but
 * the SKU and the quantity limits. The cart line itself travels separately, as `cartItem`.
 */
function productOf(line: CartLine): Product {
  const attributes = line.extensionAttributeImage;
  // The `Inventory` arguments are positional: minimum, maximum, increment, then the decimal flag.
  // Swapping two of them would change the limits handed to the quantity control.
  return new Product({
    sku: line.sku ?? undefined,
    inventory: new Inventory(attributes?.minQtyAllowedInCart, attributes?.maxQtyAllowedInCart, attributes?.qtyIncrements, attributes?.isQtyDecimal),
  });
}

/**
 * The price comes from the cart line's attributes while the row total comes from the paired totals
 * line, so the two can be filled at different moments.
 */
export function CartCardINS({ items, totals, index }: { items: CartLine; totals: TotalsLine | undefined; index: number }) {
  const attributes = items.extensionAttributeImage;
  // Anything but "0" counts as an error here, a missing flag included: null becomes '', which
  // differs from '0'. An error disables the picture's link and puts the message in place of the
  // total. The out-of-stock card tests for "1" instead, so a missing flag shows no message there.
  const hasError = String(attributes?.hasError ?? '') !== '0';
  // An empty text leaves out the promotion tag, but the 26-high box around it is rendered either
  // way, so the price below keeps its place.
  const bannerAlt = attributes?.bannerAlt ?? '';
  const cartBloc = useBloc(CartBloc);
  const id = `cart-line-${index}`;
  return (
    <CardConstraint testID={id}>
      <View style={styles.card} testID={`${id}-ins`}>
        <View style={styles.row}>
          <Pressable
            style={styles.picture}
            onPress={hasError ? undefined : () => void AppNavigator.pushNamed('/pdpPage', items.sku ?? '')}
            disabled={hasError}
            testID={`${id}-picture`}
          >
            <CacheNetworkImageLoader url={attributes?.imageUrl ?? ''} width={90} height={90} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} testID={`${id}-image`} accessibilityLabel={items.name ?? ''} />
          </Pressable>
          <View style={styles.details}>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={3} testID={`${id}-name`}>
                {items.name ?? ''}
              </Text>
              <DeleteIcon items={items} cartBloc={cartBloc} testID={`${id}-delete`} />
            </View>
            <View style={styles.tag}>
              {bannerAlt !== '' ? (
                <Pressable onPress={() => navigateToPromotionPage(null, { promoInfo: String(attributes?.salesruleId ?? ''), isNext: true })} testID={`${id}-promo`}>
                  <PromoOfferTag promotionText={bannerAlt} navigation={false} height={26} width={160} />
                </Pressable>
              ) : null}
            </View>
            <Text style={styles.unitPrice} testID={`${id}-price`}>
              {`${symbolAmount(attributes?.displayPrice)}${unitText(attributes?.isQtyDecimal)}`}
            </Text>
            <View style={styles.control}>
              <ToggleButton
                width={152}
                height={40}
                items={productOf(items)}
                toggleButtonChoice={ToggleButtonChoice.ADD_TO_BASKET}
                isLoading
                screens={Screens.CART_PAGE}
                cartItem={items}
                cartSrcCode={attributes?.stockSourceCode ?? ''}
                testID={`${id}-toggle`}
              />
            </View>
          </View>
        </View>
        <View style={styles.divider} />
        {hasError ? (
          <ErrorMessage line={items} testID={`${id}-error`} />
        ) : (
          // A line the totals do not list yet shows no total rather than a wrong one.
          <Text style={styles.total} testID={`${id}-total`}>
            {totals ? symbolAmount(totals.values.row_total_incl_tax) : ''}
          </Text>
        )}
      </View>
    </CardConstraint>
  );
}

/**
 * Takes the same props as the in-stock card so that `cartCardFor` can swap them freely. The
 * picture is a plain view, so it does not open the product page, and a notify button stands where
 * the quantity control would be.
 */
export function CartCardOOS({ items, totals, index }: { items: CartLine; totals: TotalsLine | undefined; index: number }) {
  const context = useBuildContext();
  const cartBloc = useBloc(CartBloc);
  const attributes = items.extensionAttributeImage;
  const bannerAlt = attributes?.bannerAlt ?? '';
  const id = `cart-line-${index}`;
  // The figure shown is the row total, not the display price used by the in-stock card. Without a
  // totals line the fallback is a fixed text, so a symbol of "BD" gives "BD0.0" without passing
  // through `formatPrice`.
  const amount = totals ? symbolAmount(totals.values.row_total_incl_tax) : `${constant._currencySymbol}0.0`;
  // Paint order matters in the picture: the veil follows the image so that it greys it, and the
  // label follows both so that it stays readable. Without an image URL the image and veil are left
  // out, but the label remains.
  return (
    <CardConstraint testID={id}>
      <View style={[styles.card, styles.greyCard]} testID={`${id}-oos`}>
        <View style={styles.row}>
          <View style={styles.picture}>
            {attributes?.imageUrl ? (
              <View style={styles.round}>
                <CacheNetworkImageLoader url={attributes.imageUrl} width={80} height={80} accessibilityLabel={items.name ?? ''} />
                <View style={styles.veil} />
              </View>
            ) : null}
            <View style={styles.oosLabel} pointerEvents="none">
              <Text style={styles.oosText}>Out of Stock</Text>
            </View>
          </View>
          <View style={styles.details}>
            <View style={styles.nameRow}>
              <Text style={[styles.name, styles.greyText]} numberOfLines={3} testID={`${id}-name`}>
                {items.name ?? ''}
              </Text>
              <DeleteIcon items={items} cartBloc={cartBloc} testID={`${id}-delete`} />
            </View>
            {bannerAlt !== '' ? (
              <Pressable
                style={styles.offerRow}
                onPress={() => navigateToPromotionPage(context, { promoInfo: String(attributes?.salesruleId ?? ''), isNext: true })}
                testID={`${id}-promo`}
              >
                <Text style={styles.offerBox}>Offer</Text>
                <Text style={styles.greyText}>{bannerAlt}</Text>
              </Pressable>
            ) : null}
            <Text style={[styles.unitPrice, styles.greyText]} testID={`${id}-total`}>
              {`${amount}${unitText(attributes?.isQtyDecimal)}`}
            </Text>
            <View style={styles.control}>
              <CommonButton
                text="Notify Me"
                width={120}
                textAlign="center"
                // The store subscribes by product; a line without its product id sends nothing.
                onPressed={() => {
                  // The loose comparison stops undefined as well as null, while a product id of 0
                  // would still go through.
                  if (items.productId != null) notifyMeFor(context, items.productId);
                }}
                testID={`${id}-notify`}
              />
            </View>
          </View>
        </View>
        <View style={styles.divider} />
        {String(attributes?.hasError ?? '') === '1' ? <ErrorMessage line={items} testID={`${id}-error`} /> : null}
      </View>
    </CardConstraint>
  );
}

/** The line's delete button: removes it without asking, after a connectivity check. */
export function DeleteIcon({ items, cartBloc, testID }: { items: CartLine; cartBloc: CartBloc; testID?: string }) {
  // The same context serves the offline notice and the removal event, so it is taken during
  // render, where hooks must run, and captured by `remove`.
  const context = useBuildContext();
  useBlocState(cartBloc);
  // The steps run in a fixed order: connectivity check, loader, event. Nothing here edits the cart
  // lines; the card goes away once the bloc's cart no longer holds the line.
  const remove = async () => {
    // The check is awaited before the loader is shown, so the offline path can return early
    // without leaving a loader on screen.
    if (!(await hasConnectivity())) {
      networkFailed(context);
      return;
    }
    // With no page activity attached the loader step is skipped, and the event below is still
    // sent.
    cartBloc.cartPageActivity?.showLoader();
    cartBloc.add(new RemoveItemFromCart({ itemId: items.itemId, context, isLoader: true, items, screens: Screens.CART_PAGE }));
  };
  // `void` marks the promise as deliberately not awaited, since `onPress` makes no use of a
  // result.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Delete" onPress={() => void remove()} style={styles.delete} testID={testID}>
      <SvgIconWidget path={SvgIcons.delete} color={AppColors.primary} width={20} height={20} />
    </Pressable>
  );
}

/**
 * Picture and details split the width 3 to 7. Inside the details, the name row and the control
 * share the height left by the fixed parts 4 to 3, and an offer row joins as a further 3. In style
 * arrays the later entry wins, so `greyCard` and `greyText` must follow the base style they
 * recolour.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: AppColors.white, marginHorizontal: 8, marginVertical: 4, borderRadius: 6, padding: 8, justifyContent: 'space-between' },
  greyCard: { backgroundColor: '#F5F5F5' },
  row: { flex: 1, flexDirection: 'row' },
  picture: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  details: { flex: 7, paddingLeft: 8 },
  nameRow: { flex: 4, flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 14, color: AppColors.text },
  greyText: { color: AppColors.midGrey },
  tag: { height: 26, justifyContent: 'center' },
  unitPrice: { fontSize: 14, fontWeight: '700', color: AppColors.text, marginVertical: 2 },
  control: { flex: 3, alignItems: 'flex-end', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 4 },
  total: { textAlign: 'right', color: AppColors.primary, fontWeight: '700', fontSize: 14 },
  errorRow: { flexDirection: 'row', alignItems: 'center' },
  errorText: { color: AppColors.primary, fontSize: 13, marginLeft: 6, flex: 1 },
  round: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(128, 128, 128, 0.5)', borderRadius: 40 },
  oosLabel: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  oosText: { color: AppColors.white, fontWeight: '700', fontSize: 13, backgroundColor: 'rgba(74, 74, 74, 0.6)', paddingHorizontal: 4 },
  offerRow: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  offerBox: { backgroundColor: AppColors.lightGrey, color: AppColors.darkGrey, paddingHorizontal: 6, marginRight: 6, fontSize: 12 },
  delete: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
