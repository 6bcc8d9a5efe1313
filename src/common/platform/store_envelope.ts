import { gcm } from '@noble/ciphers/aes.js';

import {
  associatedData,
  joinEnvelope,
  NONCE_LENGTH,
  splitEnvelope,
  STORE_KEY_LENGTH,
  StoreIntegrityError,
  utf8Bytes,
} from './envelope_format';

// The format lives apart from the cipher, so that the web's store, which seals with WebCrypto,
// does not bring the cipher library along.
export * from './envelope_format';

const decoder = new TextDecoder();

function checkKey(key: Uint8Array): void {
  if (key.length !== STORE_KEY_LENGTH)
    throw new Error(`A store key must be ${STORE_KEY_LENGTH} bytes`);
}

/** `nonce` must be fresh for every write under the same key. */
export function sealEntry(
  key: Uint8Array,
  entryKey: string,
  plaintext: string,
  nonce: Uint8Array,
): Uint8Array<ArrayBuffer> {
  checkKey(key);
  if (nonce.length !== NONCE_LENGTH) throw new Error(`A nonce must be ${NONCE_LENGTH} bytes`);
  const body = gcm(key, nonce, associatedData(entryKey)).encrypt(utf8Bytes(plaintext));
  return joinEnvelope(nonce, body);
}

/** Throws a StoreIntegrityError unless the envelope was sealed with this key for this entry. */
export function openEntry(key: Uint8Array, entryKey: string, envelope: Uint8Array): string {
  checkKey(key);
  const { nonce, body } = splitEnvelope(envelope);
  let plaintext: Uint8Array;
  try {
    plaintext = gcm(key, nonce, associatedData(entryKey)).decrypt(body);
  } catch {
    throw new StoreIntegrityError(`The stored value of "${entryKey}" failed authentication`);
  }
  return decoder.decode(plaintext);
}
