import type { CalendarEntry } from './calendar_entries';

export const CALENDAR_MIME_TYPE = 'text/calendar';

/** An iCalendar file as the guest receives it. */
export interface CalendarFile {
  /** "DEMO-EN.ics": named after the booking, safe as a file name everywhere. */
  readonly name: string;
  readonly text: string;
}

/** What the platform's parts log through. */
export interface CalendarLog {
  logDebug(message: string): void;
  logError(message: string, error?: unknown): void;
}

/** A calendar on the device that takes new entries. */
export interface WritableCalendar {
  readonly id: string;
  readonly title: string;
}

export interface SavedEntries {
  readonly saved: number;
  /** Entries whose time the device's clock cannot show as it is at the place. */
  readonly leftOut: number;
}

/** The calendars of the device, where the app may write to them. */
export interface DeviceCalendars {
  /** Asks for access when needed: the calendars that take entries, or undefined without access. */
  writableCalendars(): Promise<readonly WritableCalendar[] | undefined>;
  /** Writes the entries; an entry written there before (the same UID) is updated, not doubled. */
  save(calendar: WritableCalendar, entries: readonly CalendarEntry[]): Promise<SavedEntries>;
}

/** How the platform hands calendar entries to the guest. */
export interface CalendarPlatform {
  /** Downloads the file on the web; offers it to other apps through the share sheet on phones. */
  shareFile(file: CalendarFile): Promise<void>;
  /** Undefined where the app cannot write to the device's calendars (the web). */
  readonly deviceCalendars: DeviceCalendars | undefined;
}
