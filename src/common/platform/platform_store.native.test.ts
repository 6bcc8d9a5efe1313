import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import type * as Mocks from './testing/native_store_mocks';
import { SecureStorage } from '../secure_storage';
import {
  createPlatformStore as createStore,
  entryFileName,
  STORE_KEY_REPLACED_MESSAGE,
} from './platform_store.native';
import { StoreIntegrityError, utf8Bytes } from './store_envelope';

jest.mock('expo-crypto', () => ({
  getRandomBytes: (length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
}));

// Jest lifts this call above the imports, so the factory loads its helper itself; the import of
// Mocks is a type only and is gone at run time.
jest.mock('expo-secure-store', () =>
  jest.requireActual<typeof Mocks>('./testing/native_store_mocks').memorySecureStore(),
);

jest.mock('expo-file-system', () =>
  jest.requireActual<typeof Mocks>('./testing/native_store_mocks').memoryFileSystem(),
);

const fileSystem = jest.requireMock<{ files: Map<string, Uint8Array>; directories: Set<string> }>(
  'expo-file-system',
);
const secureStore = jest.requireMock<{
  items: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
}>('expo-secure-store');

const user = '{"surname":"Ana Müller","bookingCode":"VT-4711","bookingItems":[]}';
const log = new MemoryDeveloperLog();
const createPlatformStore = () => createStore(new LoggerFactory(log));
const directory = 'file:///documents/vt-store';

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle));
}

beforeEach(() => {
  fileSystem.files.clear();
  fileSystem.directories.clear();
  secureStore.items.clear();
  log.clear();
  // Forgets the recorded calls but keeps the implementations: call counts start at zero while the
  // secure store goes on working.
  jest.clearAllMocks();
});

describe('the phones’ platform store', () => {
  it('reads back what it wrote, replaces it, and forgets it on delete', async () => {
    const store = createPlatformStore();
    expect(await store.getItem('vt:auth-user')).toBeNull();
    await store.setItem('vt:auth-user', user);
    expect(await store.getItem('vt:auth-user')).toBe(user);
    await store.setItem('vt:auth-user', '{"surname":"B"}');
    expect(await store.getItem('vt:auth-user')).toBe('{"surname":"B"}');
    await store.deleteItem('vt:auth-user');
    expect(await store.getItem('vt:auth-user')).toBeNull();
    await expect(store.deleteItem('vt:auth-user')).resolves.toBeUndefined();
  });

  it('writes only ciphertext, under file names that are not the key, and leaves no temp file', async () => {
    await createPlatformStore().setItem('vt:auth-user', user);
    const paths = [...fileSystem.files.keys()];
    // The name is the key's UTF-8 in hex: "vt:theme" would become "76743a7468656d65.bin".
    // Comparing the whole list also shows that the ".tmp" file was moved and not left behind.
    expect(paths).toEqual([`${directory}/${entryFileName('vt:auth-user')}`]);
    expect(paths[0]).not.toContain('vt:auth-user');
    const bytes = fileSystem.files.get(paths[0] ?? '') ?? new Uint8Array();
    for (const clear of ['VT-4711', 'Müller', 'surname']) {
      expect(contains(bytes, utf8Bytes(clear))).toBe(false);
    }
  });

  it('creates one key, kept in the secure store for this device only, and reuses it later', async () => {
    await createPlatformStore().setItem('vt:theme', '{"theme":"dark"}');
    expect(secureStore.setItemAsync).toHaveBeenCalledTimes(1);
    const [name, hex, options] = secureStore.setItemAsync.mock.calls[0] as [string, string, object];
    expect(name).toBe('vt.store-key');
    // 32 key bytes give 64 hex digits; the store accepts only this lower-case form when it reads
    // the key back.
    expect(hex).toMatch(/^[0-9a-f]{64}$/);
    expect(options).toEqual({ keychainAccessible: 'after-first-unlock-this-device-only' });

    const restarted = createPlatformStore();
    expect(await restarted.getItem('vt:theme')).toBe('{"theme":"dark"}');
    expect(secureStore.setItemAsync).toHaveBeenCalledTimes(1);
  });

  it('makes one key even when the first operations overlap', async () => {
    const store = createPlatformStore();
    await Promise.all([store.setItem('vt:theme', 'a'), store.setItem('vt:locale', 'b')]);
    // The key promise is kept as soon as loading starts, so the second write uses it instead of
    // making a key of its own.
    expect(secureStore.setItemAsync).toHaveBeenCalledTimes(1);
    expect(await store.getItem('vt:locale')).toBe('b');
  });

  it('keeps the order of overlapping writes to one entry', async () => {
    const store = createPlatformStore();
    // All three writes are asked for before the first has finished; the queue runs them in turn,
    // so "3" is moved into place last.
    await Promise.all(['1', '2', '3'].map((value) => store.setItem('vt:theme', value)));
    expect(await store.getItem('vt:theme')).toBe('3');
  });

  it('reports a value moved to another entry’s file as a read error', async () => {
    const store = createPlatformStore();
    await store.setItem('vt:auth-user', user);
    await store.setItem('vt:auth-token', '{"access":"a","refresh":"r"}');
    // Key and bytes both stay intact here. Only the entry name given to openEntry differs from the
    // one the value was sealed under, and that alone must make opening fail.
    const moved = fileSystem.files.get(`${directory}/${entryFileName('vt:auth-user')}`);
    fileSystem.files.set(
      `${directory}/${entryFileName('vt:auth-token')}`,
      moved ?? new Uint8Array(),
    );
    await expect(store.getItem('vt:auth-token')).rejects.toThrow(StoreIntegrityError);
  });

  it('starts with a new key silently when nothing was ever sealed', async () => {
    expect(await createPlatformStore().getItem('vt:theme')).toBeNull();
    expect(secureStore.items.get('vt.store-key')).toMatch(/^[0-9a-f]{64}$/);
    // No key and no sealed files means a first start, not a loss, so nothing is logged.
    expect(log.records).toEqual([]);
  });

  // The last case is valid hex of the wrong length: "ab" 16 times gives 32 digits where 64 are
  // needed.
  it.each<[string, (items: Map<string, string>) => void]>([
    ['dropped by the platform', (items) => items.delete('vt.store-key')],
    ['mangled', (items) => items.set('vt.store-key', 'not a key')],
    ['too short', (items) => items.set('vt.store-key', 'ab'.repeat(16))],
  ])('replaces a key that is %s, deletes what it sealed and says so once', async (_, loseKey) => {
    const before = createPlatformStore();
    await before.setItem('vt:auth-user', user);
    await before.setItem('vt:theme', '{"theme":"dark"}');
    loseKey(secureStore.items);

    // Made after the loss on purpose: `before` would go on using the key in its memory.
    const store = createPlatformStore();
    expect(await store.getItem('vt:auth-user')).toBeNull();
    expect(await store.getItem('vt:theme')).toBeNull();
    // Reading is enough to remove the files, because getItem loads the key before it looks for the
    // entry.
    expect([...fileSystem.files.keys()]).toEqual([]);
    expect(log.records).toMatchObject([
      { level: 4, name: 'Veltrano:NativeEncryptedStore', message: STORE_KEY_REPLACED_MESSAGE },
    ]);

    // The new key is kept and works from here on, also after the next start.
    await store.setItem('vt:theme', '{"theme":"light"}');
    expect(await createPlatformStore().getItem('vt:theme')).toBe('{"theme":"light"}');
    expect(log.records).toHaveLength(1);
  });

  it('leaves the typed entries with nothing to read, so they log nothing of their own', async () => {
    await createPlatformStore().setItem('vt:auth-user', user);
    secureStore.items.delete('vt.store-key');
    const factory = new LoggerFactory(log);
    const entry = new SecureStorage(
      'vt:auth-user',
      (json) => json,
      (value) => value as never,
      factory,
      createStore(factory),
      'User',
    );
    // The sealed file is deleted before the read reaches it, so the entry sees null and not a
    // StoreIntegrityError.
    expect(await entry.get()).toBeUndefined();
    expect(log.records.map((record) => record.message)).toEqual([STORE_KEY_REPLACED_MESSAGE]);
  });

  it('fails while the secure store fails, keeps what it sealed and asks again on the next call', async () => {
    await createPlatformStore().setItem('vt:theme', 'a');
    const store = createPlatformStore();
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('Keychain locked'));
    await expect(store.getItem('vt:theme')).rejects.toThrow('Keychain locked');
    // The same store recovers, since a rejected key load is not kept. The failure came before the
    // check for a lost key, so no file was deleted and nothing was logged.
    expect(await store.getItem('vt:theme')).toBe('a');
    expect(log.records).toEqual([]);
  });
});
