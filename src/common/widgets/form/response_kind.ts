import { fieldsEqual, hashFields, textForm, textOf, type ValueRecord } from '../../../core/value';

/** A successful response mapped into the form's own result. */
export class ResponseKindSuccess<T> implements ValueRecord {
  readonly kind = 'success';

  constructor(readonly value: T) {}

  equals(other: unknown): boolean {
    return other instanceof ResponseKindSuccess && fieldsEqual([[this.value, other.value]]);
  }

  hashCode(): number {
    return hashFields('ResponseKindSuccess', [this.value]);
  }

  toString(): string {
    return textForm('ResponseKindSuccess', [['value', textOf(this.value)]]);
  }
}

/** A successful response that the form cannot use; `message` is shown to the user. */
export class ResponseKindError implements ValueRecord {
  readonly kind = 'error';

  constructor(readonly message: string) {}

  equals(other: unknown): boolean {
    return other instanceof ResponseKindError && other.message === this.message;
  }

  hashCode(): number {
    return hashFields('ResponseKindError', [this.message]);
  }

  toString(): string {
    return textForm('ResponseKindError', [['message', this.message]]);
  }
}

export type ResponseKind<T> = ResponseKindSuccess<T> | ResponseKindError;
