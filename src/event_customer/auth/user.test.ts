/*
 * Checks how a User is written to JSON, read back, compared and printed. The stored form is tested
 * through real JSON text, first with good users, which must come back equal, and then with damaged
 * copies of one document, which must be refused as a whole. The value tests cover equality in both
 * directions, the hash code and the text form.
 */
import fc from 'fast-check';
import { JsonReadError, JsonTypeError } from '../../booking/json_errors';
import { decodeJson, encodeJson } from '../../booking/json_text';
import { arbBookingItem, arbText, propertyRuns } from '../../booking/testing/arbitraries';
import {
  fullEventItem,
  fullHotelItem,
  fullTourItem,
  fullTransferItem,
  minimalTransferItem,
} from '../../booking/testing/fixtures';
import { User } from './user';

/**
 * Holds one item of every kind. The order matters to the tests below: one expects the kinds in
 * this sequence, another takes items[1] as the event.
 */
const user = new User({
  surname: 'Ann Lee',
  bookingCode: 'ABC123',
  bookingItems: [fullHotelItem, fullEventItem, fullTransferItem, fullTourItem],
});

/**
 * Goes through text instead of using toJson directly, so a test sees only what survives in JSON,
 * in objects it shares with nobody.
 */
function stored(value: User): Record<string, unknown> {
  return decodeJson(encodeJson(value.toJson())) as Record<string, unknown>;
}

describe('User stored form', () => {
  it('writes a user without items compactly, keys in order, and reads it back equal', () => {
    const empty = new User({ surname: 'Ann Lee', bookingCode: 'ABC123', bookingItems: [] });
    const text = encodeJson(empty.toJson());
    expect(text).toBe('{"surname":"Ann Lee","bookingCode":"ABC123","bookingItems":[]}');
    expect(User.fromJson(decodeJson(text)).equals(empty)).toBe(true);
  });

  it('reads back a user with items of every kind, in order', () => {
    const read = User.fromJson(stored(user));
    expect(read.equals(user)).toBe(true);
    expect(read.bookingItems.map((item) => item.kind)).toEqual([
      'hotel',
      'event',
      'transfer',
      'tour',
    ]);
  });

  it('reads back arbitrary users equal', () => {
    fc.assert(
      fc.property(
        arbText,
        arbText,
        fc.array(arbBookingItem, { maxLength: 3 }),
        (surname, bookingCode, bookingItems) => {
          const value = new User({ surname, bookingCode, bookingItems });
          expect(User.fromJson(stored(value)).equals(value)).toBe(true);
        },
      ),
      { numRuns: propertyRuns(100) },
    );
  });

  // Made while the tests are being collected, because the rows of it.each need it then. The rows
  // spread it into copies, so no case changes the document of another.
  const doc = stored(user);
  const items = doc.bookingItems as Record<string, unknown>[];

  // The last column is the key the error must name. It is undefined where the fault lies in no
  // field of the user itself, as with a list entry that is plain text.
  it.each<[string, unknown, string | undefined]>([
    ['a missing surname', { ...doc, surname: undefined }, 'surname'],
    ['a null surname', { ...doc, surname: null }, 'surname'],
    ['a numeric booking code', { ...doc, bookingCode: 123 }, 'bookingCode'],
    ['items that are no list', { ...doc, bookingItems: {} }, 'bookingItems'],
    ['null items', { ...doc, bookingItems: null }, 'bookingItems'],
    ['an item that is no object', { ...doc, bookingItems: [...items, 'hotel'] }, undefined],
    ['an array for the user', [doc], undefined],
  ])('rejects %s as a whole', (_name, json, key) => {
    // Catches the error by hand because its key is checked too. If reading succeeded, this would
    // hold a User and the instance check below would fail.
    const error = (() => {
      try {
        return User.fromJson(json);
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(JsonTypeError);
    expect((error as JsonReadError).key).toBe(key);
  });

  it('rejects the whole user when one item cannot be read', () => {
    // Only the capital letter is wrong: type names are matched exactly, and the intact items on
    // both sides do not save the user.
    const broken = { ...items[1], type: 'Event' };
    expect(() => User.fromJson({ ...doc, bookingItems: [items[0], broken, items[2]] })).toThrow(
      new JsonReadError('Invalid union type "Event"!'),
    );
  });
});

describe('User value', () => {
  // Spreading a User copies its fields but not its methods, which is just what the constructor
  // takes.
  it.each<[string, User, boolean]>([
    ['the same fields', new User({ ...user, bookingItems: [...user.bookingItems] }), true],
    [
      'items in another order',
      new User({ ...user, bookingItems: [...user.bookingItems].reverse() }),
      false,
    ],
    ['another booking code', new User({ ...user, bookingCode: 'abc123' }), false],
    ['one item fewer', new User({ ...user, bookingItems: user.bookingItems.slice(1) }), false],
  ])('compares users with %s', (_name, other, equal) => {
    expect(user.equals(other)).toBe(equal);
    expect(other.equals(user)).toBe(equal);
    // Checked for equal users only, as different users may share a hash code.
    if (equal) expect(other.hashCode()).toBe(user.hashCode());
  });

  it('writes its text form with the items in brackets', () => {
    const value = new User({
      surname: 'Ann',
      bookingCode: 'X1',
      bookingItems: [minimalTransferItem],
    });
    // The expected text embeds the item through its own toString, so this test does not depend on
    // how a transfer prints itself.
    expect(value.toString()).toBe(
      `User(surname: Ann, bookingCode: X1, bookingItems: [${minimalTransferItem}])`,
    );
    expect(new User({ ...value, bookingItems: [] }).toString()).toBe(
      'User(surname: Ann, bookingCode: X1, bookingItems: [])',
    );
  });
});
