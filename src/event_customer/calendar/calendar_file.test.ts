/*
 * Sends demo bookings down the whole path from fixture to calendar text, then reads the text back.
 * The fixtures are loaded once, with the clock fixed at TODAY. A test asks `wireBooking` for the
 * model the backend would send, and `exported` maps it as the app does and makes the file. `parse`
 * turns the text back into entries and refuses zones on the way, so tests built on it check
 * floating times too. Expected times are worked out from the wire model, not from the mapped
 * booking.
 */
import path from 'node:path';

import { clearField } from '@bufbuild/protobuf';

import { loadFixtures, type Fixtures } from '../../../server/fixtures';
import type { Language } from '../../../server/language';
import { bookingModel } from '../../../server/wire';
import { HotelSchema, type BookingModel } from '../../api_client/generated/BookingApi_pb';
import { BookingMapper } from '../../booking/mappers/booking_mapper';
import { translatedStringForLocale } from '../../booking/translated_string';
import { Uri } from '../../core/uri';
import type { AppTexts } from '../l10n/texts';
import { textsEn } from '../l10n/texts_en';
import { textsEs } from '../l10n/texts_es';
import { textsPt } from '../l10n/texts_pt';
import { makeCalendarExport, type CalendarExport } from './calendar_export';
import { expectedEntries, parseCalendar, type ParsedEntry } from './testing/calendar_reading';

// The demo bookings as the development backend sends them, through the app's own mapping.
const DEMO_FIXTURES = path.join(__dirname, '..', '..', '..', 'server', 'fixtures', 'demo.json');
// Day 1 of the demo is the last Sunday of March, when Europe's clocks go forward: a file that
// leaned on any zone's rules would show it.
const TODAY = new Date('2025-03-29T00:00:00.000Z');
/**
 * Given both to the wire model and to the app's mapper, so that the two agree on one base address.
 */
const FILE_ENDPOINT = 'https://files.example.com/';
const texts: Record<Language, AppTexts> = { en: textsEn, es: textsEs, pt: textsPt };
const DEMO_CODES = ['DEMO-EN', 'DEMO-ES', 'DEMO-PT', 'DEMO-PAST', 'DEMO-TOURS'];

/** The file's entries, read back; a file with zones, or times that are not floating, fails. */
function parse(text: string): readonly ParsedEntry[] {
  const { zones, entries } = parseCalendar(text);
  // Checked here rather than in one test, so each test that reads a file back through this helper
  // also fails on a zone definition.
  expect(zones).toBe(0);
  // Comparing the filtered list with an empty one makes a failure print the offending entries.
  expect(entries.filter((entry) => !entry.floating)).toEqual([]);
  return entries;
}

/**
 * Filled by `beforeAll`, which runs after the `it.each` tables are built: the tables can hold
 * booking codes and languages, but not bookings.
 */
let fixtures: Fixtures;

beforeAll(async () => {
  fixtures = await loadFixtures(DEMO_FIXTURES, { now: TODAY });
});

function wireBooking(code: string, language: Language): BookingModel {
  const booking = fixtures.bookings.find((candidate) => candidate.code === code);
  if (booking === undefined) throw new Error(`no demo booking ${code}`);
  return bookingModel(booking, { language, fileBase: FILE_ENDPOINT });
}

function exported(model: BookingModel, language: Language, stamp = new Date()): CalendarExport {
  const mapped = BookingMapper.mapFromApi(model, Uri.parse(FILE_ENDPOINT) as Uri);
  // Throwing also narrows the result, so that `value` can be read below; a mapping failure then
  // shows its own message.
  if (mapped.kind !== 'success')
    throw new Error(`the demo booking does not map: ${mapped.message}`);
  const booking = mapped.value;
  // The index is the item's position in the booking and ends up in the entry's UID. With no extra
  // name parts the file is named by the code alone, as in "DEMO-EN.ics".
  return makeCalendarExport(
    {
      bookingCode: booking.code,
      items: booking.items.map((item, index) => ({ index, item })),
      fileNameParts: [],
    },
    {
      texts: texts[language],
      forContext: (text) => translatedStringForLocale(text, { languageCode: language }),
    },
    stamp,
  );
}

describe('the calendar file of a demo booking', () => {
  // Five codes in three languages make 15 cases.
  const cases = DEMO_CODES.flatMap((code) =>
    (['en', 'es', 'pt'] as const).map((language) => [code, language] as const),
  );

  it.each(cases)(
    '%s in %s holds one entry per stay, leg, tour and event at the place’s times, floating',
    (code, language) => {
      const model = wireBooking(code, language);
      const made = exported(model, language);
      const parsed = parse(made.file.text);
      // Equality of the whole lists also fixes the number of entries and their order, so a missing
      // or doubled entry fails here.
      expect(parsed.map(({ uid, start, end }) => ({ uid, start, end }))).toEqual(
        expectedEntries(model),
      );
      // The stays in these bookings have check-in and check-out times; the next test covers the
      // whole-day form.
      expect(parsed.every((entry) => !entry.allDay)).toBe(true);
      expect(made.leftOut).toBe(0);
      expect(made.file.name).toBe(`${code}.ics`);
      // Nothing in the file names a zone: times carry no "Z" and no TZID.
      expect(made.file.text).not.toMatch(/TZID|^DT(START|END)[^\r\n]*Z\r?$/m);
    },
  );

  it('makes a stay whose hotel has no times a whole-day entry, the check-out day included', () => {
    const model = wireBooking('DEMO-EN', 'en');
    // The test needs item 1 of this booking to be a stay. The guard below stops with a clear error
    // if the fixture changes, and narrows the type for the two `clearField` calls.
    const stay = model.items[1]?.item;
    if (stay?.case !== 'hotel' || stay.value.hotel === undefined) throw new Error('no stay');
    clearField(stay.value.hotel, HotelSchema.field.checkinTimeMillisecondsEpochUtc);
    clearField(stay.value.hotel, HotelSchema.field.checkoutTimeMillisecondsEpochUtc);

    // Item 1 has "-1-" in its UID. A whole-day end is exclusive, so a last day of 3 April is
    // written as 4 April.
    const hotel = parse(exported(model, 'en').file.text).find((entry) => entry.uid.includes('-1-'));
    // Day 1 to day 5 of the demo: 30 March to 3 April, shown up to and with the 3rd.
    expect(hotel).toMatchObject({ allDay: true, start: '2025-03-30', end: '2025-04-04' });
  });

  it('gives every entry the same UID on every export, whatever the language and moment', () => {
    const uids = (language: Language, stamp: Date) => {
      const parsed = parse(exported(wireBooking('DEMO-EN', language), language, stamp).file.text);
      return { uids: parsed.map((entry) => entry.uid), stamps: parsed.map((entry) => entry.stamp) };
    };
    // Language and moment both differ between the two exports, so a UID built from either would
    // change.
    const first = uids('en', new Date('2025-03-29T08:00:00.000Z'));
    const second = uids('pt', new Date('2025-03-30T09:15:00.000Z'));
    expect(second.uids).toEqual(first.uids);
    // A set drops duplicates, so equal sizes mean that no two entries share a UID.
    expect(new Set(first.uids).size).toBe(first.uids.length);
    // Shows that the given moment reached the file. It also rules out two empty lists, which would
    // pass the checks above.
    expect(second.stamps).not.toEqual(first.stamps);
  });

  it.each([
    [
      'en',
      'Transfer: Airport Lisbon (LIS) → Hotel Miradouro Lisboa',
      'Guests: 2 guests',
      'Pickup location: Airport Lisbon (LIS) (Alameda das Comunidades Portuguesas - Lisbon, Lisbon District)',
    ],
    [
      'es',
      'Transfer: Aeropuerto Lisbon (LIS) → Hotel Miradouro Lisboa',
      'Huéspedes: 2 personas',
      'Lugar de embarque: Aeropuerto Lisbon (LIS) (Alameda das Comunidades Portuguesas - Lisbon, Lisbon District)',
    ],
    [
      'pt',
      'Transfer: Aeroporto Lisbon (LIS) → Hotel Miradouro Lisboa',
      'Hóspedes: 2 pessoas',
      'Local de Embarque: Aeroporto Lisbon (LIS) (Alameda das Comunidades Portuguesas - Lisbon, Lisbon District)',
    ],
  ] as const)(
    'writes the texts in %s, folded into short lines, and reads them back unchanged',
    (language, transferSummary, guestsFact, pickupFact) => {
      const made = exported(wireBooking('DEMO-EN', language), language);
      const parsed = parse(made.file.text);
      // Read back equal, accents and arrows included, across the folds.
      expect(parsed.map(({ summary, description }) => ({ summary, description }))).toEqual(
        made.entries.map(({ summary, description }) => ({ summary, description })),
      );
      // Relies on the order of the entries: the transfer comes first and the stay third.
      const [transfer, , stay] = parsed;
      expect(transfer?.summary).toBe(transferSummary);
      // Splitting first means the fact must be a whole line of the description, not part of a
      // longer one.
      expect(transfer?.description.split('\n')).toContain(pickupFact);
      expect(transfer).toMatchObject({ location: 'Lisbon, LX', geo: [38.7742, -9.1342] });
      expect(stay?.summary).toBe('Check-in: Hotel Miradouro Lisboa');
      expect(stay?.description.split('\n')).toContain(guestsFact);

      const lines = made.file.text.split('\r\n');
      // iCalendar limits a line to 75 bytes, not characters: in UTF-8 "é" takes two and "→" three,
      // so `length` would count too few.
      expect(lines.filter((line) => new TextEncoder().encode(line).length > 75)).toEqual([]);
      // A folded line goes on after a leading space. Requiring more than ten shows that the texts
      // were long enough for the read-back above to cross folds.
      expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(10);
    },
  );
});
