import { asJsonMap, readRecord, readRecordList, type JsonMap } from './json';

/** The customer's product reviews, approved and pending, as the reviews query returns them. */
export class MyProductReviews {
  constructor(
    readonly approved?: JsonMap[],
    readonly pending?: JsonMap[],
  ) {}

  static fromJson(data: unknown): MyProductReviews {
    const list = readRecord(asJsonMap(data, 'data'), 'myReviewList', (json) => json);
    return new MyProductReviews(
      list && readRecordList(list, 'approved', (json) => json),
      list && readRecordList(list, 'pending', (json) => json),
    );
  }
}
