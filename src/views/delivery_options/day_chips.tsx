/*
 * Draws the two selectable parts of a slot calendar: a sideways strip of day chips and the tile of
 * a single slot. Neither keeps a choice of its own: the caller passes in what is chosen and gets
 * the tapped index back, so the marking changes only when the caller renders with new props. Both
 * count only a literal true as available, so a missing flag closes the day or the slot.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../components/app_text';
import type { Data as Slot, TimeSlots } from '../../models/date_time_slots';
import { AppColors } from '../../theme/colors';
import { notAvailableSlot } from './no_availabel_slot';
import { priceText, slotFromText, slotToText } from './slot_texts';

const accent = AppColors.teal;

/** The day chips of a slot calendar; unavailable days are greyed and ignore taps. */
export function DayChips({ days, chosen, onDay, testID }: { days: readonly TimeSlots[]; chosen: number; onDay: (index: number) => void; testID: string }) {
  // The index given to onDay is the position in days with the closed ones counted: if the first
  // two days are closed, a tap on the third chip reports 2.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} testID={`${testID}-days`}>
      {days.map((day, index) => {
        const available = day.isSlotDateAvailable === true;
        // A closed day is not marked even when chosen points at it: with chosen 0 and a closed
        // first day, no chip is checked.
        const selected = available && index === chosen;
        return (
          <Pressable
            key={index}
            disabled={!available}
            onPress={() => onDay(index)}
            accessibilityRole="radio"
            accessibilityState={{ disabled: !available, checked: selected }}
            aria-checked={selected}
            testID={`${testID}-day-${index}`}
            style={[styles.chip, available ? styles.chipOpen : styles.chipClosed, selected ? styles.chipChosen : null]}
          >
            <Text style={[styles.chipText, selected ? styles.chosenText : null, available ? null : styles.greyText]}>{String(day.date ?? '')}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** One slot tile: bookable ones show their fee (struck base price when it differs); the rest are greyed. */
export function SlotTile({
  slot,
  index,
  chosen,
  onSlot,
  testID,
  priceOf = (value: unknown) => value,
}: {
  slot: Slot;
  /**
   * Position in the caller's list; it is handed back on a tap and forms part of the test id.
   */
  index: number;
  chosen: boolean;
  onSlot: (index: number) => void;
  testID: string;
  /**
   * Converts a raw amount before it is shown. It is applied to the fee and the base price alike,
   * so the two stay comparable; when left out, amounts pass unchanged.
   */
  priceOf?: (value: unknown) => unknown;
}) {
  const from = slotFromText(slot);
  const to = slotToText(slot);
  // A slot that cannot be booked ends here, before any price is worked out and without a press
  // handler.
  if (slot.isAvailable !== true) return <View key={index}>{notAvailableSlot(from, to, slot.values.na_reason, `${testID}-slot-${index}`)}</View>;
  const charges = priceOf(slot.values.charges);
  const base = priceOf(slot.values.base_price);
  // The value is loosely typed, so anything but text counts as no reason. A bookable slot may
  // carry a reason too and then gets a second line.
  const reason = typeof slot.values.na_reason === 'string' ? slot.values.na_reason : '';
  // Fee and base price are compared as formatted texts, so amounts that print alike show one
  // price. When they differ, the struck base price stands before the fee.
  return (
    <Pressable
      onPress={() => onSlot(index)}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      testID={`${testID}-slot-${index}`}
      style={[styles.slot, chosen ? styles.slotChosen : null]}
    >
      <View style={styles.slotRow}>
        <Text style={[styles.slotText, chosen ? styles.chosenText : null]}>{`${from} - ${to}`}</Text>
        <View style={styles.prices}>
          {priceText(charges) !== priceText(base) ? <Text style={styles.struck}>{priceText(base)}</Text> : null}
          <Text style={[styles.slotText, chosen ? styles.chosenText : null]}>{`   ${priceText(charges)}`}</Text>
        </View>
      </View>
      {reason !== '' ? <Text style={[styles.reason, chosen ? styles.chosenText : null]}>{reason}</Text> : null}
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so chipChosen and slotChosen replace only the background and
 * keep the border and size of the style before them. In the strip, flexGrow 0 stops the ScrollView
 * from stretching beyond its height.
 */
const styles = StyleSheet.create({
  strip: { height: 43, flexGrow: 0, marginVertical: 8, paddingHorizontal: 8 },
  chip: { width: 90, height: 43, marginHorizontal: 4, borderRadius: 5, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chipOpen: { borderColor: accent, backgroundColor: AppColors.white },
  chipClosed: { borderColor: AppColors.lightGrey, backgroundColor: AppColors.paleGrey },
  chipChosen: { backgroundColor: accent },
  chipText: { fontSize: 13, color: AppColors.text },
  chosenText: { color: AppColors.white },
  greyText: { color: AppColors.midGrey },
  slot: { height: 58, marginHorizontal: 12, marginVertical: 4, paddingHorizontal: 12, justifyContent: 'center', borderColor: accent, borderWidth: 1, borderRadius: 5, backgroundColor: AppColors.white },
  slotChosen: { backgroundColor: accent },
  slotRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  slotText: { fontSize: 14, color: AppColors.text },
  prices: { flexDirection: 'row' },
  struck: { fontSize: 13, color: AppColors.midGrey, textDecorationLine: 'line-through' },
  reason: { fontSize: 12, color: AppColors.darkGrey },
});
