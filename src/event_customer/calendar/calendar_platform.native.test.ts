import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { CalendarLog } from './calendar_delivery';
import type { CalendarEntry } from './calendar_entries';
import { createCalendarPlatform, deviceInstant, eventDetails } from './calendar_platform.native';

// The app's files, in memory: path to text.
const mockFiles = new Map<string, string>();
// Jest moves these mocks above the imports and lets a factory refer only to outer variables whose
// names begin with "mock". The maps are read inside methods, so they are filled by the time they
// are needed.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'cache', document: 'document' },
  File: class {
    readonly uri: string;
    constructor(directory: string, name: string) {
      this.uri = `file:///${directory}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    /**
     * Empties a file that is already there, as the code under test expects when it creates with
     * `overwrite`.
     */
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async text() {
      return mockFiles.get(this.uri) ?? '';
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  // Gives the same key for the same UID and different keys for different ones, without the UID in
  // readable order: "VT-1234" comes out as "4321-TV". The test that looks for the booking code in
  // the kept file depends on that.
  digestStringAsync: async (_: string, data: string) =>
    `digest(${data.length}:${[...data].reverse().join('')})`,
}));

interface MockEvent {
  id: string;
  calendarId: string;
  details: Record<string, unknown>;
}
// The device's calendar database: its calendars and their events.
const mockDevice = {
  granted: true,
  calendars: [] as { id: string; title: string; allowsModifications: boolean }[],
  events: new Map<string, MockEvent>(),
  nextId: 1,
};
jest.mock('expo-calendar', () => {
  // Wraps the stored record itself, so `update` and `delete` show in `mockDevice.events`. An
  // update merges, leaving details it does not name as they were.
  const eventObject = (event: MockEvent) => ({
    id: event.id,
    calendarId: event.calendarId,
    update: async (details: Record<string, unknown>) => {
      event.details = { ...event.details, ...details };
    },
    delete: async () => {
      mockDevice.events.delete(event.id);
    },
  });
  return {
    EntityTypes: { EVENT: 'event' },
    requestCalendarPermissions: async () => ({ granted: mockDevice.granted }),
    getCalendars: async () => mockDevice.calendars,
    ExpoCalendar: {
      get: async (calendarId: string) => ({
        createEvent: async (details: Record<string, unknown>) => {
          // The counter is not reset between tests, so tests compare ids with each other and never
          // with a fixed "event-1".
          const event = { id: `event-${mockDevice.nextId++}`, calendarId, details };
          mockDevice.events.set(event.id, event);
          return eventObject(event);
        },
      }),
    },
    ExpoCalendarEvent: {
      get: async (id: string) => {
        const event = mockDevice.events.get(id);
        // A missing event rejects; the code under test catches that and writes the entry anew.
        if (event === undefined) throw new Error(`No event ${id}`);
        return eventObject(event);
      },
    },
  };
});

/**
 * Keeps error messages only. The note that an earlier event is gone goes to `logDebug` and so
 * never counts as an error here.
 */
const log: CalendarLog & { errors: string[] } = {
  errors: [],
  logDebug: () => undefined,
  logError(message) {
    this.errors.push(message);
  },
};

const tour: CalendarEntry = {
  uid: 'VT-1234-2-tour@guest.veltrano',
  summary: 'City tour',
  description: 'Date: 3 Jun, 2024',
  location: 'Guarulhos, SP',
  span: {
    allDay: false,
    start: { year: 2024, month: 6, day: 3, hour: 8, minute: 0, second: 0 },
    end: { year: 2024, month: 6, day: 3, hour: 12, minute: 30, second: 0 },
  },
};
/**
 * The end day is exclusive: this entry covers 1 and 2 June.
 */
const stay: CalendarEntry = {
  uid: 'VT-1234-0-hotel@guest.veltrano',
  summary: 'Check-in: Inn',
  description: 'Room: Single',
  span: {
    allDay: true,
    start: { year: 2024, month: 6, day: 1 },
    end: { year: 2024, month: 6, day: 3 },
  },
};
const personal = { id: 'cal-1', title: 'Personal' };
const work = { id: 'cal-2', title: 'Work' };

function device() {
  const calendars = createCalendarPlatform(log).deviceCalendars;
  if (calendars === undefined) throw new Error('phones write to their calendars');
  return calendars;
}

// Puts back `Platform.OS` and `Date.prototype.getHours`, which tests below replace; left in place,
// they would change the dates of later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

beforeEach(() => {
  mockFiles.clear();
  mockDevice.granted = true;
  mockDevice.calendars = [
    { ...personal, allowsModifications: true },
    { id: 'holidays', title: 'Holidays', allowsModifications: false },
    { ...work, allowsModifications: true },
  ];
  mockDevice.events.clear();
  log.errors = [];
});

describe('sharing the file on phones', () => {
  it('writes it to the cache under its name and opens the share sheet as a calendar file', async () => {
    await createCalendarPlatform(log).shareFile({ name: 'VT-1234.ics', text: 'BEGIN:VCALENDAR' });
    expect(mockFiles.get('file:///cache/VT-1234.ics')).toBe('BEGIN:VCALENDAR');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/VT-1234.ics', {
      mimeType: 'text/calendar',
      UTI: 'com.apple.ical.ics',
      dialogTitle: 'VT-1234.ics',
    });
  });

  it('fails when the device cannot share', async () => {
    // Holds for one call only, so later tests can share again.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(
      createCalendarPlatform(log).shareFile({ name: 'VT-1234.ics', text: '' }),
    ).rejects.toThrow('Sharing is not available');
  });
});

describe('the device’s calendars', () => {
  it('lists only the calendars that take entries, once access is allowed', async () => {
    // Exact equality also shows that `allowsModifications` is not passed on: only id and title
    // are.
    expect(await device().writableCalendars()).toEqual([personal, work]);
    mockDevice.granted = false;
    // Refused access gives undefined, which differs from an empty list: access allowed, but no
    // calendar that takes entries.
    expect(await device().writableCalendars()).toBeUndefined();
  });

  it('updates the entries of a booking added again instead of doubling them', async () => {
    expect(await device().save(personal, [stay, tour])).toEqual({ saved: 2, leftOut: 0 });
    const first = [...mockDevice.events.keys()];
    const changed = { ...tour, summary: 'City tour (new time)' };
    // A new start of the app: only the file says what was written.
    expect(await device().save(personal, [stay, changed])).toEqual({ saved: 2, leftOut: 0 });
    // The same ids in the same order mean both events were updated in place; new ones would carry
    // higher numbers.
    expect([...mockDevice.events.keys()]).toEqual(first);
    expect([...mockDevice.events.values()].map((event) => event.details.title)).toEqual([
      'Check-in: Inn',
      'City tour (new time)',
    ]);
    // What the app keeps about them never holds the booking code in the clear.
    expect(mockFiles.get('file:///document/vt-calendar-entries.json')).not.toContain('VT-1234');
  });

  it('writes an entry anew when its event is gone, and moves it to another calendar', async () => {
    await device().save(personal, [stay, tour]);
    // The map keeps insertion order and the stay was saved first, so the first key is its event.
    const [stayEvent] = [...mockDevice.events.keys()];
    mockDevice.events.delete(stayEvent ?? '');
    // The two entries take different paths. The stay's event cannot be found, so a new one is
    // made; the tour's is found in "cal-1", deleted there and created in "cal-2".
    await device().save(work, [stay, tour]);
    expect([...mockDevice.events.values()].map((event) => event.calendarId)).toEqual([
      'cal-2',
      'cal-2',
    ]);
    expect(mockDevice.events.size).toBe(2);
  });

  it('writes every entry anew when what it kept cannot be read, and says so once', async () => {
    // The file exists but does not parse, so reading logs one error and goes on with an empty
    // list.
    mockFiles.set('file:///document/vt-calendar-entries.json', '{not json');
    expect(await device().save(personal, [tour])).toEqual({ saved: 1, leftOut: 0 });
    expect(log.errors).toEqual(['Could not read the calendar entries written before.']);
  });
});

describe('the event of an entry', () => {
  it('puts a time of day on the device’s clock as it reads at the place', () => {
    const details = eventDetails(tour, 'Europe/Lisbon');
    const start = details?.startDate as Date;
    // Local getters are used on purpose: the reading must be 08:00 in whatever zone the tests run.
    // Months count from 0, so 5 is June.
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()]).toEqual([
      2024, 5, 3, 8,
    ]);
    expect((details?.endDate as Date).getMinutes()).toBe(30);
    expect(details).toMatchObject({ allDay: false, timeZone: 'Europe/Lisbon', title: 'City tour' });
  });

  it.each([
    ['ios', '2024-06-02T23:59:59.000Z'],
    ['android', '2024-06-03T00:00:00.000Z'],
  ] as const)('holds whole days in UTC, ending them as %s does', (os, end) => {
    // The end of 3 June is exclusive. iOS gets one second less than that midnight, 2 June
    // 23:59:59; Android gets the midnight itself.
    jest.replaceProperty(Platform, 'OS', os);
    const details = eventDetails(stay, 'Europe/Lisbon');
    expect(details).toMatchObject({ allDay: true, timeZone: 'UTC', location: '' });
    expect((details?.startDate as Date).toISOString()).toBe('2024-06-01T00:00:00.000Z');
    expect((details?.endDate as Date).toISOString()).toBe(end);
  });

  it('leaves out a time that the device’s zone skips, rather than write another', async () => {
    // The device in a zone whose clocks jump from 01:00 to 02:00 on 31 March: a date set to
    // 01:30 that day reads 02:30.
    const hoursOf = Date.prototype.getHours;
    // Only the reading is changed, not the stored instant: 01:30 set on 31 March reads as hour 2,
    // which no longer matches the hour asked for. The saved original is called inside, since
    // calling `getHours` there would recurse.
    jest.spyOn(Date.prototype, 'getHours').mockImplementation(function (this: Date) {
      const hours = hoursOf.call(this);
      return this.getMonth() === 2 && this.getDate() === 31 && hours === 1 ? 2 : hours;
    });
    const skipped = { year: 2024, month: 3, day: 31, hour: 1, minute: 30, second: 0 };
    expect(deviceInstant(skipped)).toBeUndefined();
    expect(deviceInstant({ ...skipped, hour: 2 })).toBeDefined();
    const entry = { ...tour, span: { allDay: false as const, start: skipped } };
    // The tour has no end here, so its skipped start alone leaves it out. The loop goes on to the
    // stay, whose whole days are built from UTC fields and never meet the patched getter.
    expect(await device().save(personal, [entry, stay])).toEqual({ saved: 1, leftOut: 1 });
  });
});
