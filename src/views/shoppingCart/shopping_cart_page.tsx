/**
 * The signed-in customer's cart: deliver-to block, lines, banners, coupon row, price summary
 * and checkout bar. The page keeps no cart data; it redraws on every state of the app-wide
 * cart component and lends it a loader and the warning bubbles.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { AppStateContainer, Screen } from '../../app_state_container/app_state_container';
import { ApplyCouponBloc } from '../../blocs/apply_coupon';
import { CartBloc } from '../../blocs/cart';
import { cartInDoubt } from '../../blocs/checkout_carts';
import { gateCustomerAddressId } from '../../blocs/cart_side_requests';
import { PlaceOrderBloc } from '../../blocs/place_order';
import { UserCache } from '../../blocs/user_cache';
import { Text } from '../../components/app_text';
import { CommonTextField } from '../../components/common_text_field';
import { OverlayKey, overlays } from '../../components/overlay_host';
import { closeLoader, showDialogMethod } from '../../components/pop_screen';
import { SnackBarHost } from '../../components/snack_bar_host';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { StandardIcons } from '../../components/svg_icons';
import { TextEditingController } from '../../components/text_editing_controller';
import { ResposiveText } from '../../components/texts';
import { ApplyCouponEventDispatched, RemoveCouponEventDispatched } from '../../events/apply_coupon';
import { ClearCart, Deliverypromtion, GetCartItems, GetCartTotals } from '../../events/cart';
import { SetBillingAddressOnCartWithAddressId, ValidateSlotAndCheckout } from '../../events/place_order';
import { cartShippingAddress } from '../../models/cart';
import { DeliveryPromtion } from '../../models/cart_totals';
import { InnerItems } from '../../models/home_model';
import { asJsonMap } from '../../models/json';
import { AppNavigator } from '../../routers/app_navigator';
import { HoldWhileCovered } from '../../platform/hold_while_covered';
import { materialNavigatorKey } from '../../platform/navigator_key';
import { routeObserverCartPage } from '../../routers/route_observer';
import { Failed, Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { addNewAddress } from '../../routers/address_editor';
import { somethingWentWrongText } from '../../services/error_text';
import { ErrorScreen } from '../error/error_screen';
import { AlertMessageDialog } from '../login/alert_message_dialog';
import { Bubble, CartPageActivity } from '../cart_toggle/cart_page_activity';
import { showApplyCoupon } from './apply_coupon';
import { cartCardFor, pairLines, type LinePair } from './cart_item_cards';
import { addressAttribute, addressLine1Text, addressLine2Text, countLabel, slotText } from './cart_texts';
import { CmsBlock, EmptyShoppingCart } from './empty_shopping_cart';
import { CartPageShimmer, cartTotalsRead, CheckoutButton, PriceDetails, TotalShimmer } from './price_details';

/**
 * Re-exported so that code holding the page can also reach the observer. The page subscribes to it
 * under its own route key in the mount effect below.
 */
export { routeObserverCartPage };

const countLabels = { one: 'Item', many: 'Items' } as const;
export const cartPageCmsBlockId = 'CartPageCmsBlock';

/** Opens the one-button "Oops!" alert with the store's message. */
export function showAlert({ message }: { message: unknown }): void {
  // The barrier does not dismiss this alert, so its cancel callback, which pops the overlay, is
  // the way out that this call provides. The promise is not awaited, and callers carry on while
  // the alert is open.
  void overlays.show(<AlertMessageDialog height={160} title="Oops!" message={message} rightButtonText="Ok" cancel={() => overlays.pop()} />, {
    barrierDismissible: false,
    label: 'Oops!',
    testID: 'dialog',
  });
}

/** The banners of the cart page block; its `json_content` is JSON text inside the JSON reply. */
export function cartBannersOf(data: unknown): InnerItems[] | undefined {
  if (data == null) return undefined;
  // Only the first block of the reply is read. A `json_content` of `[{"items":[a,b]}]` yields two
  // banners, while text that decodes to something other than an array yields undefined.
  const blocks = asJsonMap(asJsonMap(data, 'data').cmsBlocks, 'cmsBlocks');
  const first = (blocks.items as unknown[] | undefined)?.[0];
  const content = asJsonMap(first, 'items').json_content;
  if (typeof content !== 'string') return undefined;
  // Malformed text makes the parse throw. cmsBlock catches that, so a bad banner block costs the
  // banners and not the cart.
  const decoded = JSON.parse(content) as unknown;
  const elements = (Array.isArray(decoded) ? asJsonMap(decoded[0], 'json_content').items : undefined) as unknown[] | undefined;
  return elements?.map((element) => InnerItems.fromJson(element));
}

/**
 * `kind` drives three things in the list: the case renderRow picks, the item type given to
 * FlashList, and part of the row key. Only 'line' carries data; the other rows read the blocs or
 * the page fields when they are drawn.
 */
type Row =
  | { kind: 'deliverTo' }
  | { kind: 'error' }
  | { kind: 'header' }
  | { kind: 'line'; pair: LinePair }
  | { kind: 'cms' }
  | { kind: 'totals' };

/** Routes of cart pages whose opening has run. */
const startedRoutes = new Set<string>();

/** What the page keeps between draws (the fields of its state object). */
class PageFields {
  /**
   * Set when a frame handles a cart problem, and cleared by checkout and changeSlot so that the
   * next read may warn again.
   */
  bubbleShown = false;
  /**
   * True until the first successful read that has lines. It gates the one-time offer and banner
   * requests and does not choose the shimmer, which depends on the bloc's status.
   */
  isLoading = true;
  /**
   * Checked by callbacks that can outlive the page, such as the banner read, the animation frame
   * and the loader's close.
   */
  mounted = true;
  cmsItems: InnerItems[] | undefined;
  /**
   * Identifies this page's own loader, so that it is opened once at a time and closing it is tied
   * to this key.
   */
  readonly loaderKey = new OverlayKey('cart page');
  /**
   * Held here and not in CouponRow, so that text typed by the customer outlives the row when the
   * list drops or remakes it.
   */
  readonly couponController = new TextEditingController();
  /**
   * One per page. initData hands its signal to the cart bloc, and unmounting aborts it.
   */
  readonly cancelToken = new AbortController();
  /** Bubbles waiting for their anchor's first layout. */
  readonly pendingLayout = new Map<Bubble, () => void>();
  /**
   * Bubbles whose anchor has reported a layout at least once. Entries are not taken out again
   * during the page's life.
   */
  readonly laidOut = new Set<Bubble>();
}

/**
 * The body is a component of its own so that its hooks run beneath both wrappers and not beside
 * them.
 */
export function ShoppingCartPage() {
  return (
    <SnackBarHost>
      <HoldWhileCovered>
        <ShoppingCartBody />
      </HoldWhileCovered>
    </SnackBarHost>
  );
}

function ShoppingCartBody() {
  const context = useBuildContext();
  const navigation = useNavigation();
  const route = useRoute();
  const cartBloc = useBloc(CartBloc);
  const applyCouponBloc = useBloc(ApplyCouponBloc);
  const placeOrderBloc = useBloc(PlaceOrderBloc);
  const userCache = useBloc(UserCache);
  // PageFields and the blocs are mutable objects whose changes React does not see, so this counter
  // exists only to force a draw.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [fields] = useState(() => new PageFields());
  // The activity and the mount effect are made once and keep the closures of that first draw.
  // Reading the context through this ref, refreshed on each draw, gives them the current one.
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;
  const errorKey = useRef<View>(null);
  const changeSlotKey = useRef<View>(null);
  const listRef = useRef<FlashListRef<Row>>(null);
  const [activity] = useState(
    () =>
      new CartPageActivity({
        // A second request while the loader is up is ignored, so loaders do not stack under the
        // one key.
        showLoader: () => {
          if (!fields.loaderKey.isOnScreen) void showDialogMethod(contextRef.current, { barrierDismissible: false, key: fields.loaderKey });
        },
        closeLoader: () => {
          if (fields.mounted && fields.loaderKey.isOnScreen) closeLoader(fields.loaderKey);
        },
      }),
  );
  useBlocState(cartBloc);
  useBlocState(applyCouponBloc);
  // Typing in the coupon field redraws the page, because the text is part of the list's extraData.
  // The value addListener returns serves as the effect's cleanup.
  useEffect(() => fields.couponController.addListener(() => fields.mounted && redraw()), [fields]);

  // False while the navigator is not ready, and false when another route lies on top, even though
  // this page is still mounted beneath it.
  const isCurrentRoute = () => materialNavigatorKey.isReady() && materialNavigatorKey.getCurrentRoute()?.key === route.key;

  // Runs at the opening, on return from a covering route, and from the error screen's retry.
  // Statuses are reset before the events are added: the items status brings back the shimmer, and
  // the slot status keeps an old gate outcome from being acted on.
  const initData = () => {
    try {
      cartBloc.cancelToken = fields.cancelToken.signal;
      cartBloc.slotValidationStatus = new Initial();
      cartBloc.getCartItemsStatus = new Initial();
      // Totals of an earlier cart (an empty one before a recipe was added) are not shown meanwhile.
      cartBloc.getCartTotalsStatus = new Initial();
      cartBloc.add(new GetCartTotals(contextRef.current, true));
      cartBloc.add(new GetCartItems(contextRef.current, true, true));
    } catch (error) {
      console.debug('cart page start', error instanceof Error ? error.message : typeof error);
    }
  };

  // Called without being awaited, so failures are caught here and leave `cmsItems` as it was. The
  // page is redrawn after either outcome, unless it was unmounted during the wait.
  const cmsBlock = async () => {
    try {
      const result = await cartBloc.cartRepo.cartPageCmsBlock();
      fields.cmsItems = result.data ? cartBannersOf(result.data) : undefined;
    } catch (error) {
      console.debug('cart banners', error instanceof Error ? error.name : typeof error);
    }
    if (fields.mounted) redraw();
  };

  // An anchor has no position before its first layout. A bubble asked for earlier is parked under
  // its own key, so a repeated request replaces the parked one and does not open two.
  const openBubble = (bubble: Bubble) => {
    const anchor = bubble === Bubble.OUT_OF_STOCK ? errorKey : changeSlotKey;
    const open = () => void activity.getOffset(anchor, contextRef.current, bubble);
    if (fields.laidOut.has(bubble)) open();
    else fields.pendingLayout.set(bubble, open);
  };

  // Runs on each layout of an anchor, not just the first. The parked opener is removed before it
  // is called, so later layouts do not open the bubble again.
  const anchorLaidOut = (bubble: Bubble) => {
    fields.laidOut.add(bubble);
    const pending = fields.pendingLayout.get(bubble);
    fields.pendingLayout.delete(bubble);
    pending?.();
  };

  // Reached once the gate has reported success. The cart is read afresh, so a slot that has gone
  // since the button was pressed still leads to the delivery options. With a slot present, a gift
  // model whose status is not 'failure' leads to the gifts page; with no model, or a failed one,
  // the customer goes to payment.
  const checkout = () => {
    fields.bubbleShown = false;
    const slot = cartBloc.cartItems.extensionAttributes?.deliverySlotTime;
    if (slot == null || slot === '') {
      changeScreen();
      void AppNavigator.pushNamed('/deliveryOptions');
    } else if (cartBloc.addFreeGiftModel && cartBloc.addFreeGiftModel.status !== 'failure') {
      void AppNavigator.pushNamed('/addFreeGifts', 'Eligible Promotions');
    } else {
      void AppNavigator.pushNamed('/payment', cartBloc);
    }
  };

  // Called before each move to the delivery options from this page. It does nothing when the app
  // state is not an AppStateContainer.
  const changeScreen = () => {
    if (contextRef.current.appState instanceof AppStateContainer) contextRef.current.appState.screenType = Screen.DEFAULT;
  };

  // Opening, before the first draw: the coupon error of an earlier visit is not shown again and
  // the cart is read anew, so the first frame is the shimmer, not lines built to be thrown away.
  // Once per route: a draw React drops and makes again does not ask twice.
  useState(() => {
    // A state initializer is used because it runs during the first draw, ahead of effects. The
    // route key is removed on unmount, which lets the same key start anew.
    if (startedRoutes.has(route.key)) return;
    startedRoutes.add(route.key);
    applyCouponBloc.applyCouponState = new Initial();
    // The activity is handed over before initData adds its events, so the bloc already holds this
    // page's loader callbacks when the reads are requested.
    cartBloc.cartPageActivity = activity;
    initData();
  });

  useEffect(() => {
    // The cleanup clears both this flag and the bloc's activity, so an effect that runs again has
    // to put both back.
    fields.mounted = true;
    cartBloc.cartPageActivity = activity;
    const onState = () => {
      // First cart with lines: the offer strip starts hidden, the offer and banners are read once.
      if (cartBloc.getCartItemsStatus instanceof Success && fields.isLoading && (cartBloc.cartItems.items?.length ?? 0) > 0) {
        // Cleared before the requests go out, because they may bring further states, and onState
        // would otherwise enter this branch again.
        fields.isLoading = false;
        cartBloc.deliveryPromtion = new DeliveryPromtion();
        cartBloc.add(new Deliverypromtion());
        void cmsBlock();
      }
      // The checkout gate's outcome is acted on once.
      const slotStatus = cartBloc.slotValidationStatus;
      // The outcome stays on the bloc and onState runs on every state. Without the reset to
      // Initial first, each later state would navigate, or open the alert, once more.
      if (slotStatus instanceof Success) {
        cartBloc.slotValidationStatus = new Initial();
        checkout();
      } else if (slotStatus instanceof Failed && slotStatus.errorMsg) {
        cartBloc.slotValidationStatus = new Initial();
        showAlert({ message: slotStatus.errorMsg });
      }
      // At most one warning bubble between two checkouts or slot changes.
      if (cartBloc.getCartItemsStatus instanceof Success && !fields.bubbleShown) {
        // The conditions are checked inside the frame and not only before it. Several states can
        // queue callbacks before the first one runs, and by then the page may be covered,
        // unmounted or without the problem.
        requestAnimationFrame(() => {
          if (!fields.mounted || cartBloc.cartItems.extensionAttributes?.hasError !== '1' || fields.bubbleShown || !isCurrentRoute()) return;
          // Set before the text is examined, so a problem that matches neither phrase also counts
          // as handled.
          fields.bubbleShown = true;
          // Matching ignores case and looks for fragments: "Some items are out of stock" opens the
          // stock bubble, and "Selected slot is not available" the slot bubble. When both phrases
          // occur, the stock bubble wins.
          const errors = (cartBloc.cartItems.extensionAttributes.quoteErrors ?? '').toUpperCase();
          if (errors.includes('OUT OF STOCK')) openBubble(Bubble.OUT_OF_STOCK);
          else if (errors.includes('SELECTED SLOT IS NO')) openBubble(Bubble.SLOT_NOT_AVAILABLE);
        });
      }
    };
    const unsubscribe = cartBloc.subscribe(onState);
    // A state that came between the first draw and now is not missed.
    onState();
    // Returning from a covering route reads the cart again, since that route may have changed the
    // slot or the lines. `isLoading` is left alone, so banners already requested are not requested
    // again.
    const unobserve = routeObserverCartPage.subscribe(route.key, {
      didPopNext: () => {
        if (isCurrentRoute()) initData();
      },
    });
    return () => {
      startedRoutes.delete(route.key);
      fields.mounted = false;
      unsubscribe();
      unobserve();
      fields.cancelToken.abort();
      // Another cart page may have installed its own activity by now, so the field is cleared only
      // while it still holds this one.
      if (cartBloc.cartPageActivity === activity) cartBloc.cartPageActivity = undefined;
      fields.couponController.dispose();
    };
    // The page's start runs once, as its state is made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The checkout button starts here, and a missing or empty slot is settled first. A customer with
  // saved addresses goes through the billing address event, whatever the mode; without any,
  // 'Pickup' validates the slot directly and other modes open the address editor. The page moves
  // on when onState sees the slot status turn to Success.
  const validateSlot = () => {
    const cart = cartBloc.cartItems;
    const slot = cart.extensionAttributes?.deliverySlotTime;
    if (slot == null || slot === '') {
      changeScreen();
      void AppNavigator.pushNamed('/deliveryOptions');
      return;
    }
    const spUtil = cartBloc.spUtil;
    const addressId = gateCustomerAddressId(cart, spUtil.getDefaultAddressId, userCache.customer);
    if ((userCache.customer?.addresses?.length ?? 0) > 0) {
      cartBloc.add(new SetBillingAddressOnCartWithAddressId(context, addressId ?? Number.NaN));
    } else if (spUtil.mode === 'Pickup') {
      cartBloc.add(new ValidateSlotAndCheckout(context));
    } else {
      addNewAddress(context);
    }
  };

  // Clearing `bubbleShown` lets the cart read after the change warn about the new slot too.
  const changeSlot = () => {
    changeScreen();
    fields.bubbleShown = false;
    void AppNavigator.pushNamed('/deliveryOptions');
  };

  const status = cartBloc.getCartItemsStatus;
  const lines = cartBloc.cartItems.items ?? [];
  // After a placement left in doubt the lines on record may be an order's: only the store's cart is shown.
  const inDoubt = cartInDoubt(cartBloc.spUtil);
  // A read that failed keeps the last cart on screen, or the shimmer when there was none:
  // a cart that could not be read is never shown as an empty one.
  const showLast = !inDoubt && !(status instanceof Success) && status != null && !(status instanceof Loading) && !(status instanceof Initial) && lines.length > 0;
  // The order of the tests matters. A failed read with three lines on record shows those lines,
  // and with none shows the shimmer; in doubt, the same failure shows the error screen and loading
  // shows the shimmer. The empty cart can therefore appear only after a successful read, because
  // `showLast` itself requires lines.
  let body: ReactElement | null;
  if (inDoubt && status instanceof Failed) body = <ErrorScreen message={somethingWentWrongText} onRetry={initData} testID="cart-read-error" />;
  else if (!showLast && !(status instanceof Success)) body = <CartPageShimmer />;
  else if (lines.length === 0) body = <EmptyShoppingCart />;
  else {
    // The problem row is present even without a problem, so the rows keep a fixed order and only
    // the number of line rows varies.
    const rows: Row[] = [{ kind: 'deliverTo' }, { kind: 'error' }, { kind: 'header' }, ...pairLines(cartBloc).map((pair): Row => ({ kind: 'line', pair })), { kind: 'cms' }, { kind: 'totals' }];
    const renderRow = ({ item }: { item: Row }): ReactElement | null => {
      switch (item.kind) {
        case 'deliverTo':
          return <DeliverTo cartBloc={cartBloc} changeSlotKey={changeSlotKey} onChange={changeSlot} onLaidOut={() => anchorLaidOut(Bubble.SLOT_NOT_AVAILABLE)} />;
        case 'error':
          // The flag is the text '1', not a boolean. `collapsable={false}` keeps Android from
          // flattening the view away, which would leave the stock bubble without a native view to
          // measure.
          return cartBloc.cartItems.extensionAttributes?.hasError === '1' ? (
            <View ref={errorKey} collapsable={false} onLayout={() => anchorLaidOut(Bubble.OUT_OF_STOCK)} style={styles.problem} testID="cart-problem-anchor">
              <Text style={styles.problemText} testID="cart-problem">
                {cartBloc.cartItems.extensionAttributes.quoteErrors ?? ''}
              </Text>
            </View>
          ) : (
            <View style={styles.gap} />
          );
        case 'header':
          return <Text style={styles.header}>Items</Text>;
        case 'line':
          return <>{cartCardFor(item.pair)}</>;
        case 'cms':
          return <CmsBlock cmsItems={fields.cmsItems} />;
        case 'totals':
          // The coupon row waits for the totals together with the price details, because the
          // applied coupon code is read from those totals.
          return cartTotalsRead(cartBloc) ? (
            <View>
              <CouponRow
                cartBloc={cartBloc}
                applyCouponBloc={applyCouponBloc}
                controller={fields.couponController}
                onApply={(code) => applyCouponBloc.add(new ApplyCouponEventDispatched(context, placeOrderBloc.emptyCartId, code))}
                onRemove={() => {
                  // Once the coupon is gone the field switches back to this controller, and
                  // clearing it keeps text typed earlier from reappearing.
                  fields.couponController.clear();
                  applyCouponBloc.add(new RemoveCouponEventDispatched(context, placeOrderBloc.emptyCartId));
                }}
                onViewCoupons={() => {
                  // A fresh sheet closes only on an apply made from it.
                  applyCouponBloc.applyCouponState = new Initial();
                  void showApplyCoupon({ applyCouponBloc, placeOrderBloc, context });
                }}
              />
              <PriceDetails cartBloc={cartBloc} one={countLabels.one} many={countLabels.many} />
            </View>
          ) : (
            <TotalShimmer />
          );
      }
    };
    // renderRow reads bloc state, banners and coupon text that are not in its item, so they are
    // passed as extraData to make the rows follow them. In the keys, a line with itemId 42 and
    // index 1 becomes 'line-42-1', with the sku standing in for a missing id. Other rows use their
    // kind and position, such as 'header-2'.
    body = (
      <View style={styles.flex}>
        <View style={styles.flex}>
          <FlashList
            ref={listRef}
            data={rows}
            extraData={[cartBloc.state, applyCouponBloc.state, fields.cmsItems, fields.couponController.text]}
            keyExtractor={(row, index) => (row.kind === 'line' ? `line-${String(row.pair.line.itemId ?? row.pair.line.sku)}-${row.pair.index}` : `${row.kind}-${index}`)}
            getItemType={(row) => row.kind}
            renderItem={renderRow}
            keyboardShouldPersistTaps="handled"
            testID="cart-page-list"
          />
        </View>
        <CheckoutButton cartBloc={cartBloc} onCheckout={validateSlot} onToPay={() => listRef.current?.scrollToEnd({ animated: true })} />
      </View>
    );
  }

  const count = cartBloc.cartItems.itemsCount;
  // While the cart is in doubt, the lines on record count as none until a read succeeds. This
  // hides both the item count and "Clear cart", so neither refers to lines that may belong to an
  // order.
  const shownLines = inDoubt && !(status instanceof Success) ? 0 : lines.length;
  return (
    <View style={styles.page} testID="shopping-cart-page">
      <View style={styles.bar}>
        {navigation.canGoBack() ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" style={styles.iconButton} onPress={() => navigation.goBack()} testID="shopping-cart-back">
            <SvgIconWidget path={Platform.OS === 'ios' ? StandardIcons.iosChevron : StandardIcons.arrowBack} color={AppColors.black87} />
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
        <Text style={styles.title} testID="shopping-cart-title">
          Shopping cart
        </Text>
        {shownLines > 0 ? (
          <View style={styles.actions}>
            <Text style={styles.count} testID="shopping-cart-count">
              {countLabel(count)}
            </Text>
            <Pressable onPress={() => cartBloc.add(new ClearCart(context))} accessibilityRole="button" testID="shopping-cart-clear">
              <Text style={styles.clear}>Clear cart</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

const addressStyle: TextStyle = { color: AppColors.darkGrey, fontSize: 14, fontWeight: '400', lineHeight: 19.6 };

/**
 * The wording follows the delivery mode stored on the cart, whereas the checkout gate above
 * consults the mode in `spUtil`. The view around "Change" is the slot bubble's anchor, and its
 * layout callback releases a parked bubble.
 */
function DeliverTo({
  cartBloc,
  changeSlotKey,
  onChange,
  onLaidOut,
}: {
  cartBloc: CartBloc;
  changeSlotKey: React.RefObject<View | null>;
  onChange: () => void;
  onLaidOut: () => void;
}) {
  const cart = cartBloc.cartItems;
  const address = cartShippingAddress(cart);
  const pickup = cart.extensionAttributes?.deliveryMode === 'Pickup';
  // A missing attribute becomes an empty text, so the second address line appears when either
  // value is present: flat '12' without a building is enough. Pickup leaves the line out in both
  // cases.
  const flat = addressAttribute(address, 'flat_villa_no') ?? '';
  const building = addressAttribute(address, 'building') ?? '';
  return (
    <View style={styles.deliverTo} testID="deliver-to">
      <Text style={addressStyle} testID="deliver-to-address">
        <Text style={styles.red}>{pickup ? 'Pick from: ' : 'Deliver To: '}</Text>
        {addressLine1Text(address, pickup)}
      </Text>
      {!pickup && (flat !== '' || building !== '') ? (
        <Text style={addressStyle} testID="deliver-to-address-2">
          {addressLine2Text(address)}
        </Text>
      ) : null}
      <View style={styles.slotRow}>
        <Text style={[addressStyle, styles.red]}>{pickup ? 'Pick up at: ' : 'Deliver At: '}</Text>
        <View style={styles.flex}>
          <ResposiveText text={slotText(cart)} style={styles.slot} testID="deliver-to-slot" />
        </View>
        <View ref={changeSlotKey} collapsable={false} onLayout={onLaidOut} testID="deliver-to-change-anchor">
          <Pressable onPress={onChange} accessibilityRole="button" testID="deliver-to-change">
            <Text style={styles.change}>Change</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The field swaps between two controllers: the page's own for typing, and a local read-only one
 * for the code already applied. The customer's text is therefore not overwritten when a coupon
 * takes effect.
 */
function CouponRow({
  cartBloc,
  applyCouponBloc,
  controller,
  onApply,
  onRemove,
  onViewCoupons,
}: {
  cartBloc: CartBloc;
  applyCouponBloc: ApplyCouponBloc;
  controller: TextEditingController;
  onApply: (code: string) => void;
  onRemove: () => void;
  onViewCoupons: () => void;
}) {
  const applied = cartBloc.cartTotals?.couponCode;
  const [appliedController] = useState(() => new TextEditingController());
  // Written on each draw, so the read-only field follows the code in the latest totals. An empty
  // code counts as no coupon.
  if (applied) appliedController.text = applied;
  const failure = applyCouponBloc.applyCouponState;
  // React Native offers the 'visible-password' keyboard on Android only, hence the platform check.
  return (
    <View style={styles.coupon} testID="coupon-row">
      <View style={styles.couponRow}>
        <View style={styles.couponField}>
          <CommonTextField
            labelText="Apply Coupon"
            controller={applied ? appliedController : controller}
            readOnly={!!applied}
            keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
            enableSuggestions={false}
            autocorrect={false}
            autofocus={false}
            textCapitalization="characters"
            testID="coupon-field"
          />
        </View>
        <Pressable
          style={styles.couponButton}
          accessibilityRole="button"
          onPress={() => {
            // One button serves both actions, and an applied coupon takes precedence over typed
            // text. With nothing applied and an empty field, the press does nothing.
            if (applied) onRemove();
            else if (controller.text !== '') onApply(controller.text);
          }}
          testID="coupon-button"
        >
          <Text style={styles.couponButtonText}>{applied ? 'Remove' : 'Apply'}</Text>
        </Pressable>
      </View>
      {failure instanceof Failed && failure.errorMsg ? (
        <Text style={styles.couponError} testID="coupon-error">
          {failure.errorMsg}
        </Text>
      ) : null}
      <Pressable onPress={onViewCoupons} accessibilityRole="link" testID="view-coupons">
        <Text style={styles.viewCoupons}>View available coupons</Text>
      </Pressable>
    </View>
  );
}

/**
 * The coupon field and button share their row 6 to 1, but the button's minimum width usually
 * decides. In a row 300 wide, 292 remain after the margin; a seventh is about 42, so the button
 * takes 70 and the field 222.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  flex: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.paleGrey },
  side: { width: 16 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '500', color: AppColors.text },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, gap: 12 },
  count: { fontSize: 14, color: AppColors.text },
  clear: { fontSize: 14, color: AppColors.primary, fontWeight: '700' },
  deliverTo: { backgroundColor: AppColors.white, padding: 12 },
  red: { color: AppColors.primary },
  slotRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  slot: { fontWeight: '700', fontSize: 14, color: AppColors.text },
  change: { color: AppColors.primary, fontWeight: '700', fontSize: 14, paddingLeft: 8 },
  problem: { paddingHorizontal: 12, paddingTop: 8 },
  problemText: { color: AppColors.primary, fontSize: 14 },
  gap: { height: 8 },
  header: { fontSize: 16, fontWeight: '700', color: AppColors.text, paddingHorizontal: 12, paddingVertical: 8 },
  coupon: { backgroundColor: AppColors.white, padding: 12, marginHorizontal: 8, marginVertical: 8, borderRadius: 6 },
  couponRow: { flexDirection: 'row', alignItems: 'center' },
  couponField: { flex: 6 },
  couponButton: { flex: 1, marginLeft: 8, borderWidth: 1, borderColor: AppColors.primary, borderRadius: 5, height: 44, alignItems: 'center', justifyContent: 'center', minWidth: 70 },
  couponButtonText: { color: AppColors.primary, fontWeight: '700' },
  couponError: { color: AppColors.primary, fontSize: 13, marginTop: 6 },
  viewCoupons: { color: AppColors.primary, textDecorationLine: 'underline', marginTop: 8, fontSize: 14 },
});
