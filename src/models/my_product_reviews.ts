/*
 * Reads a customer's product reviews into an approved and a pending list and writes them back.
 * Both kinds share one field reader and one writer in the abstract base, and the subclasses add
 * just their own fromJson. A list that was not sent stays undefined up to the two getters and is
 * left out on writing, which keeps it apart from an empty list.
 */
import { asJsonMap, readInt, readRecord, readRecordList, readString, type JsonMap } from './json';

/** A percentage as sent: a number, or a text holding one; anything else counts as 0. */
export function percentageOf(value: unknown): number {
  // NaN and the infinities count as 0; other numbers pass without a range check, so 140 stays 140.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const parsed = Number(value.trim());
    // ' 60 ' gives 60, while 'sixty' and '60%' parse to NaN and give 0.
    return value.trim() !== '' && Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** One review of the customer's; approved and pending reviews share the fields. */
abstract class ReviewEntry {
  constructor(
    readonly reviewId?: number,
    readonly productName?: string,
    readonly createdAt?: string,
    readonly title?: string,
    readonly detail?: string,
    readonly percentage = 0.0,
    readonly count = 0,
    readonly image?: string,
  ) {}

  /**
   * The tuple follows the order of the constructor, which Approved and Pending inherit unchanged.
   * Several neighbours are optional texts, so swapping created_at and title would still compile
   * and fill the wrong fields.
   */
  protected static fields(json: JsonMap): ConstructorParameters<typeof Approved> {
    return [
      readInt(json, 'review_id'),
      readString(json, 'product_name'),
      readString(json, 'created_at'),
      readString(json, 'title'),
      readString(json, 'detail'),
      percentageOf(json.percentage),
      readInt(json, 'count') ?? 0,
      readString(json, 'image'),
    ];
  }

  toJson(): JsonMap {
    return {
      review_id: this.reviewId ?? null,
      product_name: this.productName ?? null,
      created_at: this.createdAt ?? null,
      title: this.title ?? null,
      detail: this.detail ?? null,
      percentage: this.percentage,
      count: this.count,
      image: this.image ?? null,
    };
  }
}

export class Approved extends ReviewEntry {
  static fromJson(json: JsonMap): Approved {
    return new Approved(...ReviewEntry.fields(json));
  }
}

export class Pending extends ReviewEntry {
  static fromJson(json: JsonMap): Pending {
    return new Pending(...ReviewEntry.fields(json));
  }
}

export class MyReviewList {
  constructor(
    readonly approved?: Approved[],
    readonly pending?: Pending[],
  ) {}

  static fromJson(json: JsonMap): MyReviewList {
    // Both fromJson methods are passed as bare functions, which is why they call
    // ReviewEntry.fields by name and do not go through `this`.
    return new MyReviewList(readRecordList(json, 'approved', Approved.fromJson), readRecordList(json, 'pending', Pending.fromJson));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.approved) json.approved = this.approved.map((review) => review.toJson());
    if (this.pending) json.pending = this.pending.map((review) => review.toJson());
    return json;
  }
}

/** The customer's product reviews, approved and pending, as the reviews query returns them. */
export class MyProductReviews {
  constructor(readonly myReviewList?: MyReviewList) {}

  get approved(): Approved[] | undefined {
    return this.myReviewList?.approved;
  }

  get pending(): Pending[] | undefined {
    return this.myReviewList?.pending;
  }

  static fromJson(data: unknown): MyProductReviews {
    // A reply without myReviewList is no error: it gives an object whose two getters return
    // undefined.
    return new MyProductReviews(readRecord(asJsonMap(data, 'data'), 'myReviewList', MyReviewList.fromJson));
  }

  toJson(): JsonMap {
    return this.myReviewList ? { myReviewList: this.myReviewList.toJson() } : {};
  }
}
