import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import type { Logger, LoggerFactory } from '../../core/logging';
import { excludeFromBackup } from './backup_exclusion';
import type { KeyValueStore } from './key_value_store';
import { SerialQueue } from './serial_queue';
import { NONCE_LENGTH, openEntry, sealEntry, STORE_KEY_LENGTH, utf8Bytes } from './store_envelope';

const STORE_KEY_NAME = 'vt.store-key';
const KEYCHAIN_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};
const DIRECTORY_NAME = 'vt-store';
const STORE_KEY_TEXT = new RegExp(`^[0-9a-f]{${STORE_KEY_LENGTH * 2}}$`);

export const BACKUP_EXCLUSION_FAILED_MESSAGE =
  'The sealed store could not be kept out of device backups.';

export const STORE_KEY_REPLACED_MESSAGE =
  'The store key could not be read; a new key replaces it and the entries sealed with the lost key are deleted.';

/**
 * Values sealed with AES-256-GCM under one random key that lives in the Keychain/Keystore; the
 * ciphertexts sit in app files, since the secure store itself is too small for a booking.
 */
class NativeEncryptedStore implements KeyValueStore {
  private storeKey: Promise<Uint8Array> | undefined;
  private directoryReady = false;
  // One temp file per entry: two writes of the same entry must not interleave.
  private readonly queue = new SerialQueue();

  constructor(private readonly logger: Logger) {}

  getItem(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      // The key first: replacing a lost one deletes the entries it sealed.
      const storeKey = await this.key();
      const file = this.entryFile(key);
      if (!file.exists) return null;
      return openEntry(storeKey, key, await file.bytes());
    });
  }

  setItem(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const envelope = sealEntry(await this.key(), key, value, getRandomBytes(NONCE_LENGTH));
      const directory = this.directory();
      const temp = new File(directory, `${entryFileName(key)}.tmp`);
      temp.create({ overwrite: true });
      temp.write(envelope);
      // A move within one directory replaces the old file at once: a crash leaves the old or
      // the new value, never half of one.
      await temp.move(new File(directory, entryFileName(key)), { overwrite: true });
    });
  }

  deleteItem(key: string): Promise<void> {
    return this.queue.run(async () => {
      await this.key();
      const file = this.entryFile(key);
      if (file.exists) file.delete();
    });
  }

  private entryFile(key: string): File {
    return new File(storeDirectory(), entryFileName(key));
  }

  private directory(): Directory {
    const directory = storeDirectory();
    if (!this.directoryReady) {
      directory.create({ intermediates: true, idempotent: true });
      this.directoryReady = true;
      // A copy restored on another device could never be opened: its key stays on this one.
      try {
        excludeFromBackup(directory.uri);
      } catch (error) {
        this.logger.logError(BACKUP_EXCLUSION_FAILED_MESSAGE, error);
      }
    }
    return directory;
  }

  private key(): Promise<Uint8Array> {
    if (!this.storeKey) {
      const loading = this.loadOrCreateKey();
      this.storeKey = loading;
      // A keychain that is not ready yet (a device still locked) is asked again next time.
      loading.catch(() => {
        if (this.storeKey === loading) this.storeKey = undefined;
      });
    }
    return this.storeKey;
  }

  private async loadOrCreateKey(): Promise<Uint8Array> {
    const stored = await SecureStore.getItemAsync(STORE_KEY_NAME, KEYCHAIN_OPTIONS);
    if (stored !== null && STORE_KEY_TEXT.test(stored)) return hexToBytes(stored);
    // The platform drops a key it can no longer decrypt (a reinstall, a restored backup, a
    // changed lock screen), so a missing key beside sealed entries is a lost one, like a mangled
    // one. What it sealed can never be opened again: those entries go, and the loss is told once.
    const sealedEntries = storeDirectory();
    const lost = stored !== null || (sealedEntries.exists && sealedEntries.list().length > 0);
    if (lost) {
      this.logger.logError(STORE_KEY_REPLACED_MESSAGE);
      // Gone before the new key is kept: a failure on the way leaves the loss to be found again.
      if (sealedEntries.exists) sealedEntries.delete();
      this.directoryReady = false;
    }
    const key = getRandomBytes(STORE_KEY_LENGTH);
    await SecureStore.setItemAsync(STORE_KEY_NAME, bytesToHex(key), KEYCHAIN_OPTIONS);
    return key;
  }
}

function storeDirectory(): Directory {
  return new Directory(Paths.document, DIRECTORY_NAME);
}

/** Entry keys are fixed names ("vt:auth-user"); hex keeps them file-name safe. */
export function entryFileName(key: string): string {
  return `${bytesToHex(utf8Bytes(key))}.bin`;
}

export function createPlatformStore(loggerFactory: LoggerFactory): KeyValueStore {
  return new NativeEncryptedStore(loggerFactory.createTyped('NativeEncryptedStore'));
}
