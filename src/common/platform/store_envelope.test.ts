/*
 * Checks that a sealed value opens again under the same key and entry name, and is refused once
 * the key, the name or a byte differs. The keys and the nonce are fixed, so each run seals the
 * same bytes. One envelope, sealed while the tests are being declared, feeds both the table of
 * damaged values and the layout check, and neither writes to it.
 */
import {
  ENVELOPE_VERSION,
  NONCE_LENGTH,
  openEntry,
  sealEntry,
  splitEnvelope,
  StoreIntegrityError,
  utf8Bytes,
} from './store_envelope';

const key = new Uint8Array(32).map((_, i) => i + 1);
/**
 * Runs from 255 down to 224: a valid length, yet different from `key` at every position, so
 * opening with it passes the length check and fails at authentication.
 */
const otherKey = new Uint8Array(32).map((_, i) => 255 - i);
const nonce = new Uint8Array(NONCE_LENGTH).fill(7);
const secret = '{"surname":"Ana Müller","bookingCode":"VT-4711"}';

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

function flipped(envelope: Uint8Array, index: number): Uint8Array {
  const copy = new Uint8Array(envelope);
  // XOR with 1 changes any byte value, so the copy always differs from its source.
  copy[index] = (copy[index] ?? 0) ^ 0x01;
  return copy;
}

describe('store envelope', () => {
  it.each([
    ['empty text', ''],
    ['text with characters beyond ASCII', secret],
    ['a value far over 2 KB', 'x'.repeat(200_000)],
  ])('opens what it sealed: %s', (_, plaintext) => {
    const envelope = sealEntry(key, 'vt:auth-user', plaintext, nonce);
    expect(envelope[0]).toBe(ENVELOPE_VERSION);
    expect(openEntry(key, 'vt:auth-user', envelope)).toBe(plaintext);
  });

  it('holds neither the value nor its parts in the clear', () => {
    const envelope = sealEntry(key, 'vt:auth-user', secret, nonce);
    expect(contains(envelope, utf8Bytes('VT-4711'))).toBe(false);
    expect(contains(envelope, utf8Bytes('Müller'))).toBe(false);
  });

  it('gives different ciphertexts for different nonces', () => {
    const a = sealEntry(key, 'vt:theme', secret, nonce);
    const b = sealEntry(key, 'vt:theme', secret, new Uint8Array(NONCE_LENGTH).fill(8));
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  const sealed = sealEntry(key, 'vt:auth-user', secret, nonce);
  // Rows hold functions because toThrow has to make the call itself. `secret` takes 49 bytes in
  // UTF-8, so `sealed` has 1 + 12 + 49 + 16 = 78: index 0 is the version, 3 lies in the nonce, 20
  // in the ciphertext and 77 in the tag. Cut to 20 bytes, only 7 follow the nonce, too few for a
  // 16-byte tag.
  it.each<[string, () => string]>([
    ['the version byte changed', () => openEntry(key, 'vt:auth-user', flipped(sealed, 0))],
    ['a nonce byte changed', () => openEntry(key, 'vt:auth-user', flipped(sealed, 3))],
    ['a ciphertext byte changed', () => openEntry(key, 'vt:auth-user', flipped(sealed, 20))],
    [
      'a tag byte changed',
      () => openEntry(key, 'vt:auth-user', flipped(sealed, sealed.length - 1)),
    ],
    ['bytes cut off', () => openEntry(key, 'vt:auth-user', sealed.subarray(0, sealed.length - 1))],
    ['too short to hold a tag', () => openEntry(key, 'vt:auth-user', sealed.subarray(0, 20))],
    ['another key', () => openEntry(otherKey, 'vt:auth-user', sealed)],
    ['moved to another entry', () => openEntry(key, 'vt:auth-token', sealed)],
  ])('rejects a value with %s as a StoreIntegrityError', (_, open) => {
    expect(open).toThrow(StoreIntegrityError);
  });

  it('never seals with a key or nonce of the wrong size', () => {
    // AES itself accepts 16-byte keys, so this refusal has to come from the store's own length
    // check.
    expect(() => sealEntry(key.subarray(0, 16), 'k', 'v', nonce)).toThrow('32 bytes');
    expect(() => sealEntry(key, 'k', 'v', nonce.subarray(0, 8))).toThrow('12 bytes');
  });

  it('splits the layout it joins', () => {
    const { nonce: read, body } = splitEnvelope(sealed);
    expect([...read]).toEqual([...nonce]);
    // The tag stays in the body: 78 - 1 - 12 = 65, which is 49 bytes of ciphertext and 16 of tag.
    expect(body.length).toBe(sealed.length - 1 - NONCE_LENGTH);
  });
});
