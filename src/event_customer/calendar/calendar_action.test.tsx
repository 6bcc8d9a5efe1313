/*
 * Drives the calendar action from the guest's tap to the message that tells the result, with a
 * fake platform in place of the real one. The first tests render CalendarAction alone, once as on
 * the web, where a tap hands over a file, and once as on phones, where a dialog comes first. The
 * last group renders the timeline and the details screens to check which items they pass on. Files
 * are parsed back, so the expectations are about entry uids and not about raw calendar text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { BookingItem } from '../../booking/models/booking_item';
import {
  fullEventItem,
  fullHotelItem,
  fullTourItem,
  fullTransferItem,
  minimalTourItem,
} from '../../booking/testing/fixtures';
import { BookingItemTour } from '../../booking/models/booking_item';
import { DateTime } from '../../core/date_time';
import { User } from '../auth/user';
import { EventDetailsPage } from '../pages/event_details_page';
import { HotelDetailsPage } from '../pages/hotel_details_page';
import { TimelinePage } from '../pages/timeline/timeline_page';
import { TourDetailsPage } from '../pages/tour_details_page';
import { TransferDetailsPage } from '../pages/transfer_details_page';
import {
  createDetailsHarness,
  createRouterMock,
  type DetailsHarness,
} from '../testing/details_harness';
import { createTimelineHarness } from '../testing/timeline_harness';
import { CalendarAction } from './calendar_action';
import type {
  CalendarFile,
  CalendarPlatform,
  DeviceCalendars,
  WritableCalendar,
} from './calendar_delivery';
import type { CalendarEntry } from './calendar_entries';
import { createCalendarPlatform } from './calendar_platform';
import { parseCalendar } from './testing/calendar_reading';

/**
 * Jest moves jest.mock calls above the other code and lets their factories refer only to outer
 * variables whose names begin with "mock". The router is read inside useRouter, so it exists by
 * the time a screen asks for it.
 */
const mockRouter = createRouterMock();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: jest.requireActual('../testing/mock_router').useFocusEffect,
}));
// The screens take the platform the bundler picks; here, the one each test gives.
jest.mock('./calendar_platform', () => ({ createCalendarPlatform: jest.fn() }));

/**
 * Starts in the year 10000, which the four-digit years of a calendar file cannot hold. The export
 * leaves it out, and the tests use it to get a count of items left out.
 */
const unwritableTour = new BookingItemTour({
  tour: minimalTourItem.tour,
  dateTime: DateTime.utc(10000, 1, 1, 9, 0),
  guestCount: 1,
  category: 'group',
});

/** A platform that records what it is given; phones also have the device's calendars. */
function fakePlatform(device?: Partial<DeviceCalendars>) {
  const files: CalendarFile[] = [];
  const saved: { calendar: WritableCalendar; entries: readonly CalendarEntry[] }[] = [];
  // Without an argument there are no device calendars, and the action behaves as on the web. Any
  // object, even an empty one, makes it a phone, and its members replace the defaults.
  const platform: CalendarPlatform = {
    shareFile: jest.fn(async (file: CalendarFile) => {
      files.push(file);
    }),
    deviceCalendars:
      device === undefined
        ? undefined
        : {
            // By default access is refused: undefined means that, while an empty list means that
            // no calendar accepts entries.
            writableCalendars: async () => undefined,
            save: async (calendar, entries) => {
              saved.push({ calendar, entries });
              // Reports every entry as saved, so a count of items left out in a message comes from
              // the export and not from the device.
              return { saved: entries.length, leftOut: 0 };
            },
            ...device,
          },
  };
  // The action asks this factory when it is given no platform. Tests that render whole screens
  // must therefore call fakePlatform before they render.
  jest.mocked(createCalendarPlatform).mockReturnValue(platform);
  return { platform, files, saved };
}

/**
 * Returns the uids in file order. A uid joins the booking code, the item's position and its kind,
 * and for a transfer also the direction.
 */
function uidsOf(file: CalendarFile | undefined): string[] {
  if (file === undefined) throw new Error('no file was handed over');
  return parseCalendar(file.text).entries.map((entry) => entry.uid);
}

/**
 * An item's index is its place in the given list, and the uids carry it. Without a platform option
 * the action falls back to the mocked factory.
 */
async function renderAction(
  items: readonly BookingItem[],
  options: { language?: string; platform?: CalendarPlatform } = {},
): Promise<DetailsHarness> {
  const harness = await createDetailsHarness({ items, language: options.language });
  await harness.render(
    <CalendarAction
      items={items.map((item, index) => ({ index, item }))}
      label="Add to calendar"
      iconColor="white"
      platform={options.platform}
    />,
  );
  return harness;
}

/**
 * The press starts asynchronous work that nobody awaits. The async act lets pending promises run
 * and applies the state updates they cause before the test goes on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('the calendar action on the web', () => {
  it('hands over the file at once and says how many entries it holds', async () => {
    const { platform, files } = fakePlatform();
    await renderAction([fullHotelItem, fullTransferItem], { platform });
    await press('calendar-action');
    await waitFor(() => expect(files).toHaveLength(1));
    expect(files[0]?.name).toBe('VT-1234.ics');
    // Two items make three entries, because a transfer with both directions gives one for each.
    expect(uidsOf(files[0])).toEqual([
      'VT-1234-0-hotel@guest.veltrano',
      'VT-1234-1-transfer-inbound@guest.veltrano',
      'VT-1234-1-transfer-outbound@guest.veltrano',
    ]);
    expect(await screen.findByText('Calendar file ready: 3 entries.')).toBeOnTheScreen();
  });

  it.each([
    ['en', 'Calendar file ready: 1 entry. 1 left out: its time is missing or out of range.'],
    [
      'es',
      'Archivo de calendario listo: 1 evento. 1 omitido: falta la hora o está fuera de rango.',
    ],
    [
      'pt',
      'Arquivo de calendário pronto: 1 evento. 1 deixado de fora: horário ausente ou fora do intervalo.',
    ],
  ])('says in %s how many entries it left out', async (language, text) => {
    const { platform, files } = fakePlatform();
    await renderAction([unwritableTour, fullTourItem], { platform, language });
    await press('calendar-action');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The tour keeps position 1 although the item before it was left out, so an entry's uid does
    // not depend on which others could be written.
    expect(uidsOf(files[0])).toEqual(['VT-1234-1-tour@guest.veltrano']);
  });

  it('hands over no file when nothing can be written', async () => {
    const { platform } = fakePlatform();
    await renderAction([unwritableTour], { platform });
    await press('calendar-action');
    expect(
      await screen.findByText(
        'Nothing to add to a calendar. 1 left out: its time is missing or out of range.',
      ),
    ).toBeOnTheScreen();
    // With no entries the export stops before the platform is reached, so the guest gets a message
    // instead of an empty file.
    expect(platform.shareFile).not.toHaveBeenCalled();
  });

  it('tells the guest and logs once when the platform fails', async () => {
    const { platform } = fakePlatform();
    // Fails the first call only. The rejection ends in the catch of the action's run, which writes
    // the one log line and shows the general message.
    jest.mocked(platform.shareFile).mockRejectedValueOnce(new Error('download refused'));
    const harness = await renderAction([fullEventItem], { platform });
    await press('calendar-action');
    expect(
      await screen.findByText('Something went wrong with the calendar. Please try again.'),
    ).toBeOnTheScreen();
    expect(harness.log.records.map((record) => record.message)).toEqual([
      'The calendar export failed.',
    ]);
  });

  it('makes one file at a time, however often it is tapped', async () => {
    const { platform } = fakePlatform();
    // Replaced by the promise's own resolve once shareFile is called, which lets the test decide
    // how long the first export stays under way.
    let finish: () => void = () => undefined;
    jest
      .mocked(platform.shareFile)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderAction([fullEventItem], { platform });
    await press('calendar-action');
    // The second tap must come after shareFile was called, or finish would still be the
    // placeholder and the export would never end.
    await waitFor(() => expect(platform.shareFile).toHaveBeenCalledTimes(1));
    // Lands while the busy flag is still set, so run returns at once without making a second file
    // or showing a message.
    await press('calendar-action');
    await act(async () => finish());
    expect(await screen.findByText('Calendar file ready: 1 entry.')).toBeOnTheScreen();
    expect(platform.shareFile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'Add my bookings to a calendar'],
    ['es', 'Añadir mis reservas a un calendario'],
    ['pt', 'Adicionar minhas reservas a um calendário'],
  ])('is an icon of at least 48 by 48 with a spoken label in %s', async (language, label) => {
    fakePlatform();
    const harness = await createTimelineHarness({
      user: new User({ surname: 'Silva', bookingCode: 'VT-1234', bookingItems: [fullTourItem] }),
      language,
    });
    render(harness.wrap(<TimelinePage />));
    // The size sits on the button's outer view, above the pressable that carries the label.
    let node: ReactTestInstance | null = await screen.findByLabelText(label);
    let size: { width?: unknown; height?: unknown } = {};
    // Climbs from the labelled node until a style has a numeric width. If none has one, the loop
    // ends at the root and the expectation below fails.
    while (node !== null && typeof size.width !== 'number') {
      size = (StyleSheet.flatten(node.props.style) ?? {}) as typeof size;
      node = node.parent;
    }
    expect(size).toMatchObject({ width: 48, height: 48 });
  });
});

describe('the calendar action on phones', () => {
  const personal = { id: 'cal-1', title: 'Personal' };

  it('offers the share sheet and the device’s calendars, and shares the file', async () => {
    // An empty object is enough for a phone here: sharing the file calls neither of the device's
    // functions.
    const { platform, files } = fakePlatform({});
    await renderAction([fullTourItem], { platform });
    await press('calendar-action');
    expect(screen.getByText('Share calendar file')).toBeOnTheScreen();
    expect(screen.getByText('Add to a calendar')).toBeOnTheScreen();
    await press('calendar-share-file');
    expect(await screen.findByText('Calendar file ready: 1 entry.')).toBeOnTheScreen();
    expect(files.map((file) => file.name)).toEqual(['VT-1234.ics']);
    // The choice closes the dialog before the sharing starts, so it is gone whatever comes of the
    // share.
    expect(screen.queryByTestId('calendar-dialog')).toBeNull();
  });

  it.each<[string, readonly WritableCalendar[] | undefined, string]>([
    [
      'refused access',
      undefined,
      'Calendar access is not allowed. You can share the calendar file instead.',
    ],
    ['no calendar that takes entries', [], 'No calendar on this device accepts new entries.'],
  ])('says so when there is %s', async (_, calendars, text) => {
    // Both cases stop before the list of calendars opens, so there is nothing to pick and nothing
    // is saved.
    const { platform, saved } = fakePlatform({ writableCalendars: async () => calendars });
    await renderAction([fullTourItem], { platform });
    await press('calendar-action');
    await press('calendar-add-to-calendar');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(saved).toEqual([]);
  });

  it('saves the entries in the calendar the guest picks', async () => {
    const { platform, saved } = fakePlatform({
      writableCalendars: async () => [personal, { id: 'cal-2', title: 'Work' }],
    });
    // Of three items the first cannot be written, so the export holds 2 entries with 1 left out.
    // The device adds 0 to that, which gives the counts in the message below.
    await renderAction([unwritableTour, fullTourItem, fullEventItem], { platform });
    await press('calendar-action');
    await press('calendar-add-to-calendar');
    const choices = await screen.findAllByTestId('calendar-choice');
    expect(screen.getByText('Choose a calendar')).toBeOnTheScreen();
    expect(screen.getByText('Work')).toBeOnTheScreen();
    // The choices keep the order of the device's list, so the first is "Personal". The fallback
    // serves the type of an indexed read: findAllByTestId rejects when it finds nothing.
    await act(async () => fireEvent.press(choices[0] ?? screen.getByText('Personal')));
    expect(
      await screen.findByText(
        'Saved 2 entries in “Personal”. 1 left out: its time is missing or out of range.',
      ),
    ).toBeOnTheScreen();
    // The device gets the entries made before the list was shown, with uids that still count from
    // the whole list of items: 1 and 2, not 0 and 1.
    expect(saved.map(({ calendar, entries }) => [calendar.id, entries.map((e) => e.uid)])).toEqual([
      ['cal-1', ['VT-1234-1-tour@guest.veltrano', 'VT-1234-2-event@guest.veltrano']],
    ]);
  });

  it('does nothing when the guest cancels', async () => {
    const { platform, saved } = fakePlatform({ writableCalendars: async () => [personal] });
    await renderAction([fullTourItem], { platform });
    await press('calendar-action');
    await press('calendar-add-to-calendar');
    await screen.findByText('Personal');
    // By now the export is made and the calendars are listed, but saving starts only with a
    // choice, so closing the dialog drops the entries.
    await press('calendar-dialog-cancel');
    expect(screen.queryByTestId('calendar-dialog')).toBeNull();
    expect(saved).toEqual([]);
    expect(platform.shareFile).not.toHaveBeenCalled();
  });
});

describe('the screens’ calendar actions', () => {
  // The positions count in the tests below: hotel 0, tour 1, event 2, transfer 3.
  const booking = [fullHotelItem, fullTourItem, fullEventItem, fullTransferItem];

  it('exports the whole booking from the timeline, and only the types its filter shows', async () => {
    const { files } = fakePlatform();
    const harness = await createTimelineHarness({
      user: new User({ surname: 'Silva', bookingCode: 'VT-1234', bookingItems: booking }),
    });
    render(harness.wrap(<TimelinePage />));
    await press('calendar-action');
    await waitFor(() => expect(files).toHaveLength(1));
    // Hotel, tour and event give one entry each and the transfer two, hence 5.
    expect(uidsOf(files[0])).toHaveLength(5);

    fireEvent.press(screen.getByTestId('timeline-filter-chip-tour'));
    fireEvent.press(screen.getByTestId('timeline-filter-chip-transfer'));
    // The label changes with the filter. Waiting for the new one makes sure that the press reaches
    // an action which already holds the filtered items.
    const action = await screen.findByLabelText('Add the shown bookings to a calendar');
    await act(async () => fireEvent.press(action));
    await waitFor(() => expect(files).toHaveLength(2));
    expect(files[1]?.name).toBe('VT-1234.ics');
    // The numbers are positions in the whole booking, 1 and 3, and not 0 and 1 as in the filtered
    // list. An entry thus has the same uid in a filtered export as in a full one.
    expect(uidsOf(files[1])).toEqual([
      'VT-1234-1-tour@guest.veltrano',
      'VT-1234-3-transfer-inbound@guest.veltrano',
      'VT-1234-3-transfer-outbound@guest.veltrano',
    ]);
  });

  // The index column has to match the order of the booking above: it chooses the item for the page
  // and returns in both the file name and the uids.
  it.each([
    ['hotel', HotelDetailsPage, 0, ['VT-1234-0-hotel@guest.veltrano']],
    ['tour', TourDetailsPage, 1, ['VT-1234-1-tour@guest.veltrano']],
    ['event', EventDetailsPage, 2, ['VT-1234-2-event@guest.veltrano']],
    [
      'transfer',
      TransferDetailsPage,
      3,
      ['VT-1234-3-transfer-inbound@guest.veltrano', 'VT-1234-3-transfer-outbound@guest.veltrano'],
    ],
  ] as const)('exports the one item of the %s details screen', async (kind, Page, index, uids) => {
    const { files } = fakePlatform();
    const harness = await createDetailsHarness({ items: booking });
    await harness.render(<Page index={index} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Add this booking to a calendar')));
    await waitFor(() => expect(files).toHaveLength(1));
    // Kind and position follow the booking code, as in VT-1234-hotel-0.ics, so files of different
    // items of one booking differ in name.
    expect(files[0]?.name).toBe(`VT-1234-${kind}-${index}.ics`);
    expect(uidsOf(files[0])).toEqual(uids);
  });
});
