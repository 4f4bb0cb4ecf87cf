/*
 * Shows the current home-delivery slot, lets the user change it, and holds the helpers that turn a
 * loaded calendar into a first choice. On each new list savedHomeSlot reads the cart's booking,
 * preSelect picks a day and slot, and applyPick reports them before they become local state. Taps
 * report in the same form. The component keeps only indexes into the bloc's list, so they are
 * cleared whenever a load starts. SlotChosen and applyPick also serve the pick-up slots.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { CartBloc } from '../../blocs/cart';
import { DeliveryOptionsBloc } from '../../blocs/delivery_options';
import { Text } from '../../components/app_text';
import { ConstantData } from '../../constants/constant_data';
import { cartShippingAddress, type CartItems } from '../../models/cart';
import type { Addresses } from '../../models/customer';
import { DateTimeSlots, type TimeSlots } from '../../models/date_time_slots';
import { Failed, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { ErrorScreen } from '../error/error_screen';
import { GetTimeSlots } from '../../events/select_delivery';
import { DayChips, SlotTile } from './day_chips';
import { preSelect, priceText, readSavedSlot, slotFromText, slotText, slotToText, type SavedSlot, type SlotPick } from './slot_texts';

/**
 * Receivers must go by the first argument: the id can be null for a chosen slot too, when the slot
 * carries none. With false, the label is empty and nothing is chosen.
 */
export type SlotChosen = (selected: boolean, label: string, slotId: string | null) => void;

/** The cart's booked home-delivery slot, when it was booked to this address. */
export function savedHomeSlot(cart: CartItems | null | undefined, address: Addresses | null | undefined): SavedSlot | null {
  const attributes = cart?.extensionAttributes;
  const bookedTo = cartShippingAddress(cart)?.customerAddressId;
  // Ids are compared as text, so 12 and "12" are the same address. A missing id on either side
  // means no match; otherwise two missing ids would compare as equal.
  if (!attributes || address?.id == null || bookedTo == null || String(address.id) !== String(bookedTo)) return null;
  if (attributes.deliveryType !== ConstantData.homeDeliveryType || !attributes.deliveryDate) return null;
  return readSavedSlot(attributes.deliveryDate, attributes.deliverySlotTime);
}

/**
 * Applies a pick the way taps do: the day first (reported without a slot), then the slot.
 * Returns the chosen day's index and slot index.
 */
export function applyPick(days: readonly TimeSlots[], pick: SlotPick, report: SlotChosen): SlotPick {
  // Without a day nothing is reported, so the receiver keeps whatever it had before.
  if (pick.day < 0) return pick;
  // Clearing first matters when the day has no slot to choose: for { day: 2, slot: -1 } this is
  // the only report, and the receiver ends with nothing selected.
  report(false, '', null);
  const slot = pick.slot >= 0 ? days[pick.day].data[pick.slot] : undefined;
  if (slot) report(true, slotText(slot), slot.slotid == null ? null : String(slot.slotid));
  return pick;
}

/** The express choice as the current slot shows it: the store's message and the slot's fee. */
export interface ExpressChoice {
  message: string;
  /**
   * Null leaves the price line empty, while 0 is written out as a price.
   */
  charges: number | null;
}

/**
 * Day and time-slot picker of standard home delivery, with the current choice and "Change".
 * While express is chosen the current slot is the express one, with its fee, and no day is offered.
 */
export function SelectTimeSlot({
  address,
  selectedTimeSlot,
  onDateTimeOpen,
  express = null,
}: {
  address: Addresses | null;
  selectedTimeSlot: SlotChosen;
  onDateTimeOpen: (expanded: boolean) => void;
  express?: ExpressChoice | null;
}) {
  const bloc = useBloc(DeliveryOptionsBloc);
  const cartBloc = useBloc(CartBloc);
  const context = useBuildContext();
  useBlocState(bloc);
  const [pick, setPick] = useState<SlotPick>({ day: -1, slot: -1 });
  const [expanded, setExpanded] = useState(false);
  const handled = useRef<unknown>(undefined);
  const report = useRef(selectedTimeSlot);
  report.current = selectedTimeSlot;
  // The subscription below outlives single renders; through this ref it compares the booking with
  // the address shown now, not the one shown when it subscribed.
  const addressRef = useRef(address);
  addressRef.current = address;

  useEffect(() => {
    // Slots of an earlier address or shop are not shown again.
    bloc.dateTimeSlots = new DateTimeSlots();
    bloc.datePickUpTimeSlots = new DateTimeSlots();
  }, [bloc]);

  // Depends on the id and not the object, so a rebuilt address with the same id leaves an open
  // panel open.
  useEffect(() => setExpanded(false), [address?.id]);

  useEffect(() => {
    const onState = () => {
      if (bloc.getTimeSlotsStatus instanceof Loading) {
        handled.current = undefined;
        setPick({ day: -1, slot: -1 });
        return;
      }
      // The same list is handled once. Other notifications from the bloc therefore leave a tapped
      // slot as it is.
      if (!(bloc.getTimeSlotsStatus instanceof Success) || handled.current === bloc.dateTimeSlots) return;
      handled.current = bloc.dateTimeSlots;
      const days = bloc.dateTimeSlots.timeSlots ?? [];
      const saved = savedHomeSlot(cartBloc.cartItems, addressRef.current);
      setPick(applyPick(days, preSelect(days, saved, Date.now()), (...args) => report.current(...args)));
    };
    onState();
    return bloc.subscribe(onState);
  }, [bloc, cartBloc]);

  // Comes before the status checks, so loading or failing standard slots do not replace the
  // express choice. It must stay below the hooks, which have to run on every render in the same
  // order.
  if (express && bloc.userStoreDetails?.data) {
    return (
      <View testID="select-time-slot">
        <Text style={styles.heading}>Current Selected Slot</Text>
        <View style={styles.row}>
          <Text style={styles.current} testID="current-selected-slot">
            {express.message}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.reason} />
          <Text style={styles.price} testID="current-selected-price">
            {express.charges != null ? `${priceText(express.charges)}  ` : ''}
          </Text>
        </View>
      </View>
    );
  }
  const status = bloc.getTimeSlotsStatus;
  if (status instanceof Loading) return <ActivityIndicator color={AppColors.primary} style={styles.loader} testID="time-slots-loading" />;
  // Standard delivery is the only one with time slots.
  if (status instanceof Failed) return <ErrorScreen inline message={status.errorMsg} onRetry={() => bloc.add(new GetTimeSlots('Standard Mode', context))} testID="time-slots-error" />;
  // The slot row also needs the store details; until both have arrived, nothing is drawn.
  if (!(status instanceof Success) || !bloc.userStoreDetails?.data) return null;
  const days = bloc.dateTimeSlots.timeSlots ?? [];
  const day = pick.day >= 0 ? days[pick.day] : undefined;
  const slot = day && pick.slot >= 0 ? day.data[pick.slot] : undefined;
  // A reason that is not text is dropped, so no raw value reaches the screen.
  const reason = typeof slot?.values.na_reason === 'string' ? slot.values.na_reason : '';

  const chooseDay = (index: number) => {
    selectedTimeSlot(false, '', null);
    setPick({ day: index, slot: -1 });
  };
  const chooseSlot = (index: number) => {
    // The index refers to the day now open, so the pair stored below stays consistent. An index
    // outside its list is ignored.
    const chosen = day?.data[index];
    if (!chosen) return;
    setPick({ day: pick.day, slot: index });
    selectedTimeSlot(true, slotText(chosen), chosen.slotid == null ? null : String(chosen.slotid));
  };

  return (
    <View testID="select-time-slot">
      <Text style={styles.heading}>Current Selected Slot</Text>
      <View style={styles.row}>
        <Text style={styles.current} testID="current-selected-slot">
          {`${String(day?.date ?? '')}${slot ? ` at ${slotFromText(slot)}-${slotToText(slot)}` : ''}`}
        </Text>
        <Pressable
          style={styles.change}
          accessibilityRole="button"
          testID="time-slot-change"
          onPress={() => {
            // Computed once for both calls: after setExpanded, expanded still holds the old value
            // in this render.
            const next = !expanded;
            setExpanded(next);
            onDateTimeOpen(next);
          }}
        >
          <Text style={styles.changeText}>Change</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text style={styles.reason}>{slot ? reason : ''}</Text>
        <Text style={styles.price} testID="current-selected-price">
          {slot ? `${priceText(slot.values.charges)}  ` : ''}
        </Text>
      </View>
      {expanded ? (
        <View testID="time-slot-panel">
          <DayChips days={days} chosen={pick.day} onDay={chooseDay} testID="time-slot" />
          {(day?.data ?? []).map((entry, index) => (
            <SlotTile key={index} slot={entry} index={index} chosen={index === pick.slot} onSlot={chooseSlot} testID="time-slot" />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Rows spread their children to both ends. That is why an empty reason text is still drawn: as the
 * only child, the price would move to the left edge.
 */
const styles = StyleSheet.create({
  loader: { marginVertical: 20 },
  heading: { fontSize: 15, fontWeight: '600', marginHorizontal: 12, marginTop: 12, color: AppColors.text },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 12, marginTop: 6 },
  current: { flex: 1, fontSize: 14, color: AppColors.darkGrey },
  change: { width: 80, height: 40, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: AppColors.teal, borderRadius: 5 },
  changeText: { color: AppColors.teal, fontWeight: '600' },
  reason: { fontSize: 12, color: AppColors.darkGrey },
  price: { fontSize: 14, color: AppColors.text },
});
