/*
 * Converts an order's tracking reply, a map keyed by display texts, into typed steps and plain
 * text fields, and back again. Reading checks the untyped input first, then gives each step's map
 * to its step class and copies the texts through a table of key and field pairs. Writing uses the
 * same table, so the two directions agree on the text keys. The step keys are spelt out separately
 * in the reader and the writer and have to be changed in both.
 */
import { asJsonMap, readRecord, readString, type JsonMap } from './json';
import { orNull } from './order_json';

/** A step with a date: "Order Placed", "Order Processing" and "Inovice Created". */
export class OrderPlaced {
  message?: string;
  date?: string;
  time?: string;

  static fromJson(json: JsonMap): OrderPlaced {
    const step = new OrderPlaced();
    step.message = readString(json, 'message');
    step.date = readString(json, 'date');
    step.time = readString(json, 'time');
    return step;
  }

  toJson(): JsonMap {
    return { message: orNull(this.message), date: orNull(this.date), time: orNull(this.time) };
  }
}

/**
 * Unlike OrderPlaced, this step has no date, only a message and a time.
 */
export class AwaitingPickup {
  message?: string;
  time?: string;

  static fromJson(json: JsonMap): AwaitingPickup {
    const step = new AwaitingPickup();
    step.message = readString(json, 'message');
    step.time = readString(json, 'time');
    return step;
  }

  toJson(): JsonMap {
    return { message: orNull(this.message), time: orNull(this.time) };
  }
}

export class ShipmentOnTheWay {
  message?: string;
  riderName?: string;
  riderPhoneNumber?: string;
  time?: string;

  static fromJson(json: JsonMap): ShipmentOnTheWay {
    const step = new ShipmentOnTheWay();
    step.message = readString(json, 'message');
    // The step's own rider keys are in snake case and separate from the record's 'Rider Name' and
    // 'Rider Phone Number'; neither pair is filled from the other.
    step.riderName = readString(json, 'rider_name');
    step.riderPhoneNumber = readString(json, 'rider_phone_number');
    step.time = readString(json, 'time');
    return step;
  }

  toJson(): JsonMap {
    return { message: orNull(this.message), rider_name: orNull(this.riderName), rider_phone_number: orNull(this.riderPhoneNumber), time: orNull(this.time) };
  }
}

/** "Delivered" and "Retrun/Refund". */
export class Delivered {
  message?: string;

  static fromJson(json: JsonMap): Delivered {
    const step = new Delivered();
    step.message = readString(json, 'message');
    return step;
  }

  toJson(): JsonMap {
    return { message: orNull(this.message) };
  }
}

// The keys are the back-end's display texts, spelt as it spells them.
const textKeys = [
  ['Order No', 'orderNo'],
  ['Order Total', 'orderTotal'],
  ['Currency Code', 'currencyCode'],
  ['Estimate Delivery Time', 'estimateDeliveryTime'],
  ['Order Type', 'orderType'],
  ['Rider Name', 'riderName'],
  ['Rider Phone Number', 'riderPhoneNumber'],
] as const;

/**
 * The union of the seven property names in the table, such as 'orderNo'. The class below
 * implements a partial record of it, so the compiler rejects a text field declared with another
 * type than string, which the loops over the table rely on.
 */
type TextField = (typeof textKeys)[number][1];

/** An order's tracking record: the first element of the tracking reply. */
export class TrackOrderData implements Partial<Record<TextField, string>> {
  /**
   * A step stays undefined when the reply has none, so check each one before reading its message.
   */
  orderPlaced?: OrderPlaced;
  orderProcessing?: OrderPlaced;
  inoviceCreated?: OrderPlaced;
  awaitingPickup?: AwaitingPickup;
  shipmentOnTheWay?: ShipmentOnTheWay;
  delivered?: Delivered;
  retrunRefund?: Delivered;
  orderNo?: string;
  orderTotal?: string;
  currencyCode?: string;
  estimateDeliveryTime?: string;
  orderType?: string;
  riderName?: string;
  riderPhoneNumber?: string;

  static fromJson(value: unknown): TrackOrderData {
    const json = asJsonMap(value, 'tracking');
    const data = new TrackOrderData();
    data.orderPlaced = readRecord(json, 'Order Placed', OrderPlaced.fromJson);
    data.orderProcessing = readRecord(json, 'Order Processing', OrderPlaced.fromJson);
    // The key must match the reply letter for letter, odd spelling included; otherwise the step
    // would not be found.
    data.inoviceCreated = readRecord(json, 'Inovice Created', OrderPlaced.fromJson);
    data.awaitingPickup = readRecord(json, 'Awaiting Pickup', AwaitingPickup.fromJson);
    data.shipmentOnTheWay = readRecord(json, 'Shipment on the way', ShipmentOnTheWay.fromJson);
    data.delivered = readRecord(json, 'Delivered', Delivered.fromJson);
    // Shares the Delivered class, so only the message of this step is kept.
    data.retrunRefund = readRecord(json, 'Retrun/Refund', Delivered.fromJson);
    // Each pair copies one text: 'Order No' goes to data.orderNo, 'Order Total' to
    // data.orderTotal. A new text needs a pair in the table and a field on the class.
    for (const [key, field] of textKeys) data[field] = readString(json, key);
    return data;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // The element type asks only for a toJson method, which lets the different step classes share
    // one list.
    const steps: [string, { toJson(): JsonMap } | undefined][] = [
      ['Order Placed', this.orderPlaced],
      ['Order Processing', this.orderProcessing],
      ['Inovice Created', this.inoviceCreated],
      ['Awaiting Pickup', this.awaitingPickup],
      ['Shipment on the way', this.shipmentOnTheWay],
      ['Delivered', this.delivered],
      ['Retrun/Refund', this.retrunRefund],
    ];
    // Absent steps are left out, but every text key is written, set or not. A record with just
    // orderPlaced and orderNo gives eight keys: one step and seven texts.
    for (const [key, step] of steps) if (step) json[key] = step.toJson();
    for (const [key, field] of textKeys) json[key] = orNull(this[field]);
    return json;
  }
}
