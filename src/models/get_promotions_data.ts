/** The promotion data of one sales rule. */
import { asJsonMap, readList, readString, readStringList, type JsonMap } from './json';

export class GetPromotionsDataModel {
  constructor(
    readonly status?: string,
    readonly description?: string,
    /** "product" or "category". */
    readonly type?: string,
    public value?: string[],
    readonly x?: unknown[],
    readonly y?: unknown[],
  ) {}

  /**
   * Elements of "value" must be texts, whereas those of "x" and "y" may be of any JSON type.
   */
  static fromJson(value: unknown): GetPromotionsDataModel {
    const json = asJsonMap(value, 'promotion');
    // The identity callback leaves elements unchecked; readList still rejects a value that is not
    // a list, and gives undefined for absent or null.
    const list = (key: string) => readList(json, key, (item) => item);
    return new GetPromotionsDataModel(readString(json, 'status'), readString(json, 'description'), readString(json, 'type'), readStringList(json, 'value'), list('x'), list('y'));
  }

  toJson(): JsonMap {
    return { status: this.status ?? null, description: this.description ?? null, type: this.type ?? null, value: this.value ?? null, x: this.x ?? null, y: this.y ?? null };
  }
}
