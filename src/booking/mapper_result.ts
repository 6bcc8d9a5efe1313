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
