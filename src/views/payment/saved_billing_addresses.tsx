/*
 * Shows the member's saved addresses as a sideways row of cards and puts the tapped one on the
 * cart as the billing address. The addresses come from the user cache, while the mark is local
 * state that starts from `selectedIndex`. A tap tells the parent, sends the event to the order
 * bloc and moves the mark. One frame after mounting, the row scrolls by itself to the card chosen
 * at the start, and does so only once.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../../components/app_text';

import { PlaceOrderBloc } from '../../blocs/place_order';
import { UserCache } from '../../blocs/user_cache';
import { SetBillingAddressOnCartWithAddressId } from '../../events/place_order';
import type { Addresses } from '../../models/customer';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { timedScrollTo } from '../../utils/timed_scroll';
import { AddressFields } from '../add_new_address/address_fields';

const chosenBorder = '#12B4C4';
const checkFill = '#18A2AB';
const textColour = '#4A4A4A';
/**
 * Shared by the row, the scroll view, the cards and the placeholders, which have to agree in
 * height.
 */
const cardHeight = 135;

/** Where the row scrolls to once: the chosen card, with a little room for the margin. */
export function autoScrollTarget(cardWidth: number, index: number): { x: number; durationMs: number } {
  // In a window 400 wide a card is 268, so index 3 gives x = 814 over 300 ms. With the left
  // margins of four cards that card begins at 844, which leaves 30 in front of it. Index 0 gives 0
  // and 0.
  return { x: cardWidth * index + (index !== 0 ? 10 : 0), durationMs: index * 100 };
}

/** The row of saved addresses to choose the billing address from. */
export function HorizontalAddressSelectionBox({ selectedIndex, onSelect }: { selectedIndex?: number; onSelect: (address: Addresses) => void }) {
  const userCache = useBloc(UserCache);
  const placeOrderBloc = useBloc(PlaceOrderBloc);
  useBlocState(userCache);
  const context = useBuildContext();
  const { width } = useWindowDimensions();
  // Only the first render reads `selectedIndex`; later changes to the prop do not move the mark.
  const [chosen, setChosen] = useState(selectedIndex ?? 0);
  const list = useRef<ScrollView | null>(null);
  const scrolled = useRef(false);
  // The ref keeps the first animated value across renders, so the cleanup stops the same one that
  // the scroll drives.
  const offset = useRef(new Animated.Value(0)).current;
  const cardWidth = 0.67 * width;

  useEffect(() => {
    if (scrolled.current) return;
    // Waiting a frame gives the list time to mount and lay out its cards. The first card is
    // already in view, so index 0 needs no scroll.
    const frame = requestAnimationFrame(() => {
      const { x, durationMs } = autoScrollTarget(cardWidth, chosen);
      if (chosen !== 0 && list.current) timedScrollTo(offset, list.current, x, durationMs);
      // Set inside the frame, not before it: if the effect is cleaned up earlier, a later run may
      // still scroll.
      scrolled.current = true;
    });
    // Handles both stages, a frame not yet run and a scroll under way, so nothing moves a list
    // that is gone.
    return () => {
      cancelAnimationFrame(frame);
      offset.stopAnimation();
    };
    // Only the first frame scrolls by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until the customer is loaded the row is empty but keeps its height, so the page below does not
  // jump.
  const addresses = userCache.customer?.addresses ?? [];
  // Each card has a border of 2, transparent unless chosen, so marking one does not shift its
  // content. The empty boxes hold the tick's place in the same way.
  return (
    <View style={[styles.row, { height: cardHeight }]} testID="billing-addresses">
      <ScrollView ref={list} horizontal bounces={false} showsHorizontalScrollIndicator={false} style={{ width: width - 10, height: cardHeight }}>
        {addresses.map((address, index) =>
          userCache.customer ? (
            <View key={address.id ?? index} style={[styles.card, { width: cardWidth, borderColor: index === chosen ? chosenBorder : 'transparent' }]} testID={`billing-address-${index}`}>
              <View style={styles.raised}>
                <Pressable
                  style={styles.lines}
                  onPress={() => {
                    onSelect(address);
                    // An address without an id is sent as 0. `PaymentOptions` sends a tapped
                    // method tile only once the billing status is a success, unless the pick-up
                    // needs no address.
                    placeOrderBloc.add(new SetBillingAddressOnCartWithAddressId(context, address.id ?? 0));
                    // The mark moves at once and does not wait for the store's answer.
                    setChosen(index);
                  }}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: index === chosen }}
                  aria-checked={index === chosen}
                  testID={`billing-address-${index}-lines`}
                >
                  <AddressFields customerAddress={address} detailMaxLines={2} labelStyle={styles.label} valueStyle={styles.value} testID={`billing-address-${index}-fields`} />
                </Pressable>
                <View style={styles.side}>
                  <View style={styles.box} />
                  {index === chosen ? (
                    <View style={[styles.box, styles.check]} testID={`billing-address-${index}-check`}>
                      <Text style={styles.checkMark}>✓</Text>
                    </View>
                  ) : (
                    <View style={styles.box} />
                  )}
                </View>
              </View>
            </View>
          ) : (
            <View key={index} style={{ width: cardWidth, height: cardHeight }} />
          ),
        )}
      </ScrollView>
    </View>
  );
}

/** The checkout page's billing address chooser. */
export function SavedAddressBillingAddresses({ selectedIndex, onSelect }: { selectedIndex?: number; onSelect: (address: Addresses) => void }) {
  // Passes its props straight on; the mark and the scroll belong to the row.
  return <HorizontalAddressSelectionBox selectedIndex={selectedIndex} onSelect={(address) => onSelect(address)} />;
}

/**
 * `lines` and `side` share a card 8 to 2, so the address text takes four fifths of the inner
 * width. A `check` radius of 15 turns the 30 wide box into a circle.
 */
const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center' },
  card: { height: cardHeight, marginLeft: 10, borderWidth: 2, borderRadius: 6 },
  raised: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    padding: 8,
  },
  lines: { flex: 8 },
  side: { flex: 2, alignItems: 'flex-end', justifyContent: 'space-between' },
  box: { width: 30, height: 30 },
  check: { borderRadius: 15, backgroundColor: checkFill, alignItems: 'center', justifyContent: 'center' },
  checkMark: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  label: { fontSize: 13, fontWeight: '500', color: textColour },
  value: { fontSize: 13, fontWeight: '400', color: textColour },
});
