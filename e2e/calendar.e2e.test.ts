/*
 * Downloads calendar files through the app's own buttons and compares their entries with those
 * worked out from the same booking, fetched directly from the backend. Both tests start from a
 * signed-in timeline whose policy refusals are being watched, press a calendar action, parse the
 * file and check the message shown. The refusals are read last, so they cover the whole path
 * including the download.
 */
import { readFile } from 'node:fs/promises';

import {
  parseCalendar,
  expectedEntries,
  type ParsedCalendar,
} from '../src/event_customer/calendar/testing/calendar_reading';
import {
  demoBooking,
  signIn,
  suiteEnvironment,
  waitForPath,
  type AppPage,
  type DemoBooking,
} from './support/app';
import { findBooking } from './support/backend';
import { watchCsp, type CspWatch } from './support/csp';
import { browserSuite } from './support/suite';

const suite = browserSuite();
const spanishBooking: DemoBooking = { code: 'DEMO-ES', lastName: 'García' };

// The suite's build carries the page's Content-Security-Policy, as `npm run web:build` writes it:
// the download must need nothing the policy refuses.

/** Signed in and showing the timeline, watched from the start. */
async function timelineOf(
  booking: DemoBooking,
  locale?: string,
): Promise<{ app: AppPage; csp: CspWatch }> {
  // The context to watch exists only once the app is open, so the page is loaded again after the
  // watch is set; refusals during the first load could otherwise go unseen.
  const app = await suite.open('/', locale === undefined ? undefined : { locale });
  const csp = await watchCsp(app.context);
  await app.page.goto(`${suiteEnvironment().appUrl}/`);
  await waitForPath(app, '/login');
  await signIn(app, booking);
  await app.page.getByTestId('timeline-card').filter({ visible: true }).first().waitFor();
  return { app, csp };
}

interface Downloaded {
  readonly name: string;
  readonly calendar: ParsedCalendar;
}

/** Presses the calendar action with that spoken label and reads the file it downloads. */
async function download(app: AppPage, label: string): Promise<Downloaded> {
  // The wait is set up together with the click; started afterwards, it could miss a download that
  // begins at once.
  const [file] = await Promise.all([
    app.page.waitForEvent('download'),
    app.page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click(),
  ]);
  // Asking for the path waits until the download has finished. Playwright deletes the file when
  // the context closes, so it is read right away.
  const text = await readFile(await file.path(), 'utf8');
  return { name: file.suggestedFilename(), calendar: parseCalendar(text) };
}

async function messageShown(app: AppPage, text: string): Promise<void> {
  await app.page.getByTestId('message-bar').filter({ hasText: text }).waitFor();
}

/**
 * Keeps only the fields compared with the expected entries; summaries and descriptions are checked
 * on their own.
 */
function timesOf({ calendar }: Downloaded) {
  return calendar.entries.map(({ uid, start, end }) => ({ uid, start, end }));
}

describe('the trip in a calendar file', () => {
  it('downloads the whole booking from the timeline, then only the types its filter shows', async () => {
    const expected = expectedEntries(await findBooking(demoBooking));
    const { app, csp } = await timelineOf(demoBooking);

    const action = app.page.getByRole('button', { name: 'Add my bookings to a calendar' });
    const box = await action.filter({ visible: true }).boundingBox();
    // The shorter side must reach 48 pixels. A button without a box counts as 0 and fails.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);

    const whole = await download(app, 'Add my bookings to a calendar');
    expect(whole.name).toBe('DEMO-EN.ics');
    // Times are written as floating local times, so the file needs no time zone definitions.
    expect(whole.calendar.zones).toBe(0);
    expect(whole.calendar.entries.every((entry) => entry.floating && !entry.allDay)).toBe(true);
    expect(timesOf(whole)).toEqual(expected);
    await messageShown(app, `Calendar file ready: ${expected.length} entries.`);

    await app.page.getByTestId('timeline-filter-chip-tour').click();
    // The action's label changes with the filter, so finding the button by this name also shows
    // that the filter has taken effect.
    const tours = await download(app, 'Add the shown bookings to a calendar');
    expect(timesOf(tours)).toEqual(expected.filter((entry) => entry.uid.includes('-tour@')));

    expect([...(await csp.violations()), ...csp.consoleReports]).toEqual([]);
  });

  it('downloads the one item of a details screen, in the UI language', async () => {
    const booking = await findBooking(spanishBooking, 'es');
    // The position among all items, not among hotels. It returns in the path, the file name and
    // the uid: a stay at index 1 gives /hotel/1, DEMO-ES-hotel-1.ics and a uid containing
    // "-1-hotel@".
    const index = booking.items.findIndex(({ item }) => item.case === 'hotel');
    const stay = booking.items[index]?.item;
    // Covers a booking without a hotel, where the index is -1 and no item is found, and narrows
    // the type for the lines below.
    if (stay?.case !== 'hotel') throw new Error('DEMO-ES has no hotel stay.');
    const hotelName = stay.value.hotel?.name ?? '';
    const { app, csp } = await timelineOf(spanishBooking, 'es-ES');
    await app.page
      .getByTestId('timeline-card')
      .filter({ visible: true, hasText: hotelName })
      .first()
      .getByTestId('timeline-card-details-button')
      .click();
    await waitForPath(app, `/hotel/${index}`);

    const file = await download(app, 'Añadir esta reserva a un calendario');
    expect(file.name).toBe(`DEMO-ES-hotel-${index}.ics`);
    expect(timesOf(file)).toEqual(
      expectedEntries(booking).filter((entry) => entry.uid.includes(`-${index}-hotel@`)),
    );
    const [entry] = file.calendar.entries;
    expect(entry?.floating).toBe(true);
    expect(entry?.summary).toBe(`Check-in: ${hotelName}`);
    // Split into lines so that the room must fill a line of its own, not merely appear somewhere.
    expect(entry?.description.split('\n')).toContain(`Habitación: ${stay.value.room}`);
    await messageShown(app, 'Archivo de calendario listo: 1 evento.');
    expect([...(await csp.violations()), ...csp.consoleReports]).toEqual([]);
  });
});
