import { fieldsEqual, hashFields, textForm, type ValueRecord } from '../../core/value';
import { JsonObjectReader } from '../../booking/json_reader';
import type { JsonObject } from '../../booking/json_text';

/** An access/refresh pair. Its entry is kept in the store's set of keys, but nothing writes it. */
export class AuthTokens implements ValueRecord {
  constructor(
    readonly access: string,
    readonly refresh: string,
  ) {}

  /** Both keys must hold text. */
  static fromJson(json: unknown): AuthTokens {
    const reader = new JsonObjectReader('AuthTokens', json);
    return new AuthTokens(reader.string('access'), reader.string('refresh'));
  }

  toJson(): JsonObject {
    return { access: this.access, refresh: this.refresh };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthTokens &&
      fieldsEqual([
        [this.access, other.access],
        [this.refresh, other.refresh],
      ])
    );
  }

  hashCode(): number {
    return hashFields('AuthTokens', [this.access, this.refresh]);
  }

  // The tokens are credentials; the text form never shows them.
  toString(): string {
    return textForm('AuthTokens', [
      ['access', '<hidden>'],
      ['refresh', '<hidden>'],
    ]);
  }
}
