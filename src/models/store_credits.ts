/*
 * Reads a customer's store credit, with its current balance and balance history, from an untyped
 * reply and writes it back under the same keys. The outermost reader checks the input with
 * asJsonMap, and the nested ones are then called through readRecord with a map. A part that is
 * absent stays undefined in the objects, and toJson writes it as null, so the written map has the
 * same keys whatever was read.
 */
import { asJsonMap, readBool, readInt, readNum, readRecord, readString, type JsonMap } from './json';

export class CurrentBalance {
  constructor(
    readonly currency?: string,
    readonly value?: number,
  ) {}

  static fromJson(json: JsonMap): CurrentBalance {
    return new CurrentBalance(readString(json, 'currency'), readNum(json, 'value'));
  }

  toJson(): JsonMap {
    // Only null and undefined are replaced by ??, so a balance of 0 is written as 0 and not as
    // null.
    return { currency: this.currency ?? null, value: this.value ?? null };
  }
}

/** The paging block of the balance history; its own class, not the product lists'. */
export class PageInfo {
  constructor(
    readonly pageSize?: number,
    readonly currentPage?: number,
    readonly totalPages?: number,
  ) {}

  static fromJson(json: JsonMap): PageInfo {
    return new PageInfo(readInt(json, 'page_size'), readInt(json, 'current_page'), readInt(json, 'total_pages'));
  }

  toJson(): JsonMap {
    return { page_size: this.pageSize ?? null, current_page: this.currentPage ?? null, total_pages: this.totalPages ?? null };
  }
}

export class BalanceHistory {
  constructor(
    /** Held as they came; the app reads none of them. */
    readonly items?: readonly unknown[],
    readonly pageInfo?: PageInfo,
    readonly totalCount?: number,
  ) {}

  static fromJson(json: JsonMap): BalanceHistory {
    const items = json.items;
    // The loose comparison lets both a missing key and an explicit null pass; any other value that
    // is not an array, such as {} or an empty text, throws.
    if (items != null && !Array.isArray(items)) throw new Error('"items": expected list');
    // Entries go through asJsonMap one by one but get no class. An empty list stays [], distinct
    // from the undefined of a missing one.
    const list = items == null ? undefined : (items as unknown[]).map((item) => asJsonMap(item, 'items'));
    return new BalanceHistory(list, readRecord(json, 'page_info', PageInfo.fromJson), readInt(json, 'total_count'));
  }

  toJson(): JsonMap {
    // The items array is handed out itself, not copied, while the paging block is converted to a
    // new map.
    return { items: this.items ?? null, page_info: this.pageInfo?.toJson() ?? null, total_count: this.totalCount ?? null };
  }
}

/**
 * Only enabled can be reassigned after construction; both nested parts are fixed.
 */
export class StoreCredit {
  constructor(
    public enabled?: boolean,
    readonly currentBalance?: CurrentBalance,
    readonly balanceHistory?: BalanceHistory,
  ) {}

  static fromJson(json: JsonMap): StoreCredit {
    return new StoreCredit(readBool(json, 'enabled'), readRecord(json, 'current_balance', CurrentBalance.fromJson), readRecord(json, 'balance_history', BalanceHistory.fromJson));
  }

  toJson(): JsonMap {
    // A false enabled stays false in the result; null stands for a flag that was not set.
    return { enabled: this.enabled ?? null, current_balance: this.currentBalance?.toJson() ?? null, balance_history: this.balanceHistory?.toJson() ?? null };
  }
}

/** The customer part of the store-credit reply; its own class, not the account's customer. */
export class StoreCreditCustomer {
  constructor(readonly storeCredit?: StoreCredit) {}

  static fromJson(json: JsonMap): StoreCreditCustomer {
    return new StoreCreditCustomer(readRecord(json, 'store_credit', StoreCredit.fromJson));
  }

  toJson(): JsonMap {
    return { store_credit: this.storeCredit?.toJson() ?? null };
  }
}

export class StoreCreditsDataModel {
  constructor(readonly customer?: StoreCreditCustomer) {}

  static fromJson(data: unknown): StoreCreditsDataModel {
    // The text 'data' is only a label for asJsonMap: the argument must itself be the map that
    // holds customer.
    return new StoreCreditsDataModel(readRecord(asJsonMap(data, 'data'), 'customer', StoreCreditCustomer.fromJson));
  }

  toJson(): JsonMap {
    return { customer: this.customer?.toJson() ?? null };
  }
}
