/** One survey of the outside survey service, as the store's survey endpoint lists it. */
import { asJsonMap, JsonTypeError, readString } from './json';

// Date and time, separated by T or a blank, with optional seconds, fraction and zone.
const isoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

export class Survey {
  constructor(
    readonly title?: string,
    readonly surveyUrl?: string,
    /** "0" means the survey is closed. */
    readonly isActive?: string,
  ) {}

  static fromJson(value: unknown): Survey {
    const json = asJsonMap(value, 'survey');
    for (const key of ['id', 'store_id', 'survey_type']) readString(json, key);
    const created = readString(json, 'created_at');
    if (created !== undefined && (!isoDateTime.test(created) || Number.isNaN(Date.parse(created.replace(' ', 'T'))))) {
      throw new JsonTypeError('created_at', 'date-time', created);
    }
    return new Survey(readString(json, 'title'), readString(json, 'survey_url'), readString(json, 'is_active'));
  }
}
