/*
 * Draws a greyed, fixed-height row with a slot's time range and the reason it cannot be booked.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '../../components/app_text';

const grey200 = '#EEEEEE';
const grey = '#9E9E9E';

/** The greyed tile of a slot that cannot be booked; it has no tap action. */
export function notAvailableSlot(from: string, to: string, naReason: unknown, testID?: string) {
  // Returning an element keeps the hook inside a component of its own, so this function can be
  // called in a loop or a condition.
  return <NotAvailableSlot from={from} to={to} naReason={naReason} testID={testID} />;
}

function NotAvailableSlot({ from, to, naReason, testID }: { from: string; to: string; naReason: unknown; testID?: string }) {
  // The reason text scales with the window but stays at 10 or more: a width of 384 gives 12, and
  // 300 gives 10 instead of 9.4.
  const { width } = useWindowDimensions();
  // Any string is shown as it is; null or another type becomes 'Not Available'.
  const reason = typeof naReason === 'string' ? naReason : 'Not Available';
  return (
    <View style={styles.tile} testID={testID} accessibilityState={{ disabled: true }}>
      <Text style={styles.time}>{`${from}- ${to}`}</Text>
      <Text style={[styles.reason, { fontSize: Math.max(10, width / 32) }]}>{reason}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { height: 60, marginHorizontal: 12, marginVertical: 4, paddingHorizontal: 12, justifyContent: 'center', backgroundColor: grey200, borderColor: grey200, borderWidth: 1, borderRadius: 5 },
  time: { color: grey, fontSize: 14 },
  reason: { color: grey },
});
