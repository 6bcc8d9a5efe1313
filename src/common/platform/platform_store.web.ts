import type { LoggerFactory } from '../../core/logging';
import { StoreUnavailableError, type KeyValueStore } from './key_value_store';
import {
  associatedData,
  joinEnvelope,
  NONCE_LENGTH,
  splitEnvelope,
  StoreIntegrityError,
} from './envelope_format';

export type RecordStoreName = 'keys' | 'entries';

/** The few record operations the store needs; IndexedDB in the browser. */
export interface StoreRecords {
  get(store: RecordStoreName, key: string): Promise<unknown>;
  has(store: RecordStoreName, key: string): Promise<boolean>;
  put(store: RecordStoreName, key: string, value: unknown): Promise<void>;
  delete(store: RecordStoreName, key: string): Promise<void>;
  /** Keeps a value already under the key (another tab may have been first); yields what is kept. */
  putIfAbsent(store: RecordStoreName, key: string, value: unknown): Promise<unknown>;
  /**
   * Puts each value (deletes the key for undefined), in order, all in one transaction, where
   * the records can: one commit instead of one for each.
   */
  write?(store: RecordStoreName, changes: readonly RecordChange[]): Promise<void>;
}

/** A value to put under a key, or undefined to delete it. */
export type RecordChange = readonly [key: string, value: unknown];

/** Writes asked for one after another, with nothing else between them. */
interface WriteBatch {
  /** Each write's sealed value (undefined to delete), in the order they were asked for. */
  readonly changes: { readonly key: string; readonly value: Promise<unknown> }[];
  /** Settles when the batch has committed (or failed). */
  readonly committed: Promise<void>;
}

const STORE_KEY_NAME = 'store-key';
const NOTHING = Promise.resolve();
const GCM = 'AES-GCM';

const encoder = new TextEncoder();

/**
 * The UTF-8 of `text`, as a view for the cipher (which copies what it is given). encodeInto
 * writes it once, into a buffer made here; encode() copies its result once more, which the
 * megabytes of a large booking notice.
 */
function utf8View(text: string): Uint8Array<ArrayBuffer> {
  // Stored texts are mostly ASCII, a byte a unit, with room here for some more; the rare text
  // that needs more is encoded again, by encode().
  const bytes = new Uint8Array(text.length + (text.length >> 3) + 16);
  const { read, written } = encoder.encodeInto(text, bytes);
  return read < text.length ? encoder.encode(text) : bytes.subarray(0, written);
}

const noop = () => undefined;

function isStoreKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === GCM;
}

/** WebCrypto's way of saying that a ciphertext failed authentication. */
function isOperationError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'OperationError'
  );
}

/**
 * Values sealed with AES-256-GCM under a non-extractable WebCrypto key: the key is kept in
 * IndexedDB (structured cloning keeps a CryptoKey without ever exposing its bytes), the
 * ciphertexts beside it.
 */
export class WebEncryptedStore implements KeyValueStore {
  private storeKey: Promise<CryptoKey> | undefined;
  // Settles once the last operation has made its request (or failed before it could).
  private lastRequest: Promise<void> = Promise.resolve();
  // The writes still being sealed, which the next write joins.
  private gathering: WriteBatch | undefined;

  constructor(
    private readonly records: StoreRecords,
    private readonly subtle: SubtleCrypto,
    private readonly randomBytes: (length: number) => Uint8Array<ArrayBuffer>,
  ) {}

  getItem(key: string): Promise<string | null> {
    // It must not see a write asked for after it.
    this.gathering = undefined;
    return this.inOrder(NOTHING, () => this.records.get('entries', key)).then(async (record) => {
      if (record === undefined) return null;
      if (!(record instanceof Uint8Array)) {
        throw new StoreIntegrityError(`The stored value of "${key}" is not sealed`);
      }
      const { nonce, body } = splitEnvelope(record);
      let plaintext: ArrayBuffer;
      try {
        plaintext = await this.subtle.decrypt(
          { name: GCM, iv: nonce, additionalData: associatedData(key) },
          await this.key(),
          body,
        );
      } catch (error) {
        if (isOperationError(error)) {
          throw new StoreIntegrityError(`The stored value of "${key}" failed authentication`);
        }
        throw error;
      }
      return new TextDecoder().decode(plaintext);
    });
  }

  hasItem(key: string): Promise<boolean> {
    // Neither the sealing key nor the value's bytes are needed: the record's key is enough.
    this.gathering = undefined;
    return this.inOrder(NOTHING, () => this.records.has('entries', key));
  }

  setItem(key: string, value: string): Promise<void> {
    // Sealed at once, while the operations before it may still be committing.
    return this.write(key, this.seal(key, value));
  }

  deleteItem(key: string): Promise<void> {
    return this.write(key, NOTHING);
  }

  /**
   * Writes asked for one after another while the first ones are still being sealed go in one
   * transaction, in their order: a sign-in's entries commit once, not one after the other. A
   * write whose sealing failed is left out and fails alone.
   */
  private write(key: string, value: Promise<unknown>): Promise<void> {
    value.catch(noop);
    const write = this.records.write?.bind(this.records);
    if (write === undefined) {
      return this.inOrder(value, (envelope) =>
        envelope === undefined
          ? this.records.delete('entries', key)
          : this.records.put('entries', key, envelope),
      );
    }
    const batch = this.gathering ?? this.startBatch(write);
    batch.changes.push({ key, value });
    return value.then(() => batch.committed);
  }

  private startBatch(write: NonNullable<StoreRecords['write']>): WriteBatch {
    const changes: WriteBatch['changes'] = [];
    const gathered = (async () => {
      // Gathers until no write joined while the ones so far were being sealed.
      let count: number;
      do {
        count = changes.length;
        await Promise.allSettled(changes.map((change) => change.value));
      } while (changes.length !== count);
      if (this.gathering?.changes === changes) this.gathering = undefined;
      const sealed = await Promise.allSettled(changes.map((change) => change.value));
      return changes.flatMap((change, index): RecordChange[] => {
        const outcome = sealed[index];
        return outcome?.status === 'fulfilled' ? [[change.key, outcome.value]] : [];
      });
    })();
    const batch: WriteBatch = {
      changes,
      committed: this.inOrder(gathered, (ready) =>
        ready.length === 0 ? NOTHING : write('entries', ready),
      ),
    };
    batch.committed.catch(noop);
    this.gathering = batch;
    return batch;
  }

  /**
   * Makes each operation's request after the request of the one before, and settles with it.
   * IndexedDB runs the transactions of one store in the order they were made, each seeing what
   * the ones before it wrote, so the operations keep their order without one waiting for the
   * one before to commit: a large value is sealed while the operations before it commit.
   */
  private inOrder<P, T>(prepared: Promise<P>, request: (value: P) => Promise<T>): Promise<T> {
    // Its failure is met below, once the operations before have made their requests.
    prepared.catch(noop);
    // The request is held in an array, so that `made` settles when it is made, not done.
    const made = this.lastRequest.then(() => prepared).then((value) => [request(value)] as const);
    this.lastRequest = made.then(noop, noop);
    return made.then(([requested]) => requested);
  }

  private async seal(key: string, value: string): Promise<Uint8Array<ArrayBuffer>> {
    const nonce = this.randomBytes(NONCE_LENGTH);
    const body = await this.subtle.encrypt(
      { name: GCM, iv: nonce, additionalData: associatedData(key) },
      await this.key(),
      utf8View(value),
    );
    return joinEnvelope(nonce, new Uint8Array(body));
  }

  prepare(): Promise<void> {
    // A failed load is forgotten by key(), so the next operation tries again and reports it.
    return this.key().then(
      () => undefined,
      () => undefined,
    );
  }

  private key(): Promise<CryptoKey> {
    if (!this.storeKey) {
      const loading = this.loadOrCreateKey();
      this.storeKey = loading;
      loading.catch(() => {
        if (this.storeKey === loading) this.storeKey = undefined;
      });
    }
    return this.storeKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.get('keys', STORE_KEY_NAME);
    if (isStoreKey(stored)) return stored;
    const created = await this.subtle.generateKey({ name: GCM, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (stored !== undefined) {
      // A record that is no key cannot open anything; it is replaced rather than kept.
      await this.records.put('keys', STORE_KEY_NAME, created);
      return created;
    }
    const kept = await this.records.putIfAbsent('keys', STORE_KEY_NAME, created);
    if (!isStoreKey(kept)) throw new StoreIntegrityError('The store key could not be kept');
    return kept;
  }
}

const DATABASE_NAME = 'vt-store';
const DATABASE_VERSION = 1;
const RECORD_STORES: readonly RecordStoreName[] = ['keys', 'entries'];

/** Each operation is one transaction and settles when the transaction has committed. */
export class IndexedDbRecords implements StoreRecords {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  get(store: RecordStoreName, key: string): Promise<unknown> {
    return this.transact(store, 'readonly', (objects, done) => {
      const request = objects.get(key);
      request.onsuccess = () => done(request.result);
    });
  }

  has(store: RecordStoreName, key: string): Promise<boolean> {
    return this.transact(store, 'readonly', (objects, done) => {
      const request = objects.getKey(key);
      request.onsuccess = () => done(request.result !== undefined);
    });
  }

  put(store: RecordStoreName, key: string, value: unknown): Promise<void> {
    return this.transact(store, 'readwrite', (objects, done) => {
      objects.put(value, key).onsuccess = () => done(undefined);
    });
  }

  delete(store: RecordStoreName, key: string): Promise<void> {
    return this.transact(store, 'readwrite', (objects, done) => {
      objects.delete(key).onsuccess = () => done(undefined);
    });
  }

  write(store: RecordStoreName, changes: readonly RecordChange[]): Promise<void> {
    return this.transact(store, 'readwrite', (objects, done) => {
      let last: IDBRequest | undefined;
      for (const [key, value] of changes) {
        last = value === undefined ? objects.delete(key) : objects.put(value, key);
      }
      // Requests of one transaction succeed in the order they were made.
      if (last === undefined) done(undefined);
      else last.onsuccess = () => done(undefined);
    });
  }

  putIfAbsent(store: RecordStoreName, key: string, value: unknown): Promise<unknown> {
    return this.transact(store, 'readwrite', (objects, done) => {
      const request = objects.get(key);
      request.onsuccess = () => {
        if (request.result !== undefined) {
          done(request.result);
        } else {
          objects.add(value, key).onsuccess = () => done(value);
        }
      };
    });
  }

  private async transact<T>(
    store: RecordStoreName,
    mode: IDBTransactionMode,
    work: (objects: IDBObjectStore, done: (result: T) => void) => void,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(store, mode);
      let result: { value: T } | undefined;
      transaction.oncomplete = () => {
        if (result) resolve(result.value);
        else reject(new Error('The store transaction completed without a result'));
      };
      transaction.onerror = () => reject(transaction.error ?? new Error('The store failed'));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('The store transaction was aborted'));
      work(transaction.objectStore(store), (value) => {
        result = { value };
      });
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.factory.open(DATABASE_NAME, DATABASE_VERSION);
        request.onupgradeneeded = () => {
          const database = request.result;
          for (const name of RECORD_STORES) {
            if (!database.objectStoreNames.contains(name)) database.createObjectStore(name);
          }
        };
        request.onsuccess = () => {
          const database = request.result;
          // Another tab upgrading the database needs this one closed; the next call reopens.
          database.onversionchange = () => {
            database.close();
            if (this.database === opening) this.database = undefined;
          };
          resolve(database);
        };
        request.onerror = () => reject(request.error ?? new Error('The store could not open'));
      });
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = undefined;
      });
    }
    return this.database;
  }
}

export { StoreUnavailableError };

export const NO_WEBCRYPTO_MESSAGE =
  'WebCrypto is not available: the browser offers it only to pages served over https (or ' +
  'from localhost), and without it the signed-in booking cannot be stored. Serve the web app ' +
  'over https.';

/** Throws a StoreUnavailableError on a page without WebCrypto (plain http off localhost). */
export function createPlatformStore(
  _loggerFactory: LoggerFactory,
  scope: Pick<typeof globalThis, 'crypto' | 'indexedDB'> = globalThis,
): KeyValueStore {
  // Without it every write would fail after the guest has signed in, who would then be signed
  // out at the next start.
  const crypto = scope.crypto as Crypto | undefined;
  const subtle = crypto?.subtle as SubtleCrypto | undefined;
  if (crypto === undefined || subtle === undefined) {
    throw new StoreUnavailableError(NO_WEBCRYPTO_MESSAGE);
  }
  return new WebEncryptedStore(new IndexedDbRecords(scope.indexedDB), subtle, (length) =>
    crypto.getRandomValues(new Uint8Array(length)),
  );
}
