/** Text values under text keys, one key at a time; every operation may fail. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Starts readying the store for its first use (the web opens its database and loads or makes
   * its sealing key), so that start-up's first read does not wait for it. Stores no value and
   * never fails: a failure here is met again, and reported, by the operation that needs it.
   */
  prepare?(): Promise<void>;
  /**
   * Whether a value is kept under `key`, told without opening it, where the store can tell that
   * at little cost (the web's sealed records). It says nothing of whether the value can be read.
   */
  hasItem?(key: string): Promise<boolean>;
}

/** The platform gives this page no way to keep values sealed. */
export class StoreUnavailableError extends Error {
  override readonly name = 'StoreUnavailableError';
}
