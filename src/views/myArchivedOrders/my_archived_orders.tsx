/*
 * Shows a customer's archived orders in three steps: the list, one order's details, and that
 * order's invoices. Each page adds a request event to the shared MyOrdersBloc when it mounts, then
 * draws from the status and data fields the bloc holds: a spinner while loading, a message on
 * failure, the content on success. The details and invoice pages set their status to loading
 * before their first draw, because the bloc outlives the page and may still hold another order's
 * result. All three pass their status through one hook that starts a token renewal when a request
 * fails with 401.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MyOrdersBloc } from '../../blocs/my_orders';
import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { GetMyArchivedOrderDetails, GetMyArchivedOrderInvoice, GetMyArchivedOrders } from '../../events/my_orders';
import { Addresses, Region } from '../../models/customer';
import type { MyArchivedOrderDetailsData } from '../../models/my_archived_orderdetails';
import type { MyArchivedOrderData } from '../../models/my_archived_orders';
import { HoldWhileCovered } from '../../platform/hold_while_covered';
import { AppNavigator } from '../../routers/app_navigator';
import { Failed, Loading, Success, type CommonAppStates } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { AddressFields } from '../add_new_address/address_fields';
import { Centred, OrdersFailed } from '../myOrders/completed';
import { ItemRow } from '../myOrders/orderDetails/order_card';
import { SectionTitle } from '../myOrders/orderDetails/order_details';
import { Divider, asShown, statusColor, threeDecimals } from '../myOrders/order_texts';
import { ArchivedOrderCard, ArchivedOrderInvoiceCard } from './archived_cards';

/**
 * Archived failures carry no context of their own: an expired sign-in seen here goes through
 * the app's one token renewal from the page.
 */
function useRenewOnExpiry(status: CommonAppStates | undefined): void {
  const context = useBuildContext();
  // Holds the last status already dealt with. The effect also runs when only the context changes,
  // and without this check the same failure would then start a second renewal.
  const seen = useRef<CommonAppStates | undefined>(undefined);
  useEffect(() => {
    // Statuses are compared by identity, so a retry that fails again with a new Failed object
    // counts as a new failure.
    if (status === seen.current) return;
    seen.current = status;
    // Other failures are left to the page's own message. If there is no app state the whole chain
    // is skipped, and a failed renewal is swallowed so that it does not surface as an unhandled
    // rejection.
    if (status instanceof Failed && status.statusCode === 401) context.appState?.regenerateToken(context, status.dioError).catch(() => undefined);
  }, [status, context]);
}

/** The archived orders of the customer. */
export function MyArchivedOrders() {
  return (
    <HoldWhileCovered>
      <ArchivedOrdersList />
    </HoldWhileCovered>
  );
}

function ArchivedOrdersList() {
  const bloc = useBloc(MyOrdersBloc);
  // Status and data are plain fields read off the bloc during render, so this subscription is what
  // redraws the list when they change.
  useBlocState(bloc);
  useEffect(() => {
    bloc.add(new GetMyArchivedOrders());
  }, [bloc]);
  const status = bloc.archivedOrdersStatus;
  // Must stay above the early returns, since React needs the same hooks to run in the same order
  // on every render.
  useRenewOnExpiry(status);
  if (status instanceof Loading) return <ProgressIndicatorWidget />;
  if (status instanceof Failed) return <OrdersFailed status={status} onRetry={() => bloc.add(new GetMyArchivedOrders())} />;
  // Covers the time before the bloc has reported any loading, failure or success, for instance the
  // first draw before the effect has sent the request.
  if (!(status instanceof Success)) return <View />;
  // Success without a list is treated as an empty list and shows the "No Orders Found." text.
  return (
    <FlashList
      data={bloc.archivedOrdersData ?? noArchivedOrders}
      keyExtractor={archivedRowKey}
      renderItem={renderArchivedRow}
      ListEmptyComponent={<Text style={styles.none}>No Orders Found.</Text>}
      testID="archived-orders"
    />
  );
}

/**
 * This list and the two functions after it live outside the component so that they stay the same
 * objects between renders and FlashList does not see changed props. Freezing keeps the shared
 * empty list from being filled by accident.
 */
const noArchivedOrders: readonly MyArchivedOrderData[] = Object.freeze([]);
/**
 * A row without an id falls back to its position, so the fourth row would get the key "row-3".
 */
const archivedRowKey = (row: MyArchivedOrderData, index: number) => row.id ?? `row-${index}`;
const renderArchivedRow = ({ item, index }: { item: MyArchivedOrderData; index: number }) => <ArchivedOrderCard row={item} index={index} />;

/**
 * Copies the archived order's address into the customer address model, because AddressFields draws
 * only that type. An order without a shipping address gives null, and the details page then leaves
 * the address box empty.
 */
function shippingAddress(order: MyArchivedOrderDetailsData): Addresses | null {
  const source = order.shippingAddress;
  if (!source) return null;
  const address = new Addresses();
  address.firstname = source.firstname;
  address.lastname = source.lastname;
  address.city = source.city;
  address.postcode = source.postcode;
  address.telephone = source.telephone;
  address.countryId = source.countryId;
  // Region takes the code first and the readable name second.
  address.region = new Region(source.regionCode, source.region);
  const id = Number(source.customerAddressId);
  // The id is kept only when it is a whole number: "42" becomes 42, while text such as "abc" turns
  // into NaN and is left undefined.
  address.customerId = Number.isInteger(id) ? id : undefined;
  return address;
}

function ArchivedSummary({ order }: { order: MyArchivedOrderDetailsData }) {
  // Counts order lines, not units: two lines of three pieces each read "2 items".
  const count = order.items?.length ?? 0;
  // Each inner list is one block, drawn with a divider after it. The labels double as React keys,
  // so they must be unique within a block. The amounts are shown as the order reports them; the
  // (-) and (+) are only text, and the grand total is not added up from these rows.
  const rows: [string, string][][] = [
    [
      [`Subtotal (${count} items)`, `   BD${threeDecimals(order.subTotal)}`],
      ['Promo Discount', `(-)BD${threeDecimals(order.discountAmount)}`],
      ['Delivery', `(+)BD${threeDecimals(order.shippingAmount)}`],
    ],
    [
      ['Subtotal (before tax)', `BD${threeDecimals(order.subTotal)}`],
      ['Tax', `BD${threeDecimals(order.taxAmount)}`],
    ],
  ];
  return (
    <View style={styles.summary}>
      {rows.map((block, index) => (
        <View key={index}>
          <View style={styles.block}>
            {block.map(([label, value]) => (
              <View key={label} style={styles.summaryRow}>
                <Text style={styles.summaryText}>{label}</Text>
                <Text style={styles.summaryText}>{value}</Text>
              </View>
            ))}
          </View>
          <Divider />
        </View>
      ))}
      <View style={[styles.summaryRow, styles.grand]}>
        <Text style={styles.grandText}>Grand Total</Text>
        <Text style={styles.grandText}>{`BD${threeDecimals(order.grandTotal)}`}</Text>
      </View>
    </View>
  );
}

/** One archived order, with the way to its invoices. */
export function ArchivedOrderDetails({ id }: { id: string }) {
  const bloc = useBloc(MyOrdersBloc);
  useBlocState(bloc);
  // The initialiser runs once per mount, during the first render and before the status is read
  // below. Moving it into an effect would let the previously opened order appear for one frame.
  useState(() => {
    bloc.archivedOrderDetailsStatus = new Loading();
  });
  // Runs after the first draw and again if the id changes, so a page reused for another order asks
  // for that order's data.
  useEffect(() => {
    bloc.add(new GetMyArchivedOrderDetails(id));
  }, [bloc, id]);
  const status = bloc.archivedOrderDetailsStatus;
  useRenewOnExpiry(status);
  const order = bloc.archivedOrderDetailsData;
  if (status instanceof Loading) return <ProgressIndicatorWidget />;
  // A success without data ends up here as well, with the general message. Past this point order
  // is known to be present.
  if (!(status instanceof Success) || !order) {
    // Only a failure carries its own text; a null or undefined one is replaced by the general
    // sentence.
    const message = (status instanceof Failed ? status.errorMsg : null) ?? 'Something went wrong, please try again.';
    console.debug('Archived order details:', message);
    return <Centred text={message} />;
  }
  const address = shippingAddress(order);
  const style = { fontSize: 16, color: AppColors.darkGrey };
  // The header's labels and values are separate columns matched by position, so a new label needs
  // its value at the same place. Items are keyed by index because a sku may repeat within an
  // order. The invoice button sits outside the scroll view and therefore stays visible at the
  // bottom while the details scroll.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} testID="archived-order-details">
        <View style={styles.header}>
          <View>
            {['Order Id:', 'Total:', 'Status:'].map((label) => (
              <Text key={label} style={styles.headerLabel}>
                {label}
              </Text>
            ))}
          </View>
          <View>
            <Text style={styles.headerValue}>{order.incrementId ?? ''}</Text>
            <Text style={styles.headerValue}>{`BD${threeDecimals(order.grandTotal)}`}</Text>
            <Text style={[styles.headerValue, styles.status]}>{order.status ?? ''}</Text>
          </View>
        </View>
        <SectionTitle text={`Items(${order.items?.length ?? 0})`} />
        {(order.items ?? []).map((item, index) => (
          <ItemRow
            key={index}
            index={index}
            item={{ name: item.name, sku: item.sku, qtyOrdered: item.qtyOrdered, qtyShipped: item.qtyShipped, qtyInvoiced: item.qtyInvoiced, qtyRefunded: item.qtyRefunded, price: item.price, rowTotal: item.rowTotal, imageUrl: '' }}
            onOpen={() => void AppNavigator.pushNamed('/pdpPage', item.sku ?? '')}
          />
        ))}
        <SectionTitle text="Payment" />
        <View style={styles.payment}>
          <Text style={styles.paymentLabel}>Payment Mode</Text>
          <Text style={styles.paymentValue}>{asShown(order.paymentMethod)}</Text>
        </View>
        <SectionTitle text="Shipping Address" />
        <View style={styles.address}>{address ? <AddressFields customerAddress={address} labelStyle={{ ...style, fontWeight: '500' }} valueStyle={style} detailMaxLines={2} /> : null}</View>
        <SectionTitle text="Order Summary" />
        <ArchivedSummary order={order} />
      </ScrollView>
      <View style={styles.bottomBar}>
        <CommonButton
          text="View Invoice"
          textAlign="center"
          color={AppColors.lightGrey}
          textStyle={styles.buttonText}
          shape={{ borderRadius: 4, borderColor: AppColors.primary, borderWidth: 1 }}
          onPressed={() => void AppNavigator.pushNamed('/archivedOrderInvoiceDetails', order.id)}
          testID="archived-view-invoice"
        />
      </View>
    </View>
  );
}

/** The invoices of one archived order. */
export function ArchivedOrderInvoice({ id }: { id: string }) {
  const bloc = useBloc(MyOrdersBloc);
  useBlocState(bloc);
  // Same early reset as on the details page, on the invoice status, so the invoices of an order
  // viewed before are not shown under this one.
  useState(() => {
    bloc.archivedOrderInvoiceStatus = new Loading();
  });
  // The id is that of the order, handed over by the "View Invoice" button, and not an invoice
  // number.
  useEffect(() => {
    bloc.add(new GetMyArchivedOrderInvoice(id));
  }, [bloc, id]);
  const status = bloc.archivedOrderInvoiceStatus;
  useRenewOnExpiry(status);
  if (status instanceof Loading) return <ProgressIndicatorWidget />;
  // Unlike the details page, a failure here offers a retry, which sends the same request again.
  if (status instanceof Failed) return <OrdersFailed status={status} onRetry={() => bloc.add(new GetMyArchivedOrderInvoice(id))} />;
  if (!(status instanceof Success)) return <View />;
  // A missing list counts as no invoices and leads to the empty text.
  const invoices = bloc.archivedOrderInvoiceData ?? [];
  // All cards are drawn at once, without the recycling that the order list gets from FlashList.
  return (
    <ScrollView testID="archived-invoices">
      {invoices.length === 0 ? <Text style={styles.none}>No Orders Found.</Text> : invoices.map((entry, index) => <ArchivedOrderInvoiceCard key={index} entry={entry} index={index} />)}
    </ScrollView>
  );
}

/**
 * The header's labels and values share a font size of 14 and a line height of 19.6, which keeps
 * the two columns level. The page style serves both the outer view and the scroll view: with flex
 * 1 the scroll view takes what the bottom bar leaves, so 700 of height gives 620 for the details
 * and 80 for the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  none: { fontSize: 14, padding: 20, textAlign: 'center' },
  header: { flexDirection: 'row', backgroundColor: AppColors.white, padding: 10, gap: 40 },
  headerLabel: { fontSize: 14, lineHeight: 19.6, color: AppColors.black54 },
  headerValue: { fontSize: 14, lineHeight: 19.6, color: AppColors.black87 },
  status: { color: statusColor, fontWeight: '600' },
  payment: { backgroundColor: AppColors.white, paddingLeft: 10, paddingVertical: 10 },
  paymentLabel: { color: AppColors.midGrey, fontSize: 14 },
  paymentValue: { fontSize: 14, color: AppColors.text },
  address: { backgroundColor: AppColors.white, padding: 10 },
  summary: { backgroundColor: AppColors.white, paddingHorizontal: 10 },
  block: { paddingVertical: 10 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  summaryText: { fontSize: 14, lineHeight: 19.6, color: AppColors.text },
  grand: { paddingVertical: 20 },
  grandText: { fontSize: 18, fontWeight: '700', color: AppColors.text },
  bottomBar: { height: 80, backgroundColor: AppColors.white, paddingHorizontal: 10, justifyContent: 'center' },
  buttonText: { color: AppColors.primary, fontSize: 16 },
});
