/*
 * Draws the express and standard tiles from the store lookup held in DeliveryOptionsBloc and
 * reports the choice to its parent. A tap reports the type and slot id, sets the bloc's storeId,
 * and for standard also requests the time slots. If the cart was already booked as express to the
 * same address, that choice is restored once per address without a tap. The highlight is local
 * state that follows the parent's index.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { CartBloc } from '../../blocs/cart';
import { DeliveryOptionsBloc, ImmediateSlotType } from '../../blocs/delivery_options';
import { Text } from '../../components/app_text';
import { GetTimeSlots, GetUserStoreId } from '../../events/select_delivery';
import { cartShippingAddress } from '../../models/cart';
import type { Addresses } from '../../models/customer';
import type { DeliveryTypeData, ExpressMode } from '../../models/delivery_type_data';
import { Failed, Loading, NoDataFound, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { ErrorScreen } from '../error/error_screen';
import { priceText } from './slot_texts';

/**
 * Both calls in this component pass false as the flag; the parent goes by the type and the slot
 * id, which can be null.
 */
export type ImmediateChosen = (flag: boolean, type: ImmediateSlotType, storeId: string, slotId: string | null) => void;

const grey300 = '#E0E0E0';
/**
 * Ignores case, so 'No Slots today' counts as none. A missing message gives false, which is why
 * callers test for it separately.
 */
const hasNoSlots = (message: string | null | undefined): boolean => (message ?? '').toLowerCase().includes('no slots');

/** The fee of the next express slot, from the slot list behind the next-slot messages; null when none came. */
export function expressCharges(data: DeliveryTypeData | null | undefined): number | null {
  // Only the first entry counts: charges of 5 and then 7 give 5. A charge of 0 stays 0, since ??
  // replaces only null and undefined.
  return data?.slotDetail?.data.expressMode?.[0]?.charges ?? null;
}

/** Express and standard delivery tiles of the chosen address, each with the store's next-slot message. */
export function ImmediateSlotsSelection({
  address,
  deliveryOptionsBloc: bloc,
  index,
  onImmediateSlotSelected,
}: {
  address: Addresses | null;
  deliveryOptionsBloc: DeliveryOptionsBloc;
  index: number;
  onImmediateSlotSelected: ImmediateChosen;
}) {
  const cartBloc = useBloc(CartBloc);
  const context = useBuildContext();
  useBlocState(bloc);
  const [chosen, setChosen] = useState(index);
  // True once the express booking has been restored for the current address, so later bloc
  // notifications do not override a tile the customer taps afterwards.
  const preSelected = useRef(false);
  // Both refs are refreshed on each render, so the long-lived subscription below sees the current
  // address and callback without subscribing again.
  const addressRef = useRef(address);
  addressRef.current = address;
  const report = useRef(onImmediateSlotSelected);
  report.current = onImmediateSlotSelected;

  // Follows the parent when it resets the type, for example to 0 after another address is chosen.
  useEffect(() => setChosen(index), [index]);
  // Another address may be restored in its turn. This effect must stay above the subscribing one:
  // effects run in order, and on mount a later reset would wipe the flag that onState has just
  // set.
  useEffect(() => {
    preSelected.current = false;
  }, [address?.id]);

  useEffect(() => {
    const onState = () => {
      if (!(bloc.getUserStorStatus instanceof Success) || preSelected.current) return;
      const express = bloc.deliveryTypeData.data?.expressMode;
      // Express is restored only if the store still offers it with a slot; otherwise standard
      // stays selected.
      if (express?.slotMsg == null || hasNoSlots(express.slotMsg)) return;
      const bookedTo = cartShippingAddress(cartBloc.cartItems)?.customerAddressId;
      // Compared as strings, so an id of 12 matches '12'. A missing id on either side means no
      // match, not a match of two empty values.
      if (addressRef.current?.id == null || bookedTo == null || String(addressRef.current.id) !== String(bookedTo)) return;
      const mode = cartBloc.cartItems.extensionAttributes?.deliveryMode ?? '';
      // Matches the 'Express Mode' text that the parent writes to the cart, whatever its case.
      if (mode.toLowerCase() !== 'express mode') return;
      const storeId = bloc.userStoreDetails?.data?.expressStoreId ?? '';
      // Does the work of a tap on the express tile: the parent enables its button, and the bloc
      // gets the store id that the booking event will carry.
      report.current(false, ImmediateSlotType.Express, storeId, express.slotid);
      bloc.storeId = storeId;
      preSelected.current = true;
      setChosen(1);
    };
    // The lookup may have succeeded before this effect subscribed, and no further notification
    // need follow, so the present state is checked at once.
    onState();
    return bloc.subscribe(onState);
  }, [bloc, cartBloc]);

  // Before any lookup the status is neither Loading, NoDataFound nor Failed, so the checks fall
  // through to null and no tiles appear. A failure without an address also draws nothing, since
  // there is nothing to retry.
  const status = bloc.getUserStorStatus;
  if (status instanceof Loading) return <ActivityIndicator color={AppColors.primary} style={styles.loader} testID="immediate-slots-loading" />;
  if (status instanceof NoDataFound) {
    return (
      <View style={styles.noData}>
        <Text style={styles.noDataText} testID="immediate-slots-message">
          {bloc.noDataMessage}
        </Text>
      </View>
    );
  }
  // A failed read can be made again here, as a tap on the chosen address does.
  if (status instanceof Failed && address) {
    return <ErrorScreen inline message={status.errorMsg} onRetry={() => bloc.add(new GetUserStoreId(context, address, 'Standard Mode'))} testID="immediate-slots-error" />;
  }
  const stores = bloc.userStoreDetails?.data;
  if (!(status instanceof Success) || !stores) return null;
  const modes = bloc.deliveryTypeData.data;

  // Index 1 is express and 0 is standard, as in the parent's immediateIndex.
  const tile = (tileIndex: 0 | 1) => {
    const express = tileIndex === 1;
    const record: ExpressMode | null | undefined = express ? modes?.expressMode : modes?.standardMode;
    const storeId = (express ? stores.expressStoreId : stores.standardStoreId) ?? '';
    // Without a store for the type there is no tile; for standard a gap of 10 takes its place.
    if (storeId === '') return express ? null : <View style={{ height: 10 }} />;
    if (!record?.slotMsg) return null;
    // Express follows the availability flag, and a missing flag counts as unavailable. Standard
    // has its message as the sign: 'No slots left' disables it.
    const enabled = express ? record.isAvailable === true : !hasNoSlots(record.slotMsg);
    const selected = chosen === tileIndex;
    const type = express ? ImmediateSlotType.Express : ImmediateSlotType.Standard;
    // The fee is shown only on an express tile that can be chosen, and a fee of 0 is still shown
    // because the test below is for null.
    const charges = express && enabled ? expressCharges(bloc.deliveryTypeData) : null;
    return (
      <Pressable
        disabled={!enabled}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected, disabled: !enabled }}
        aria-checked={selected}
        testID={express ? 'express-tile' : 'standard-tile'}
        onPress={() => {
          // Reporting comes first so that the parent's type is already standard when slots arrive;
          // it ignores slot choices while the type is express.
          onImmediateSlotSelected(false, type, storeId, record.slotid);
          // Set before GetTimeSlots is added, because that event carries only the mode and the
          // context, not the store.
          bloc.storeId = storeId;
          if (!express) bloc.add(new GetTimeSlots('Standard Mode', context));
          setChosen(tileIndex);
        }}
        style={[styles.tile, { borderColor: !enabled ? grey300 : selected ? AppColors.teal : AppColors.lightGrey }]}
      >
        <View style={styles.tileTexts}>
          <Text style={[styles.title, !enabled ? styles.disabled : null]}>{express ? 'Express' : 'Standard'}</Text>
          <Text style={[styles.message, !enabled ? styles.disabled : null]}>{record.slotMsg}</Text>
        </View>
        {charges != null ? (
          <Text style={styles.price} testID="express-tile-price">
            {priceText(charges)}
          </Text>
        ) : null}
        <View style={[styles.check, { backgroundColor: !enabled ? grey300 : selected ? AppColors.teal : AppColors.lightGrey }]}>
          <Text style={styles.checkMark}>✓</Text>
        </View>
      </Pressable>
    );
  };

  // Express is drawn above standard although its index is the higher one.
  return (
    <View testID="immediate-slots-selection">
      <Text style={styles.heading}>Select Delivery Type</Text>
      {tile(1)}
      {tile(0)}
    </View>
  );
}

const styles = StyleSheet.create({
  loader: { marginVertical: 20 },
  noData: { height: 200, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  noDataText: { fontSize: 14, color: AppColors.darkGrey, textAlign: 'center' },
  heading: { fontSize: 16, fontWeight: '600', marginHorizontal: 12, marginTop: 12, marginBottom: 6, color: AppColors.text },
  tile: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginVertical: 5, padding: 12, borderWidth: 1.5, borderRadius: 6 },
  tileTexts: { flex: 1 },
  title: { fontWeight: '700', fontSize: 15, color: AppColors.text },
  message: { fontSize: 13, color: AppColors.amber, marginTop: 4 },
  disabled: { color: grey300 },
  price: { fontSize: 14, fontWeight: '600', color: AppColors.text, marginRight: 10 },
  check: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  checkMark: { color: AppColors.white, fontSize: 14 },
});
