/*
 * Reads one row of the archived-order list and writes it back under the same keys, with null for
 * absent texts; the total is the value a row cannot do without.
 */
import { asJsonMap, readString, type JsonMap } from './json';
import { orNull, readRequiredNumber } from './order_json';

/** One row of the archived-order list. */
export class MyArchivedOrderData {
  incrementId?: string;
  id?: string;
  date?: string;
  shipTo?: string;
  /**
   * The 0 is just the starting value of a new row: in fromJson a missing total or the text '12.5'
   * throws and does not fall back to it.
   */
  orderTotal = 0;
  currency?: string;
  status?: string;

  static fromJson(value: unknown): MyArchivedOrderData {
    const json = asJsonMap(value, 'archived order');
    const row = new MyArchivedOrderData();
    row.incrementId = readString(json, 'increment_id');
    row.id = readString(json, 'id');
    row.date = readString(json, 'date');
    row.shipTo = readString(json, 'ship_to');
    row.orderTotal = readRequiredNumber(json, 'order_total');
    row.currency = readString(json, 'currency');
    row.status = readString(json, 'status');
    return row;
  }

  toJson(): JsonMap {
    return {
      increment_id: orNull(this.incrementId),
      id: orNull(this.id),
      date: orNull(this.date),
      ship_to: orNull(this.shipTo),
      order_total: this.orderTotal,
      currency: orNull(this.currency),
      status: orNull(this.status),
    };
  }
}
