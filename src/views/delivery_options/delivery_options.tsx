/*
 * Lets a customer book home delivery to a saved address, or switch to the pick-up screen. Choosing
 * an address clears the earlier results in DeliveryOptionsBloc and asks for that address's store;
 * the delivery type tiles and the slot picker then report back a type and a slot id, and the book
 * button sends them through PlaceOrderBloc. When that bloc reports Success, the booked address and
 * mode are written to the user cache and the cart, and the page is left. Values needed by
 * callbacks created on the first render are kept in refs, while state drives what is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CartBloc } from '../../blocs/cart';
import { DeliveryOptionsBloc, ImmediateSlotType } from '../../blocs/delivery_options';
import { PlaceOrderBloc } from '../../blocs/place_order';
import { UserCache } from '../../blocs/user_cache';
import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { PopScreen } from '../../components/pop_screen';
import { errorSnackBar } from '../../components/snack_bars';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { TabButton } from '../../components/tab_button';
import { ConstantData } from '../../constants/constant_data';
import { GetCartItems } from '../../events/cart';
import { SetShippingAddressOnCartHomekAndSaveTimeSlot } from '../../events/place_order';
import { GetUserStoreId } from '../../events/select_delivery';
import { FetchUserData } from '../../events/user_cache';
import { cartShippingAddress } from '../../models/cart';
import type { Addresses } from '../../models/customer';
import { UserStoreDetails } from '../../models/user_store_details';
import { Failed, Initial, Loading, NoDataFound, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { addNewAddress, editAddress } from '../../routers/address_editor';
import { HorizontalAddressSelectionBox } from '../add_new_address/saved_address';
import { AddressAction, addressActionHolder } from './address_activity_callback';
import { leaveAfterBooking, rereadCartAfterBooking, useAppState } from './booking_done';
import { expressCharges, ImmediateSlotsSelection } from './immediate_slots_selection';
import { PickUpScreen } from './pick_up_screen';
import { SelectTimeSlot } from './select_time_slot';

/**
 * Passed to onTabChange when a tab is tapped: index 0 becomes Home and index 1 becomes PickUp.
 */
export enum TabEnum {
  Home = 'Home',
  PickUp = 'PickUp',
}

/**
 * Both strings go into the booking event and are later written to the cart's deliveryMode.
 * ImmediateSlotsSelection compares that cart value, lowercased, with 'express mode' to restore an
 * express choice, so changing the express text here breaks that match.
 */
const standardMode = 'Standard Mode';
const expressMode = 'Express Mode';
// The one-button dialog takes no key of its own, so the open one is remembered here.
const _popupKey = { open: false };

/** "Please add an address", once at a time; "OK" opens the add-address map. */
export function addAddressPopUp(context: BuildContext): void {
  // A second call while the dialog is open returns here, so repeated taps on the book button
  // cannot stack dialogs.
  if (_popupKey.open) return;
  _popupKey.open = true;
  void PopScreen.singlButton(context, 'ALERT', 'OK', 'Please add an address', {
    barrierDismissible: false,
    height: 130,
    // The dialog closes itself after its button.
    onPress: () => addNewAddress(context),
  }).finally(() => {
    // Runs whether the dialog's promise resolves or rejects; without it the flag would stay true
    // and the dialog could not be opened again.
    _popupKey.open = false;
  });
}

/** What the tab does when an address added from this page has been saved. */
interface TabHandle {
  /**
   * Filled in by HomeDeliveryPickUpTab while it is mounted and set back to null when it unmounts,
   * so the page can tell whether a tab is there to take the new address.
   */
  newAddressAdded(): void;
}

/** The delivery options: home delivery to a saved address, or pick-up from a shop. */
export function DeliveryOptions() {
  const userCache = useBloc(UserCache);
  const cartBloc = useBloc(CartBloc);
  const bloc = useBloc(DeliveryOptionsBloc);
  const context = useBuildContext();
  // Redraws the page when the user cache changes. HomeDeliveryPickUpTab reads the same cache
  // without subscribing to it and gets fresh addresses through this redraw.
  useBlocState(userCache);
  const tab = useRef<TabHandle | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because React can run the cleanup and then the effect
    // again on the same component, as its development strict mode does.
    shown.current = true;
    addressActionHolder.current = new AddressAction({
      newAddressAdded: () => {
        // The cleanup leaves the action in the holder, so this check makes a call that comes after
        // the page has closed do nothing.
        if (!shown.current) return;
        // With a tab mounted, the new address goes through chooseAddress, which also highlights it
        // and resets the type and the button.
        if (tab.current) {
          tab.current.newAddressAdded();
          return;
        }
        // Without a tab only the store lookup is started. The last entry of the list is taken as
        // the address just added; an empty list starts nothing.
        const addresses = userCache.customer?.addresses ?? [];
        const last = addresses[addresses.length - 1];
        if (last) bloc.add(new GetUserStoreId(context, last, standardMode));
      },
    });
    // Drops store details and a message left in the bloc by earlier use, so they are not shown
    // before an address is chosen here.
    bloc.userStoreDetails = new UserStoreDetails();
    bloc.noDataMessage = '';
    userCache.add(new FetchUserData());
    // The pickers read the booked slot from the cart; a page opened by a link has none read yet.
    if (!(cartBloc.getCartItemsStatus instanceof Success)) cartBloc.add(new GetCartItems(context, false));
    return () => {
      shown.current = false;
    };
    // Runs once when the page starts; the page's component is closed with its provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keeping the page during a reload also keeps the tab mounted, and with it the chosen address
  // and slot held in its refs. With no customer yet, Loading gives the spinner, and a status that
  // is neither Loading nor Success draws nothing.
  const status = userCache.userDetailsStatus;
  // A reload after an added address keeps the page: the customer is already there.
  if (status instanceof Loading && !userCache.customer) return <ActivityIndicator color={AppColors.primary} style={styles.loader} testID="delivery-options-loading" />;
  if (!(status instanceof Success) && !(status instanceof Loading)) return null;
  return (
    <View style={styles.page} testID="delivery-options">
      <Text style={styles.heading}>How would you like to get your Shopping?</Text>
      <HomeDeliveryPickUpTab onTabChange={() => undefined} handle={tab} />
    </View>
  );
}

/** The two tabs: home delivery (addresses, speed, slot) and pick-up. */
export function HomeDeliveryPickUpTab({ onTabChange, handle }: { onTabChange: (tab: TabEnum) => void; handle?: { current: TabHandle | null } }) {
  const bloc = useBloc(DeliveryOptionsBloc);
  const userCache = useBloc(UserCache);
  const cartBloc = useBloc(CartBloc);
  const placeOrderBloc = useBloc(PlaceOrderBloc);
  const context = useBuildContext();
  const appState = useAppState();
  // Worked out once, on the first render. A cart booked for pick-up opens tab 1 when the customer
  // has, say, two addresses, but tab 0 when there are none, so that an address can be added first.
  // A cart without a delivery type opens tab 0.
  const [initialTab] = useState(() => {
    // Clears the result of an earlier booking; a Success left here would make the subscription
    // below treat the next notification as a new booking.
    placeOrderBloc.setShippingAddressOnCartHomekAndSaveTimeSlot = new Initial();
    const type = cartBloc.cartItems.extensionAttributes?.deliveryType;
    if (type === ConstantData.homeDeliveryType) return 0;
    if (type === ConstantData.pickUpDeliveryType) return (userCache.customer?.addresses?.length ?? 0) > 0 ? 1 : 0;
    return 0;
  });
  const [tabIndex, setTabIndex] = useState(initialTab);
  const [addressIndex, setAddressIndex] = useState<number | null>(null);
  // 0 is standard and 1 is express, the same numbers as the tiles in ImmediateSlotsSelection.
  const [immediateIndex, setImmediateIndex] = useState(0);
  const [, setShopIndex] = useState(0);
  const [bookEnabled, setBookEnabled] = useState(false);
  const [deliverEarlier, setDeliverEarlier] = useState(false);
  const [address, setAddress] = useState<Addresses | null>(null);
  // These refs can be read and changed without a redraw. The subscription is created once, on the
  // first render, so it would see stale values if the address and the mode were plain state.
  const type = useRef(ImmediateSlotType.Standard);
  const selectedTimeSlot = useRef('');
  const slotId = useRef<string | null>(null);
  const chosenAddress = useRef<Addresses | null>(null);
  const bookedMode = useRef(standardMode);
  const list = useRef<ScrollView | null>(null);
  const shown = useRef(true);

  // Starts over for one address. The ref serves book and afterHomeBooked, and the state redraws
  // the tiles and the slot picker.
  const chooseAddress = (chosen: Addresses, index: number) => {
    chosenAddress.current = chosen;
    setAddress(chosen);
    setAddressIndex(index);
    // Both statuses go back to Initial before the new lookup, so a Success or failure of the
    // previous address is not taken for this one, neither by the express restore in
    // ImmediateSlotsSelection nor by the slot check in book.
    bloc.getUserStorStatus = new Initial();
    bloc.getTimeSlotsStatus = new Initial();
    setBookEnabled(false);
    bloc.add(new GetUserStoreId(context, chosen, standardMode));
    // Each address starts at standard with the button off, even if express was chosen for the
    // previous one; the restore from the cart may switch it to express once the stores are known.
    type.current = ImmediateSlotType.Standard;
    bloc.userStoreDetails = new UserStoreDetails();
    setImmediateIndex(0);
  };

  useEffect(() => {
    shown.current = true;
    if (handle) {
      handle.current = {
        // This closure comes from the first render, but it reads the address list at call time.
        // With three addresses, it selects index 2.
        newAddressAdded: () => {
          const addresses = userCache.customer?.addresses ?? [];
          const last = addresses[addresses.length - 1];
          if (last) chooseAddress(last, addresses.length - 1);
        },
      };
    }
    const unsubscribe = placeOrderBloc.subscribe(() => {
      if (!(placeOrderBloc.setShippingAddressOnCartHomekAndSaveTimeSlot instanceof Success) || !shown.current) return;
      // Reset before the follow-up work starts, so a further notification from the bloc does not
      // handle the same booking twice.
      placeOrderBloc.setShippingAddressOnCartHomekAndSaveTimeSlot = new Initial();
      void afterHomeBooked();
    });
    return () => {
      shown.current = false;
      unsubscribe();
      // From here on DeliveryOptions falls back to looking up the store itself.
      if (handle) handle.current = null;
    };
    // Subscribed once while the tab is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const afterHomeBooked = async () => {
    // Taken before the first await, so a different address chosen during the saves does not
    // replace the booked one.
    const booked = chosenAddress.current;
    rereadCartAfterBooking(cartBloc, context);
    appState?.loadHomePageContent();
    appState?.refreshCategories(context);
    const spUtil = userCache.spUtil;
    // Home delivery has no shop, so the saved store name is emptied while the postcode and city
    // come from the booked address.
    await spUtil.saveStoreName('');
    await spUtil.saveBlock(booked?.postcode ?? '');
    await spUtil.saveCity(booked?.city ?? '');
    // The cart is read only after the awaits, so the edits go to whichever cart object the bloc
    // holds by then. The id is stored as a string, and ImmediateSlotsSelection compares it as one.
    const shipping = cartShippingAddress(cartBloc.cartItems);
    if (shipping) shipping.customerAddressId = String(booked?.id ?? '');
    const attributes = cartBloc.cartItems.extensionAttributes;
    if (attributes) {
      // Cleared because a pick-up source does not apply to home delivery; the mode comes from the
      // ref set in book, not from the type selected at this moment.
      attributes.stockSourceCode = '';
      attributes.deliveryMode = bookedMode.current;
      attributes.deliveryType = ConstantData.homeDeliveryType;
    }
    // The saves take time, so the page may have closed meanwhile; the flag passes that on.
    leaveAfterBooking(appState, shown.current);
  };

  // The timer lets the current handler finish and its state changes be drawn before scrolling; the
  // optional call covers a list that is gone by then.
  const scrollToEnd = (delayMs: number) => setTimeout(() => list.current?.scrollToEnd({ animated: true }), delayMs);

  // Checks run from the most basic need to the most specific: an address, loaded slots, then a
  // chosen slot. Each failure returns before anything is sent.
  const book = () => {
    const addresses = userCache.customer?.addresses ?? [];
    if (addresses.length === 0) {
      addAddressPopUp(context);
      return;
    }
    // Only standard delivery needs a slot from the picker. Express skips these checks because its
    // slot id arrives with the tile.
    if (immediateIndex === 0) {
      const status = bloc.getTimeSlotsStatus;
      if (status instanceof NoDataFound) {
        context.scaffold?.showSnackBar(errorSnackBar('No slots available', { duration: 2 }));
        return;
      }
      // Slots that are still loading, failed or not yet requested end the tap silently.
      if (!(status instanceof Success)) return;
      // The label starts as '' with length 0, so anything shorter than two characters counts as no
      // choice.
      if (selectedTimeSlot.current.length < 2) {
        context.scaffold?.showSnackBar(errorSnackBar('Please select a slot', { duration: 2 }));
        return;
      }
    }
    // Falls back to the last saved address when none was tapped, and stores it in the ref so that
    // afterHomeBooked saves the address that was actually sent.
    const target = chosenAddress.current ?? addresses[addresses.length - 1];
    chosenAddress.current = target;
    // Fixed at the moment of sending, so a later tap on another tile does not change what is
    // written to the cart after Success.
    bookedMode.current = type.current === ImmediateSlotType.Standard ? standardMode : expressMode;
    placeOrderBloc.add(
      new SetShippingAddressOnCartHomekAndSaveTimeSlot({
        zoneId: bloc.zoneId,
        zoneGrp: bloc.zoneGroup,
        deliveryMode: bookedMode.current,
        context,
        timeSlotId: slotId.current ?? '',
        address: target,
        deliverEarlier: deliverEarlier ? 'Yes' : 'No',
        storeId: bloc.storeId,
      }),
    );
  };

  // Without any saved address the button stays tappable, so that it can ask for one.
  const noAddress = userCache.customer != null && (userCache.customer.addresses?.length ?? 0) === 0;
  // Built on each render but mounted only while tab 0 is shown, so switching to pick-up unmounts
  // the list, the tiles and the slot picker.
  const homeDelivery = (
    <View style={styles.page}>
      <ScrollView ref={list} testID="home-delivery-list">
        <HorizontalAddressSelectionBox
          selectedIndex={addressIndex}
          onAddressSelected={chooseAddress}
          onChosenTappedAgain={(chosen, index) => {
            // Tapping the selected address again repeats the lookup only after a failure;
            // otherwise it would throw away a slot already chosen.
            if (bloc.getUserStorStatus instanceof Failed || bloc.getTimeSlotsStatus instanceof Failed) chooseAddress(chosen, index);
          }}
          addAddress={() => {
            userCache.setShippingAddressWhileAdding = true;
            addNewAddress(context);
          }}
          editAddress={(edited) => editAddress(context, edited)}
        />
        <ImmediateSlotsSelection
          address={address}
          deliveryOptionsBloc={bloc}
          index={immediateIndex}
          onImmediateSlotSelected={(_flag, chosenType, _storeId, id) => {
            // Express can be booked at once, while standard turns the button off until
            // SelectTimeSlot reports a slot and replaces this id.
            slotId.current = id;
            type.current = chosenType;
            if (chosenType === ImmediateSlotType.Standard) {
              setBookEnabled(false);
              setImmediateIndex(0);
            } else {
              setBookEnabled(true);
              setImmediateIndex(1);
            }
          }}
        />
        <View style={styles.divider} />
        <SelectTimeSlot
          address={address}
          express={immediateIndex === 1 ? { message: bloc.deliveryTypeData.data?.expressMode?.slotMsg ?? '', charges: expressCharges(bloc.deliveryTypeData) } : null}
          selectedTimeSlot={(flag, label, id) => {
            // The standard slots load after an express choice too; they must not replace it.
            if (type.current === ImmediateSlotType.Express) return;
            slotId.current = id;
            setBookEnabled(flag);
            selectedTimeSlot.current = label;
            scrollToEnd(0);
          }}
          onDateTimeOpen={(open) => {
            // The short delay gives the opened picker time to take up its height, so that the end
            // of the list includes it.
            if (open) scrollToEnd(50);
          }}
        />
        <View style={{ height: 140 }} />
      </ScrollView>
      <View style={styles.bottomBar}>
        {immediateIndex === 0 ? (
          <Pressable style={styles.earlier} onPress={() => setDeliverEarlier((value) => !value)} accessibilityRole="checkbox" accessibilityState={{ checked: deliverEarlier }} aria-checked={deliverEarlier} testID="deliver-earlier">
            <View style={[styles.box, deliverEarlier ? styles.boxTicked : null]}>{deliverEarlier ? <Text style={styles.tick}>✓</Text> : null}</View>
            <Text style={styles.earlierText}>Deliver earlier if slots are available</Text>
          </Pressable>
        ) : null}
        <CommonButton text="Book Delivery" textAlign="center" color={AppColors.primary} onPressed={bookEnabled || noAddress ? book : null} testID="book-delivery" />
        <Text style={styles.note}>{'   We will alert you as shipment updates are available.'}</Text>
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="home-delivery-pick-up-tab">
      <View style={styles.tabBar}>
        <TabButton
          height={45}
          initialIndex={initialTab}
          firstLabel="Home Delivery"
          secondLabel="Pick Up"
          firstIcon={<SvgIconWidget path={SvgIcons.homeDelivery} color={tabIndex === 0 ? AppColors.white : AppColors.primary} width={20} height={20} />}
          secondIcon={<SvgIconWidget path={SvgIcons.pickUp} color={tabIndex === 1 ? AppColors.white : AppColors.primary} width={20} height={20} />}
          testID="delivery-tab"
          onTap={(index) => {
            // The highlight and the store details are dropped on each tab tap, so details read
            // before the switch do not carry over.
            onTabChange(index === 0 ? TabEnum.Home : TabEnum.PickUp);
            setTabIndex(index);
            setAddressIndex(null);
            bloc.userStoreDetails = new UserStoreDetails();
          }}
        />
      </View>
      {tabIndex === 0 ? homeDelivery : <PickUpScreen pickUpStoreIndex={(index) => setShopIndex(index)} />}
    </View>
  );
}

/**
 * The bottom bar lies over the list with a height of 120, and the list ends in a spacer of 140, so
 * its last content can scroll 20 clear of the bar. A taller bar needs a taller spacer.
 */
const styles = StyleSheet.create({
  loader: { marginTop: 40 },
  page: { flex: 1 },
  heading: { fontSize: 18, fontWeight: '600', marginHorizontal: 12, marginVertical: 10, color: AppColors.text },
  tabBar: { height: 45, marginHorizontal: 12, marginBottom: 6 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 8 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120, paddingHorizontal: 12, paddingTop: 6, backgroundColor: AppColors.white },
  earlier: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  box: { width: 20, height: 20, borderWidth: 1.5, borderColor: AppColors.darkGrey, borderRadius: 3, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  boxTicked: { backgroundColor: AppColors.teal, borderColor: AppColors.teal },
  tick: { color: AppColors.white, fontSize: 13 },
  earlierText: { fontSize: 14, color: AppColors.text },
  note: { color: AppColors.midGrey, fontSize: 12, marginTop: 4 },
});
