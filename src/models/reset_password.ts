/*
 * Reads the reply to a token check into a read-only object whose three texts may each be
 * undefined, and writes a missing text back as null.
 */
import { asJsonMap, readString, type JsonMap } from './json';

/** The answer of the reset-token check. */
export class ValidateToken {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly token?: string,
  ) {}

  static fromJson(value: unknown): ValidateToken {
    const json = asJsonMap(value, 'token check');
    return new ValidateToken(readString(json, 'status'), readString(json, 'message'), readString(json, 'token'));
  }

  toJson(): JsonMap {
    return { status: this.status ?? null, message: this.message ?? null, token: this.token ?? null };
  }
}
