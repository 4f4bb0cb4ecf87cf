/*
 * Books a pick-up: the user taps a shop, gets its days and slots, and confirms one. PickUpScreen
 * loads the shops and asks DeliveryOptionsBloc for the slots of the tapped one; PickUpSlots
 * listens to the same bloc, pre-selects a slot and reports choices back through selectedSlot. The
 * screen uses these reports to enable its button and fill the booking event. Success comes back
 * through PlaceOrderBloc, after which the stored preferences and the cart in memory are updated
 * and the page is left. Refs carry values that long-lived subscriptions must read fresh.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { CartBloc } from '../../blocs/cart';
import { DeliveryOptionsBloc } from '../../blocs/delivery_options';
import { PlaceOrderBloc, pickupMode } from '../../blocs/place_order';
import { UserCache } from '../../blocs/user_cache';
import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { errorSnackBar } from '../../components/snack_bars';
import { ConstantData } from '../../constants/constant_data';
import { SetShippingAddressOnCartForPickUpAndSaveTimeSlot } from '../../events/place_order';
import { GetPikUpSlots, GetStoreList } from '../../events/select_delivery';
import { cartShippingAddress } from '../../models/cart';
import { DateTimeSlots } from '../../models/date_time_slots';
import type { StorePicker } from '../../models/store_picker';
import { Initial, Loading, NoDataFound, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { leaveAfterBooking, rereadCartAfterBooking, useAppState } from './booking_done';
import { DayChips, SlotTile } from './day_chips';
import { applyPick, type SlotChosen } from './select_time_slot';
import { preSelect, readSavedSlot, slotText, type SlotPick } from './slot_texts';
import { StoreCard } from './store_card';

/**
 * Gives SlotTile a plain number for a fee: "1.25" becomes 1.25, null or empty text becomes 0, and
 * text such as "free" or an infinite value becomes NaN.
 */
const decimal = (value: unknown): number => {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : NaN;
};

/** Days and pick-up slots of the chosen shop, always open; pre-selects the cart's booked slot at that shop. */
export function PickUpSlots({ storeCode, selectedSlot }: { storeCode: string; selectedSlot: SlotChosen }) {
  const bloc = useBloc(DeliveryOptionsBloc);
  const cartBloc = useBloc(CartBloc);
  useBlocState(bloc);
  const [pick, setPick] = useState<SlotPick>({ day: -1, slot: -1 });
  const handled = useRef<unknown>(undefined);
  // The parent passes a new callback on every render. Reading it through a ref lets the
  // subscription below stay in place and still call the latest one.
  const report = useRef(selectedSlot);
  report.current = selectedSlot;
  const codeRef = useRef(storeCode);
  codeRef.current = storeCode;

  useEffect(() => {
    // Effects run in the order they are written, so the subscribing effect below already finds
    // Initial here and does not pre-select from the slots of an earlier visit.
    bloc.getPikUpSlotsStatus = new Initial();
  }, [bloc]);

  useEffect(() => {
    const onState = () => {
      if (bloc.getPikUpSlotsStatus instanceof Loading) {
        // Forgetting the handled list lets the next Success count even if the bloc hands over the
        // same object again.
        handled.current = undefined;
        setPick({ day: -1, slot: -1 });
        return;
      }
      // The bloc also notifies for other changes, such as the store list. Comparing the list by
      // identity makes the pre-selection run once per load; without it a later notification would
      // overwrite the slot the user tapped.
      if (!(bloc.getPikUpSlotsStatus instanceof Success) || handled.current === bloc.datePickUpTimeSlots) return;
      handled.current = bloc.datePickUpTimeSlots;
      const days = bloc.datePickUpTimeSlots.timeSlots ?? [];
      const attributes = cartBloc.cartItems.extensionAttributes;
      // The booking counts only for the shop on show. A cart without a source code reads as '',
      // which would equal the '' used while no shop is chosen, hence the separate test for an
      // empty code.
      const counts =
        attributes != null &&
        codeRef.current !== '' &&
        String(attributes.stockSourceCode ?? '') === codeRef.current &&
        attributes.deliveryType !== ConstantData.homeDeliveryType &&
        !!attributes.deliveryDate;
      const saved = counts ? readSavedSlot(attributes.deliveryDate, attributes.deliverySlotTime) : null;
      // With no booking that counts, preSelect gets null and falls back to the first free slot.
      // applyPick reports to the parent as well, so Confirm can become active without a tap.
      setPick(applyPick(days, preSelect(days, saved, Date.now()), (...args) => report.current(...args)));
    };
    onState();
    return bloc.subscribe(onState);
  }, [bloc, cartBloc]);

  const status = bloc.getPikUpSlotsStatus;
  if (status instanceof Loading) return <ActivityIndicator color={AppColors.primary} style={styles.loader} testID="pick-up-slots-loading" />;
  if (status instanceof NoDataFound) {
    return (
      <Text style={styles.noData} testID="pick-up-slots-message">
        {bloc.noDataMessage}
      </Text>
    );
  }
  // Initial and any other status draw nothing, so the area stays empty until a shop is tapped.
  if (!(status instanceof Success)) return null;
  const days = (bloc.datePickUpTimeSlots ?? new DateTimeSlots()).timeSlots ?? [];
  const day = pick.day >= 0 ? days[pick.day] : undefined;
  return (
    <View testID="pick-up-slots">
      <Text style={styles.heading}>Select your preferred pick up slot</Text>
      <DayChips
        days={days}
        chosen={pick.day}
        testID="pick-up"
        onDay={(index) => {
          // Changing the day withdraws the slot reported before, so the parent cannot confirm a
          // slot of the day just left.
          selectedSlot(false, '', '');
          setPick({ day: index, slot: -1 });
        }}
      />
      {(day?.data ?? []).map((slot, index) => (
        <SlotTile
          key={index}
          slot={slot}
          index={index}
          chosen={index === pick.slot}
          testID="pick-up"
          priceOf={decimal}
          onSlot={(chosen) => {
            const entry = day?.data[chosen];
            if (!entry) return;
            setPick({ day: pick.day, slot: chosen });
            selectedSlot(true, slotText(entry), entry.slotid == null ? '' : String(entry.slotid));
          }}
        />
      ))}
    </View>
  );
}

/** The "Pick Up" tab: a shop, a day and slot of it, and "Confirm Pick Time". */
export function PickUpScreen({ pickUpStoreIndex }: { pickUpStoreIndex: (index: number) => void }) {
  const bloc = useBloc(DeliveryOptionsBloc);
  const placeOrderBloc = useBloc(PlaceOrderBloc);
  const cartBloc = useBloc(CartBloc);
  const userCache = useBloc(UserCache);
  const context = useBuildContext();
  const appState = useAppState();
  useBlocState(bloc);
  const [shop, setShop] = useState<StorePicker | null>(null);
  const [shopCode, setShopCode] = useState<string | null>(null);
  const [slotChosen, setSlotChosen] = useState(false);
  // Kept in a ref because only confirm reads it; a change of id alone needs no new render.
  const slotId = useRef<string>('');
  const scrolled = useRef(false);
  const page = useRef<ScrollView | null>(null);
  const shown = useRef(true);
  // afterPickUpBooked runs from the closure of the render that subscribed, where the shop state
  // would still be null. The ref gives it the shop chosen since then.
  const chosenShop = useRef<StorePicker | null>(null);

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, as
    // StrictMode does in development, the flag would otherwise stay false.
    shown.current = true;
    // An earlier booking then cannot close this page.
    placeOrderBloc.setShippingAddressOnCartForPickUpAndSaveTimeSlot = new Initial();
    bloc.getStoreListStatus = new Loading();
    bloc.add(new GetStoreList(context));
    return () => {
      shown.current = false;
    };
    // Runs once when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      placeOrderBloc.subscribe(() => {
        if (!(placeOrderBloc.setShippingAddressOnCartForPickUpAndSaveTimeSlot instanceof Success) || !shown.current) return;
        // Reset before the follow-up starts, so a further notification from the bloc does not run
        // it twice for one booking.
        placeOrderBloc.setShippingAddressOnCartForPickUpAndSaveTimeSlot = new Initial();
        void afterPickUpBooked();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [placeOrderBloc],
  );

  const afterPickUpBooked = async () => {
    const booked = chosenShop.current;
    rereadCartAfterBooking(cartBloc, context);
    appState?.loadHomePageContent();
    const spUtil = userCache.spUtil;
    await spUtil.setDeliveryMode(pickupMode);
    await spUtil.saveStoreName(booked?.name ?? '');
    await spUtil.saveBlock('');
    await spUtil.saveCity('');
    // Read after the awaits, to patch the cart the bloc holds now. The shop code written here is
    // what PickUpSlots compares with when it looks for a booked slot.
    const attributes = cartBloc.cartItems.extensionAttributes;
    if (attributes) {
      attributes.deliveryMode = pickupMode;
      attributes.deliveryType = ConstantData.pickUpDeliveryType;
      attributes.stockSourceCode = booked?.code ?? '';
    }
    const address = cartShippingAddress(cartBloc.cartItems);
    // With an empty id, savedHomeSlot no longer matches this cart to one of the customer's home
    // addresses.
    if (address) address.customerAddressId = '';
    // The user may have left during the awaits, so the flag is read only at this point.
    leaveAfterBooking(appState, shown.current);
  };

  const scroll = () => {
    requestAnimationFrame(() => {
      // Tested inside the frame because applyPick reports twice in a row, first the day and then
      // the slot. Both calls get here before either frame has run; the first frame scrolls and the
      // second stops.
      if (scrolled.current) return;
      // The top padding of 8 and the strip of 200 make 208, so an offset of 240 moves past the
      // shop cards towards the slots.
      page.current?.scrollTo({ y: 240, animated: true });
      scrolled.current = true;
    });
  };

  const onStoreSelected = (_flag: boolean, picked: StorePicker) => {
    setShop(picked);
    chosenShop.current = picked;
    bloc.add(new GetPikUpSlots(picked.code ?? '', pickupMode, context));
    // Confirm stays off until the new shop's slots are reported. The old id may remain in slotId,
    // but it cannot be sent while this is false.
    setSlotChosen(false);
    pickUpStoreIndex(bloc.storePickers.indexOf(picked));
    setShopCode(picked.code ?? null);
    // Allows one more automatic scroll, for the slots of the shop just picked.
    scrolled.current = false;
  };

  const confirm = () => {
    if (!(bloc.getStoreListStatus instanceof Success)) return;
    if (slotChosen && bloc.getPikUpSlotsStatus instanceof Success) {
      const addresses = userCache.customer?.addresses ?? [];
      // The country comes from the customer's first address; without an address, or without a
      // country on it, 'BH' is sent.
      const countryCode = addresses.length > 0 ? (addresses[0].countryId ?? 'BH') : 'BH';
      // Looked up by code because the list may have been replaced since the tap. A shop without a
      // code is not found this way (undefined is not null), so the tapped object is used.
      const booked = bloc.storePickers.find((entry) => entry.code === shopCode) ?? shop;
      if (!booked) return;
      // Fixes the shop being sent as the one afterPickUpBooked will write to the preferences and
      // the cart.
      chosenShop.current = booked;
      placeOrderBloc.add(new SetShippingAddressOnCartForPickUpAndSaveTimeSlot(bloc.zoneGroup, context, slotId.current, booked, undefined, countryCode, booked.code ?? ''));
      return;
    }
    // The button calls confirm only while a slot is chosen, so this message appears when the slot
    // status has since moved away from Success.
    const text = bloc.getPikUpSlotsStatus instanceof NoDataFound ? 'No Slots available' : 'Please select a slot';
    context.scaffold?.showSnackBar(errorSnackBar(text, { duration: 2 }));
  };

  const listStatus = bloc.getStoreListStatus;
  return (
    <View style={styles.screen} testID="pick-up-screen">
      <ScrollView ref={page} contentContainerStyle={styles.content}>
        <View style={styles.strip}>
          {listStatus instanceof Loading ? (
            <ActivityIndicator color={AppColors.primary} testID="store-list-loading" />
          ) : listStatus instanceof Success ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="store-strip">
              {bloc.storePickers.map((entry, index) => (
                <StoreCard key={`${entry.code ?? ''}-${index}`} index={index} storePicker={entry} selectedStoreCode={shopCode ?? '-1'} onStoreSelected={onStoreSelected} />
              ))}
            </ScrollView>
          ) : null}
        </View>
        <Text style={styles.ready}>Ready in approx in hour will alert you once it&apos;s ready</Text>
        <View style={styles.divider} />
        <PickUpSlots
          storeCode={shopCode ?? ''}
          selectedSlot={(selected, _label, id) => {
            // Runs for taps and for the pre-selection alike. A report without a slot turns Confirm
            // off and empties the id.
            setSlotChosen(selected);
            slotId.current = id ?? '';
            scroll();
          }}
        />
        <View style={{ height: 140 }} />
      </ScrollView>
      <View style={styles.bottomBar}>
        <CommonButton text="Confirm Pick Time" textAlign="center" color={AppColors.primary} onPressed={slotChosen ? confirm : null} testID="confirm-pick-time" />
        <Text style={styles.note}>{'   We will alert you once the pick is ready.'}</Text>
      </View>
    </View>
  );
}

/**
 * The bottom bar lies over the scrolling page and is 90 high. The spacer of 140 at the end of the
 * page lets the last slot tile scroll clear of it, so the two heights belong together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 8 },
  strip: { height: 200, justifyContent: 'center' },
  ready: { color: AppColors.amber, fontSize: 13, marginHorizontal: 12, marginVertical: 8 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 4 },
  loader: { marginVertical: 20 },
  noData: { textAlign: 'center', marginVertical: 30, color: AppColors.darkGrey },
  heading: { fontSize: 15, fontWeight: '600', marginHorizontal: 12, marginVertical: 8, color: AppColors.text },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 90, paddingHorizontal: 12, paddingTop: 8, backgroundColor: AppColors.white },
  note: { color: AppColors.midGrey, fontSize: 12, marginTop: 4 },
});
