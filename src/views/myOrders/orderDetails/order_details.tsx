/*
 * Shows one order: header, items, payment mode, shipping address and money summary, above a
 * Reorder button. OrderDetails marks the request as loading on the bloc, sends GetOrderDetails
 * once the first draw is done, and draws again on the bloc's states, reading both status and order
 * from the bloc's fields. A loaded order goes down as a prop to section components that keep no
 * state of their own. The exported helpers work out the payment name, summary rows and address
 * from the order without drawing anything, so they can be tested as plain functions.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyOrdersBloc } from '../../../blocs/my_orders';
import { Text } from '../../../components/app_text';
import { CommonButton } from '../../../components/common_button';
import { ProgressIndicatorWidget } from '../../../components/indicators';
import { currencyLabel, formatPrice, moneyAmount, moneyText, signedMoneyText } from '../../../components/price';
import { GetOrderDetails, ReOrder } from '../../../events/my_orders';
import { Addresses, CustomAttributes, Region } from '../../../models/customer';
import type { BillingAddress, OrderDetailsData } from '../../../models/order_details';
import { Failed, Loading, Success } from '../../../states/common_states';
import { AppColors } from '../../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../../utils/bloc_react';
import { AddressFields } from '../../add_new_address/address_fields';
import { Divider, asShown, statusColor, threeDecimals } from '../order_texts';
import { OrderDetailCard } from './order_card';
import { OrderDetailAddressFields } from './order_detail_address_fields';

/**
 * Gives a number, so amounts can be added and compared with 0. A result of NaN fails a "> 0" test,
 * which leaves the optional row out.
 */
const amountOf = (value: unknown): number => Number(threeDecimals(value));
// A missing or unreadable amount counts as 0.
const money = (value: unknown): string => moneyText(value, formatPrice(0));
/**
 * Puts the sign before the amount, so a reward of 2 reads "(-) BD2.000" when the currency label is
 * "BD". An amount that can't be read counts as 0 here too.
 */
const signed = (sign: '+' | '-', value: unknown): string => signedMoneyText(sign, moneyAmount(value) ?? 0);

/** The payment method's name: the last "method_title" entry, or nothing. */
export function paymentModeOf(order: OrderDetailsData): string {
  const entries = order.extensionAttributes?.paymentAdditionalInfo ?? [];
  const titles = entries.filter((entry) => entry.key === 'method_title');
  // With two titles, "Card" and then "Cash On Delivery", the later one is shown. A last title
  // without a value gives an empty text; an earlier title isn't tried in its place.
  return titles.length > 0 ? (titles[titles.length - 1].value ?? '') : '';
}

/** The order summary's money lines; each label and its value share one condition. */
export function summaryRows(order: OrderDetailsData): { label: string; value: string }[] {
  const extension = order.extensionAttributes;
  // These two rows are present for every order, even at zero. Summary uses the label as the React
  // key, so each label in the list has to differ from the others.
  const rows = [
    { label: `Subtotal (${asShown(order.totalItemCount)} Items)`, value: `   ${money(order.subtotalInclTax)}` },
    { label: 'Promo Discount', value: `   ${money(order.discountAmount)}` },
  ];
  // Tests the same field that is shown. An order carrying only the base balance amount gets no
  // Store Credit row.
  if (amountOf(extension?.customer_balance_amount) > 0) rows.push({ label: 'Store Credit', value: signed('-', extension?.customer_balance_amount) });
  // Depends on the money worth of the points, not on the point balance: a balance of 3 without an
  // amount adds no row. With an amount of 1.5 and no currency label, the row is called "Reward
  // Points  (1.5)".
  const reward = extension?.rewardCurrencyAmount ?? 0;
  if (reward > 0) rows.push({ label: `Reward Points  ${currencyLabel()}(${reward})`, value: signed('-', reward) });
  // Delivery is pushed last, after the optional rows, and appears even when shipping costs
  // nothing.
  rows.push({ label: 'Delivery', value: signed('+', order.shippingInclTax) });
  return rows;
}

/** The first shipping assignment's address as a customer address, by delivery type. */
export function shippingAddressOf(order: OrderDetailsData): { address: Addresses; home: boolean } | null {
  // Only the first assignment is read. A gap at any step of the chain, such as an assignment
  // without shipping, ends in undefined and so in a null result.
  const source: BillingAddress | undefined = order.extensionAttributes?.shippingAssignments?.[0]?.shipping?.address;
  if (!source) return null;
  const address = new Addresses();
  address.customerId = source.customer_address_id;
  address.region = new Region(source.regionCode, source.region);
  address.countryId = source.countryId;
  // Copied into a new array, so adding or replacing a street line on the built address leaves the
  // order's own list as it was.
  address.street = [...source.street];
  address.telephone = source.telephone;
  address.postcode = source.postcode;
  address.city = source.city;
  const extra = source.extensionAttributes;
  // The match is exact: a missing delivery type, or "home" in lower case, is handled as pick-up.
  const home = order.extensionAttributes?.deliveryType === 'Home';
  if (home) {
    address.firstname = source.firstname;
    address.lastname = source.lastname;
    // Builds the four attributes in a fixed order, with an empty text for a missing value, so a
    // lookup by code finds an entry even when the order lacks that detail.
    address.customAttributes = (['building', 'flat_villa_no', 'location', 'mobile_number'] as const).map((code) => {
      const field = { building: extra?.building, flat_villa_no: extra?.flatVillaNo, location: extra?.location, mobile_number: extra?.mobileNumber }[code];
      return new CustomAttributes(code, field ?? '');
    });
  } else {
    // For a pick-up, flatVillaNo holds the shop's name, for example "Seef Mall", and it becomes
    // the first name that the pick-up lines print. The names on the shipping address are not
    // carried over; ShippingAddress passes the customer's names separately.
    address.firstname = extra?.flatVillaNo ?? '';
    address.lastname = '';
    address.customAttributes = [new CustomAttributes('building', extra?.building ?? ''), new CustomAttributes('location', extra?.location ?? '')];
  }
  return { address, home };
}

export function SectionTitle({ text }: { text: string }) {
  return <Text style={styles.title}>{text}</Text>;
}

/**
 * Labels and values sit in two separate columns, paired only by position. A label added, removed
 * or moved needs the same change among the values, or the texts beside each other no longer belong
 * together.
 */
function Header({ order }: { order: OrderDetailsData }) {
  const extension = order.extensionAttributes;
  // Without extension attributes the text is empty. With them, a missing date or slot is left
  // blank around the word "at".
  const delivery = extension ? `${extension.deliveryDate ?? ''} at ${extension.deliverySlotTime ?? ''} ` : '';
  return (
    <View style={styles.header} testID="order-details-header">
      <View>
        {['Order Id:', 'Delivery:', 'Total:', 'Status:'].map((label) => (
          <Text key={label} style={styles.headerLabel}>
            {label}
          </Text>
        ))}
      </View>
      <View style={styles.headerValues}>
        <Text style={styles.headerValue}>{order.incrementId ?? ''}</Text>
        <Text style={styles.headerValue}>{delivery}</Text>
        <Text style={styles.headerValue}>{money(order.baseGrandTotal)}</Text>
        <Text style={[styles.headerValue, styles.status]}>{order.status ?? ''}</Text>
      </View>
    </View>
  );
}

function Summary({ order }: { order: OrderDetailsData }) {
  // Worked out here from two base amounts rather than read from the order: a subtotal of 3 and
  // shipping of 0.5 show 3.500. Both go through amountOf first, so that + adds numbers and doesn't
  // join texts.
  const beforeTax = amountOf(order.baseSubtotal) + amountOf(order.baseShippingAmount);
  return (
    <View style={styles.summary} testID="order-summary">
      <View style={styles.block}>
        {summaryRows(order).map((row) => (
          <View key={row.label} style={styles.summaryRow}>
            <Text style={styles.summaryLabel}>{row.label}</Text>
            <Text style={styles.summaryValue}>{row.value}</Text>
          </View>
        ))}
      </View>
      <Divider />
      <View style={styles.block}>
        <View style={styles.summaryRow}>
          <Text style={styles.summaryValue}>Total (before tax)</Text>
          <Text style={styles.summaryValue}>{money(beforeTax)}</Text>
        </View>
        <View style={styles.summaryRow}>
          <Text style={styles.summaryValue}>Tax</Text>
          <Text style={styles.summaryValue}>{money(order.taxAmount)}</Text>
        </View>
      </View>
      <Divider />
      <View style={[styles.summaryRow, styles.grand]}>
        <Text style={styles.grandText}>Grand Total</Text>
        <Text style={styles.grandText} testID="order-grand-total">
          {money(order.baseGrandTotal)}
        </Text>
      </View>
    </View>
  );
}

function ShippingAddress({ order }: { order: OrderDetailsData }) {
  // The home flag decides which component draws the address, because the two kinds keep different
  // things in the name fields. With no address to show, an empty box still fills the section under
  // its title.
  const built = shippingAddressOf(order);
  if (!built) return <View style={styles.addressBox} />;
  const style: TextStyle = { color: AppColors.darkGrey, fontSize: 14 };
  return (
    <View style={styles.addressBox}>
      {built.home ? (
        <AddressFields customerAddress={built.address} labelStyle={style} valueStyle={style} detailMaxLines={2} />
      ) : (
        <OrderDetailAddressFields address={built.address} customerFirstName={order.customerFirstname} customerLastName={order.customerLastname} nameStyle={style} lineStyle={style} />
      )}
    </View>
  );
}

/** One order of the customer, with a button that puts its items into the cart again. */
export function OrderDetails({ id }: { id: number | string }) {
  const bloc = useBloc(MyOrdersBloc);
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  // Subscribes this component to the bloc. The fields read below are plain properties, so without
  // this call a finished request would not cause a new draw.
  useBlocState(bloc);
  // Set before the request, so an order shown earlier never appears while this one loads.
  const [started] = useState(() => {
    bloc.getOrderDetailStatus = new Loading();
    return true;
  });
  // Runs after the first draw, when the loading status is already in place, and sends the request
  // again if the id, bloc or context changes.
  useEffect(() => {
    if (started) bloc.add(new GetOrderDetails(id, context));
  }, [bloc, id, context, started]);

  const status = bloc.getOrderDetailStatus;
  const order = bloc.orderDetailsData;
  // Checked before the order, since orderDetailsData may still hold the one loaded before.
  if (status instanceof Loading) return <ProgressIndicatorWidget />;
  // Takes in every outcome other than a loaded order: a failure, a status that is neither loading
  // nor success, and a success without data. Only a failure can bring its own message; the others,
  // and a failure whose message is null, show the general one.
  if (!(status instanceof Success) || !order) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>{(status instanceof Failed ? status.errorMsg : null) ?? 'Something went wrong, please try again.'}</Text>
      </View>
    );
  }
  // The button bar stands outside the ScrollView, so it stays in place while the order scrolls.
  // Its height grows by half the bottom inset: an inset of 34 gives 80 + 17 = 97.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} testID="order-details-scroll">
        <Header order={order} />
        <SectionTitle text={`Items(${asShown(order.totalItemCount)})`} />
        <OrderDetailCard items={order.items} />
        <SectionTitle text="Payment" />
        <View style={styles.payment}>
          <Text style={styles.paymentLabel}>Payment Mode</Text>
          <Text style={styles.paymentValue} testID="payment-mode">
            {paymentModeOf(order)}
          </Text>
        </View>
        <SectionTitle text="Shipping Address" />
        <ShippingAddress order={order} />
        <SectionTitle text="Order Summary" />
        <Summary order={order} />
        <View style={styles.gap} />
      </ScrollView>
      <View style={[styles.bottomBar, { height: 80 + insets.bottom / 2 }]}>
        <CommonButton
          text="Reorder"
          textAlign="center"
          color={AppColors.lightGrey}
          textStyle={styles.reorderText}
          shape={{ borderRadius: 4, borderColor: AppColors.primary, borderWidth: 1 }}
          onPressed={() => bloc.add(new ReOrder(id, true, context, false))}
          testID="order-details-reorder"
        />
      </View>
    </View>
  );
}

/**
 * headerLabel and headerValue need the same lineHeight, as it alone keeps the two header columns
 * level. Four lines of 19.6 plus the top padding of 10 take 88.4 of the header's fixed 100; a
 * fifth line would not fit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { fontSize: 14, textAlign: 'center' },
  header: { height: 100, flexDirection: 'row', backgroundColor: AppColors.white, paddingHorizontal: 10, paddingTop: 10, gap: 40 },
  headerValues: { flex: 1 },
  headerLabel: { fontSize: 14, lineHeight: 19.6, color: AppColors.black54 },
  headerValue: { fontSize: 14, lineHeight: 19.6, color: AppColors.black87 },
  status: { color: statusColor, fontWeight: '600' },
  title: { fontSize: 16, fontWeight: '600', paddingVertical: 14, paddingHorizontal: 10, color: AppColors.text },
  payment: { backgroundColor: AppColors.white, paddingLeft: 10, paddingVertical: 10 },
  paymentLabel: { color: AppColors.midGrey, fontSize: 14 },
  paymentValue: { fontSize: 14, color: AppColors.text },
  addressBox: { backgroundColor: AppColors.white, padding: 10 },
  summary: { backgroundColor: AppColors.white, paddingHorizontal: 10 },
  block: { paddingVertical: 10 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  summaryLabel: { color: AppColors.text, lineHeight: 16.8, fontSize: 14 },
  summaryValue: { color: AppColors.text, lineHeight: 19.6, fontSize: 14 },
  grand: { paddingVertical: 20 },
  grandText: { fontSize: 18, fontWeight: '700', color: AppColors.text },
  gap: { height: 5 },
  bottomBar: { backgroundColor: AppColors.white, paddingHorizontal: 10, justifyContent: 'center' },
  reorderText: { color: AppColors.primary, fontSize: 16 },
});
