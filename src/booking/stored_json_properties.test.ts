/*
 * Checks with random data that booking items survive being written as JSON text and read back, and
 * that damaged or arbitrary input ends in a read error or an item. The documents come from model
 * values sent through toJson, the encoder and the decoder, so the reader gets parsed text and not
 * live objects. The mutation property then alters one place in such a document and compares what
 * is written back with the original.
 */
import fc from 'fast-check';
import { listsEqual } from '../core/value';
import { JsonReadError } from './json_errors';
import { decodeJson, encodeJson, type JsonValue } from './json_text';
import { type BookingItem, bookingItemFromJson } from './models/booking_item';
import { arbBooking, arbBookingItem, propertyRuns } from './testing/arbitraries';
import { applyMutation, arbMutation, pathsOf, restore } from './testing/json_mutations';

const runs = { numRuns: propertyRuns() };

function stored(value: { toJson(): JsonValue }): unknown {
  return decodeJson(encodeJson(value.toJson()));
}

/**
 * Only a JsonReadError becomes a return value. Another exception is thrown on, so fast-check
 * reports it as a failing case.
 */
function readOrError(doc: unknown): BookingItem | JsonReadError {
  try {
    return bookingItemFromJson(doc);
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
}

describe('stored JSON properties', () => {
  it('reads back every valid booking item equal, with an equal hash', () => {
    fc.assert(
      fc.property(arbBookingItem, (item) => {
        const read = bookingItemFromJson(stored(item));
        expect(read.equals(item)).toBe(true);
        expect(read.hashCode()).toBe(item.hashCode());
        expect(read.kind).toBe(item.kind);
      }),
      runs,
    );
  });

  it('reads back the items of a written booking', () => {
    fc.assert(
      fc.property(arbBooking, (booking) => {
        const { items } = decodeJson(encodeJson(booking.toJson())) as { items: unknown[] };
        expect(listsEqual(items.map(bookingItemFromJson), booking.items)).toBe(true);
      }),
      runs,
    );
  });

  it('writes plain JSON values exactly as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(encodeJson(value as JsonValue)).toBe(JSON.stringify(value));
      }),
      runs,
    );
  });

  it('fails a mutated document with a read error, or reads it with only the mutation changed', () => {
    fc.assert(
      fc.property(arbBookingItem, fc.nat(), arbMutation, (item, pick, mutation) => {
        const original = stored(item);
        const paths = pathsOf(original);
        // The modulo turns an unbounded number into an index: pick 7 with 5 paths takes index 2.
        // Without paths the index is NaN, and the empty path stands for the root.
        const path = paths[pick % paths.length] ?? [];
        const result = readOrError(applyMutation(original, path, mutation));
        if (result instanceof JsonReadError) return;
        const rewritten = stored(result);
        expect(bookingItemFromJson(rewritten).equals(result)).toBe(true);
        // With the mutated spot put back, a difference left over means the reader changed or
        // dropped something else without an error.
        expect(restore(rewritten, original, path, mutation)).toEqual(original);
      }),
      runs,
    );
  });

  it('meets any JSON value with a read error or an item, never another failure', () => {
    const knownKeys = [
      'type',
      'hotel',
      'event',
      'tour',
      'transfer',
      'checkinDate',
      'guestCount',
      'room',
      'inbound',
      'category',
      'dateTime',
    ];
    // The type is spread in last, so it wins over a random "type" from the dictionary and the
    // input gets past the choice of variant.
    const arbShaped = fc
      .tuple(
        fc.constantFrom('hotel', 'event', 'transfer', 'tour'),
        fc.dictionary(fc.constantFrom(...knownKeys), fc.jsonValue({ maxDepth: 3 })),
      )
      .map(([type, rest]) => ({ ...rest, type }));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything(), arbShaped), (value) => {
        const result = readOrError(value);
        expect(result instanceof JsonReadError || typeof result.equals === 'function').toBe(true);
      }),
      runs,
    );
  });
});
