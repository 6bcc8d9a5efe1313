/*
 * Follows the push token from sign-in to the backend, seen from two sides: the registrations the
 * backend holds and the sync requests that leave the page. With push settings, each sign-in sends
 * one request; without them, sign-in still works and leaves one logged error. The first test
 * expects no registration under the booking's code yet, so it has to come before any other sign-in
 * that registers one.
 */
import type { Request } from 'playwright-core';

import {
  chooseSetting,
  settingsWithoutPush,
  signIn,
  waitForLog,
  waitForPath,
  waitForText,
  whenIdle,
  type AppPage,
  type DemoBooking,
} from './support/app';
import { pushRegistrations } from './support/backend';
import { changeBooking, demoFixture, restoreBookings } from './support/dev_backend';
import { browserSuite, settledValue } from './support/suite';

const suite = browserSuite();

// The token of the suite's build, whose push platform is a stand-in (see global setup).
const TOKEN = 'e2e-web-push-token';
// A code of this file's own, so that its registration can only come from here, whatever other
// files sign in to and in whichever order they run.
const booking: DemoBooking = { code: 'PUSH-PT', lastName: 'da Silva' };
const PUSH_SYNC_ERROR = 'Error when syncing the push token to the backend.';
const ERROR_LEVEL = 4;

/**
 * The returned list is live: the listener goes on adding to it, so callers read its length again
 * later. Requests sent before this call are not in it.
 */
function pushSyncCalls(app: AppPage): Request[] {
  const calls: Request[] = [];
  app.page.on('request', (request) => {
    if (request.url().endsWith('/Veltrano.Api.Notification/SyncPushToken')) calls.push(request);
  });
  return calls;
}

beforeAll(async () => {
  // The code comes after the spread so that it replaces the fixture's own; everything else, the
  // holder included, stays as in DEMO-PT.
  await changeBooking({ ...(await demoFixture('DEMO-PT')), code: booking.code });
});

afterAll(restoreBookings);

describe('push-token registration', () => {
  it('records the device token for the booking once the timeline shows, on every sign-in', async () => {
    expect((await pushRegistrations())[booking.code]).toBeUndefined();
    const app = await suite.open('/', { locale: 'pt-BR' });
    const calls = pushSyncCalls(app);
    await waitForPath(app, '/login');
    await app.page.getByTestId('login-submit').waitFor();
    // Checked with the form on screen, to show that starting signed out sends no token.
    expect(calls).toEqual([]);

    await signIn(app, booking);
    await waitForText(app, 'Minhas reservas');
    // Polled, because the timeline's title can show before the registration has reached the
    // backend.
    expect(await settledValue(async () => (await pushRegistrations())[booking.code], TOKEN)).toBe(
      TOKEN,
    );
    expect(await settledValue(async () => calls.length, 1)).toBe(1);

    await app.page.getByRole('button', { name: 'Sair' }).click();
    await waitForPath(app, '/login');
    await signIn(app, booking);
    // The list still holds the first sign-in's request, so a total of 2 means one more was sent.
    expect(await settledValue(async () => calls.length, 2)).toBe(2);
    expect(app.log.filter((record) => record.level >= ERROR_LEVEL)).toEqual([]);
  });

  it('without push settings, signs in and logs one error, also through rebuilds', async () => {
    const app = await suite.open('/', { settings: settingsWithoutPush, locale: 'pt-BR' });
    const calls = pushSyncCalls(app);
    await waitForPath(app, '/login');
    await signIn(app, booking);
    await waitForText(app, 'Minhas reservas');
    await waitForLog(app, (record) => record.message === PUSH_SYNC_ERROR);

    // A language change rebuilds the timeline, which must not register again.
    await app.page.getByRole('button', { name: 'Configurações' }).click();
    await waitForPath(app, '/settings');
    // The entry is named in Portuguese because the screen changes language only after the pick.
    await chooseSetting(app, 'language', 'Inglês');
    await app.page.goBack();
    await waitForText(app, 'My bookings');
    // A second error would be written by now, so the count below cannot miss a late one.
    await whenIdle(app);
    const errors = app.log.filter((record) => record.level >= ERROR_LEVEL);
    expect(errors.map((record) => [record.level, record.message, record.name])).toEqual([
      [ERROR_LEVEL, PUSH_SYNC_ERROR, 'Veltrano:_TimelinePageState'],
    ]);
    // Searches the records of every level, not just the error, for the booking's code and the
    // holder's name.
    expect(JSON.stringify(app.log)).not.toMatch(/PUSH-PT|Silva/);
    expect(calls).toEqual([]);
  });
});
