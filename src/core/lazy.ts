/** A value made on first demand by an asynchronous step, such as code loaded on demand. */
export interface Lazy<T> {
  /** The value, made by the first call; a failed attempt is forgotten so that the next retries. */
  load(): Promise<T>;
  /** The value once a `load` has succeeded. */
  readonly loaded: T | undefined;
}

export function lazy<T>(make: () => Promise<T>): Lazy<T> {
  let pending: Promise<T> | undefined;
  let value: { readonly current: T } | undefined;
  return {
    load() {
      pending ??= make().then(
        (made) => {
          value = { current: made };
          return made;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return value?.current;
    },
  };
}
