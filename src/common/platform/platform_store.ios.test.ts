import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import type * as Mocks from './testing/native_store_mocks';
import {
  BACKUP_EXCLUSION_FAILED_MESSAGE,
  createPlatformStore,
  STORE_KEY_REPLACED_MESSAGE,
} from './platform_store.native';

jest.mock('expo-crypto', () => ({
  getRandomBytes: (length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
}));

jest.mock('expo-secure-store', () =>
  jest.requireActual<typeof Mocks>('./testing/native_store_mocks').memorySecureStore(),
);

jest.mock('expo-file-system', () =>
  jest.requireActual<typeof Mocks>('./testing/native_store_mocks').memoryFileSystem(),
);

/**
 * Jest lifts the mock factories above this line and lets them name only outer variables that begin
 * with "mock". The arrow function in the factory reads this one when called, after it has been
 * assigned.
 */
const mockExcludeFromBackup = jest.fn((_directoryUri: string): void => undefined);
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'BackupExclusion'
      ? { excludeFromBackup: (uri: string) => mockExcludeFromBackup(uri) }
      : null,
}));

const secureStore = jest.requireMock<{ items: Map<string, string> }>('expo-secure-store');
const fileSystem = jest.requireMock<{ files: Map<string, Uint8Array>; directories: Set<string> }>(
  'expo-file-system',
);
const log = new MemoryDeveloperLog();
const directory = 'file:///documents/vt-store';

beforeEach(() => {
  fileSystem.files.clear();
  fileSystem.directories.clear();
  secureStore.items.clear();
  log.clear();
  // A reset also removes the throwing implementation that the second test sets; clearing the calls
  // alone would keep it.
  mockExcludeFromBackup.mockReset();
});

describe('the sealed store on iOS', () => {
  it('keeps its folder out of backups once it makes the folder, and again after a lost key', async () => {
    const store = createPlatformStore(new LoggerFactory(log));
    await store.setItem('vt:theme', '{"theme":"dark"}');
    await store.setItem('vt:locale', '{"locale":"pt"}');
    expect(mockExcludeFromBackup.mock.calls).toEqual([[directory]]);

    // A lost key deletes the folder; the one made afresh is marked too.
    secureStore.items.clear();
    // The first store still holds its key in memory and would not notice the loss.
    const restarted = createPlatformStore(new LoggerFactory(log));
    await restarted.setItem('vt:theme', '{"theme":"light"}');
    expect(mockExcludeFromBackup.mock.calls).toEqual([[directory], [directory]]);
    expect(log.records.map((record) => record.message)).toEqual([STORE_KEY_REPLACED_MESSAGE]);
  });

  it('logs a refused exclusion once and still keeps the value', async () => {
    mockExcludeFromBackup.mockImplementation(() => {
      throw new Error('NSCocoaErrorDomain 513');
    });
    const store = createPlatformStore(new LoggerFactory(log));
    await store.setItem('vt:theme', '{"theme":"dark"}');
    await store.setItem('vt:locale', '{"locale":"pt"}');
    expect(await store.getItem('vt:theme')).toBe('{"theme":"dark"}');
    // One record for two writes: the folder counts as ready before the exclusion is tried, so the
    // second write does not try again.
    expect(log.records.map((record) => record.message)).toEqual([BACKUP_EXCLUSION_FAILED_MESSAGE]);
  });
});
