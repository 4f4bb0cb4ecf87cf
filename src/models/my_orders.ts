import { asJsonMap, JsonTypeError, readInt, readRecord, readRecordList, readString, type JsonMap } from './json';
import { anyOf, orNull, readRequiredNumber, type AnyValue } from './order_json';

/** The shop's summary of an order, inside its row. */
export class OrderData {
  /** Picture addresses; an element that is not a text is treated as missing where it is shown. */
  images: readonly unknown[] = [];
  orderType?: AnyValue;
  contact?: string;
  estDelivery?: AnyValue;
  currencyCode?: string;

  static fromJson(json: JsonMap): OrderData {
    const data = new OrderData();
    const images = json.images;
    if (!Array.isArray(images)) throw new JsonTypeError('images', 'list', images);
    data.images = [...images];
    data.orderType = anyOf(json, 'order_type');
    data.contact = readString(json, 'contact');
    data.estDelivery = anyOf(json, 'est_delivery');
    data.currencyCode = readString(json, 'currency_code');
    return data;
  }

  /** Picture i, when that many pictures exist and it is a text. */
  imageAt(index: number): string | undefined {
    const value = this.images[index];
    return typeof value === 'string' ? value : undefined;
  }

  toJson(): JsonMap {
    return {
      images: [...this.images],
      order_type: orNull(this.orderType),
      contact: orNull(this.contact),
      est_delivery: orNull(this.estDelivery),
      currency_code: orNull(this.currencyCode),
    };
  }
}

/** One order row of the order lists; the card changes `status` and `isLoading` in place. */
export class OrderItems {
  incrementId?: string;
  id?: number;
  createdAt?: string;
  grandTotal = 0;
  status?: string;
  canCancel = 'No';
  orderData?: OrderData;
  totalItemCount: AnyValue = 0;
  isLoading?: boolean;

  static fromJson(json: JsonMap): OrderItems {
    const row = new OrderItems();
    row.incrementId = readString(json, 'increment_id');
    row.id = readInt(json, 'id');
    row.createdAt = readString(json, 'created_at');
    row.grandTotal = readRequiredNumber(json, 'grand_total');
    row.status = readString(json, 'status');
    row.canCancel = readString(json, 'can_cancel') ?? 'No';
    row.orderData = readRecord(json, 'orderData', OrderData.fromJson);
    row.totalItemCount = json.total_item_count ?? 0;
    return row;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      increment_id: orNull(this.incrementId),
      id: orNull(this.id),
      created_at: orNull(this.createdAt),
      grand_total: this.grandTotal,
      status: orNull(this.status),
    };
    if (this.orderData) json.orderData = this.orderData.toJson();
    return json;
  }
}

/** The paging block of an order list. */
export class PageInfo {
  totalPages?: number;

  static fromJson(json: JsonMap): PageInfo {
    readInt(json, 'current_page');
    readInt(json, 'page_size');
    const info = new PageInfo();
    info.totalPages = readInt(json, 'total_pages');
    return info;
  }
}

/** One page of orders. */
export class CustomerOrders {
  items?: OrderItems[];
  pageInfo?: PageInfo;

  static fromJson(json: JsonMap): CustomerOrders {
    const orders = new CustomerOrders();
    orders.items = readRecordList(json, 'items', OrderItems.fromJson);
    orders.pageInfo = readRecord(json, 'page_info', PageInfo.fromJson);
    return orders;
  }

  toJson(): JsonMap {
    return this.items ? { items: this.items.map((row) => row.toJson()) } : {};
  }
}

/** The `data` of an order-list query. */
export class MyOrderData {
  customerOrders?: CustomerOrders;

  static fromJson(value: unknown): MyOrderData {
    const json = asJsonMap(value, 'data');
    const data = new MyOrderData();
    data.customerOrders = readRecord(json, 'customerOrders', CustomerOrders.fromJson);
    return data;
  }

  toJson(): JsonMap {
    return this.customerOrders ? { customerOrders: this.customerOrders.toJson() } : {};
  }
}
