import { asJsonMap, isJsonMap, JsonTypeError, readInt, readString, type JsonMap } from './json';

/** Reads an ISO 8601 date, or date and time with a space or "T", optional fraction and zone. */
export function parseIsoDate(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(text.trim());
  if (!match) throw new Error(`Not an ISO 8601 date: ${JSON.stringify(text)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = fraction ? Math.round(Number(fraction) * 1000) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone) {
    const utc = Date.UTC(...parts);
    const offset = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(utc - offset * 60_000);
  } else {
    date = new Date(...parts);
  }
  // A day or month out of range rolls over in Date; that is not a date the server meant.
  const check = zone ? new Date(Date.UTC(...parts)) : date;
  const [month, day] = zone ? [check.getUTCMonth(), check.getUTCDate()] : [check.getMonth(), check.getDate()];
  if (Number.isNaN(date.getTime()) || month !== parts[1] || day !== parts[2]) throw new Error(`Not a calendar date: ${JSON.stringify(text)}`);
  return date;
}

function readDate(json: JsonMap, key: string): Date | undefined {
  const text = readString(json, key);
  return text === undefined ? undefined : parseIsoDate(text);
}

/** The member record; the server's keys carry spaces. Every value is a text or null. */
export class LoyaltyInfo {
  constructor(
    readonly tierInformation?: string,
    readonly totalRedeemableValue?: string,
    readonly blockedPoints?: string,
    readonly pointsToNextTier?: string,
    readonly availablePoints?: string,
    readonly customerReferenceNumber?: string,
  ) {}

  static fromJson(value: unknown): LoyaltyInfo {
    const json = asJsonMap(value, 'member record');
    readString(json, 'Account Currency');
    readString(json, 'Billing Country');
    const tierInformation = readString(json, 'Tier Information');
    const totalRedeemableValue = readString(json, 'Total Redeemable Value');
    const blockedPoints = readString(json, 'Blocked Points');
    readString(json, 'Expired Points');
    readString(json, 'Points to expire');
    const pointsToNextTier = readString(json, 'Points to next tier');
    readString(json, 'Life Time Points');
    const availablePoints = readString(json, 'Available Points');
    for (const key of ['Loyalty Id', 'Customer Status', 'Customer Group', 'Division', 'Email']) readString(json, key);
    readDate(json, 'Date of Birth');
    readString(json, 'Name');
    readString(json, 'Salutation');
    const customerReferenceNumber = readString(json, 'Customer Reference Number');
    return new LoyaltyInfo(tierInformation, totalRedeemableValue, blockedPoints, pointsToNextTier, availablePoints, customerReferenceNumber);
  }
}

/** One row of the points history. */
export class Transaction {
  constructor(
    readonly orderReferenceNumber?: string,
    readonly date?: Date,
    readonly points?: string,
    readonly activity?: string,
    readonly type?: string,
  ) {}

  static fromJson(value: unknown): Transaction {
    const json = asJsonMap(value, 'history row');
    readString(json, 'Customer Reference Number');
    return new Transaction(readString(json, 'Order Reference Number'), readDate(json, 'Date'), readString(json, 'Points'), readString(json, 'Activity'), readString(json, 'Type'));
  }
}

/** One page of the points history: an array of arrays, one of them the page count. */
export class LoyaltyTransactions {
  constructor(
    readonly transactions: readonly Transaction[],
    readonly totalPages?: number,
  ) {}

  static fromJson(value: unknown): LoyaltyTransactions {
    if (!Array.isArray(value)) throw new JsonTypeError('history', 'list', value);
    const elements = [...(value as unknown[])];
    let totalPages: number | undefined;
    for (let i = 0; i < elements.length; i += 1) {
      const element = elements[i];
      if (!Array.isArray(element) || element.length === 0) throw new JsonTypeError(`history[${i}]`, 'non-empty list', element);
      const first: unknown = element[0];
      if (isJsonMap(first) && Object.keys(first).length === 1) {
        const text = readString(first, 'Total pages');
        if (text === undefined || !/^\s*\d+\s*$/.test(text)) throw new JsonTypeError('Total pages', 'integer text', first['Total pages']);
        totalPages = Number.parseInt(text, 10);
        elements.splice(i, 1);
        break;
      }
    }
    const rows = elements[0];
    if (!Array.isArray(rows)) throw new JsonTypeError('history rows', 'list', rows);
    return new LoyaltyTransactions(rows.map((row) => Transaction.fromJson(row)), totalPages);
  }
}

/** The result of redeeming points; "failure" in `status` means nothing was applied. */
export class UseLoyaltyPoints {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly redeemedValue?: string,
  ) {}

  static fromJson(value: unknown): UseLoyaltyPoints {
    const json = asJsonMap(value, 'redeem result');
    const status = readString(json, 'status');
    const message = readString(json, 'message');
    readInt(json, 'points');
    return new UseLoyaltyPoints(status, message, readString(json, 'redeemed_value'));
  }
}

/**
 * A decimal text as the member record or redeem result writes it ("1,250.0"): thousands
 * separators dropped; `undefined` when it is not a number.
 */
export function decimalOf(text: string | undefined | null): number | undefined {
  if (text == null) return undefined;
  const plain = text.trim().replace(/,/g, '');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(plain)) return undefined;
  return Number(plain);
}
