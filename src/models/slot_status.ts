/** Whether the slot booked on the cart can still be used; "failure" when it cannot. */
import { asJsonMap, readString, type JsonMap } from './json';

export class SlotStatus {
  constructor(
    readonly status: string | null = null,
    readonly message: string | null = null,
  ) {}

  static fromJson(value: unknown): SlotStatus {
    const json = asJsonMap(value, 'slot status');
    return new SlotStatus(readString(json, 'status') ?? null, readString(json, 'message') ?? null);
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message };
  }
}
