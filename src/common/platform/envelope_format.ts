// One stored value: [version][12-byte nonce][AES-256-GCM ciphertext with its 16-byte tag].

export const ENVELOPE_VERSION = 1;
export const STORE_KEY_LENGTH = 32;
export const NONCE_LENGTH = 12;
const TAG_LENGTH = 16;
const HEADER_LENGTH = 1 + NONCE_LENGTH;

/** A stored value that is malformed or fails authentication: tampered, moved or foreign. */
export class StoreIntegrityError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreIntegrityError';
  }
}

const encoder = new TextEncoder();

export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  return new Uint8Array(encoder.encode(text));
}

/**
 * Binds a ciphertext to its entry and to the format, so that a value cannot be moved to another
 * key (or read as another version) without failing authentication.
 */
export function associatedData(entryKey: string): Uint8Array<ArrayBuffer> {
  const key = utf8Bytes(entryKey);
  const data = new Uint8Array(1 + key.length);
  data[0] = ENVELOPE_VERSION;
  data.set(key, 1);
  return data;
}

export function joinEnvelope(nonce: Uint8Array, body: Uint8Array): Uint8Array<ArrayBuffer> {
  if (nonce.length !== NONCE_LENGTH) throw new Error(`A nonce must be ${NONCE_LENGTH} bytes`);
  const envelope = new Uint8Array(HEADER_LENGTH + body.length);
  envelope[0] = ENVELOPE_VERSION;
  envelope.set(nonce, 1);
  envelope.set(body, HEADER_LENGTH);
  return envelope;
}

export function splitEnvelope(envelope: Uint8Array): {
  nonce: Uint8Array<ArrayBuffer>;
  body: Uint8Array<ArrayBuffer>;
} {
  if (envelope.length < HEADER_LENGTH + TAG_LENGTH) {
    throw new StoreIntegrityError('The stored value is too short to be sealed');
  }
  if (envelope[0] !== ENVELOPE_VERSION) {
    throw new StoreIntegrityError(`The stored value has the unknown format ${envelope[0]}`);
  }
  return {
    nonce: new Uint8Array(envelope.subarray(1, HEADER_LENGTH)),
    body: new Uint8Array(envelope.subarray(HEADER_LENGTH)),
  };
}
