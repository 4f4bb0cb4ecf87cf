/** The free gifts page between the cart and payment: take the gifts on offer, then go on. */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AddFreeGiftBloc } from '../../blocs/add_free_gift';
import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { formatPrice } from '../../components/price';
import { CommonButton } from '../../components/common_button';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { overlays } from '../../components/overlay_host';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { AddFreeGiftItemToCartEventDispatched, DeleteFreeGiftItemToCartEventDispatched, FetchFreeGiftDetailsEventDispatched } from '../../events/add_free_gift';
import type { Items as Product } from '../../models/plp';
import { AppNavigator } from '../../routers/app_navigator';
import { Failed, Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { ErrorScreen } from '../error/error_screen';
import { AlertMessageDialog } from '../login/alert_message_dialog';

const brandRed = '#E51937';
/**
 * In milliseconds: 600,000 ms is 600 s, or 10 minutes.
 */
export const giftPageTimeoutMs = 600_000;

/** The clock of the page's 10-minute limit; tests put a fake one here. */
export const giftPageClock = {
  // The page must call the clock through this object at the time of use; a copy of the function
  // taken earlier would miss a replacement. The handle is unknown because each clock may choose
  // its own kind.
  setTimeout: (callback: () => void, ms: number): unknown => setTimeout(callback, ms),
  clearTimeout: (handle: unknown): void => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const noteText =
  'Some of the free gifts are limited in quantity and if your selection is unavailable it would be replaced with the similar or next available item. Free gifts items are not refundable or replaceable. ';

/**
 * Null and undefined give false, so a step that has not started does not count as loading.
 */
const isLoading = (state: unknown): boolean => state instanceof Loading;

/**
 * Replaces the gifts page with payment: the pop comes first, so going back from payment leads to
 * the cart. The pop also unmounts this page and so clears its timer, which could otherwise throw
 * the user out of payment.
 */
function toPayment(): void {
  AppNavigator.pop();
  void AppNavigator.pushNamed('/payment');
}

/**
 * Asks the bloc for the gift details on mount, then draws from the bloc's fields. Taps go back to
 * the bloc as events. Two states matter: that of the details, which decides what the whole page
 * shows, and that of the gift list, which decides only the middle part.
 */
export function AddFreeGifts() {
  const context = useBuildContext();
  const bloc = useBloc(AddFreeGiftBloc);
  // Called for the redraw when the bloc changes; the values themselves are read from the bloc's
  // fields below.
  useBlocState(bloc);
  // One object for the life of the component, so the timer callback sees the current value and not
  // the one from its own draw.
  const [mounted] = useState(() => ({ current: true }));
  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run more than once on the
    // same component.
    mounted.current = true;
    bloc.add(new FetchFreeGiftDetailsEventDispatched(context));
    // Runs from the opening of the page; taps on it do not extend the time. Going back to the cart
    // by name also drops whatever routes lie above it.
    const timer = giftPageClock.setTimeout(() => {
      if (mounted.current) AppNavigator.popUntil('/shoppingCart');
    }, giftPageTimeoutMs);
    return () => {
      mounted.current = false;
      giftPageClock.clearTimeout(timer);
    };
    // Sent once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const model = bloc.addFreeGiftModel;
  // With 1 of 1 added this is true, with 0 of 1 false. If both counts are undefined they are equal
  // too, and Continue then goes on without asking.
  const allTaken = () => model?.itemAdded === model?.itemAllowed;
  // Read at the tap, not at the last draw: the component drops a state equal to the one before.
  const busy = () => isLoading(bloc.fetchRefreshedFreeGift) || isLoading(bloc.refreshFreeGiftPLP);
  // The plus waits for a running delete as well; the add and delete buttons check only busy.
  const plusBusy = () => busy() || isLoading(bloc.deleteFreeGiftItem);

  // Serves both the add button and the plus. At the limit it shows a message and sends nothing to
  // the store.
  const add = (product: Product) => {
    if (allTaken()) {
      context.scaffold?.showSnackBar({ message: 'MAX QTY REACHED', durationMs: 2000, behavior: 'floating', testID: 'free-gift-snack-bar' });
      return;
    }
    bloc.add(new AddFreeGiftItemToCartEventDispatched(context, product.id ?? 0));
  };

  const remove = (product: Product) => {
    console.debug('Delete FreeGiftItem From cart..!!');
    // The delete event needs the id of the line in the cart, not the product's id, so the bloc
    // looks it up. If there is no such line, nothing is sent.
    const itemId = bloc.getGiftCartItemId(product.id ?? -1);
    if (itemId != null) bloc.add(new DeleteFreeGiftItemToCartEventDispatched(context, itemId));
  };

  // Goes straight on only when the full allowance is taken: with 1 of 2 gifts added the question
  // still appears.
  const proceed = () => {
    if (allTaken()) {
      toPayment();
      return;
    }
    // The promise is not awaited, since the two buttons do the work. A tap outside does not close
    // the dialog, so the user has to choose.
    void overlays.show(
      <AlertMessageDialog
        height={200}
        title="ARE YOU SURE?"
        message="You have choosen to skip the available free gift. Click ok to continue"
        leftButtonText="Okay"
        rightButtonText="Cancel"
        onLeftButton={() => {
          // The dialog is an overlay and not a route, so it has to be closed here; changing the
          // page would not do it.
          overlays.pop();
          toPayment();
        }}
        cancel={() => overlays.pop()}
      />,
      { barrierDismissible: false, label: 'ARE YOU SURE?', testID: 'dialog' },
    );
  };

  // These early returns must stay below the hooks, which React needs to run in the same order on
  // each draw. A failure replaces the whole page and offers to send the first fetch again.
  const details = bloc.fetchFreeGiftDetails;
  if (details instanceof Failed) return <ErrorScreen message={details.errorMsg} onRetry={() => bloc.add(new FetchFreeGiftDetailsEventDispatched(context))} />;
  // Nothing has been reported yet, so the page stays blank and not even the spinner is drawn.
  if (details == null) return <View testID="free-gifts-empty" />;
  // The last test catches every other state, so from here on the details have loaded successfully.
  if (details instanceof Loading || details instanceof Initial || !(details instanceof Success)) return <ProgressIndicatorWidget />;
  if (model?.data == null)
    return (
      <View style={styles.center}>
        <Text testID="free-gifts-none">No Gifts are available</Text>
      </View>
    );

  // The list has its own state. While it loads or after it fails, only the middle of the page
  // changes, and the description and Continue stay usable. Empty entries in the list are skipped
  // but still counted, so the number in a card's test id is its place in the list.
  const list = bloc.fetchFreeGiftPLPDetails;
  let gifts;
  if (list == null || list instanceof Loading || list instanceof Initial) gifts = <ProgressIndicatorWidget />;
  else if (list instanceof Failed)
    gifts = (
      <Text style={styles.description} testID="free-gifts-failure">
        {list.errorMsg ?? ''}
      </Text>
    );
  else if (!(list instanceof Success)) gifts = null;
  else
    gifts = (bloc.freeGiftPLPModel?.products?.items ?? []).map((product, index) =>
      product ? (
        <View key={`${product.sku ?? ''}-${index}`} style={styles.gap}>
          <GiftCard
            product={product}
            taken={(bloc.checkQtyStatus(product.sku ?? '') ?? 0) !== 0}
            qty={bloc.checkQtyStatus(product.sku ?? '')}
            busy={busy}
            plusBusy={plusBusy}
            onAdd={() => add(product)}
            onDelete={() => remove(product)}
            testID={`gift-${index}`}
          />
        </View>
      ) : null,
    );

  // Continue stands outside the scroll view, so it stays in reach below a long list of gifts.
  return (
    <View style={styles.page} testID="add-free-gifts">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.description} numberOfLines={3} testID="free-gifts-description">
          {model.description ?? ''}
        </Text>
        {gifts}
        <Text style={styles.noteTitle} numberOfLines={3}>
          Note:
        </Text>
        <Text style={styles.note} numberOfLines={3}>
          {noteText}
        </Text>
      </ScrollView>
      <View style={styles.bottom}>
        <CommonButton text="Continue" textAlign="center" onPressed={proceed} testID="free-gifts-continue" />
      </View>
    </View>
  );
}

/**
 * Gives the special price only when it is a finite number above zero. A special price of 0.25 with
 * a regular one of 0.3 yields both; a missing one becomes 0 and unreadable text becomes NaN, and
 * both end as null. A missing regular price counts as 0.
 */
function priceOf(product: Product): { special: number | null; regular: number } {
  const regular = product.price?.regularPrice?.amount?.value ?? 0;
  const special = Number(product.specialPrice ?? 0);
  return { special: Number.isFinite(special) && special > 0 ? special : null, regular };
}

/**
 * Draws one gift and keeps no state of its own. A taken gift shows the delete icon and a stepper,
 * any other shows the add button. The minus is a plain dimmed view without a press handler, so a
 * gift is given back through the delete icon.
 */
function GiftCard({
  product,
  taken,
  qty,
  busy,
  plusBusy,
  onAdd,
  onDelete,
  testID,
}: {
  product: Product;
  /**
   * A quantity of null or 0 gives false, 1 or more gives true.
   */
  taken: boolean;
  qty: number | null;
  /**
   * A function and not a value, so each press handler asks at the moment of the tap and calls its
   * action only when the answer is false.
   */
  busy: () => boolean;
  plusBusy: () => boolean;
  onAdd: () => void;
  onDelete: () => void;
  testID: string;
}) {
  const { special, regular } = priceOf(product);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.deleteRow}>
        {taken ? (
          <Pressable onPress={() => busy() || onDelete()} accessibilityRole="button" accessibilityLabel="Delete" testID={`${testID}-delete`}>
            <SvgIconWidget path={SvgIcons.delete} color={brandRed} width={20} height={20} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.cardMiddle}>
        <CacheNetworkImageLoader url={product.smallImage?.url ?? ''} width={80} height={80} />
        <Text style={styles.giftName} numberOfLines={3}>
          {product.name ?? ''}
        </Text>
      </View>
      <View style={styles.cardBottom}>
        <View testID={`${testID}-price`}>
          {special != null ? (
            <>
              <Text style={styles.price}>{formatPrice(special)}</Text>
              <Text style={styles.struck}>{formatPrice(regular)}</Text>
            </>
          ) : (
            <Text style={styles.price}>{formatPrice(regular)}</Text>
          )}
        </View>
        <View style={{ width: 130 }}>
          {taken ? (
            <View style={styles.stepper} testID={`${testID}-stepper`}>
              <View style={[styles.stepButton, styles.dimmed]}>
                <Text style={styles.stepText}>−</Text>
              </View>
              <View style={styles.stepQty}>
                <Text testID={`${testID}-qty`}>{String(qty ?? '')}</Text>
              </View>
              <Pressable style={styles.stepButton} onPress={() => plusBusy() || onAdd()} accessibilityRole="button" testID={`${testID}-plus`}>
                <Text style={styles.stepText}>+</Text>
              </Pressable>
            </View>
          ) : (
            <CommonButton text="Add to Basket" width={130} textAlign="center" color={brandRed} onPressed={() => busy() || onAdd()} testID={`${testID}-add`} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * deleteRow keeps its height of 24 whether or not it holds the 20-high icon, so that row does not
 * make a card jump when its gift is taken or given back.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 12 },
  description: { color: brandRed, fontWeight: '700', fontSize: 15, marginBottom: 12 },
  gap: { marginBottom: 10 },
  noteTitle: { fontWeight: '700', marginTop: 8, color: AppColors.text },
  note: { color: AppColors.darkGrey, fontSize: 12 },
  bottom: { padding: 12, backgroundColor: AppColors.white },
  card: { backgroundColor: AppColors.white, borderRadius: 6, padding: 10 },
  deleteRow: { height: 24, alignItems: 'flex-end' },
  cardMiddle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  giftName: { flex: 1, fontSize: 14, color: AppColors.text },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  price: { color: brandRed, fontWeight: '700', fontSize: 14 },
  struck: { color: AppColors.midGrey, textDecorationLine: 'line-through', fontSize: 12 },
  stepper: { width: 135, height: 40, flexDirection: 'row', alignItems: 'center' },
  stepButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', backgroundColor: brandRed, borderRadius: 5 },
  dimmed: { opacity: 0.3 },
  stepText: { color: AppColors.white, fontSize: 20, fontWeight: '700' },
  stepQty: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.paleGrey },
});
