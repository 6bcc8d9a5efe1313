// The calendar file's writer, which the app loads when the guest first asks for a file: the
// iCalendar library is not needed to draw any screen.
import {
  calendarEntries,
  type CalendarEntry,
  type CalendarLanguage,
  type IndexedBookingItem,
} from './calendar_entries';
import type { CalendarFile } from './calendar_delivery';
import { calendarFileName, calendarText } from './calendar_file';

export interface CalendarExportRequest {
  readonly bookingCode: string;
  readonly items: readonly IndexedBookingItem[];
  /** What the file name adds after the booking code, e.g. the kind and index of one item. */
  readonly fileNameParts: readonly (string | number)[];
}

export interface CalendarExport {
  readonly file: CalendarFile;
  readonly entries: readonly CalendarEntry[];
  readonly leftOut: number;
}

export function makeCalendarExport(
  request: CalendarExportRequest,
  language: CalendarLanguage,
  stamp: Date,
): CalendarExport {
  const { entries, leftOut } = calendarEntries(request.bookingCode, request.items, language);
  const file = {
    name: calendarFileName(request.bookingCode, ...request.fileNameParts),
    text: calendarText(request.bookingCode, entries, stamp),
  };
  return { file, entries, leftOut };
}
