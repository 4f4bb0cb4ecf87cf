/*
 * Draws the saved addresses as a horizontal row of cards and keeps one of them chosen. The choice
 * is local state mirrored in a ref, so that the cache listener and the animation frame read its
 * current value. The listener on UserCache reacts to a successful save: it finds an edited address
 * by id, otherwise takes the last one, and arms the scroll again. autoScroll then waits for the
 * list to be mounted, asks scrollPlan for target and duration, and moves the list.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { UserCache } from '../../blocs/user_cache';
import { Text } from '../../components/app_text';
import { AddressActivity } from '../../models/address_model';
import type { Addresses } from '../../models/customer';
import { Initial, Loading, Success, type CommonAppStates } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState } from '../../utils/bloc_react';
import { timedScrollTo } from '../../utils/timed_scroll';
import { AddressFields } from './address_fields';

const chosenBorder = '#12B4C4';
const badgeColor = '#18A2AB';
const labelStyle = { fontSize: 15, fontWeight: '500', color: AppColors.text } as const;
const valueStyle = { fontSize: 13, fontWeight: '400', color: AppColors.darkGrey } as const;

/** Where the row scrolls for a chosen position, and how long it takes. */
export function scrollPlan(position: number, count: number, cardWidth: number): { to: 'end' | number; durationMs: number } {
  // With cards 260 wide, position 2 of 5 gives 2 * 260 + 10 = 530 in 200 ms, position 1 gives 261
  // in 100 ms, and position 0 gives 10 with no duration.
  const extra = position === 1 ? 1 : 10;
  const durationMs = Math.abs(position) * 100;
  // Tested before the offset is worked out, so a single address, position 0 of 1, also goes to the
  // end, with a duration of 0.
  if (position === count - 1) return { to: 'end', durationMs };
  return { to: cardWidth * Math.abs(position) + extra, durationMs };
}

/**
 * The row of saved addresses on the home-delivery tab: a "+" card, one card per address with
 * its menu button, and a check mark on the chosen one. After an address is saved it chooses
 * that address and scrolls to it; it scrolls to the chosen card when first shown.
 */
export function HorizontalAddressSelectionBox({
  addAddress,
  editAddress,
  onAddressSelected,
  onChosenTappedAgain,
  selectedIndex,
}: {
  addAddress: () => void;
  editAddress: (address: Addresses) => void;
  /**
   * Called for a tap on a card not yet chosen and after an edit is saved, but not after an add.
   */
  onAddressSelected: (address: Addresses, index: number) => void;
  /** A tap on the card already chosen; the tab reads its slots again when the last read failed. */
  onChosenTappedAgain?: (address: Addresses, index: number) => void;
  selectedIndex?: number | null;
}) {
  const userCache = useBloc(UserCache);
  useBlocState(userCache);
  const { width } = useWindowDimensions();
  // On a screen 390 wide a card is 261.3 and the list 330, which leaves part of the next card in
  // view.
  const cardWidth = width * 0.67;
  const listWidth = width - 60;
  // selectedIndex is read at mounting; a later change of the prop does not move the choice.
  const [chosen, setChosen] = useState<number | null>(selectedIndex ?? null);
  const chosenRef = useRef(chosen);
  const scroll = useRef<ScrollView | null>(null);
  // True once the row has scrolled for its choice or had none to scroll to. A save resets it,
  // while a tap does not, so tapping a card leaves the row where it is.
  const scrolled = useRef(false);
  const contentWidth = useRef(0);
  // Cleared on unmount, so that a frame requested earlier does nothing when it runs.
  const shown = useRef(true);
  // The save status last acted on, compared by identity. Without it, a later notification with the
  // same Success still in place would choose the saved address again and undo a tap made since.
  const handledSave = useRef<CommonAppStates | undefined>(undefined);
  // One animated value for the life of the row, so the cleanup can stop a scroll that is still
  // running.
  const offset = useRef(new Animated.Value(0)).current;
  const callbacks = useRef({ onAddressSelected });
  // Renewed on render, because the listener is subscribed once and would otherwise keep calling
  // the callback of the first render.
  callbacks.current = { onAddressSelected };

  const choose = (position: number | null) => {
    // The ref changes at once and the state with the next render; an autoScroll that follows
    // directly relies on the ref.
    chosenRef.current = position;
    setChosen(position);
  };

  const autoScroll = () => {
    // The list is mounted only when there are addresses. Before that this returns without marking
    // the scroll as done, so a later notification can try again.
    if (!scroll.current || scrolled.current) return;
    requestAnimationFrame(() => {
      // Read inside the frame, so that a choice made since the request is the one scrolled to.
      const position = chosenRef.current;
      if (position == null) {
        scrolled.current = true;
        return;
      }
      const list = scroll.current;
      if (!list || !shown.current) return;
      try {
        const count = userCache.customer?.addresses?.length ?? 0;
        const plan = scrollPlan(position, count, cardWidth);
        // On a screen 400 wide, three cards of 268 make 804 of content in a list of 340, so the
        // end is at 464. One card would give 268 - 340 = -72, which is raised to 0.
        const target = plan.to === 'end' ? Math.max(0, contentWidth.current - listWidth) : plan.to;
        if (plan.durationMs === 0) {
          list.scrollTo({ x: target, animated: false });
        } else {
          timedScrollTo(offset, list, target, plan.durationMs);
        }
        // Set after the scroll call, so a call that throws leaves the row free to try again.
        scrolled.current = true;
      } catch (error) {
        console.debug('Address row scroll failed:', error instanceof Error ? error.message : String(error));
      }
    });
  };

  useEffect(() => {
    shown.current = true;
    // Drops the result of an earlier save. This has to come before the listener first runs, or an
    // old Success would be taken for a new one and move the choice.
    userCache.addressStatus = new Initial();
    autoScroll();
    const listener = () => {
      const addresses = userCache.customer?.addresses ?? [];
      const saved = userCache.addressStatus;
      if (addresses.length > 0 && saved instanceof Success && handledSave.current !== saved) {
        handledSave.current = saved;
        const model = userCache.addressModel;
        // Stays -1 for an add, for a missing model and for an edited id that is no longer in the
        // list; these cases choose the last address.
        const editedAt = model?.addressActivity === AddressActivity.EDIT ? addresses.findIndex((address) => address.id === model.addresses.id) : -1;
        if (editedAt >= 0) {
          choose(editedAt);
          callbacks.current.onAddressSelected(addresses[editedAt], editedAt);
        } else {
          // The tab hears of a new address on its own; the row only shows it as chosen.
          choose(addresses.length - 1);
        }
        // Has to precede autoScroll, which returns at once while this is true.
        scrolled.current = false;
        if (shown.current) autoScroll();
      }
      // Covers the customer arriving after the row was mounted. Repeated notifications are
      // harmless here, since autoScroll stops once the scroll is done.
      if (userCache.userDetailsStatus instanceof Success) autoScroll();
    };
    const unsubscribe = userCache.subscribe(listener);
    // Run once by hand, because the customer may have been loaded before the subscription and then
    // no notification need follow.
    listener();
    return () => {
      shown.current = false;
      unsubscribe();
      offset.stopAnimation();
    };
    // Subscribed once while the row is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userCache]);

  const customer = userCache.customer;
  // The loader stands in for a first load; when a customer is already held, a reload keeps the
  // cards on screen.
  if (userCache.userDetailsStatus instanceof Loading && !customer) {
    return (
      <View style={styles.loader} testID="saved-address-loader">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  // Without a customer, and with a status that is neither Loading nor Success, the row takes no
  // space.
  if (!(userCache.userDetailsStatus instanceof Success) && !customer) return null;
  const addresses = customer?.addresses ?? [];

  return (
    <View style={[styles.row, { width }]} testID="saved-address-row">
      <View style={styles.addCard}>
        <View style={styles.addButton}>
          <Text style={styles.plus}>+</Text>
        </View>
        {/* The whole grey card, and 2 beyond either side of it, takes the tap: 44 wide. */}
        <Pressable style={styles.addTarget} onPress={addAddress} accessibilityRole="button" accessibilityLabel="Add address" testID="saved-address-add" />
      </View>
      {addresses.length > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ width: listWidth, height: 140 }}
          onContentSizeChange={(contentW) => {
            contentWidth.current = contentW;
          }}
          testID="saved-address-list"
        >
          {addresses.map((address, index) => {
            if (!userCache.customer) return <View key={index} style={{ width: cardWidth, height: 140 }} />;
            const active = index === chosen;
            return (
              // The card's tap target and its menu button are siblings: a control inside a control reaches no screen reader.
              <View key={address.id ?? index} style={[styles.cardFrame, { width: cardWidth, borderColor: active ? chosenBorder : 'transparent' }]}>
                <Pressable
                  style={styles.card}
                  onPress={() => {
                    if (index === chosen) {
                      onChosenTappedAgain?.(address, index);
                      return;
                    }
                    // The tab is told before the row marks the card, so if the callback throws,
                    // the earlier choice stays.
                    onAddressSelected(address, index);
                    choose(index);
                  }}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: active }}
                  aria-checked={active}
                  testID={`saved-address-${index}`}
                >
                  <View style={styles.cardText}>
                    <AddressFields customerAddress={address} labelStyle={labelStyle} valueStyle={valueStyle} detailMaxLines={2} testID={`saved-address-${index}-fields`} />
                  </View>
                  <View style={styles.menuSpace} />
                  {active ? (
                    <View style={styles.badge} testID={`saved-address-${index}-check`}>
                      <Text style={styles.check}>✓</Text>
                    </View>
                  ) : null}
                </Pressable>
                <Pressable style={[styles.menu, styles.menuAt]} onPress={() => editAddress(address)} accessibilityRole="button" accessibilityLabel="Edit address" testID={`saved-address-${index}-menu`}>
                  <Text style={styles.menuDots}>{'.\n.\n.'}</Text>
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
      ) : (
        <View style={[styles.hintBox, { width: listWidth }]}>
          <Text style={styles.hint}>For home delivery click + to add an address</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The menu button is placed absolutely over the card, so menuSpace, also 24 wide, holds its room
 * and keeps the address text from running under it. Change the two widths together.
 */
const styles = StyleSheet.create({
  loader: { height: 140, alignItems: 'center', justifyContent: 'center' },
  row: { height: 135, flexDirection: 'row', alignItems: 'center' },
  addCard: { width: 40, height: 135, backgroundColor: AppColors.paleGrey, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  addButton: { width: 28, height: 28, borderRadius: 14, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 20, color: AppColors.primary, lineHeight: 22 },
  addTarget: { position: 'absolute', top: 0, bottom: 0, left: -2, right: -2 },
  cardFrame: { height: 140, borderWidth: 2, borderRadius: 8, padding: 2 },
  card: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 6,
    padding: 8,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  cardText: { flex: 1 },
  menu: { width: 24, height: 24, borderRadius: 12, backgroundColor: AppColors.paleGrey, alignItems: 'center', justifyContent: 'center' },
  // Over the card's top right corner, inside its padding (frame padding 2, card padding 8).
  menuAt: { position: 'absolute', top: 10, right: 10 },
  menuSpace: { width: 24 },
  menuDots: { fontSize: 8, lineHeight: 6, color: AppColors.darkGrey, textAlign: 'center' },
  badge: { position: 'absolute', right: 6, bottom: 6, width: 22, height: 22, borderRadius: 11, backgroundColor: badgeColor, alignItems: 'center', justifyContent: 'center' },
  check: { color: AppColors.white, fontSize: 13, fontWeight: '700' },
  hintBox: { height: 100, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 14, color: AppColors.darkGrey, textAlign: 'center' },
});
