import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/app_text';
import type { TrackOrderData } from '../../models/track_order_data';
import { AppColors } from '../../theme/colors';
import { Timeline } from './time_liner/timeline';
import { TimelineItemPosition, TimelineModel } from './time_liner/timeline_model';
import { TrackIcon } from './track_icons';

const notReached = AppColors.lightGrey;

// Tested in this order; the first phrase found decides how many steps are reached.
const phrases: readonly [string, number][] = [
  ['order placed', 1],
  ['cancel', 1],
  ['pending', 1],
  ['confirmed', 2],
  ['ready to dispatch', 3],
  ['in transit', 4],
  ['delivered', 5],
];

/** Steps reached, from the order row's status: 0 to 5. */
export function reachedSteps(status: string | null | undefined): number {
  const lower = (status ?? '').toLowerCase();
  return phrases.find(([phrase]) => lower.includes(phrase))?.[1] ?? 0;
}

/** The detail text under "Order Placed": the message, then the date and time when a date is given. */
export function orderPlacedDetail(message?: string, date?: string, time?: string): string {
  const when = date ? `Date: ${date} Time: ${time ?? ''}` : '';
  return `${message ?? ''}\n${when}`;
}

function details(title: string, detail: string, reached: boolean, testID: string): ReactNode {
  return (
    <View style={styles.content} testID={testID}>
      <Text style={[styles.title, { color: reached ? AppColors.text : notReached }]}>{title}</Text>
      <Text style={styles.detail}>{detail}</Text>
    </View>
  );
}

function timelineModel(title: string, icon: string, detail: string, reached: boolean): TimelineModel {
  const testID = `timeline-step-${icon}${reached ? '-reached' : ''}`;
  return new TimelineModel(<TrackIcon file={icon} size={60} tint={reached ? undefined : notReached} />, 'transparent', details(title, detail, reached, testID), TimelineItemPosition.random, reached);
}

/** The five delivery steps, the latest at the top, coloured up to the reached one. */
export function TimelinePage({ trackOrderData, status }: { trackOrderData: TrackOrderData; status: string | null | undefined }) {
  // Set once when the timeline starts; they do not follow later changes of the status.
  const [step] = useState(() => reachedSteps(status));
  const data = trackOrderData;
  const entries = [
    timelineModel('Delivered', 'Delivered1_1', `${data.delivered?.message ?? ''}\n`, step >= 5),
    timelineModel('Shipment on the way', 'shippment', data.shipmentOnTheWay?.message ?? '', step >= 4),
    timelineModel('Awaiting Dispatch', 'Awaiting', `${data.awaitingPickup?.message ?? ''}\n`, step >= 3),
    timelineModel('Order Processing', 'Orderproce', `${data.orderProcessing?.message ?? ''}\n`, step >= 2),
    timelineModel('Order Placed', 'orderplaced', orderPlacedDetail(data.orderPlaced?.message, data.orderPlaced?.date, data.orderPlaced?.time), step >= 1),
  ];
  return <Timeline lineColor={AppColors.teal} lineWidth={6}>{entries}</Timeline>;
}

const styles = StyleSheet.create({
  content: { marginVertical: 20, paddingLeft: 16, paddingTop: 20 },
  title: { fontSize: 16, fontWeight: '700' },
  detail: { fontSize: 12, color: AppColors.midGrey },
});
