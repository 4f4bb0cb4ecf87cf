/*
 * Draws the lines of an order as rows of one fixed height: a picture beside the name, a grid of
 * four quantities and the prices. A live order's items are first copied into a plain row shape,
 * which lets another details page fill the same row from its own model. Values stay raw until they
 * are drawn, when the shared text and price helpers format them. An item without picture data
 * becomes an empty row in the same place.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../components/app_text';
import { CacheNetworkImageLoader } from '../../../components/cache_network_image';
import { formatPrice, moneyAmount } from '../../../components/price';
import type { Items } from '../../../models/order_details';
import { AppNavigator } from '../../../routers/app_navigator';
import { AppColors } from '../../../theme/colors';
import { asShown, threeDecimals } from '../order_texts';

/**
 * Quantities and prices are typed unknown, so a page can hand them over as its model holds them;
 * the row turns them into text itself.
 */
export interface ItemRowData {
  name?: string;
  sku?: string;
  qtyOrdered: unknown;
  qtyShipped: unknown;
  qtyInvoiced: unknown;
  qtyRefunded: unknown;
  price: unknown;
  rowTotal: unknown;
  /** The picture's address; none shows the placeholder. */
  imageUrl?: string | null;
}

/**
 * The borders of two cells draw the whole cross of the grid. Ordered, top left, gives the upper
 * half of the upright and the left half of the bar; Refunded, bottom right, gives the other
 * halves. Moving a cell breaks the cross.
 */
function Cell({ label, value, border }: { label: string; value: unknown; border?: 'ordered' | 'refunded' }) {
  return (
    <View style={[styles.cell, border === 'ordered' ? styles.orderedBorder : null, border === 'refunded' ? styles.refundedBorder : null]}>
      <Text style={styles.cellText} numberOfLines={1}>
        {`${label} `}
        <Text style={styles.red}>{asShown(value)}</Text>
      </Text>
    </View>
  );
}

/** One line of an order, shared by the live and the archived details pages. */
export function ItemRow({ item, index, onOpen }: { item: ItemRowData; index: number; onOpen?: () => void }) {
  // Without onOpen a press on the picture does nothing. The ordered quantity appears twice, in the
  // grid and before the unit price, and a row total that moneyAmount can't give is shown as 0.
  return (
    <View style={styles.row} testID={`order-item-${index}`}>
      <Pressable style={styles.picture} onPress={onOpen} testID={`order-item-picture-${index}`}>
        <CacheNetworkImageLoader url={item.imageUrl ?? ''} height={86} width="100%" fit="contain" accessibilityLabel={item.name ?? ''} />
      </Pressable>
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {item.name ?? ''}
        </Text>
        <Text style={styles.each} numberOfLines={1}>
          Each
        </Text>
        <View style={styles.cells}>
          <View>
            <Cell label="Ordered" value={item.qtyOrdered} border="ordered" />
            <Cell label="Shipped" value={item.qtyShipped} />
          </View>
          <View>
            <Cell label="Invoice" value={item.qtyInvoiced} />
            <Cell label="Refunded" value={item.qtyRefunded} border="refunded" />
          </View>
        </View>
        <View style={styles.qtyLine}>
          <Text style={styles.right}>
            <Text style={styles.bold}>{asShown(item.qtyOrdered)}</Text>
            {` × ${threeDecimals(item.price)}`}
          </Text>
        </View>
        <Text style={[styles.right, styles.total]}>{formatPrice(moneyAmount(item.rowTotal) ?? 0)}</Text>
      </View>
    </View>
  );
}

/**
 * Shares the row style, so it takes the same 186 points and bottom line as a full row.
 */
export function EmptyItemRow({ index }: { index: number }) {
  return <View style={styles.row} testID={`order-item-empty-${index}`} />;
}

/** The lines of a live order. */
export function OrderDetailCard({ items }: { items: readonly Items[] | undefined }) {
  // Undefined items give an empty container. Indexes come from the full array, so empty rows count
  // too: a third item without picture data is order-item-empty-2. Both prices include tax. The
  // picture opens the product page by sku, or with an empty one when the item has none.
  return (
    <View testID="order-detail-card">
      {(items ?? []).map((item, index) =>
        item.extensionAttributesImage ? (
          <ItemRow
            key={index}
            index={index}
            item={{
              name: item.name,
              sku: item.sku,
              qtyOrdered: item.qtyOrdered,
              qtyShipped: item.qtyShipped,
              qtyInvoiced: item.qtyInvoiced,
              qtyRefunded: item.qtyRefunded,
              price: item.priceInclTax,
              rowTotal: item.rowTotalInclTax,
              imageUrl: item.extensionAttributesImage.imageUrl,
            }}
            onOpen={() => void AppNavigator.pushNamed('/pdpPage', item.sku ?? '')}
          />
        ) : (
          <EmptyItemRow key={index} index={index} />
        ),
      )}
    </View>
  );
}

/**
 * One grey for the grid's cross and the line under the quantity.
 */
const grey = AppColors.darkGrey;
/**
 * The sizes depend on each other. A row of 186 less 16 of padding and 1 of border leaves 169 for
 * its content. The grid's 70 holds two cells of 30 each, and its two columns need 200 across. The
 * picture takes 2 parts of the width against 8 for the details.
 */
const styles = StyleSheet.create({
  row: { height: 186, flexDirection: 'row', backgroundColor: AppColors.white, borderBottomWidth: 1, borderBottomColor: AppColors.lightGrey, paddingHorizontal: 10, paddingVertical: 8 },
  picture: { flex: 2, justifyContent: 'center' },
  details: { flex: 8, paddingLeft: 8 },
  name: { fontSize: 14, fontWeight: '600', color: AppColors.text },
  each: { fontSize: 14, color: AppColors.black87 },
  cells: { height: 70, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  cell: { width: 100, height: 30, justifyContent: 'center', alignItems: 'center' },
  orderedBorder: { borderRightWidth: 0.5, borderBottomWidth: 0.5, borderColor: grey },
  refundedBorder: { borderTopWidth: 0.5, borderLeftWidth: 0.5, borderColor: grey },
  cellText: { fontSize: 13, color: AppColors.text },
  red: { color: AppColors.primary },
  qtyLine: { borderBottomWidth: 0.5, borderBottomColor: grey },
  right: { textAlign: 'right', fontSize: 14, color: AppColors.text },
  bold: { fontWeight: '600', color: AppColors.text },
  total: { marginTop: 8, fontWeight: '600' },
});
