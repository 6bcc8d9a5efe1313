import { ICalCalendar, ICalCalendarMethod, type ICalEventData } from 'ical-generator';

import type { CalendarEntry } from './calendar_entries';
import { dateOfReading } from './calendar_time';

const PRODUCT_ID = { company: 'Veltrano', product: 'Guest app', language: 'EN' };

// Control characters other than line breaks (which the writer escapes) are not allowed in
// iCalendar texts; a stray one from the backend would make some calendar apps refuse the file.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

function clean(text: string): string {
  return text.replace(CONTROL_CHARACTERS, '');
}

/** The file name for a booking, with an optional part after the code ("DEMO-EN-hotel-1.ics"). */
export function calendarFileName(bookingCode: string, ...parts: (string | number)[]): string {
  const base = [bookingCode, ...parts.map(String)]
    .join('-')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .slice(0, 100);
  return `${base === '' ? 'booking' : base}.ics`;
}

function eventData(entry: CalendarEntry, stamp: Date): ICalEventData {
  const { span } = entry;
  const location = entry.location === undefined ? undefined : clean(entry.location);
  const geo =
    entry.geo === undefined ? undefined : { lat: entry.geo.latitude, lon: entry.geo.longitude };
  return {
    id: entry.uid,
    stamp,
    summary: clean(entry.summary),
    description: clean(entry.description),
    // Floating: the writer puts down the given UTC fields with no "Z" and no zone, so that the
    // place's wall-clock time stays the same wherever the guest's calendar is.
    floating: true,
    allDay: span.allDay,
    start: dateOfReading(span.start),
    end: span.end === undefined ? null : dateOfReading(span.end),
    location:
      location !== undefined && location.trim() !== ''
        ? { title: location, ...(geo === undefined ? {} : { geo }) }
        : geo === undefined
          ? null
          : { geo },
  };
}

/**
 * The entries as one iCalendar (RFC 5545) text. `stamp` is the moment the file is made, which
 * iCalendar requires on each entry.
 */
export function calendarText(
  calendarName: string,
  entries: readonly CalendarEntry[],
  stamp: Date,
): string {
  const calendar = new ICalCalendar({
    prodId: PRODUCT_ID,
    method: ICalCalendarMethod.PUBLISH,
    name: clean(calendarName),
  });
  for (const entry of entries) calendar.createEvent(eventData(entry, stamp));
  return calendar.toString();
}
