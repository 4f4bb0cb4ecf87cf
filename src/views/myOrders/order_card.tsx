import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { MyOrdersBloc } from '../../blocs/my_orders';
import { OrderBloc } from '../../blocs/order_bloc';
import { Text } from '../../components/app_text';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { formatPrice } from '../../components/price';
import { NoImageWidget } from '../../components/no_image_widget';
import { overlays } from '../../components/overlay_host';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { GetActiveOrderDetails } from '../../events/my_orders';
import { CancelOrder } from '../../events/order_event';
import type { OrderItems } from '../../models/my_orders';
import { AppNavigator } from '../../routers/app_navigator';
import { Initial } from '../../states/common_states';
import { OrderCancelSuccess, OrderFailure, OrderLoading } from '../../states/order/order_states';
import { AppColors } from '../../theme/colors';
import { useBlocState, useBuildContext } from '../../utils/bloc_react';
import { AlertMessageDialog } from '../login/alert_message_dialog';
import { asShown, Divider, orderCardFontSize, statusColor } from './order_texts';

/** The status tests of a card, by lower-case substring. */
export function cardFlags(status: string | null | undefined): { paymentFailed: boolean; delivered: boolean } {
  const lower = status?.toLowerCase() ?? '';
  return { paymentFailed: lower.includes('payment failed'), delivered: lower.includes('delivered') };
}

/** Only these two spellings let the customer cancel. */
export function canCancel(row: Pick<OrderItems, 'canCancel'>): boolean {
  return row.canCancel === 'Yes' || row.canCancel === 'yes';
}

function Pictures({ row }: { row: OrderItems }) {
  return (
    <View style={styles.grid}>
      {[0, 1, 2, 3].map((index) => {
        const url = row.orderData?.imageAt(index);
        return (
          <View key={index} style={styles.cell} testID={url ? 'order-card-picture' : 'order-card-no-picture'}>
            {url ? <Image source={{ uri: url }} contentFit="contain" style={styles.fill} accessibilityLabel="" /> : <NoImageWidget fit="contain" style={styles.fill} />}
          </View>
        );
      })}
    </View>
  );
}

function showCancelled() {
  void overlays.show(
    <AlertMessageDialog
      height={180}
      title="Order Cancelled"
      message="Order has been cancelled successfully. Any payments done has been refunded as store credit"
      rightButtonText="Ok"
      cancel={() => overlays.pop()}
    />,
    { label: 'Order Cancelled', testID: 'dialog' },
  );
}

/** The first page of the active list, read afresh. */
export function readActiveOrders(bloc: MyOrdersBloc): void {
  bloc.pageSize = 10;
  bloc.currentPage = 1;
  bloc.activeStatus = new Initial();
  bloc.add(new GetActiveOrderDetails(false));
}

/**
 * The `OrderBloc`s of the active cards, one per order, made with its card's first draw and closed
 * when the order leaves the list or the page closes. A recycling list unmounts the cards far from
 * the screen and reuses their cells, so the blocs live here rather than in the cells: a cancel
 * still running when its card scrolls away still ends on "Order Cancelled".
 */
export class CardOrderBlocs {
  private readonly blocs = new Map<number, OrderBloc>();

  constructor(private readonly myOrders: MyOrdersBloc) {}

  for(row: OrderItems): OrderBloc {
    const id = row.id as number;
    let bloc = this.blocs.get(id);
    if (!bloc) {
      bloc = new OrderBloc();
      this.blocs.set(id, bloc);
      this.watchCancel(bloc, row);
    }
    return bloc;
  }

  /** Closes the blocs of orders no longer among these rows. */
  keepOnly(rows: readonly OrderItems[]): void {
    const ids = new Set(rows.map((row) => row.id));
    for (const [id, bloc] of this.blocs) {
      if (ids.has(id)) continue;
      bloc.close();
      this.blocs.delete(id);
    }
  }

  closeAll(): void {
    this.keepOnly([]);
  }

  /**
   * A cancelled order moves from the active rows to the completed ones, then the customer is told.
   * A cancel whose outcome is unknown reads the active list again, so the card shows the store's state.
   */
  private watchCancel(bloc: OrderBloc, row: OrderItems): void {
    bloc.subscribe((next) => {
      if (next instanceof OrderFailure && next.mayHaveCancelled) readActiveOrders(this.myOrders);
      if (!(next instanceof OrderCancelSuccess) || next.id !== row.id) return;
      const active = this.myOrders.activeData?.customerOrders?.items;
      const at = active?.findIndex((candidate) => candidate.id === next.id) ?? -1;
      if (active && at >= 0) active.splice(at, 1);
      const completed = this.myOrders.completedData?.customerOrders?.items;
      if (completed) completed.push(row);
      row.status = 'CANCELLED';
      showCancelled();
    });
  }
}

/** The "Cancel" control of an active card: asks first, then shows the spinner until the store answers. */
function CancelControl({ row, orderBloc, paymentFailed }: { row: OrderItems; orderBloc: OrderBloc; paymentFailed: boolean }) {
  const context = useBuildContext();
  const state = orderBloc.state;
  if (state instanceof OrderLoading && row.isLoading) return <View style={styles.spinner}><ProgressIndicatorWidget /></View>;
  if (state instanceof OrderCancelSuccess && state.id === row.id) return null;
  row.isLoading = false;
  if (paymentFailed) return null;
  const ask = () =>
    void overlays.show(
      <AlertMessageDialog
        height={160}
        title="Are you sure?"
        message="Do you want to proceed with cancellation?"
        leftButtonText="No"
        onLeftButton={() => overlays.pop()}
        rightButtonText="Yes"
        cancel={() => {
          row.isLoading = true;
          orderBloc.add(new CancelOrder(row.id as number, context));
          overlays.pop();
        }}
      />,
      { label: 'Are you sure?', testID: 'dialog' },
    );
  return (
    <Pressable onPress={ask} style={styles.outlineButton} testID="order-card-cancel" accessibilityRole="button">
      <Text style={styles.outlineText}>Cancel</Text>
    </Pressable>
  );
}

function Status({ row, fontSize }: { row: OrderItems; fontSize: number }) {
  return (
    <Text style={[styles.status, { fontSize }]} testID="order-card-status">
      {(row.status ?? '').toUpperCase()}
    </Text>
  );
}

/** The status and actions of an active card; drawn again on each state of the card's own `OrderBloc`. */
function ActiveFooter({ row, orderBloc, paymentFailed, fontSize }: { row: OrderItems; orderBloc: OrderBloc; paymentFailed: boolean; fontSize: number }) {
  useBlocState(orderBloc);
  return (
    <>
      <Status row={row} fontSize={fontSize} />
      <View style={styles.actions}>
        {canCancel(row) ? <CancelControl row={row} orderBloc={orderBloc} paymentFailed={paymentFailed} /> : null}
        {paymentFailed ? (
          <View style={styles.trackPlace} />
        ) : (
          <Pressable style={styles.trackButton} onPress={() => void AppNavigator.pushNamed('/trackOrder', row)} testID="order-card-track" accessibilityRole="button">
            <SvgIconWidget path={SvgIcons.liveTrackW} color={AppColors.white} width={16} height={16} />
            <Text style={styles.trackText}>Track</Text>
          </Pressable>
        )}
      </View>
    </>
  );
}

/** The kind of card a row draws; a recycling list reuses a cell only for a card of the same kind (and height). */
export const orderCardKind = (completed: boolean) => (completed ? 'completed' : 'active');

/**
 * One order of the lists; an active card is handed its order's own `OrderBloc` (none for a
 * completed card). Drawn again only when its own props change, so a further page leaves the
 * cards already drawn alone.
 */
export const OrderCard = memo(function OrderCard({ row, completed, index, orderBloc }: { row: OrderItems; completed: boolean; index?: number; orderBloc?: OrderBloc }) {
  const { width } = useWindowDimensions();
  const { paymentFailed, delivered } = cardFlags(row.status);
  const fontSize = orderCardFontSize();
  const text = { fontSize, color: AppColors.text };
  const column = { width: 0.3 * width - 23 };
  const lines: [string, string][] = [
    ['Order Type: ', asShown(row.orderData?.orderType)],
    ['Total: ', formatPrice(row.grandTotal)],
    ['Item: ', `${asShown(row.totalItemCount)} item(s)`],
  ];
  if (!completed && !delivered) lines.push(['Delivery slot: ', asShown(row.orderData?.estDelivery)]);
  return (
    <Pressable
      style={[styles.card, { height: completed ? 250 : 272 }]}
      onPress={() => void AppNavigator.pushNamed('/orderDetails', row.id)}
      testID={`order-card-${index ?? row.id}`}
      accessibilityLabel={`Order ${row.incrementId ?? ''}`}
    >
      <View style={styles.header}>
        <Text style={text} numberOfLines={1}>{`Order:  ${asShown(row.incrementId)}`}</Text>
        <Text style={text} numberOfLines={1}>{`Date: ${asShown(row.createdAt)}`}</Text>
      </View>
      <Divider />
      <View style={styles.middle}>
        <View style={[styles.pictures, { width: 0.4 * (width - 20) }]}>
          <Pictures row={row} />
        </View>
        <View style={styles.lines}>
          {lines.map(([label, value]) => (
            // Label and value side by side, so a value that wraps keeps its label beside it.
            <View key={label} style={styles.line}>
              <Text style={[text, styles.label, column]} numberOfLines={5} ellipsizeMode="tail">
                {label}
              </Text>
              <Text style={[text, column]} numberOfLines={5} ellipsizeMode="tail" testID={`order-card-${label.trim().replace(':', '').replace(' ', '-').toLowerCase()}`}>
                {value}
              </Text>
            </View>
          ))}
        </View>
        <SvgIconWidget path={SvgIcons.next} color={AppColors.text} width={18} height={18} />
      </View>
      <Divider />
      <View style={styles.footer}>{!completed && orderBloc ? <ActiveFooter row={row} orderBloc={orderBloc} paymentFailed={paymentFailed} fontSize={fontSize} /> : <Status row={row} fontSize={fontSize} />}</View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, marginHorizontal: 10, marginTop: 10, borderRadius: 4, paddingHorizontal: 10 },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  middle: { height: 130, flexDirection: 'row', alignItems: 'center', marginVertical: 8, gap: 4 },
  pictures: { height: 130 },
  grid: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', height: '50%', padding: 2 },
  fill: { width: '100%', height: '100%' },
  lines: { flex: 1 },
  line: { flexDirection: 'row' },
  label: { color: AppColors.midGrey },
  footer: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { fontWeight: '700', color: statusColor, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spinner: { width: 80, height: 36 },
  outlineButton: { height: 36, paddingHorizontal: 14, borderRadius: 4, borderWidth: 1, borderColor: AppColors.primary, justifyContent: 'center' },
  outlineText: { color: AppColors.primary, fontSize: 14 },
  trackPlace: { width: 86, height: 36 },
  trackButton: { width: 86, height: 36, borderRadius: 4, backgroundColor: AppColors.primary, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  trackText: { color: AppColors.white, fontSize: 14 },
});
