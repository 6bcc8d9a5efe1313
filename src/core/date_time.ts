import { combineHash, hashOf, type ValueRecord } from './value';

/** Milliseconds either side of the epoch that a date-time can hold (100,000,000 days). */
export const MAX_EPOCH_MILLISECONDS = 8_640_000_000_000_000;

// Date part, optional time part, optional zone: the ISO 8601 subset that stored documents use.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function isoYearText(year: number): string {
  return year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
}

// The texts of two-digit fields, made once.
const TWO_DIGITS = Array.from({ length: 100 }, (_, value) => pad(value, 2));

/**
 * An immutable instant with millisecond precision and a flag telling whether its calendar
 * fields are read in UTC or in the device's local time.
 */
export class DateTime implements ValueRecord {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static isInRange(milliseconds: number): boolean {
    return Number.isInteger(milliseconds) && Math.abs(milliseconds) <= MAX_EPOCH_MILLISECONDS;
  }

  /** Throws a RangeError for a count that is not a whole number inside the range. */
  static fromMillisecondsSinceEpoch(milliseconds: number, isUtc = false): DateTime {
    if (!DateTime.isInRange(milliseconds)) {
      throw new RangeError(`Time out of range: ${milliseconds} ms since the epoch`);
    }
    return new DateTime(milliseconds === 0 ? 0 : milliseconds, isUtc);
  }

  static tryFromMillisecondsSinceEpoch(milliseconds: number, isUtc = false): DateTime | undefined {
    return DateTime.isInRange(milliseconds)
      ? new DateTime(milliseconds === 0 ? 0 : milliseconds, isUtc)
      : undefined;
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), true);
  }

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0) {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), false);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /**
   * Reads an ISO 8601 date or date-time. A value with "Z" or a numeric offset is UTC, one
   * without is local time. Fields out of their calendar range make the text invalid.
   */
  static parse(text: string): DateTime | undefined {
    return parseWrittenForm(text) ?? parseIso8601(text);
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch);
  }

  /** "2024-06-01T15:00:00.000Z"; years outside 0 to 9999 take a sign and six digits. */
  toIso8601String(): string {
    if (this.isUtc) return utcText(this.millisecondsSinceEpoch);
    const fields = this.calendarFields();
    return `${isoYearText(fields.year)}-${this.timeFields(fields, 'T')}`;
  }

  /** "2024-06-01 15:00:00.000Z", for diagnostics. */
  toString(): string {
    const fields = this.calendarFields();
    const year = fields.year;
    const yearText = `${year < 0 ? '-' : ''}${pad(year, 4)}`;
    return `${yearText}-${this.timeFields(fields, ' ')}`;
  }

  /** All fields from one Date: a stored booking writes thousands of these texts. */
  private calendarFields(): _CalendarFields {
    const date = this.date;
    return this.isUtc
      ? {
          year: date.getUTCFullYear(),
          month: date.getUTCMonth() + 1,
          day: date.getUTCDate(),
          hour: date.getUTCHours(),
          minute: date.getUTCMinutes(),
          second: date.getUTCSeconds(),
          millisecond: date.getUTCMilliseconds(),
        }
      : {
          year: date.getFullYear(),
          month: date.getMonth() + 1,
          day: date.getDate(),
          hour: date.getHours(),
          minute: date.getMinutes(),
          second: date.getSeconds(),
          millisecond: date.getMilliseconds(),
        };
  }

  private timeFields(fields: _CalendarFields, separator: string): string {
    return (
      `${pad(fields.month, 2)}-${pad(fields.day, 2)}${separator}` +
      `${pad(fields.hour, 2)}:${pad(fields.minute, 2)}:${pad(fields.second, 2)}.` +
      `${pad(fields.millisecond, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return combineHash(hashOf(this.millisecondsSinceEpoch), this.isUtc ? 1 : 0);
  }
}

interface _CalendarFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/**
 * The text as `toIso8601String` writes a UTC value, read without the pattern: a stored booking
 * holds thousands of them. Undefined for any other shape, which the pattern then reads.
 */
function parseWrittenForm(text: string): DateTime | undefined {
  if (
    text.length !== 24 ||
    text.charCodeAt(4) !== 0x2d || // -
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x54 || // T
    text.charCodeAt(13) !== 0x3a || // :
    text.charCodeAt(16) !== 0x3a ||
    text.charCodeAt(19) !== 0x2e || // .
    text.charCodeAt(23) !== 0x5a // Z
  ) {
    return undefined;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  const ms = digits(text, 20, 3);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || ms < 0) {
    return undefined;
  }
  return utcFromFields(year, month, day, hour, minute, second, ms, 0);
}

/** The number written with `count` ASCII digits from `start`, or -1. */
function digits(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function parseIso8601(text: string): DateTime | undefined {
  const match = ISO_PATTERN.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const offsetHours = zh === undefined ? 0 : Number(zh);
  const offsetMinutes = zm === undefined ? 0 : Number(zm);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  if (zone === undefined) {
    if (!fieldsInRange(year, month, day, hour, minute, second)) return undefined;
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return DateTime.tryFromMillisecondsSinceEpoch(local.getTime(), false);
  }
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return utcFromFields(year, month, day, hour, minute, second, ms, offset);
}

function fieldsInRange(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/** `offsetMs` is the zone's offset from UTC; undefined for fields out of their range. */
function utcFromFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
  offsetMs: number,
): DateTime | undefined {
  if (!fieldsInRange(year, month, day, hour, minute, second)) return undefined;
  // Counted by hand: a Date cannot hold the wall time of an instant at the edge of the
  // range when the offset carries it past that edge.
  const wallTime =
    daysFromCivil(year, month, day) * 86_400_000 + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
  return DateTime.tryFromMillisecondsSinceEpoch(wallTime - offsetMs, true);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * `toIso8601String` of a UTC instant, with the calendar fields counted by hand (the inverse of
 * `daysFromCivil`) instead of read from a Date one by one.
 */
function utcText(milliseconds: number): string {
  const days = Math.floor(milliseconds / 86_400_000);
  const time = milliseconds - days * 86_400_000;
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  // Months counted from March, so that the leap day ends the year.
  const marchMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * marchMonth + 2) / 5) + 1;
  const month = marchMonth < 10 ? marchMonth + 3 : marchMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const hour = Math.floor(time / 3_600_000);
  const minute = Math.floor(time / 60_000) % 60;
  const second = Math.floor(time / 1000) % 60;
  const ms = time % 1000;
  if (year >= 0 && year <= 9999) {
    // Written as one flat text from its character codes: joined pieces would make a string of
    // parts that the JSON writer has to copy flat again, for each of a booking's date-times.
    return String.fromCharCode(
      DIGIT_0 + Math.floor(year / 1000),
      DIGIT_0 + (Math.floor(year / 100) % 10),
      DIGIT_0 + (Math.floor(year / 10) % 10),
      DIGIT_0 + (year % 10),
      0x2d, // -
      DIGIT_0 + Math.floor(month / 10),
      DIGIT_0 + (month % 10),
      0x2d,
      DIGIT_0 + Math.floor(day / 10),
      DIGIT_0 + (day % 10),
      0x54, // T
      DIGIT_0 + Math.floor(hour / 10),
      DIGIT_0 + (hour % 10),
      0x3a, // :
      DIGIT_0 + Math.floor(minute / 10),
      DIGIT_0 + (minute % 10),
      0x3a,
      DIGIT_0 + Math.floor(second / 10),
      DIGIT_0 + (second % 10),
      0x2e, // .
      DIGIT_0 + Math.floor(ms / 100),
      DIGIT_0 + (Math.floor(ms / 10) % 10),
      DIGIT_0 + (ms % 10),
      0x5a, // Z
    );
  }
  const date = `${isoYearText(year)}-${TWO_DIGITS[month]}-${TWO_DIGITS[day]}T`;
  const clock = `${TWO_DIGITS[hour]}:${TWO_DIGITS[minute]}:${TWO_DIGITS[second]}.`;
  return date + clock + (ms < 10 ? `00${ms}Z` : ms < 100 ? `0${ms}Z` : `${ms}Z`);
}

const DIGIT_0 = 0x30;

/** Days from 1970-01-01 in the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}
