/*
 * Reads a JSON fixtures file and turns it into typed booking data, or rejects with a
 * `FixtureError` at the first bad value. The `*Json` types describe what may be written; the
 * `Fixture*` types describe the result, with times as bigint milliseconds and omitted lists as
 * empty ones. `loadFixtures` reads and parses the text, `parseFixtures` hands the value to a
 * `Reader`, and the `Reader` descends with a path such as `bookings[0].items[1]` that ends up in
 * the message. On the way it collects relative file references, so their existence is checked
 * after the whole tree has been read.
 */
import { promises as fs } from 'node:fs';

import { BookingItemTourCategory, HotelAmenity } from '../src/api_client/generated/BookingApi_pb';
import { LocationAliasKind } from '../src/api_client/generated/shared/Location_pb';
import { isLanguage, LANGUAGES } from './language';
import type { Text } from './language';
import { resolveFile } from './files';

// ---- The JSON form of a fixtures file (documented in server/README.md) ----

export type TextJson = string | { en?: string; es?: string; pt?: string };
/** An ISO 8601 instant with its offset, or a day relative to today's UTC date at a UTC time. */
export type TimeJson = string | { day: number; time: string };
/**
 * Keys are language tags checked by pattern in `Reader.translated`, so unlike `TextJson` it is not
 * limited to a fixed set of languages.
 */
export type TranslatedStringJson = Record<string, string>;

export interface LocationJson {
  alias?: { name: TextJson; kind?: 'HOTEL' | 'AIRPORT' };
  address?: TextJson;
  city?: TextJson;
  state?: TextJson;
  stateAbbreviation?: TextJson;
  coordinates?: { latitude: number; longitude: number };
}

/**
 * The parser starts from `unknown` and does not derive its checks from these interfaces. A field
 * added here must also be added to the key lists in `Reader`, or it is refused as unknown.
 */
export interface HotelStayJson {
  hotel: {
    name: TextJson;
    rating?: number;
    location?: LocationJson;
    checkinTime?: string;
    checkoutTime?: string;
    description?: TextJson;
    amenities?: ('WIFI' | 'POOL' | 'RESTAURANT')[];
    images?: string[];
  };
  checkinDate: TimeJson;
  checkoutDate: TimeJson;
  guestCount: number;
  room: TextJson;
}

export interface TransferLegJson {
  dateTime: TimeJson;
  pickup?: LocationJson;
  dropoff?: LocationJson;
}

export interface TransferBookingJson {
  transfer: { name: TextJson; additionalInformation?: TextJson[]; images?: string[] };
  guestCount: number;
  inbound: TransferLegJson;
  outbound?: TransferLegJson;
}

export interface TourBookingJson {
  tour: {
    name: TextJson;
    durationInHours?: number;
    description?: TextJson;
    inclusions?: TextJson[];
    importantInformation?: TextJson;
    images?: string[];
  };
  pickup?: LocationJson;
  dateTime: TimeJson;
  guestCount: number;
  category: 'PRIVATE' | 'GROUP';
}

export interface EventTicketJson {
  ticketFile?: string;
  ticketDetails?: TextJson;
  guestCount: number;
  event: {
    name: TranslatedStringJson;
    dateTime: TimeJson;
    location: LocationJson;
    description: TranslatedStringJson;
    images?: string[];
  };
}

export type BookingItemJson =
  | { hotel: HotelStayJson }
  | { transfer: TransferBookingJson }
  | { tour: TourBookingJson }
  | { event: EventTicketJson };

/**
 * One list serves both as the runtime check in `Reader.booking` and, through `as const`, as the
 * source of the `Outcome` type, so the two cannot drift apart.
 */
export const OUTCOMES = [
  'booking',
  'errorMessage',
  'failedPrecondition',
  'unauthenticated',
  'undecodable',
  'noResult',
] as const;

export type Outcome = (typeof OUTCOMES)[number];

export interface BookingFixtureJson {
  code: string;
  holderFullName: string;
  note?: string;
  outcome?: Outcome;
  message?: TextJson;
  delayMs?: number;
  items?: BookingItemJson[];
}

export interface FixtureFileJson {
  note?: string;
  bookings: BookingFixtureJson[];
}

// ---- The checked form the server answers from ----

/** Epoch milliseconds (UTC). */
export type Millis = bigint;

export interface FixtureLocation {
  readonly alias?: { readonly name: Text; readonly kind?: LocationAliasKind };
  readonly address?: Text;
  readonly city?: Text;
  readonly state?: Text;
  readonly stateAbbreviation?: Text;
  readonly coordinates?: { readonly latitude: number; readonly longitude: number };
}

/**
 * `checkinDate` and `checkoutDate` are full instants, while `hotel.checkinTime` and
 * `hotel.checkoutTime` count from midnight and so fall on 1 January 1970. Do not compare the two
 * sorts.
 */
export interface FixtureHotelStay {
  readonly kind: 'hotel';
  readonly hotel: {
    readonly name: Text;
    readonly rating?: number;
    readonly location?: FixtureLocation;
    readonly checkinTime?: Millis;
    readonly checkoutTime?: Millis;
    readonly description?: Text;
    readonly amenities: readonly HotelAmenity[];
    readonly images: readonly string[];
  };
  readonly checkinDate: Millis;
  readonly checkoutDate: Millis;
  readonly guestCount: number;
  readonly room: Text;
}

export interface FixtureTransferLeg {
  readonly dateTime: Millis;
  readonly pickup?: FixtureLocation;
  readonly dropoff?: FixtureLocation;
}

export interface FixtureTransfer {
  readonly kind: 'transfer';
  readonly transfer: {
    readonly name: Text;
    readonly additionalInformation: readonly Text[];
    readonly images: readonly string[];
  };
  readonly guestCount: number;
  readonly inbound: FixtureTransferLeg;
  readonly outbound?: FixtureTransferLeg;
}

export interface FixtureTour {
  readonly kind: 'tour';
  readonly tour: {
    readonly name: Text;
    readonly durationInHours?: number;
    readonly description?: Text;
    readonly inclusions: readonly Text[];
    readonly importantInformation?: Text;
    readonly images: readonly string[];
  };
  readonly pickup?: FixtureLocation;
  readonly dateTime: Millis;
  readonly guestCount: number;
  readonly category: BookingItemTourCategory;
}

export interface FixtureEventTicket {
  readonly kind: 'event';
  readonly ticketFile?: string;
  readonly ticketDetails?: Text;
  readonly guestCount: number;
  readonly event: {
    readonly name: Readonly<Record<string, string>>;
    readonly dateTime: Millis;
    readonly location: FixtureLocation;
    readonly description: Readonly<Record<string, string>>;
    readonly images: readonly string[];
  };
}

/**
 * `kind` tells the members apart. It replaces the single wrapping key of the JSON form, so `{
 * "tour": ... }` becomes an object with `kind: 'tour'`.
 */
export type FixtureItem = FixtureHotelStay | FixtureTransfer | FixtureTour | FixtureEventTicket;

/**
 * Defaults are already filled in: an omitted outcome is `booking`, an omitted delay is 0 and
 * omitted items are an empty list. `note` is checked but not carried over.
 */
export interface FixtureBooking {
  readonly code: string;
  readonly holderFullName: string;
  readonly outcome: Outcome;
  readonly message?: Text;
  readonly delayMs: number;
  readonly items: readonly FixtureItem[];
}

export interface Fixtures {
  readonly bookings: readonly FixtureBooking[];
}

export interface FixtureOptions {
  /** "Today" for relative times; the current instant when not given. */
  readonly now?: Date;
  /** Where relative file references must exist; not checked when undefined. */
  readonly filesDir?: string;
}

/** A fixtures file that cannot be used; the message names the file and the bad value's path. */
export class FixtureError extends Error {
  override readonly name = 'FixtureError';
}

/** Booking codes the app may send: letters, digits and hyphens, at most 32. */
export const BOOKING_CODE_PATTERN = /^[A-Za-z0-9-]{1,32}$/;

/**
 * Ten minutes, or 600,000 ms, is the longest delay accepted, both ends of the range included.
 */
const MAX_DELAY_MS = 10 * 60 * 1000;
/**
 * About a hundred years either way. The bound keeps day arithmetic well within the integers a
 * number holds exactly, which the `BigInt` conversion in `Reader.time` relies on.
 */
const MAX_DAYS = 36_500;
const MS_PER_DAY = 86_400_000;

/**
 * Reading, JSON parsing and checking each have their own `try`, so the message tells which stage
 * failed and starts with the file path in each case.
 */
export async function loadFixtures(file: string, options: FixtureOptions = {}): Promise<Fixtures> {
  let text: string;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch (error) {
    throw new FixtureError(`${file}: cannot be read (${errorText(error)})`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new FixtureError(`${file}: is not valid JSON (${errorText(error)})`);
  }
  try {
    return await parseFixtures(json, options);
  } catch (error) {
    // `parseFixtures` knows no file name, so its error is rebuilt with the path in front. Other
    // errors pass through unchanged and keep their stack.
    if (error instanceof FixtureError) {
      throw new FixtureError(`${file}: ${error.message}`);
    }
    throw error;
  }
}

/** Checks a parsed fixtures file; throws `FixtureError` naming the first bad value. */
export async function parseFixtures(
  json: unknown,
  options: FixtureOptions = {},
): Promise<Fixtures> {
  // Each parse needs a fresh `Reader`: it fixes "today" once for all relative times and
  // accumulates the file references of this input.
  const reader = new Reader(options.now ?? new Date());
  const root = reader.object(json, '', ['bookings'], ['note']);
  reader.optionalString(root, 'note', '');
  const bookings = reader
    .array(root.bookings, 'bookings')
    .map((value, index) => reader.booking(value, `bookings[${index}]`));
  // Maps the lower-cased code to the place where it was first seen. `T-1` and `t-1` therefore
  // collide, although each booking keeps the spelling it was written with.
  const seen = new Map<string, string>();
  bookings.forEach((booking, index) => {
    const key = booking.code.toLowerCase();
    const earlier = seen.get(key);
    if (earlier !== undefined) {
      fail(`bookings[${index}].code`, `duplicates the code of ${earlier}`);
    }
    seen.set(key, `bookings[${index}]`);
  });
  // Must run after the bookings are read, because reading them fills `reader.fileReferences`.
  // Awaiting one lookup at a time makes the error name the earliest reference collected that does
  // not resolve.
  if (options.filesDir !== undefined) {
    for (const reference of reader.fileReferences) {
      if ((await resolveFile(options.filesDir, reference.path)) === undefined) {
        fail(reference.at, `file "${reference.path}" not found in ${options.filesDir}`);
      }
    }
  }
  return { bookings };
}

/** Relative file references of the fixtures (images and ticket files), in file order. */
export function fileReferences(fixtures: Fixtures): string[] {
  const references: string[] = [];
  // Skips omitted ticket files and http(s) URLs. Duplicates are kept, so an image used by two
  // items appears twice.
  const add = (ref: string | undefined) => {
    if (ref !== undefined && !isAbsoluteUrl(ref)) {
      references.push(ref);
    }
  };
  for (const booking of fixtures.bookings) {
    for (const item of booking.items) {
      switch (item.kind) {
        case 'hotel':
          item.hotel.images.forEach(add);
          break;
        case 'transfer':
          item.transfer.images.forEach(add);
          break;
        case 'tour':
          item.tour.images.forEach(add);
          break;
        case 'event':
          item.event.images.forEach(add);
          add(item.ticketFile);
          break;
      }
    }
  }
  return references;
}

export function isAbsoluteUrl(reference: string): boolean {
  return /^https?:\/\//i.test(reference);
}

/**
 * The `never` return type lets the compiler narrow values after a guard: once `fail` is called for
 * a non-string, the rest of the method may treat the value as a string. An empty path stands for
 * the root value.
 */
function fail(at: string, problem: string): never {
  throw new FixtureError(`${at === '' ? '(top level)' : at}: ${problem}`);
}

/**
 * A `catch` can receive any thrown value, not just an `Error`, so others are converted with
 * `String`.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type JsonObject = Record<string, unknown>;

/**
 * Checks untyped JSON by recursive descent. Each method takes a value and its path, and either
 * returns the typed result or throws through `fail`, so no partly checked data gets out. Its state
 * is the fixed day and the growing list of references.
 */
class Reader {
  /**
   * Keeps the path in the JSON beside each reference, so that a file found missing later can still
   * be reported at the place that names it.
   */
  readonly fileReferences: { path: string; at: string }[] = [];
  private readonly todayUtc: number;

  constructor(now: Date) {
    // Cuts the instant down to UTC midnight: 2030-03-10T17:45Z becomes 2030-03-10T00:00Z. Using
    // local date parts would shift relative days near midnight.
    this.todayUtc = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  }

  booking(value: unknown, at: string): FixtureBooking {
    const o = this.object(
      value,
      at,
      ['code', 'holderFullName'],
      ['note', 'outcome', 'message', 'delayMs', 'items'],
    );
    const code = this.string(o.code, `${at}.code`);
    if (!BOOKING_CODE_PATTERN.test(code)) {
      fail(`${at}.code`, 'expected 1 to 32 letters, digits or hyphens');
    }
    const holderFullName = this.string(o.holderFullName, `${at}.holderFullName`);
    // Trimming is only for the blank test; the length counts surrounding spaces, and the name is
    // returned untrimmed.
    if (holderFullName.trim() === '' || holderFullName.length > 200) {
      fail(`${at}.holderFullName`, 'expected a name of 1 to 200 characters');
    }
    this.optionalString(o, 'note', at);
    const outcome =
      o.outcome === undefined ? 'booking' : this.oneOf(o.outcome, `${at}.outcome`, OUTCOMES);
    const message = o.message === undefined ? undefined : this.text(o.message, `${at}.message`);
    // These two outcomes need a text. With the others a message is optional and is still checked
    // and kept.
    if ((outcome === 'errorMessage' || outcome === 'failedPrecondition') && message === undefined) {
      fail(`${at}.message`, `required when the outcome is "${outcome}"`);
    }
    // Even an empty `items` array is refused here, because the test is for presence, not length.
    if (outcome !== 'booking' && o.items !== undefined) {
      fail(`${at}.items`, `only allowed when the outcome is "booking"`);
    }
    const delayMs =
      o.delayMs === undefined ? 0 : this.integer(o.delayMs, `${at}.delayMs`, 0, MAX_DELAY_MS);
    const items =
      o.items === undefined
        ? []
        : this.array(o.items, `${at}.items`).map((item, index) =>
            this.item(item, `${at}.items[${index}]`),
          );
    return { code, holderFullName, outcome, message, delayMs, items };
  }

  private item(value: unknown, at: string): FixtureItem {
    const o = this.object(value, at, [], ['hotel', 'transfer', 'tour', 'event']);
    // `object` has already refused unknown keys, so a count of one means exactly one of the four
    // kinds; `{}` and two kinds at once both fail.
    const kinds = Object.keys(o);
    if (kinds.length !== 1) {
      fail(at, 'expected exactly one of "hotel", "transfer", "tour", "event"');
    }
    if (o.hotel !== undefined) {
      return this.hotelStay(o.hotel, `${at}.hotel`);
    }
    if (o.transfer !== undefined) {
      return this.transfer(o.transfer, `${at}.transfer`);
    }
    if (o.tour !== undefined) {
      return this.tour(o.tour, `${at}.tour`);
    }
    // With one known key present and the other three ruled out, `event` is what remains.
    return this.eventTicket(o.event, `${at}.event`);
  }

  private hotelStay(value: unknown, at: string): FixtureHotelStay {
    const o = this.object(value, at, [
      'hotel',
      'checkinDate',
      'checkoutDate',
      'guestCount',
      'room',
    ]);
    const h = this.object(
      o.hotel,
      `${at}.hotel`,
      ['name'],
      ['rating', 'location', 'checkinTime', 'checkoutTime', 'description', 'amenities', 'images'],
    );
    const hat = `${at}.hotel`;
    // Both dates are read ahead of the other fields so they can be compared as bigints. Equal
    // instants pass; only an earlier checkout fails.
    const checkinDate = this.time(o.checkinDate, `${at}.checkinDate`);
    const checkoutDate = this.time(o.checkoutDate, `${at}.checkoutDate`);
    if (checkoutDate < checkinDate) {
      fail(`${at}.checkoutDate`, 'is before checkinDate');
    }
    // Properties are evaluated from top to bottom, so their order decides which of several bad
    // values is reported. `images` also records its references as it is read.
    return {
      kind: 'hotel',
      hotel: {
        name: this.text(h.name, `${hat}.name`),
        rating: h.rating === undefined ? undefined : this.number(h.rating, `${hat}.rating`, 0, 5),
        location: this.optional(h.location, `${hat}.location`, (v, p) => this.location(v, p)),
        checkinTime: this.optional(h.checkinTime, `${hat}.checkinTime`, (v, p) =>
          this.timeOfDay(v, p),
        ),
        checkoutTime: this.optional(h.checkoutTime, `${hat}.checkoutTime`, (v, p) =>
          this.timeOfDay(v, p),
        ),
        description: this.optional(h.description, `${hat}.description`, (v, p) => this.text(v, p)),
        amenities: this.list(h.amenities, `${hat}.amenities`, (v, p) =>
          this.enumValue(v, p, {
            WIFI: HotelAmenity.WIFI,
            POOL: HotelAmenity.POOL,
            RESTAURANT: HotelAmenity.RESTAURANT,
          }),
        ),
        images: this.images(h.images, `${hat}.images`),
      },
      checkinDate,
      checkoutDate,
      guestCount: this.guestCount(o.guestCount, `${at}.guestCount`),
      room: this.text(o.room, `${at}.room`),
    };
  }

  private transfer(value: unknown, at: string): FixtureTransfer {
    const o = this.object(value, at, ['transfer', 'guestCount', 'inbound'], ['outbound']);
    const t = this.object(
      o.transfer,
      `${at}.transfer`,
      ['name'],
      ['additionalInformation', 'images'],
    );
    const tat = `${at}.transfer`;
    return {
      kind: 'transfer',
      transfer: {
        name: this.text(t.name, `${tat}.name`),
        additionalInformation: this.list(
          t.additionalInformation,
          `${tat}.additionalInformation`,
          (v, p) => this.text(v, p),
        ),
        images: this.images(t.images, `${tat}.images`),
      },
      guestCount: this.guestCount(o.guestCount, `${at}.guestCount`),
      inbound: this.leg(o.inbound, `${at}.inbound`),
      outbound: this.optional(o.outbound, `${at}.outbound`, (v, p) => this.leg(v, p)),
    };
  }

  /**
   * Serves both directions of a transfer; only the time is required, and each place may be left
   * out on its own.
   */
  private leg(value: unknown, at: string): FixtureTransferLeg {
    const o = this.object(value, at, ['dateTime'], ['pickup', 'dropoff']);
    return {
      dateTime: this.time(o.dateTime, `${at}.dateTime`),
      pickup: this.optional(o.pickup, `${at}.pickup`, (v, p) => this.location(v, p)),
      dropoff: this.optional(o.dropoff, `${at}.dropoff`, (v, p) => this.location(v, p)),
    };
  }

  private tour(value: unknown, at: string): FixtureTour {
    const o = this.object(value, at, ['tour', 'dateTime', 'guestCount', 'category'], ['pickup']);
    const t = this.object(
      o.tour,
      `${at}.tour`,
      ['name'],
      ['durationInHours', 'description', 'inclusions', 'importantInformation', 'images'],
    );
    const tat = `${at}.tour`;
    return {
      kind: 'tour',
      tour: {
        name: this.text(t.name, `${tat}.name`),
        durationInHours:
          t.durationInHours === undefined
            ? undefined
            : this.integer(t.durationInHours, `${tat}.durationInHours`, 0, 1000),
        description: this.optional(t.description, `${tat}.description`, (v, p) => this.text(v, p)),
        inclusions: this.list(t.inclusions, `${tat}.inclusions`, (v, p) => this.text(v, p)),
        importantInformation: this.optional(
          t.importantInformation,
          `${tat}.importantInformation`,
          (v, p) => this.text(v, p),
        ),
        images: this.images(t.images, `${tat}.images`),
      },
      pickup: this.optional(o.pickup, `${at}.pickup`, (v, p) => this.location(v, p)),
      dateTime: this.time(o.dateTime, `${at}.dateTime`),
      guestCount: this.guestCount(o.guestCount, `${at}.guestCount`),
      category: this.enumValue(o.category, `${at}.category`, {
        PRIVATE: BookingItemTourCategory.PRIVATE,
        GROUP: BookingItemTourCategory.GROUP,
      }),
    };
  }

  private eventTicket(value: unknown, at: string): FixtureEventTicket {
    const o = this.object(value, at, ['guestCount', 'event'], ['ticketFile', 'ticketDetails']);
    const e = this.object(
      o.event,
      `${at}.event`,
      ['name', 'dateTime', 'location', 'description'],
      ['images'],
    );
    const eat = `${at}.event`;
    return {
      kind: 'event',
      ticketFile: this.optional(o.ticketFile, `${at}.ticketFile`, (v, p) =>
        this.fileReference(v, p),
      ),
      ticketDetails: this.optional(o.ticketDetails, `${at}.ticketDetails`, (v, p) =>
        this.text(v, p),
      ),
      guestCount: this.guestCount(o.guestCount, `${at}.guestCount`),
      event: {
        name: this.translated(e.name, `${eat}.name`),
        dateTime: this.time(e.dateTime, `${eat}.dateTime`),
        location: this.location(e.location, `${eat}.location`),
        description: this.translated(e.description, `${eat}.description`),
        images: this.images(e.images, `${eat}.images`),
      },
    };
  }

  private location(value: unknown, at: string): FixtureLocation {
    const o = this.object(
      value,
      at,
      [],
      ['alias', 'address', 'city', 'state', 'stateAbbreviation', 'coordinates'],
    );
    // Reads one optional text field by key, building its path from the same key so the two cannot
    // disagree.
    const text = (key: string) => this.optional(o[key], `${at}.${key}`, (v, p) => this.text(v, p));
    return {
      alias: this.optional(o.alias, `${at}.alias`, (v, p) => {
        const a = this.object(v, p, ['name'], ['kind']);
        return {
          name: this.text(a.name, `${p}.name`),
          kind: this.optional(a.kind, `${p}.kind`, (k, kp) =>
            this.enumValue(k, kp, {
              HOTEL: LocationAliasKind.HOTEL,
              AIRPORT: LocationAliasKind.AIRPORT,
            }),
          ),
        };
      }),
      address: text('address'),
      city: text('city'),
      state: text('state'),
      stateAbbreviation: text('stateAbbreviation'),
      coordinates: this.optional(o.coordinates, `${at}.coordinates`, (v, p) => {
        // Coordinates come as a pair: giving a latitude without a longitude is an error, not a
        // half-filled location. The range ends, such as 90 and -180, are accepted.
        const c = this.object(v, p, ['latitude', 'longitude']);
        return {
          latitude: this.number(c.latitude, `${p}.latitude`, -90, 90),
          longitude: this.number(c.longitude, `${p}.longitude`, -180, 180),
        };
      }),
    };
  }

  /**
   * A plain string is returned as it is, even when empty. An object must have at least one
   * language and no key outside `LANGUAGES`.
   */
  private text(value: unknown, at: string): Text {
    if (typeof value === 'string') {
      return value;
    }
    const o = this.object(value, at, [], [...LANGUAGES]);
    if (Object.keys(o).length === 0) {
      fail(at, 'expected a text or an object with at least one of "en", "es", "pt"');
    }
    const texts: Partial<Record<(typeof LANGUAGES)[number], string>> = {};
    for (const [language, text] of Object.entries(o)) {
      // Narrows the string key to a language type for the assignment; `object` has already refused
      // keys that are not in `LANGUAGES`.
      if (isLanguage(language)) {
        texts[language] = this.string(text, `${at}.${language}`);
      }
    }
    return texts;
  }

  private translated(value: unknown, at: string): Record<string, string> {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      fail(at, 'expected an object from language tag to text');
    }
    const entries = Object.entries(value);
    if (entries.length === 0) {
      fail(at, 'expected at least one language');
    }
    const result: Record<string, string> = {};
    for (const [tag, text] of entries) {
      // Checks only the shape of the tag: `en` and `pt-BR` pass, `english` fails because its first
      // part is longer than three letters.
      if (!/^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/.test(tag)) {
        fail(`${at}.${tag}`, 'is not a BCP 47 language tag');
      }
      result[tag] = this.string(text, `${at}.${tag}`);
    }
    return result;
  }

  private time(value: unknown, at: string): Millis {
    if (typeof value === 'string') {
      // The pattern is needed besides `Date.parse`, which also accepts looser forms and reads a
      // date-time without an offset as local time. `Date.parse` in turn catches matches with
      // impossible parts, such as month 13.
      const iso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;
      const ms = Date.parse(value);
      if (!iso.test(value) || Number.isNaN(ms)) {
        fail(at, 'expected an ISO 8601 instant with offset, like "2026-05-01T18:30:00Z"');
      }
      return BigInt(ms);
    }
    const o = this.object(value, at, ['day', 'time']);
    const day = this.integer(o.day, `${at}.day`, -MAX_DAYS, MAX_DAYS);
    // With today at 2030-03-10, `{ day: 1, time: "20:00" }` adds 86,400,000 ms to midnight and
    // then 72,000,000 ms, giving 2030-03-11T20:00Z.
    return BigInt(this.todayUtc + day * MS_PER_DAY) + this.timeOfDay(o.time, `${at}.time`);
  }

  private timeOfDay(value: unknown, at: string): Millis {
    const text = this.string(value, at);
    // Two digits are needed on each side and the last valid time is 23:59, so `8:15` and `24:00`
    // are refused.
    const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
    if (match === null) {
      fail(at, 'expected a time of day "HH:mm" (UTC)');
    }
    // Minutes since midnight times 60,000: `08:15` gives 495 minutes, or 29,700,000 ms.
    return BigInt((Number(match[1]) * 60 + Number(match[2])) * 60_000);
  }

  private images(value: unknown, at: string): string[] {
    return this.list(value, at, (v, p) => this.fileReference(v, p));
  }

  private fileReference(value: unknown, at: string): string {
    const reference = this.string(value, at);
    if (isAbsoluteUrl(reference)) {
      try {
        // The object is thrown away; the constructor is called because it throws on a malformed
        // URL.
        new URL(reference);
      } catch {
        fail(at, 'is not a valid URL');
      }
      return reference;
    }
    // Each segment must start with a letter, digit, underscore or hyphen, which rules out `..`,
    // dot files and a leading slash. As `%` is not allowed either, the decoding in `resolveFile`
    // leaves the reference unchanged.
    if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/.test(reference)) {
      fail(at, 'expected an http(s) URL or a relative path like "images/hotel-1.png"');
    }
    // Only relative references get this far; absolute URLs have returned above and are not looked
    // up on disk.
    this.fileReferences.push({ path: reference, at });
    return reference;
  }

  /**
   * Zero is accepted, and so is 10,000.
   */
  private guestCount(value: unknown, at: string): number {
    return this.integer(value, at, 0, 10_000);
  }

  private enumValue<T>(value: unknown, at: string, values: Readonly<Record<string, T>>): T {
    // `oneOf` compares against the object's own keys, so the lookup that follows finds an entry,
    // and inherited names such as `toString` are refused.
    const name = this.oneOf(value, at, Object.keys(values));
    return values[name] as T;
  }

  private oneOf<T extends string>(value: unknown, at: string, allowed: readonly T[]): T {
    if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
      fail(at, `expected one of ${allowed.map((a) => `"${a}"`).join(', ')}`);
    }
    return value as T;
  }

  private optional<T>(
    value: unknown,
    at: string,
    read: (value: unknown, at: string) => T,
  ): T | undefined {
    // Only an absent field counts as omitted. An explicit `null` goes to `read` and fails there
    // with the type it expected.
    return value === undefined ? undefined : read(value, at);
  }

  private list<T>(value: unknown, at: string, read: (value: unknown, at: string) => T): T[] {
    // An omitted list becomes an empty one, so users of the result can loop without a check.
    // Elements get their index in the path, such as `images[2]`.
    return value === undefined ? [] : this.array(value, at).map((v, i) => read(v, `${at}[${i}]`));
  }

  array(value: unknown, at: string): unknown[] {
    if (!Array.isArray(value)) {
      fail(at, 'expected an array');
    }
    return value;
  }

  object(
    value: unknown,
    at: string,
    required: readonly string[],
    optional: readonly string[] = [],
  ): JsonObject {
    // `typeof` gives "object" for `null` and for arrays as well, so both are excluded by hand.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      fail(at, 'expected an object');
    }
    const o = value as JsonObject;
    const prefix = at === '' ? '' : `${at}.`;
    // Unknown keys are looked for before missing ones, so a misspelt required field is reported
    // under the name actually written.
    for (const key of Object.keys(o)) {
      if (!required.includes(key) && !optional.includes(key)) {
        fail(`${prefix}${key}`, 'is not a known field');
      }
    }
    for (const key of required) {
      if (o[key] === undefined) {
        fail(`${prefix}${key}`, 'is missing');
      }
    }
    return o;
  }

  /**
   * Checks the type without returning anything, which suits `note`: a wrong type is an error, but
   * the text is not used further.
   */
  optionalString(o: JsonObject, key: string, at: string): void {
    if (o[key] !== undefined) {
      this.string(o[key], at === '' ? key : `${at}.${key}`);
    }
  }

  private string(value: unknown, at: string): string {
    if (typeof value !== 'string') {
      fail(at, 'expected a text');
    }
    return value;
  }

  private number(value: unknown, at: string, min: number, max: number): number {
    // JSON text such as `1e999` parses to `Infinity`, which `isFinite` refuses. Both bounds are
    // inclusive.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
      fail(at, `expected a number from ${min} to ${max}`);
    }
    return value;
  }

  private integer(value: unknown, at: string, min: number, max: number): number {
    // JSON does not distinguish `2.0` from `2`, so both pass, while `1.5` fails. `isInteger` is
    // also false for `NaN` and `Infinity`.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      fail(at, `expected a whole number from ${min} to ${max}`);
    }
    return value;
  }
}
