/*
 * Loads countries and user details through `UserCache` events and lists the customer's addresses
 * once both have succeeded. A subscription moves the highlight to the default address on the frame
 * after a change, while tapping a card moves it by hand. Both icons of a card lead to the same
 * dialog, and the bottom button starts a new address. `highlighted` is an index into the current
 * list, not an address id.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { UserCache } from '../../blocs/user_cache';
import { CommonButton } from '../../components/common_button';
import { PopScreen } from '../../components/pop_screen';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { FetchUserData, GetCountries } from '../../events/user_cache';
import type { Addresses } from '../../models/customer';
import { Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { addNewAddress } from '../../routers/address_editor';
import { AddressFields } from './address_fields';

/**
 * `as const` keeps `fontWeight` a literal type; widened to string it would not fit React Native's
 * text style.
 */
const labelStyle = { fontSize: 16, color: AppColors.darkGrey, fontWeight: '500', lineHeight: 22.4 } as const;
const valueStyle = { fontSize: 16, color: AppColors.darkGrey, fontWeight: '400', lineHeight: 22.4 } as const;

/** The index of the default delivery address, none when no address is the default. */
export function defaultAddressIndex(addresses: readonly Addresses[]): number {
  // Gives the first match, or -1 when there is none. With flags [false, true, true] the result is
  // 1.
  return addresses.findIndex((address) => address.defaultShipping);
}

/** "Manage Addresses": the saved addresses, the default one highlighted, each with its action dialog. */
export function ManageAddresses() {
  const userCache = useBloc(UserCache);
  useBlocState(userCache);
  const context = useBuildContext();
  const { width } = useWindowDimensions();
  const [highlighted, setHighlighted] = useState(0);
  // Id of the scheduled animation frame, undefined when none is pending. It is a ref so that the
  // listener and the cleanup share it without causing a render.
  const frame = useRef<number | undefined>(undefined);

  // Countries are requested only if they have not loaded yet, whereas user details are fetched on
  // each mount when there is a token.
  useEffect(() => {
    if (!(userCache.getCountries instanceof Success)) userCache.add(new GetCountries());
    if (userCache.hasToken) userCache.add(new FetchUserData());
    const listener = () => {
      // Each notification first puts the highlight back on card 0, so one set by tapping lasts
      // until the next change in `userCache`.
      setHighlighted(0);
      if (!(userCache.userDetailsStatus instanceof Success)) return;
      // Several notifications within one frame collapse into the last scheduled update.
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => {
        frame.current = undefined;
        // Reads the customer when the frame runs, not when it was scheduled. No default, or no
        // addresses, gives -1, which matches no card.
        setHighlighted(defaultAddressIndex(userCache.customer?.addresses ?? []));
      });
    };
    // Called once by hand so that details loaded earlier are highlighted without waiting for
    // another change.
    listener();
    const unsubscribe = userCache.subscribe(listener);
    // Cancelling the pending frame keeps it from setting state after the page is gone.
    return () => {
      unsubscribe();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, [userCache]);

  // Highlights the card first, so the page behind the dialog shows which address it concerns. The
  // dialog also receives the number of addresses and the card's index.
  const popUp = (address: Addresses, index: number) => {
    userCache.buildContext = context;
    setHighlighted(index);
    PopScreen.popUpDialog1(context, userCache.customer?.addresses?.length ?? 0, address, index);
  };

  const countries = userCache.getCountries;
  const details = userCache.userDetailsStatus;
  // Details count towards the loader only once countries have succeeded. Countries loaded with
  // details loading shows the spinner, but countries still `Initial` with details loading falls
  // through to the null below.
  if (countries instanceof Loading || (countries instanceof Success && details instanceof Loading)) {
    return (
      <View style={styles.loader} testID="manage-addresses-loader">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  // Reached by statuses that are neither loading nor successful, such as the initial one; the page
  // then stays blank.
  if (!(countries instanceof Success && details instanceof Success)) return null;
  const addresses = userCache.customer?.addresses ?? [];
  return (
    <View style={styles.page} testID="manage-addresses">
      <View style={styles.strip} />
      <ScrollView contentContainerStyle={styles.list}>
        {addresses.map((address, index) => {
          // At most one card is active, since a single index is compared. The active card gets the
          // coloured border and the tick.
          const active = index === highlighted;
          return (
            // The card's tap target and its buttons are siblings: a control inside a control reaches no screen reader.
            <View key={address.id ?? index} style={[styles.card, { borderColor: active ? AppColors.primary : 'rgba(140, 140, 140, 0.7)' }]}>
              <Pressable
                style={styles.cardTap}
                onPress={() => setHighlighted(index)}
                testID={`address-card-${index}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: active }}
                aria-checked={active}
              >
                <View style={{ width: width * 0.8 }}>
                  <AddressFields customerAddress={address} labelStyle={labelStyle} valueStyle={valueStyle} detailMaxLines={6} testID={`address-card-${index}-fields`} />
                </View>
              </Pressable>
              <View style={styles.icons}>
                {active ? (
                  <Pressable onPress={() => popUp(address, index)} accessibilityRole="button" accessibilityLabel="Default address" testID={`address-card-${index}-tick`}>
                    <SvgIconWidget path={SvgIcons.tikActive} color={AppColors.primary} width={22} height={22} />
                  </Pressable>
                ) : (
                  <View style={styles.iconSpace} />
                )}
                <Pressable onPress={() => popUp(address, index)} accessibilityRole="button" accessibilityLabel="More" testID={`address-card-${index}-more`}>
                  <SvgIconWidget path={SvgIcons.more} color={AppColors.darkGrey} width={22} height={22} />
                </Pressable>
              </View>
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.bottomBar}>
        <CommonButton
          text="Add New Address"
          textAlign="center"
          testID="add-new-address"
          onPressed={() => {
            // Cleared before the editor opens, so an address added from this page starts with the
            // flag off.
            userCache.setShippingAddressWhileAdding = false;
            addNewAddress(context);
          }}
        />
      </View>
    </View>
  );
}

/**
 * `iconSpace` has the size of the tick it replaces. `icons` spreads its children with
 * space-between, so without that placeholder the "More" icon would jump to the top of inactive
 * cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { height: 4, backgroundColor: AppColors.white },
  list: { padding: 12 },
  card: { flexDirection: 'row', justifyContent: 'space-between', borderWidth: 1.2, borderRadius: 6, backgroundColor: AppColors.white, marginBottom: 12 },
  cardTap: { flex: 1, padding: 12 },
  icons: { justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12, paddingRight: 12 },
  iconSpace: { width: 22, height: 22 },
  bottomBar: { height: 90, backgroundColor: AppColors.white, justifyContent: 'center', paddingHorizontal: 16 },
});
