/*
 * Draws the cards for archived orders: one row of the order list, and one invoice with its product
 * lines. Both cards share the same frame, a header of two fitted texts and then a labelled name
 * and total between dividers, and they take the window width and the font size once and hand them
 * down. Tapping an order row opens its details by id, and tapping an invoice line opens the
 * product by sku. Nothing is loaded or kept here; all values come in through props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '../../components/app_text';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { FittedTextBox } from '../../components/texts';
import type { MyArchivedOrderData } from '../../models/my_archived_orders';
import type { InvoiceItemsList, MyArchivedOrderInvoiceData } from '../../models/my_archived_orderinvoice';
import { AppNavigator } from '../../routers/app_navigator';
import { AppColors } from '../../theme/colors';
import { NoImageWidget } from '../../components/no_image_widget';
import { asShown, Divider, orderCardFontSize, statusColor, threeDecimals } from '../myOrders/order_texts';

/**
 * Labels and values are two separate text blocks whose lines pair up by position, so values must
 * hold the ship-to name first and the total second. Both blocks use the same font size to keep the
 * lines level.
 */
function TwoColumns({ values, width, fontSize }: { values: [string, string]; width: number; fontSize: number }) {
  // Each column gets half of 60% of the window width, less 23. At a width of 390 that is 234 / 2 -
  // 23 = 94, which leaves the rest of the row for the arrow icon and the gaps.
  const column = { width: (width * 0.6) / 2 - 23 };
  const text = { fontSize, color: AppColors.text };
  return (
    <View style={styles.columns}>
      <View style={column}>
        <Text style={[text, styles.label]} numberOfLines={3} ellipsizeMode="tail">
          {'Shipped To: \nTotal: '}
        </Text>
      </View>
      <View style={column}>
        <Text style={text} numberOfLines={3} ellipsizeMode="tail" testID="archived-card-values">
          {`${values[0]}\n${values[1]}`}
        </Text>
      </View>
      <SvgIconWidget path={SvgIcons.next} color={AppColors.text} width={18} height={18} />
    </View>
  );
}

/** One row of the archived list; a tap opens its details. Drawn again only when its own row or position changes. */
export const ArchivedOrderCard = memo(function ArchivedOrderCard({ row, index }: { row: MyArchivedOrderData; index: number }) {
  // memo compares the row by reference, so a changed order must arrive as a new object; altering a
  // field in place redraws nothing. The window size comes from a hook, so a rotation still redraws
  // the card.
  const { width } = useWindowDimensions();
  const fontSize = orderCardFontSize();
  const text = { fontSize, color: AppColors.text };
  // The total is formatted straight from the number, so 12.5 reads "BD 12.500". A missing status
  // leaves an empty line instead of failing on toUpperCase. The navigation promise is dropped
  // because the card has no use for its result.
  return (
    <Pressable style={styles.card} onPress={() => void AppNavigator.pushNamed('/archivedOrderDetails', row.id)} testID={`archived-card-${index}`}>
      <View style={styles.header}>
        <View style={styles.half}>
          <FittedTextBox text={`Order Date: ${asShown(row.date)}`} style={text} />
        </View>
        <View style={styles.half}>
          <FittedTextBox text={`Order Id:  ${asShown(row.incrementId)}`} style={text} />
        </View>
      </View>
      <Divider />
      <TwoColumns values={[asShown(row.shipTo), `BD ${row.orderTotal.toFixed(3)}`]} width={width} fontSize={fontSize} />
      <Divider />
      <Text style={[text, styles.status]}>{(row.status ?? '').toUpperCase()}</Text>
    </Pressable>
  );
});

/**
 * The picture is the placeholder for every line, as no image is read from the invoice data. The
 * unit price is printed as it arrives, while the row total goes through threeDecimals; a missing
 * name, price or quantity prints as nothing.
 */
function InvoiceLine({ line, index }: { line: InvoiceItemsList; index: number }) {
  return (
    <Pressable style={styles.line} onPress={() => void AppNavigator.pushNamed('/pdpPage', line.sku ?? '')} testID={`invoice-line-${index}`}>
      <View style={styles.linePicture}>
        <NoImageWidget fit="contain" style={styles.fill} />
      </View>
      <View style={styles.lineText}>
        <Text style={styles.lineName} numberOfLines={2} ellipsizeMode="tail">
          {line.name ?? ''}
        </Text>
        <Text style={styles.lineValue}>{`Each: BD${line.price ?? ''}`}</Text>
        <Text style={styles.lineValue}>
          {'Ordered Qty: '}
          <Text style={styles.red}>{line.qty ?? ''}</Text>
        </Text>
        <Text style={[styles.lineValue, styles.semiBold]}>{`Toatal: BD${threeDecimals(line.rowTotal)}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Keys are positions because the same sku can stand on two lines of one invoice. The index also
 * ends up in each line's testID and starts again at 0 for every invoice.
 */
export function ArchivedOrderInvoiceItems({ items }: { items: readonly InvoiceItemsList[] }) {
  return (
    <View>
      {items.map((line, index) => (
        <InvoiceLine key={index} line={line} index={index} />
      ))}
    </View>
  );
}

/** One invoice; a tap on the card only shows the ripple, its lines open their products. */
export function ArchivedOrderInvoiceCard({ entry, index }: { entry: MyArchivedOrderInvoiceData; index: number }) {
  const { width } = useWindowDimensions();
  const fontSize = orderCardFontSize();
  const text = { fontSize, color: AppColors.text };
  // An entry may come without an invoice. Every read below allows for that, so the card is still
  // drawn, with "Items(0)" and no lines.
  const invoice = entry.invoice;
  // The heading's count and the drawn lines use this one list, so they cannot disagree.
  const items = invoice?.items ?? [];
  return (
    <Pressable style={styles.card} testID={`invoice-card-${index}`}>
      <View style={styles.header}>
        <View style={styles.half}>
          <FittedTextBox text={`Invoice Date: ${asShown(invoice?.date)}`} style={text} />
        </View>
        <View style={styles.half}>
          <FittedTextBox text={`Order Id:  ${asShown(invoice?.incrementId)}`} style={text} />
        </View>
      </View>
      <Divider />
      <TwoColumns values={[asShown(entry.address?.addressShipping?.firstname), `BD ${threeDecimals(invoice?.orderTotal)}`]} width={width} fontSize={fontSize} />
      <Divider />
      <Text style={styles.itemsTitle}>{`Items(${items.length})`}</Text>
      <ArchivedOrderInvoiceItems items={items} />
    </Pressable>
  );
}

/**
 * Both header halves have flex 1 and so share the row equally: with 300 inside the card and the
 * gap of 8, each gets 146. The picture column has a fixed height of 70 because the image inside is
 * sized as 100% of its parent and needs a definite height to fill.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, marginHorizontal: 10, marginTop: 10, borderRadius: 4, paddingHorizontal: 10, paddingBottom: 10 },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  half: { flex: 1 },
  columns: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 4 },
  label: { color: AppColors.midGrey },
  status: { fontWeight: '700', color: statusColor, paddingTop: 10 },
  itemsTitle: { fontSize: 16, fontWeight: '600', paddingVertical: 10, color: AppColors.text },
  line: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppColors.lightGrey, paddingVertical: 8 },
  linePicture: { flex: 1, height: 70 },
  lineText: { flex: 4, paddingLeft: 8 },
  fill: { width: '100%', height: '100%' },
  lineName: { fontSize: 14, fontWeight: '600', color: AppColors.text },
  lineValue: { fontSize: 14, color: AppColors.text },
  red: { color: AppColors.primary },
  semiBold: { fontWeight: '600' },
});
