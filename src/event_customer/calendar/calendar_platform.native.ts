import {
  EntityTypes,
  ExpoCalendar,
  ExpoCalendarEvent,
  getCalendars,
  requestCalendarPermissions,
} from 'expo-calendar';
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import {
  CALENDAR_MIME_TYPE,
  type CalendarFile,
  type CalendarLog,
  type CalendarPlatform,
  type DeviceCalendars,
  type SavedEntries,
  type WritableCalendar,
} from './calendar_delivery';
import type { CalendarEntry } from './calendar_entries';
import type { CalendarDay, WallClockTime } from './calendar_time';

const ICS_TYPE_IDENTIFIER = 'com.apple.ical.ics';
// Which device event holds which entry, so that adding a booking again updates its entries.
// Keyed by a digest of the entry's UID: the file must not hold the booking code in the clear.
const ENTRY_IDS_FILE = 'vt-calendar-entries.json';

type EventDetails = Parameters<ExpoCalendar['createEvent']>[0];

async function shareFile(file: CalendarFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing is not available on this device.');
  }
  const shared = new File(Paths.cache, file.name);
  shared.create({ overwrite: true });
  shared.write(file.text);
  await Sharing.shareAsync(shared.uri, {
    mimeType: CALENDAR_MIME_TYPE,
    UTI: ICS_TYPE_IDENTIFIER,
    dialogTitle: file.name,
  });
}

/**
 * The device's clock reading of a wall-clock time, as calendar APIs take instants: undefined
 * when the device's zone skips that time (a clock change), since any other time would be wrong.
 */
export function deviceInstant(time: WallClockTime): Date | undefined {
  const date = new Date(0);
  date.setFullYear(time.year, time.month - 1, time.day);
  date.setHours(time.hour, time.minute, time.second, 0);
  const reads =
    date.getFullYear() === time.year &&
    date.getMonth() === time.month - 1 &&
    date.getDate() === time.day &&
    date.getHours() === time.hour &&
    date.getMinutes() === time.minute;
  return reads ? date : undefined;
}

function utcMidnight(day: CalendarDay): Date {
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day);
  return date;
}

/**
 * The event of an entry. Whole days are held in UTC as both systems want; a time of day is put
 * on the device's clock, in the device's zone, since neither API writes floating times.
 */
export function eventDetails(entry: CalendarEntry, deviceZone: string): EventDetails | undefined {
  const texts = { title: entry.summary, location: entry.location ?? '', notes: entry.description };
  const { span } = entry;
  if (span.allDay) {
    const end = utcMidnight(span.end);
    return {
      ...texts,
      allDay: true,
      timeZone: 'UTC',
      startDate: utcMidnight(span.start),
      // Android ends whole days at the next midnight; iOS within the last day.
      endDate: Platform.OS === 'ios' ? new Date(end.getTime() - 1000) : end,
    };
  }
  const start = deviceInstant(span.start);
  const end = span.end === undefined ? start : deviceInstant(span.end);
  if (start === undefined || end === undefined) return undefined;
  return { ...texts, allDay: false, timeZone: deviceZone, startDate: start, endDate: end };
}

class EntryIds {
  private readonly file = new File(Paths.document, ENTRY_IDS_FILE);

  constructor(private readonly log: CalendarLog) {}

  async read(): Promise<Record<string, string>> {
    try {
      if (!this.file.exists) return {};
      const parsed: unknown = JSON.parse(await this.file.text());
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      return Object.fromEntries(
        Object.entries(parsed).filter((pair): pair is [string, string] => {
          return typeof pair[1] === 'string';
        }),
      );
    } catch (error) {
      // Without the list, entries are written anew: at worst doubled, never lost.
      this.log.logError('Could not read the calendar entries written before.', error);
      return {};
    }
  }

  write(ids: Record<string, string>): void {
    try {
      this.file.create({ overwrite: true });
      this.file.write(JSON.stringify(ids));
    } catch (error) {
      this.log.logError('Could not keep the calendar entries written.', error);
    }
  }
}

function keyOf(uid: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, uid);
}

class NativeDeviceCalendars implements DeviceCalendars {
  private readonly ids: EntryIds;

  constructor(private readonly log: CalendarLog) {
    this.ids = new EntryIds(log);
  }

  async writableCalendars(): Promise<readonly WritableCalendar[] | undefined> {
    const permission = await requestCalendarPermissions();
    if (!permission.granted) return undefined;
    const calendars = await getCalendars(EntityTypes.EVENT);
    return calendars
      .filter((calendar) => calendar.allowsModifications)
      .map((calendar) => ({ id: calendar.id, title: calendar.title }));
  }

  async save(calendar: WritableCalendar, entries: readonly CalendarEntry[]): Promise<SavedEntries> {
    const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const ids = await this.ids.read();
    let saved = 0;
    let leftOut = 0;
    try {
      for (const entry of entries) {
        const details = eventDetails(entry, deviceZone);
        if (details === undefined) {
          leftOut++;
          continue;
        }
        const key = await keyOf(entry.uid);
        ids[key] = await this.write(calendar.id, ids[key], details);
        saved++;
      }
    } finally {
      // What was written before a failure is known next time.
      this.ids.write(ids);
    }
    return { saved, leftOut };
  }

  /** Updates the entry's event when it is still in that calendar; writes a new one otherwise. */
  private async write(
    calendarId: string,
    knownId: string | undefined,
    details: EventDetails,
  ): Promise<string> {
    if (knownId !== undefined) {
      const known = await ExpoCalendarEvent.get(knownId).catch((error: unknown) => {
        this.log.logDebug(`A calendar entry written before is gone: ${String(error)}`);
        return undefined;
      });
      if (known !== undefined && known.calendarId === calendarId) {
        await known.update(details);
        return known.id;
      }
      // The guest picked another calendar this time: the entry moves there.
      await known?.delete();
    }
    const created = await (await ExpoCalendar.get(calendarId)).createEvent(details);
    return created.id;
  }
}

export function createCalendarPlatform(log: CalendarLog): CalendarPlatform {
  return { shareFile, deviceCalendars: new NativeDeviceCalendars(log) };
}
