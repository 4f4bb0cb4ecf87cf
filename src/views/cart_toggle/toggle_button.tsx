/**
 * The add-to-cart button and quantity stepper of every product card and cart line. It works
 * optimistically: the cart record (placeholder line, count, quantities) changes at once, the
 * first add goes out at once and quantity changes 500 ms after the last tap; the cart
 * component confirms or refuses through the control's `ToggleButtonController`.
 */
import { useEffect, useReducer, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CartBloc, currentLine } from '../../blocs/cart';
import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { overlays, useOverlayEntry } from '../../components/overlay_host';
import { PopScreen } from '../../components/pop_screen';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { AddItemToCart, GetCartTotals, NotifyMe, RemoveItemFromCart, Screens, UpdateCartItem } from '../../events/cart';
import { countOf, ExtensionAttributesImage, Items as CartLine, type CartItems } from '../../models/cart';
import type { Items } from '../../models/pdp';
import { useTheme } from '../../theme/theme';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { ToggleButtonController, type ToggleButtonListener } from '../../utils/cart_feedback';
import { SpUtil } from '../../utils/sp_util';
import { BioRequestedScreen, validateBioMetrics } from '../login/validate_bio_metrics';
import { DisabledIncDnc, itemVolume, loader, maximumOf, normaliseQty, normalisedOrNull, qtyChoices, qtySelectionHeader } from './toggle_button_util';

export { Screens } from '../../events/cart';

export enum ToggleButtonChoice {
  ADD = 'ADD',
  ADD_TO_BASKET = 'ADD_TO_BASKET',
}

export enum CartAction {
  INCREASE = 'INCREASE',
  DECREASE = 'DECREASE',
}

/**
 * Shared by the stepper and the quantity sheet. A further step restarts the wait, so taps at 0,
 * 300 and 600 ms lead to one update at 1100 ms.
 */
const debounceMs = 500;

/**
 * Keeps binary fractions from piling up over repeated steps: 0.1 + 0.2 gives 0.30000000000000004,
 * which comes back as 0.3.
 */
const round3 = (value: number): number => Math.round(value * 1000) / 1000;

/** A visitor is asked to sign in; a customer's notify-me goes to the cart. */
export function notifyMeFor(context: BuildContext, productId: number | undefined): void {
  if (!(SpUtil.current?.hasToken ?? false)) {
    void validateBioMetrics(context, BioRequestedScreen.HOME);
    return;
  }
  context.lookup(CartBloc)?.add(new NotifyMe(productId ?? 0, context));
}

function labels(choice: ToggleButtonChoice): { add: string; notify: string } {
  return choice === ToggleButtonChoice.ADD ? { add: 'Add', notify: 'Notify Me' } : { add: 'Add to Basket', notify: 'Notify me' };
}

/** The first line of the cart with the product's SKU, if any. */
export function lineOfProduct(cart: CartItems | null | undefined, sku: unknown): CartLine | undefined {
  return cart?.items?.find((line): line is CartLine => line != null && line.sku === sku) ?? undefined;
}

/** Whose control this is: the cart page's line, else the product. */
function controlKey(items: Items, screens: Screens, cartItem: CartLine | undefined): string {
  // On the cart page the item id joins the key, so two lines of SKU A1 with ids 7 and 8 become
  // "A1#7" and "A1#8" and keep separate states.
  const sku = String(items.sku ?? '');
  return screens === Screens.CART_PAGE && cartItem ? `${sku}#${String(cartItem.itemId ?? '')}` : sku;
}

/** "1" for a product sold by weight, "0" by the pack; null when the product does not say. */
function decimalFlagOf(items: Items): string | null {
  const flag = items.inventory?.isQtyDecimal;
  return flag == null ? null : String(flag);
}

/** What the control keeps between builds; the cart component answers it through its controller. */
class ToggleButtonState implements ToggleButtonListener {
  /**
   * While true, the spinner stands in place of the quantity and neither plus nor minus changes the
   * line.
   */
  isLoading = false;
  /** The line `success` and `failed` act on, found again in the cart by its id, else its SKU. */
  pending: { itemId: unknown; sku: unknown } | null = null;
  /**
   * The quantity `failed` goes back to: what `beginChange` found, the minimum after a first add,
   * or what `success` last read from the line.
   */
  confirmed: unknown = null;
  /**
   * A set handle, here or in `sheetTimer`, means a change is still waiting to be sent.
   * `beginChange` relies on this, so the callbacks empty their field when they fire.
   */
  stepTimer: ReturnType<typeof setTimeout> | undefined;
  sheetTimer: ReturnType<typeof setTimeout> | undefined;
  mounted = true;
  readonly controller = new ToggleButtonController(this);

  constructor(
    readonly cartBloc: CartBloc,
    readonly screen: Screens,
    readonly redraw: () => void,
  ) {}

  private line(): CartLine | undefined {
    return this.pending ? currentLine(this.cartBloc.cartItems, this.pending.itemId, this.pending.sku) : undefined;
  }

  /**
   * The cart record outlives this control, so a change is announced even when a late timer or
   * answer comes after unmounting.
   */
  repaint(): void {
    if (this.mounted) this.redraw();
    this.cartBloc.recordChanges.changed();
  }

  loading(): void {
    this.isLoading = true;
  }

  success(): void {
    // After a first add the line is found by its SKU; storing its item id here lets later answers
    // find it by id. When no line is found, only the spinner ends.
    const line = this.line();
    if (line && line.qty != null) {
      this.confirmed = line.qty;
      this.pending = { itemId: line.itemId, sku: line.sku };
    }
    this.isLoading = false;
    this.repaint();
  }

  failed(): void {
    const line = this.line();
    if (line && line.qty != null && this.confirmed != null) {
      const cart = this.cartBloc.cartItems;
      cart.itemsQty = round3(countOf(cart.itemsQty) - (countOf(line.qty) - countOf(this.confirmed)));
      line.qty = this.confirmed;
    }
    this.isLoading = false;
    this.repaint();
  }

  /** A burst of taps starts from the quantity shown now, so a refusal goes back to it. */
  beginChange(line: CartLine): void {
    // A running timer means the burst has begun: taps from 2 to 3 to 4 keep 2 as `confirmed`.
    // Callers must therefore come here before they alter `line.qty`.
    if (this.stepTimer !== undefined || this.sheetTimer !== undefined) return;
    this.pending = { itemId: line.itemId, sku: line.sku };
    this.confirmed = line.qty;
  }

  /**
   * Clearing a timeout leaves its handle in the field, and `beginChange` would take that for a
   * burst under way, so both fields are emptied too.
   */
  cancelTimers(): void {
    clearTimeout(this.stepTimer);
    clearTimeout(this.sheetTimer);
    this.stepTimer = undefined;
    this.sheetTimer = undefined;
  }
}

export interface ToggleButtonProps {
  width: number;
  height: number;
  items: Items;
  toggleButtonChoice: ToggleButtonChoice;
  isLoading?: boolean;
  cartSrcCode?: string;
  textStyle?: TextStyle;
  screens?: Screens;
  cartItem?: CartLine;
  testID?: string;
}

/**
 * Reads the cart record at each draw and returns one of three views: the disabled stepper for a
 * gift on the cart page, the add or notify button when the cart holds no line, else the stepper.
 * The handlers alter the record in place and then call `state.repaint`.
 */
export function ToggleButton({
  width,
  height,
  items,
  toggleButtonChoice,
  isLoading = false,
  cartSrcCode = '',
  textStyle,
  screens = Screens.OTHERS,
  cartItem,
  testID = 'toggle-button',
}: ToggleButtonProps) {
  const context = useBuildContext();
  const cartBloc = useBloc(CartBloc);
  useBlocState(cartBloc);
  const theme = useTheme();
  // Line and cart are altered in place, which React cannot notice, so a growing counter forces the
  // redraw.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // A recycled list cell hands the control another product: what it kept belongs to the old one.
  const key = controlKey(items, screens, cartItem);
  const stateRef = useRef<{ key: string; state: ToggleButtonState } | null>(null);
  // Replaced during rendering and not in an effect, so the new product's first draw already has
  // its own state. Timers of the old product keep the old state and line through their closures.
  if (stateRef.current?.key !== key) {
    const state = new ToggleButtonState(cartBloc, screens, redraw);
    cartBloc.screens = screens;
    const found = lineOfProduct(cartBloc.cartItems, items.sku);
    if (found) {
      state.pending = { itemId: found.itemId, sku: found.sku };
      state.confirmed = found.qty;
    }
    stateRef.current = { key, state };
  }
  const state = stateRef.current.state;
  const decimalFlag = decimalFlagOf(items);
  // Also runs when the key changes: the old state is marked unmounted and the new one mounted, so
  // a late timer of the old product redraws nothing here.
  useEffect(() => {
    state.mounted = true;
    return () => {
      // Pending timers still send their change; only the redraw is skipped.
      state.mounted = false;
    };
  }, [state]);

  const inventory = items.inventory;
  const inStock = items.stockStatus === 'IN_STOCK';

  // The placeholder goes into the cart before the event, so the next draw finds a line and shows
  // the spinner where the add button was, which also stops a second add.
  const firstAdd = () => {
    if (!(SpUtil.current?.hasToken ?? false)) {
      void validateBioMetrics(context, BioRequestedScreen.HOME);
      return;
    }
    const min = inventory?.minQtyAllowedInCart;
    const sku = items.sku == null ? null : String(items.sku);
    // The placeholder carries the minimum quantity. No item id is known yet, so the answer must
    // find the line by its SKU.
    state.confirmed = min;
    state.pending = { itemId: null, sku };
    state.isLoading = true;
    const cart = cartBloc.cartItems;
    cart.itemsCount = countOf(cart.itemsCount) + 1;
    const attributes = new ExtensionAttributesImage();
    attributes.isInStock = items.stockStatus ?? null;
    const placeholder = CartLine.of(min, sku, null, attributes);
    if (!cart.items) cart.items = [];
    cart.items.push(placeholder);
    cartBloc.add(
      new AddItemToCart({ items, context, isLoader: isLoading, cartSrcCode, inventory, toggleButtonController: state.controller, screens: state.screen, placeholder }),
    );
    state.repaint();
  };

  const sendUpdate = (line: CartLine, qty: number) => {
    cartBloc.add(new UpdateCartItem({ itemId: line.itemId, qty: round3(qty), context, items: line, cartSrcCode, toggleButtonController: state.controller, screens: state.screen }));
  };

  // Shows the new quantity at once and sends it later. From 1 with increments of 0.25, three quick
  // plus taps show 1.25, 1.5 and 1.75, and a single update carries 1.75.
  const step = (line: CartLine, action: CartAction) => {
    state.beginChange(line);
    if (isLoading) state.isLoading = true;
    const increment = countOf(inventory?.qtyIncrements);
    const change = action === CartAction.INCREASE ? increment : -increment;
    const cart = cartBloc.cartItems;
    cart.itemsQty = round3(countOf(cart.itemsQty) + change);
    line.qty = round3(countOf(line.qty) + change);
    state.repaint();
    // A step below zero is taken back from both line and total: 0.5 less 1 gives -0.5, so 0.5
    // returns and no new timer starts. Exactly zero passes.
    if (countOf(line.qty) < 0) {
      line.qty = round3(countOf(line.qty) - change);
      cart.itemsQty = round3(countOf(cart.itemsQty) - change);
      state.isLoading = false;
      state.repaint();
      return;
    }
    clearTimeout(state.stepTimer);
    // The quantity is read when the timer fires, after the last tap. The handle is emptied first
    // so that the next change begins a new burst.
    state.stepTimer = setTimeout(() => {
      state.stepTimer = undefined;
      sendUpdate(line, countOf(line.qty));
      state.isLoading = true;
      state.repaint();
    }, debounceMs);
  };

  const removeLine = (line: CartLine) => {
    if (state.screen === Screens.CART_PAGE) cartBloc.cartPageActivity?.showLoader();
    // A waiting update must not follow once the removal is asked for. The line itself stays in the
    // record here, with the spinner showing.
    state.cancelTimers();
    state.beginChange(line);
    cartBloc.add(new RemoveItemFromCart({ itemId: line.itemId, context, isLoader: isLoading, items: line, toggleButtonController: state.controller, screens: state.screen }));
    state.isLoading = true;
    state.repaint();
  };

  const chooseQty = (line: CartLine, qty: number) => {
    // Runs before the step timer is cleared, so a burst still waiting keeps its starting quantity:
    // with 2 stepped to 3 and then 5 chosen, a refusal goes back to 2.
    state.beginChange(line);
    clearTimeout(state.stepTimer);
    state.stepTimer = undefined;
    state.isLoading = true;
    state.pending = { itemId: line.itemId, sku: line.sku };
    const current = countOf(line.qty);
    if (current < 0 || qty < 0 || qty === current) {
      state.isLoading = false;
    } else {
      // A lower choice goes into the record at once: from 5 to 2, a total of 9 becomes 6. A higher
      // one leaves line and total as they are here and travels only in the update.
      if (qty < current) {
        const cart = cartBloc.cartItems;
        cart.itemsQty = round3(countOf(cart.itemsQty) - (current - qty));
        line.qty = qty;
      }
      state.cancelTimers();
      // Sends the chosen `qty` and not `line.qty`, which after a higher choice may still hold the
      // old quantity.
      state.sheetTimer = setTimeout(() => {
        state.sheetTimer = undefined;
        sendUpdate(line, qty);
      }, debounceMs);
    }
    state.repaint();
  };

  // The sheet is not awaited; its answer comes back through `onChoose`. Without a minimum or an
  // increment the list of choices is empty.
  const openSheet = (line: CartLine) => {
    cartBloc.add(new GetCartTotals(context));
    const title = decimalFlag === '1' ? 'Select Weight Required' : 'Select Quantity Required';
    const choices = qtyChoices(inventory?.minQtyAllowedInCart, inventory?.maxQtyAllowedInCart, inventory?.qtyIncrements);
    void overlays.show(<QtySheet title={title} choices={choices} onChoose={(qty) => chooseQty(line, qty)} testID={`${testID}-sheet`} />, {
      placement: 'bottom',
      label: title,
      testID: 'qty-selection-sheet',
    });
  };

  const plus = (line: CartLine) => {
    // Without a maximum the store alone decides how far the line may go.
    const max = maximumOf(inventory?.maxQtyAllowedInCart);
    // Checked before loading, so the alert also appears during a change. With a maximum of 5, a
    // line at 4 steps on and a line at 5 gets the alert.
    if (max === null || max > countOf(line.qty)) {
      if (!state.isLoading && line.itemId != null) step(line, CartAction.INCREASE);
      return;
    }
    void PopScreen.singlButton(context, 'ALERT', 'Dismiss', `Maximum quantity ${String(inventory?.maxQtyAllowedInCart)} is available`);
  };

  const minus = (line: CartLine) => {
    if (state.isLoading || line.itemId == null) return;
    const shown = normalisedOrNull(line.qty);
    const min = normalisedOrNull(inventory?.minQtyAllowedInCart);
    // At the minimum, minus removes the line: with a minimum of 0.5, a line at 0.5 is removed and
    // one at 0.75 steps down. If either number is missing, the line steps down as well.
    if (shown !== null && min !== null && round3(shown - min) === 0) removeLine(line);
    else step(line, CartAction.DECREASE);
  };

  // ---- what the control shows ----

  if (screens === Screens.CART_PAGE && cartItem) {
    // Any value but null and the text '0' marks a gift. Returning early is possible here because
    // the hooks have all run above.
    const gift = cartItem.extensionAttributeImage?.isGiftCard;
    if (gift != null && gift !== '0') return <DisabledIncDnc height={height} width={width} qty={cartItem.qty} testID={`${testID}-gift`} />;
  }
  const line = screens === Screens.CART_PAGE && cartItem ? cartItem : lineOfProduct(cartBloc.cartItems, items.sku);

  if (!line) {
    const { add, notify } = labels(toggleButtonChoice);
    const label = inStock ? add : notify;
    const onPress = () => (inStock ? firstAdd() : notifyMeFor(context, items.id));
    return (
      <View style={[styles.box, { width, height }]} testID={testID}>
        {toggleButtonChoice === ToggleButtonChoice.ADD_TO_BASKET ? (
          <CommonButton
            text={label}
            textAlign="center"
            textStyle={textStyle ?? { ...theme.textTheme.headline4, color: AppColors.white }}
            width={width}
            height={height}
            materialTapTargetSize="shrinkWrap"
            onPressed={onPress}
            testID={`${testID}-${inStock ? 'add' : 'notify'}`}
          />
        ) : (
          <CommonButton text={label} textAlign="center" width={Math.min(85, width)} height={height} materialTapTargetSize="shrinkWrap" onPressed={onPress} testID={`${testID}-${inStock ? 'add' : 'notify'}`} />
        )}
      </View>
    );
  }

  // Stays null for zero, negative or unreadable quantities, and the stepper then shows no number.
  let shownQty: number | null = null;
  if (countOf(line.qty) > 0) {
    try {
      shownQty = normaliseQty(line.qty);
    } catch (error) {
      console.debug('ToggleButton: quantity not shown', error instanceof Error ? error.message : typeof error);
    }
  }
  // A line without an item id counts as busy even when `isLoading` is false, matching the checks
  // in `plus` and `minus`.
  const busy = state.isLoading || line.itemId == null;
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <View style={[styles.stepper, { width, height }]}>
        <Pressable style={[styles.sideButton, { flex: 3 }]} onPress={() => minus(line)} accessibilityRole="button" accessibilityLabel="Decrease quantity" testID={`${testID}-minus`}>
          <Text style={styles.sign}>−</Text>
        </Pressable>
        <View style={{ flex: 6 }}>
          {busy ? (
            loader(height, `${testID}-spinner`)
          ) : (
            <Pressable style={[styles.middle, { height }]} onPress={() => !state.isLoading && openSheet(line)} accessibilityRole="button" testID={`${testID}-qty`}>
              <Text style={styles.qty} numberOfLines={1}>
                {shownQty === null ? '' : String(shownQty)}
                {itemVolume(decimalFlag)}
              </Text>
              <SvgIconWidget path={SvgIcons.downArrow} color={AppColors.text} width={10} height={10} />
            </Pressable>
          )}
        </View>
        <Pressable style={[styles.sideButton, { flex: 3 }]} onPress={() => plus(line)} accessibilityRole="button" accessibilityLabel="Increase quantity" testID={`${testID}-plus`}>
          <Text style={styles.sign}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The quantity sheet: every allowed quantity as a flat button. */
function QtySheet({ title, choices, onChoose, testID }: { title: string; choices: readonly number[]; onChoose: (qty: number) => void; testID: string }) {
  const entry = useOverlayEntry();
  // Caps the sheet: in a window 800 high it stops at 360 and the choices scroll.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.45, paddingBottom: insets.bottom }]} testID={testID}>
      {qtySelectionHeader({ text: title, onClose: () => entry.close() })}
      <ScrollView contentContainerStyle={styles.choices}>
        {choices.map((choice) => (
          <Pressable
            key={choice}
            style={styles.choice}
            onPress={() => {
              onChoose(choice);
              entry.close();
            }}
            accessibilityRole="button"
            testID={`${testID}-choice-${choice}`}
          >
            <Text style={styles.choiceText}>{String(choice)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end', justifyContent: 'center' },
  stepper: { flexDirection: 'row', borderRadius: 4, overflow: 'hidden', borderWidth: 1, borderColor: AppColors.primary, backgroundColor: AppColors.white },
  sideButton: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.primary },
  sign: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  middle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  qty: { fontSize: 14, color: AppColors.text },
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, width: '100%' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', padding: 12, gap: 8 },
  choice: { minWidth: 56, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4, borderWidth: 1, borderColor: AppColors.lightGrey, alignItems: 'center' },
  choiceText: { fontSize: 14, color: AppColors.text },
});
