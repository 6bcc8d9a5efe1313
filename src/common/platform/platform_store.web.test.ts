/*
 * Tests the web store over records held in memory, with the real WebCrypto of the test run doing
 * the sealing. The tests reach behind the store to read, spoil or delay its records, and compare
 * its output with sealEntry, the envelope code the native store uses. Stores made over the same
 * records stand for later starts or other tabs, as only the records outlive a store. One group
 * uses records that take several changes in one transaction, and the last group covers a page that
 * lacks WebCrypto.
 */
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import {
  createPlatformStore,
  type RecordChange,
  type RecordStoreName,
  type StoreRecords,
  StoreUnavailableError,
  WebEncryptedStore,
} from './platform_store.web';
import { sealEntry, StoreIntegrityError, utf8Bytes } from './store_envelope';

// IndexedDB itself is not available to the tests; this stands in for it, cloning on the way in
// and out as the structured clone of IndexedDB does.
class MemoryRecords implements StoreRecords {
  /**
   * Open to the tests, which plant keys, move records and count entries here without going through
   * the store.
   */
  readonly stores: Record<RecordStoreName, Map<string, unknown>> = {
    keys: new Map(),
    entries: new Map(),
  };

  async get(store: RecordStoreName, key: string): Promise<unknown> {
    return this.clone(this.stores[store].get(key));
  }

  async has(store: RecordStoreName, key: string): Promise<boolean> {
    return this.stores[store].has(key);
  }

  async put(store: RecordStoreName, key: string, value: unknown): Promise<void> {
    this.stores[store].set(key, this.clone(value));
  }

  async delete(store: RecordStoreName, key: string): Promise<void> {
    this.stores[store].delete(key);
  }

  async putIfAbsent(store: RecordStoreName, key: string, value: unknown): Promise<unknown> {
    // put sets the map before it first waits, so no other call can slip in between the check and
    // the write. The caller gets back whichever value is kept, its own or an earlier one.
    if (!this.stores[store].has(key)) await this.put(store, key, value);
    return this.get(store, key);
  }

  // A CryptoKey is kept as the same object: the browser clones it, Node cannot.
  private clone(value: unknown): unknown {
    // Copies the bytes, so that a later change to the caller's array, or to one handed out, does
    // not reach the record.
    return value instanceof Uint8Array ? new Uint8Array(value) : value;
  }
}

const subtle = globalThis.crypto.subtle;
const randomBytes = (length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length));
const user = '{"surname":"Ana Müller","bookingCode":"VT-4711","bookingItems":[]}';

/**
 * Each call gives a store with no key in memory; over records already in use it behaves like the
 * next start of the app.
 */
function storeOver(records: StoreRecords): WebEncryptedStore {
  return new WebEncryptedStore(records, subtle, randomBytes);
}

/**
 * Hands out the stored array itself, not a copy: whoever wants to change the bytes has to copy
 * them first. A missing or unsealed record throws, so a test cannot pass by comparing nothing.
 */
function sealedRecord(records: MemoryRecords, key: string): Uint8Array {
  const record = records.stores.entries.get(key);
  if (!(record instanceof Uint8Array)) throw new Error(`No record for ${key}`);
  return record;
}

describe('the web platform store', () => {
  it('reads back values of any size, replaces them, and forgets them on delete', async () => {
    const store = storeOver(new MemoryRecords());
    const large = JSON.stringify({ items: 'x'.repeat(500_000) });
    expect(await store.getItem('vt:auth-user')).toBeNull();
    await store.setItem('vt:auth-user', large);
    expect(await store.getItem('vt:auth-user')).toBe(large);
    await store.setItem('vt:auth-user', user);
    expect(await store.getItem('vt:auth-user')).toBe(user);
    await store.deleteItem('vt:auth-user');
    expect(await store.getItem('vt:auth-user')).toBeNull();
  });

  it('tells whether a value is kept without loading the sealing key, in order with writes', async () => {
    const records = new MemoryRecords();
    const store = storeOver(records);
    expect(await store.hasItem('vt:auth-user')).toBe(false);
    // Asking whether a value exists must not create a key as a side effect.
    expect(records.stores.keys.size).toBe(0);
    // Left unawaited so that the next call overlaps it; hasItem has to answer as if the write had
    // already happened.
    const written = store.setItem('vt:auth-user', user);
    expect(await store.hasItem('vt:auth-user')).toBe(true);
    await written;
    await store.deleteItem('vt:auth-user');
    expect(await store.hasItem('vt:auth-user')).toBe(false);
  });

  // Texts whose UTF-8 outgrows the first buffer, some with a character across its end.
  const texts: [string, string][] = [
    ['empty', ''],
    ['ASCII', user],
    ['two bytes a unit', 'ã'.repeat(5_000)],
    ['three bytes a unit', '予約'.repeat(2_500)],
    ['surrogate pairs', '🏨'.repeat(2_500)],
    ...Array.from({ length: 40 }, (_, n): [string, string] => [
      `a pair after ${n} two-byte characters`,
      `${'é'.repeat(n)}🚌${'x'.repeat(n)}`,
    ]),
  ];

  // In the generated texts, n two-byte characters, one four-byte pair and n ASCII letters make 3n
  // + 4 bytes from 2n + 2 UTF-16 units: for n = 2 that is 10 bytes from 6 units. Counting n from 0
  // to 39 shifts the pair by two bytes each time.
  it.each(texts)(
    'seals %s text as UTF-8 in the very envelope the other platforms write',
    async (_, text) => {
      const records = new MemoryRecords();
      const raw = globalThis.crypto.getRandomValues(new Uint8Array(32));
      // A key the store made itself could not be exported for sealEntry. Importing known bytes
      // under the name the store looks up gives both sides the same key.
      records.stores.keys.set(
        'store-key',
        await subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']),
      );
      // With key, nonce, text and entry name all fixed, AES-GCM gives the same bytes each time, so
      // the two envelopes can be compared byte for byte.
      const nonce = randomBytes(12);
      // The spy still calls through. The key is already in place, so the first recorded put is
      // that of the entry.
      const put = jest.spyOn(records, 'put');
      await new WebEncryptedStore(records, subtle, () => nonce).setItem('vt:auth-user', text);
      // IndexedDB keeps the whole buffer under a view: not a byte more than the envelope.
      const written = put.mock.calls[0]?.[2];
      expect(written).toBeInstanceOf(Uint8Array);
      const sealed = sealEntry(raw, 'vt:auth-user', text, nonce);
      // Measures the buffer below the view: a view cut from a larger buffer would show the right
      // length itself and still store the spare bytes.
      expect((written as Uint8Array).buffer.byteLength).toBe(sealed.length);
      expect(Buffer.from(written as Uint8Array).equals(Buffer.from(sealed))).toBe(true);
    },
  );

  it('makes its requests in the order of the calls, without waiting for earlier commits', async () => {
    const records = new MemoryRecords();
    const store = storeOver(records);
    // Gets the key stored before put is replaced below, so that only entry writes are recorded and
    // held back.
    await store.prepare();
    // Each write is applied when asked for, as IndexedDB runs them in order, and commits only
    // when let go; the first one fails.
    const requested: string[] = [];
    // Filled in the order of the requests, so commits[0] belongs to the large write.
    const commits: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const put = records.put.bind(records);
    records.put = async (name, key, value) => {
      requested.push(key);
      // The value is readable from here on although the promise returned below is still open; this
      // gap between applied and committed is what the test relies on.
      await put(name, key, value);
      return new Promise<void>((resolve, reject) => commits.push({ resolve, reject }));
    };
    // Far more to seal than the value written after it to the same entry. If requests went out as
    // each sealing finished, the small one could overtake it and the large value would be the one
    // left.
    const large = JSON.stringify({ items: 'x'.repeat(2_000_000) });
    const writes = [
      store.setItem('vt:auth-user', large),
      store.setItem('vt:auth-user', user),
      store.setItem('vt:theme', 'a'),
    ];
    const read = store.getItem('vt:auth-user');
    // No commit has been let go yet, so a read that waited for earlier commits would hang here
    // until the test timed out.
    await expect(read).resolves.toBe(user);
    expect(requested).toEqual(['vt:auth-user', 'vt:auth-user', 'vt:theme']);
    commits[0]?.reject(new Error('The store transaction was aborted'));
    for (const commit of commits.slice(1)) commit.resolve();
    // The aborted write fails alone; the two after it settle by their own commits.
    await expect(writes[0]).rejects.toThrow('aborted');
    await expect(Promise.all(writes.slice(1))).resolves.toEqual([undefined, undefined]);
  });

  it('keeps only ciphertext in its records, with a fresh nonce for every write', async () => {
    const records = new MemoryRecords();
    const store = storeOver(records);
    await store.setItem('vt:auth-user', user);
    const first = sealedRecord(records, 'vt:auth-user');
    for (const clear of ['VT-4711', 'Müller', 'surname']) {
      expect(Buffer.from(first).includes(Buffer.from(utf8Bytes(clear)))).toBe(false);
    }
    // The same key and text again: if the nonce were repeated too, the bytes would be identical.
    await store.setItem('vt:auth-user', user);
    expect(Buffer.from(sealedRecord(records, 'vt:auth-user')).equals(Buffer.from(first))).toBe(
      false,
    );
  });

  it('keeps one non-extractable key that a later start reuses', async () => {
    const records = new MemoryRecords();
    await storeOver(records).setItem('vt:theme', '{"theme":"dark"}');
    const key = records.stores.keys.get('store-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    // Tries the export itself as well, so the test does not rest on the flag alone.
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();

    const restarted = storeOver(records);
    expect(await restarted.getItem('vt:theme')).toBe('{"theme":"dark"}');
    // Compares identity, which works because these records keep a CryptoKey as the same object.
    expect(records.stores.keys.get('store-key')).toBe(key);
  });

  it('makes its key when readied, storing no value, and seals the first write with it', async () => {
    const records = new MemoryRecords();
    // Spies on the object that every test in the file shares, so it has to be restored even when
    // an expectation fails.
    const generate = jest.spyOn(subtle, 'generateKey');
    try {
      const store = storeOver(records);
      await store.prepare();
      expect(records.stores.keys.size).toBe(1);
      expect(records.stores.entries.size).toBe(0);
      await store.setItem('vt:auth-user', user);
      expect(await storeOver(records).getItem('vt:auth-user')).toBe(user);
      // One key for two stores: the second one took it from the records.
      expect(generate).toHaveBeenCalledTimes(1);
    } finally {
      generate.mockRestore();
    }
  });

  it('leaves a failure while readied to the next operation, which tries again', async () => {
    const records = new MemoryRecords();
    await storeOver(records).setItem('vt:theme', 'a');
    const get = records.get.bind(records);
    let failures = 1;
    records.get = async (store, key) => {
      // Only key reads count down. The first finds 1 and throws, the next finds 0 and passes, so
      // exactly one load fails.
      if (store === 'keys' && failures-- > 0) throw new Error('The store could not open');
      return get(store, key);
    };
    const restarted = storeOver(records);
    // Readying resolves although loading the key failed; had that failure been remembered, the
    // read below would fail as well.
    await expect(restarted.prepare()).resolves.toBeUndefined();
    expect(await restarted.getItem('vt:theme')).toBe('a');
  });

  it('uses the key another tab kept first', async () => {
    const records = new MemoryRecords();
    const other = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const putIfAbsent = records.putIfAbsent.bind(records);
    // The other tab wins the race between this tab's read and its write.
    records.putIfAbsent = async (store, key, value) => {
      await records.put(store, key, other);
      return putIfAbsent(store, key, value);
    };
    const store = storeOver(records);
    await store.setItem('vt:theme', 'a');
    expect(records.stores.keys.get('store-key')).toBe(other);
    // A store that has only the kept key can read the value, so it was sealed with that key and
    // not with the one this tab had generated.
    expect(await storeOver(records).getItem('vt:theme')).toBe('a');
  });

  it.each<[string, (records: MemoryRecords) => void]>([
    [
      'moved to another entry',
      (records) =>
        records.stores.entries.set('vt:auth-token', sealedRecord(records, 'vt:auth-user')),
    ],
    [
      'changed',
      (records) => {
        const tampered = new Uint8Array(sealedRecord(records, 'vt:auth-user'));
        tampered[20] = (tampered[20] ?? 0) ^ 1;
        records.stores.entries.set('vt:auth-token', tampered);
      },
    ],
    ['not sealed at all', (records) => records.stores.entries.set('vt:auth-token', user)],
  ])('reports a record %s as a read error', async (_, spoil) => {
    const records = new MemoryRecords();
    const store = storeOver(records);
    await store.setItem('vt:auth-user', user);
    spoil(records);
    // The entry had no record before it was spoiled. A bad record has to fail loudly, as null
    // would look like an entry that was never written.
    await expect(store.getItem('vt:auth-token')).rejects.toThrow(StoreIntegrityError);
  });

  it('cannot open records sealed under a key that was lost', async () => {
    const records = new MemoryRecords();
    await storeOver(records).setItem('vt:theme', 'a');
    records.stores.keys.delete('store-key');
    // The restarted store finds no key and works with a new one, which cannot open the old record.
    // Here the loss shows as a read error, whereas the native store deletes such entries and reads
    // null.
    await expect(storeOver(records).getItem('vt:theme')).rejects.toThrow(StoreIntegrityError);
  });
});

// Records that write several changes in one transaction, as IndexedDB does; a transaction can be
// made to fail as a whole.
class BatchingRecords extends MemoryRecords {
  readonly transactions: string[][] = [];
  failNext: Error | undefined;

  async write(store: RecordStoreName, changes: readonly RecordChange[]): Promise<void> {
    // An undefined value stands for a deletion and is logged with a minus: writing "vt:theme" and
    // deleting "vt:auth-token" gives ['vt:theme', '-vt:auth-token'].
    this.transactions.push(changes.map(([key, value]) => (value === undefined ? `-${key}` : key)));
    const failure = this.failNext;
    // Cleared before the throw, so one setting fails one transaction. The throw comes ahead of the
    // loop, so a failed transaction changes no record.
    this.failNext = undefined;
    if (failure !== undefined) throw failure;
    for (const [key, value] of changes) {
      if (value === undefined) await this.delete(store, key);
      else await this.put(store, key, value);
    }
  }
}

describe('the web platform store over records that take several writes at once', () => {
  async function setUp() {
    const records = new BatchingRecords();
    const store = storeOver(records);
    await store.prepare();
    await store.setItem('vt:auth-token', 't');
    // Empties the list in place, as the field is readonly, so that the tests see only their own
    // transactions and not the token's write.
    records.transactions.length = 0;
    return { records, store };
  }

  it('commits the writes asked for together in one transaction, in their order', async () => {
    const { records, store } = await setUp();
    const large = JSON.stringify({ items: 'x'.repeat(2_000_000) });
    // As a sign-in asks: the small entries first, the user last, then the token's deletion.
    await Promise.all([
      store.setItem('vt:last-name', 'Müller'),
      store.setItem('vt:fetched-at', '1'),
      store.setItem('vt:auth-user', large),
      store.setItem('vt:auth-user', user),
      store.deleteItem('vt:auth-token'),
    ]);
    // Both writes of the user stay in the list, in order, and are not merged into one; the later
    // value is what remains.
    expect(records.transactions).toEqual([
      ['vt:last-name', 'vt:fetched-at', 'vt:auth-user', 'vt:auth-user', '-vt:auth-token'],
    ]);
    await expect(store.getItem('vt:auth-user')).resolves.toBe(user);
    await expect(store.getItem('vt:last-name')).resolves.toBe('Müller');
    await expect(store.hasItem('vt:auth-token')).resolves.toBe(false);
  });

  it('keeps a read between writes between them', async () => {
    const { records, store } = await setUp();
    // Nothing is awaited until all five calls are made. The two reads split the writes, giving one
    // transaction before them and one after, and the first read must yield "a" although "b" has
    // already been asked for.
    const first = store.setItem('vt:theme', 'a');
    const read = store.getItem('vt:theme');
    const kept = store.hasItem('vt:auth-token');
    const second = store.setItem('vt:theme', 'b');
    const gone = store.deleteItem('vt:auth-token');
    await expect(read).resolves.toBe('a');
    await expect(kept).resolves.toBe(true);
    await Promise.all([first, second, gone]);
    expect(records.transactions).toEqual([['vt:theme'], ['vt:theme', '-vt:auth-token']]);
    await expect(store.getItem('vt:theme')).resolves.toBe('b');
  });

  it('fails every write of a failed transaction, and the next writes go on', async () => {
    const { records, store } = await setUp();
    records.failNext = new Error('The store transaction was aborted');
    // Both changes travel in one transaction, so the single failure has to reach both callers.
    const failed = [store.setItem('vt:theme', 'a'), store.deleteItem('vt:auth-token')];
    for (const write of failed) await expect(write).rejects.toThrow('aborted');
    await store.setItem('vt:theme', 'b');
    await expect(store.getItem('vt:theme')).resolves.toBe('b');
    // The token is still there because its deletion belonged to the failed transaction.
    await expect(store.hasItem('vt:auth-token')).resolves.toBe(true);
  });

  it('leaves out a write whose sealing failed, which fails alone', async () => {
    const records = new BatchingRecords();
    // The cipher refuses the one-byte value.
    const sealing = {
      // "a" is one byte in UTF-8 and is refused, while the longer user text passes. The other
      // methods are bound to the real object, since WebCrypto methods fail when called on a
      // different one.
      encrypt: (algorithm: AesGcmParams, key: CryptoKey, data: Uint8Array<ArrayBuffer>) =>
        data.byteLength === 1
          ? Promise.reject(new Error('The value could not be sealed'))
          : subtle.encrypt(algorithm, key, data),
      decrypt: subtle.decrypt.bind(subtle),
      generateKey: subtle.generateKey.bind(subtle),
    } as unknown as SubtleCrypto;
    const store = new WebEncryptedStore(records, sealing, randomBytes);
    const writes = [store.setItem('vt:theme', 'a'), store.setItem('vt:auth-user', user)];
    await expect(writes[0]).rejects.toThrow('could not be sealed');
    await expect(writes[1]).resolves.toBeUndefined();
    // The refused write is missing from the transaction, which still goes ahead with the other.
    expect(records.transactions).toEqual([['vt:auth-user']]);
    await expect(store.getItem('vt:auth-user')).resolves.toBe(user);
  });
});

describe('the web platform store on a page without WebCrypto', () => {
  // Plain http off localhost: the browser keeps crypto.getRandomValues but drops crypto.subtle.
  it.each<[string, Partial<Crypto> | undefined]>([
    ['crypto.subtle', { getRandomValues: globalThis.crypto.getRandomValues }],
    ['crypto', undefined],
  ])('cannot be made without %s, and says to serve the app over https', (_, crypto) => {
    // IndexedDB is present in this scope, so that the missing part of WebCrypto is what stops the
    // store.
    const scope = { crypto, indexedDB: {} } as unknown as typeof globalThis;
    expect(() => createPlatformStore(new LoggerFactory(new MemoryDeveloperLog()), scope)).toThrow(
      StoreUnavailableError,
    );
    // A second call, because toThrow checks either the class or the text; the pattern wants
    // WebCrypto named first and https after it.
    expect(() => createPlatformStore(new LoggerFactory(new MemoryDeveloperLog()), scope)).toThrow(
      /WebCrypto .* https/,
    );
  });
});
