import { asJsonMap, readBool, readNum, readRecord, readString, type JsonMap } from './json';

export class CurrentBalance {
  constructor(
    readonly currency?: string,
    readonly value?: number,
  ) {}

  static fromJson(json: JsonMap): CurrentBalance {
    return new CurrentBalance(readString(json, 'currency'), readNum(json, 'value'));
  }

  toJson(): JsonMap {
    return { currency: this.currency ?? null, value: this.value ?? null };
  }
}

export class StoreCredit {
  constructor(
    public enabled?: boolean,
    readonly currentBalance?: CurrentBalance,
  ) {}

  static fromJson(json: JsonMap): StoreCredit {
    return new StoreCredit(readBool(json, 'enabled'), readRecord(json, 'current_balance', CurrentBalance.fromJson));
  }
}

/** The customer part of the store-credit reply; its own class, not the account's customer. */
export class StoreCreditCustomer {
  constructor(readonly storeCredit?: StoreCredit) {}

  static fromJson(json: JsonMap): StoreCreditCustomer {
    return new StoreCreditCustomer(readRecord(json, 'store_credit', StoreCredit.fromJson));
  }
}

export class StoreCreditsDataModel {
  constructor(readonly customer?: StoreCreditCustomer) {}

  static fromJson(data: unknown): StoreCreditsDataModel {
    return new StoreCreditsDataModel(readRecord(asJsonMap(data, 'data'), 'customer', StoreCreditCustomer.fromJson));
  }
}
