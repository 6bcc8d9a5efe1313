/** @jest-environment node */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_FIXTURES } from './dev_server';
import { FixtureError, loadFixtures, parseFixtures } from './fixtures';

/**
 * An afternoon instant shows that the hour is dropped: relative days count from 2030-03-10T00:00Z,
 * not from 17:45.
 */
const NOW = new Date('2030-03-10T17:45:00Z');

/**
 * Wraps one item in an otherwise valid booking, so paths in the expected messages start with
 * `bookings[0].items[0]`.
 */
function withItem(item: unknown) {
  return { bookings: [{ code: 'T-1', holderFullName: 'Test Guest', items: [item] }] };
}

/**
 * Holds just the required fields, all valid. Cases spread it and override one part, so the
 * parser's first complaint is about that part.
 */
const hotelStay = {
  hotel: { name: 'Hotel' },
  checkinDate: { day: 1, time: '00:00' },
  checkoutDate: { day: 2, time: '00:00' },
  guestCount: 1,
  room: 'Room',
};

describe('parseFixtures', () => {
  it('turns relative days into UTC instants of the given today and times of day into 1970 instants', async () => {
    const fixtures = await parseFixtures(
      withItem({
        hotel: {
          ...hotelStay,
          hotel: { name: 'Hotel', checkinTime: '15:30' },
          checkinDate: { day: -2, time: '23:59' },
          checkoutDate: '2030-03-12T10:00:00+01:00',
        },
      }),
      { now: NOW },
    );
    // Indexed access may yield undefined, and the check on `kind` narrows the union so that the
    // hotel fields below can be read.
    const item = fixtures.bookings[0]?.items[0];
    if (item?.kind !== 'hotel') {
      throw new Error('expected a hotel stay');
    }

    // Day -2 counted from 10 March is 8 March, and 23:59 is added to that day's UTC midnight.
    expect(new Date(Number(item.checkinDate)).toISOString()).toBe('2030-03-08T23:59:00.000Z');
    // 10:00 at offset +01:00 is 09:00 UTC; the absolute form does not depend on `now`.
    expect(new Date(Number(item.checkoutDate)).toISOString()).toBe('2030-03-12T09:00:00.000Z');
    // A time of day carries no date: 15:30 becomes 930 minutes, or 55,800,000 ms, which read as an
    // instant falls on 1 January 1970.
    expect(new Date(Number(item.hotel.checkinTime)).toISOString()).toBe('1970-01-01T15:30:00.000Z');
  });

  // Parsing stops at the first bad value, so each input is wrong in one place. The expected texts
  // are fragments, since `toThrow` with a string looks for a substring.
  it.each([
    [{}, 'bookings: is missing'],
    [{ bookings: {} }, 'bookings: expected an array'],
    [{ bookings: [{ code: 'T 1', holderFullName: 'x' }] }, 'bookings[0].code: expected 1 to 32'],
    [
      { bookings: [{ code: 'T-1', holderFullName: '  ' }] },
      'bookings[0].holderFullName: expected a name',
    ],
    [
      { bookings: [{ code: 'T-1', holderFullName: 'x', colour: 'red' }] },
      'bookings[0].colour: is not a known field',
    ],
    [
      {
        bookings: [
          { code: 'T-1', holderFullName: 'x' },
          { code: 't-1', holderFullName: 'y' },
        ],
      },
      'bookings[1].code: duplicates the code of bookings[0]',
    ],
    [
      { bookings: [{ code: 'T-1', holderFullName: 'x', outcome: 'failedPrecondition' }] },
      'bookings[0].message: required',
    ],
    [
      { bookings: [{ code: 'T-1', holderFullName: 'x', outcome: 'teapot' }] },
      'bookings[0].outcome: expected one of',
    ],
    [
      { bookings: [{ code: 'T-1', holderFullName: 'x', outcome: 'noResult', items: [] }] },
      'bookings[0].items: only allowed',
    ],
    [
      { bookings: [{ code: 'T-1', holderFullName: 'x', delayMs: -1 }] },
      'bookings[0].delayMs: expected a whole number',
    ],
    [withItem({}), 'bookings[0].items[0]: expected exactly one of'],
    [withItem({ hotel: hotelStay, tour: {} }), 'bookings[0].items[0]: expected exactly one of'],
    [
      withItem({ hotel: { ...hotelStay, hotel: { name: 'H', rating: 6 } } }),
      'bookings[0].items[0].hotel.hotel.rating: expected a number from 0 to 5',
    ],
    [
      withItem({ hotel: { ...hotelStay, hotel: { name: 'H', amenities: ['SPA'] } } }),
      'bookings[0].items[0].hotel.hotel.amenities[0]: expected one of "WIFI", "POOL", "RESTAURANT"',
    ],
    [
      withItem({ hotel: { ...hotelStay, hotel: { name: 'H', checkinTime: '3pm' } } }),
      'bookings[0].items[0].hotel.hotel.checkinTime: expected a time of day',
    ],
    [
      withItem({ hotel: { ...hotelStay, checkinDate: '2030-03-10 15:00' } }),
      'bookings[0].items[0].hotel.checkinDate: expected an ISO 8601 instant',
    ],
    [
      withItem({ hotel: { ...hotelStay, checkoutDate: { day: 0, time: '00:00' } } }),
      'bookings[0].items[0].hotel.checkoutDate: is before checkinDate',
    ],
    [
      withItem({ hotel: { ...hotelStay, room: { fr: 'Chambre' } } }),
      'bookings[0].items[0].hotel.room.fr: is not a known field',
    ],
    [
      withItem({ hotel: { ...hotelStay, hotel: { name: 'H', images: ['../secret.png'] } } }),
      'bookings[0].items[0].hotel.hotel.images[0]: expected an http(s) URL or a relative path',
    ],
    [
      withItem({
        event: {
          guestCount: 1,
          event: {
            name: {},
            dateTime: { day: 1, time: '20:00' },
            location: {},
            description: { en: 'd' },
          },
        },
      }),
      'bookings[0].items[0].event.event.name: expected at least one language',
    ],
    [
      withItem({
        tour: {
          tour: { name: 'T' },
          dateTime: { day: 1, time: '09:00' },
          guestCount: 1.5,
          category: 'GROUP',
        },
      }),
      'bookings[0].items[0].tour.guestCount: expected a whole number',
    ],
  ])('rejects %j naming the bad value', async (json, message) => {
    // One matcher checks the error class and the other the text, so the input is parsed once for
    // each.
    await expect(parseFixtures(json, { now: NOW })).rejects.toThrow(FixtureError);
    await expect(parseFixtures(json, { now: NOW })).rejects.toThrow(message);
  });

  // The reference is well formed and passes the syntax check, so the failure comes from the lookup
  // that `filesDir` switches on.
  it('requires relative file references to exist in the files folder', async () => {
    const json = withItem({
      hotel: { ...hotelStay, hotel: { name: 'H', images: ['images/none.png'] } },
    });

    await expect(
      parseFixtures(json, { filesDir: path.join(__dirname, 'fixtures', 'files') }),
    ).rejects.toThrow(
      'bookings[0].items[0].hotel.hotel.images[0]: file "images/none.png" not found',
    );
  });
});

describe('loadFixtures', () => {
  it('loads the demo fixtures with all their files present', async () => {
    // With `filesDir` set, loading rejects on the first missing file, so reaching the next line
    // already proves that every relative reference resolves.
    const fixtures = await loadFixtures(DEFAULT_FIXTURES, {
      filesDir: path.join(path.dirname(DEFAULT_FIXTURES), 'files'),
    });

    // An empty list would load without a single file being looked up, so the demo data must hold
    // at least one booking.
    expect(fixtures.bookings.length).toBeGreaterThan(0);
  });

  // The first content fails in `JSON.parse`, the second parses and fails in `Reader.object`; both
  // errors must carry the file path in front.
  it.each([
    ['{ "bookings": [ }', 'is not valid JSON'],
    ['{ "bookings": [1] }', 'bookings[0]: expected an object'],
  ])('names the file when its content %j is bad', async (content, message) => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'fixtures-'));
    const file = path.join(dir, 'broken.json');
    await fs.writeFile(file, content);

    await expect(loadFixtures(file)).rejects.toThrow(`${file}: ${message}`);
    await fs.rm(dir, { recursive: true });
  });
});
