/** A mapped value. */
export class MapperSuccess<T> {
  readonly kind = 'success';

  constructor(readonly value: T) {}
}

/** A mapping that failed; `message` says where and why, for the log. */
export class MapperError {
  readonly kind = 'error';

  constructor(readonly message: string) {}
}

export type MapperResult<T> = MapperSuccess<T> | MapperError;

export function success<T>(value: T): MapperSuccess<T> {
  return new MapperSuccess(value);
}

export function failure(message: string): MapperError {
  return new MapperError(message);
}

/**
 * What the mappers hand each other: the value itself, or the failure. A booking maps thousands
 * of records, and only the outermost result needs its own object.
 */
export type Mapped<T> = T | MapperError;

export function resultOf<T>(mapped: Mapped<T>): MapperResult<T> {
  return mapped instanceof MapperError ? mapped : new MapperSuccess(mapped);
}
