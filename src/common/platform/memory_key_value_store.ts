import type { KeyValueStore } from './key_value_store';

export type StoreOperation = 'get' | 'set' | 'delete';

/** An in-memory store for tests; any operation can be told to fail. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly failing = new Set<StoreOperation>();
  private readonly entries: Map<string, string>;

  constructor(entries: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(entries));
  }

  /** The text stored under the key, as it is held. */
  raw(key: string): string | undefined {
    return this.entries.get(key);
  }

  async getItem(key: string): Promise<string | null> {
    this.fail('get', key);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.fail('set', key);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.fail('delete', key);
    this.entries.delete(key);
  }

  private fail(operation: StoreOperation, key: string): void {
    if (this.failing.has(operation)) {
      throw new Error(`The store could not ${operation} "${key}".`);
    }
  }
}
