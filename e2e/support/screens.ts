import type { Locator } from 'playwright-core';

import { fillSignIn, demoBooking, waitForPath, type AppPage, type DemoBooking } from './app';
import { changeBooking, restoreBookings } from './dev_backend';

export const spanishBooking: DemoBooking = { code: 'DEMO-ES', lastName: 'García' };
export const portugueseBooking: DemoBooking = { code: 'DEMO-PT', lastName: 'Silva' };

/**
 * One state of one screen. A screen or widget added later is checked by adding its row: the
 * accessibility loop visits every row in both themes, at both sizes and in all three languages.
 */
export interface ScreenState {
  readonly name: string;
  /** Signed in with this booking, or signed out when undefined. */
  readonly booking: DemoBooking | undefined;
  readonly path: string;
  /** Brings the screen, once shown, into the state; waits until it is there. */
  readonly act?: (app: AppPage) => Promise<void>;
  /** Puts back what `act` changed outside the page (the network, the backend's booking). */
  readonly leave?: (app: AppPage) => Promise<void>;
  /** A layer opened on purpose (a menu) lies over the screen: nothing counts as covered. */
  readonly opensLayer?: boolean;
}

export function visible(app: AppPage, testId: string): Locator {
  return app.page.getByTestId(testId).filter({ visible: true }).first();
}

async function openMenu(app: AppPage, field: 'language' | 'theme'): Promise<void> {
  await visible(app, `settings-${field}`).click();
  await app.page.getByRole('menu').filter({ visible: true }).waitFor();
  // The menu fades in: its colours are only its own once it has.
  await app.page.waitForFunction(() => {
    for (let node = document.querySelector('[role="menu"]'); node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  });
}

/**
 * Presses the app bar's action with that test id, in the bar or, where the bar has no room
 * for it, in the bar's overflow menu.
 */
export async function pressAppBarAction(app: AppPage, testId: string): Promise<void> {
  const inBar = app.page
    .locator(`[role="banner"] [data-testid="${testId}"]`)
    .filter({ visible: true });
  if ((await inBar.count()) > 0) {
    await inBar.first().click();
    return;
  }
  await visible(app, 'app-bar-more').click();
  await app.page.getByRole('menu').filter({ visible: true }).getByTestId(testId).click();
}

async function goOffline(app: AppPage): Promise<void> {
  await app.context.setOffline(true);
  await visible(app, 'offline-banner').waitFor();
}

async function goOnline(app: AppPage): Promise<void> {
  await app.context.setOffline(false);
  await app.page
    .getByTestId('offline-banner')
    .filter({ visible: true })
    .waitFor({ state: 'detached' });
}

/** Presses the calendar action and waits for the message bar saying the file is ready. */
async function addToCalendar(app: AppPage): Promise<void> {
  await Promise.all([app.page.waitForEvent('download'), pressAppBarAction(app, 'calendar-action')]);
  await visible(app, 'message-bar').waitFor();
}

// DEMO-EN: transfer, hotel, tour and event with pictures, then an event without; DEMO-ES: a
// transfer and a hotel without pictures; DEMO-PT: a tour without pictures.
export const states: readonly ScreenState[] = [
  { name: 'sign-in', booking: undefined, path: '/login' },
  {
    name: 'sign-in with field errors',
    booking: undefined,
    path: '/login',
    act: async (app) => {
      await fillSignIn(app, { code: 'NOT A CODE!', lastName: 'Carter' });
      await visible(app, 'login-submit').click();
      await visible(app, 'login-booking-code-error').waitFor();
    },
  },
  { name: 'settings', booking: undefined, path: '/settings' },
  {
    name: 'settings, language menu open',
    booking: undefined,
    path: '/settings',
    act: (app) => openMenu(app, 'language'),
    opensLayer: true,
  },
  {
    name: 'settings, theme menu open',
    booking: undefined,
    path: '/settings',
    act: (app) => openMenu(app, 'theme'),
    opensLayer: true,
  },
  {
    name: 'sign-in, offline',
    booking: undefined,
    path: '/login',
    act: goOffline,
    leave: goOnline,
  },
  { name: 'page not found', booking: undefined, path: '/no/such/page' },
  {
    name: 'timeline with its Updated line',
    booking: demoBooking,
    path: '/',
    act: (app) => visible(app, 'timeline-fetched-at').waitFor(),
  },
  { name: 'timeline, offline', booking: demoBooking, path: '/', act: goOffline, leave: goOnline },
  {
    name: "timeline with the backend's notice after a refresh",
    booking: demoBooking,
    path: '/',
    act: async (app) => {
      await visible(app, 'timeline-fetched-at').waitFor();
      await changeBooking({
        code: demoBooking.code,
        holderFullName: 'Emily Carter',
        outcome: 'errorMessage',
        message: {
          en: 'This booking was cancelled.',
          es: 'Esta reserva fue cancelada.',
          pt: 'Esta reserva foi cancelada.',
        },
      });
      await pressAppBarAction(app, 'timeline-refresh');
      await visible(app, 'refresh-notice').waitFor();
    },
    leave: () => restoreBookings(),
  },
  {
    name: 'timeline, its overflow menu open',
    booking: demoBooking,
    path: '/',
    act: async (app) => {
      const more = app.page.locator('[role="banner"] [data-testid="app-bar-more"]');
      if ((await more.filter({ visible: true }).count()) === 0) return;
      await more.click();
      await app.page.getByRole('menu').filter({ visible: true }).waitFor();
    },
    opensLayer: true,
  },
  { name: 'timeline, calendar file ready', booking: demoBooking, path: '/', act: addToCalendar },
  {
    name: 'timeline with a filter',
    booking: demoBooking,
    path: '/',
    act: async (app) => {
      await visible(app, 'timeline-filter-chip-hotel').click();
      await app.page
        .locator('[data-testid="timeline-filter-chip-hotel"][aria-pressed="true"]')
        .filter({ visible: true })
        .waitFor();
    },
  },
  { name: 'transfer with pictures', booking: demoBooking, path: '/transfer/0' },
  { name: 'hotel with pictures', booking: demoBooking, path: '/hotel/1' },
  { name: 'tour with pictures', booking: demoBooking, path: '/tour/2' },
  { name: 'event with pictures', booking: demoBooking, path: '/event/3' },
  { name: 'event without pictures', booking: demoBooking, path: '/event/4' },
  {
    name: 'hotel, calendar file ready',
    booking: demoBooking,
    path: '/hotel/1',
    act: addToCalendar,
  },
  { name: 'tour, offline', booking: demoBooking, path: '/tour/2', act: goOffline, leave: goOnline },
  { name: 'booking item not found', booking: demoBooking, path: '/hotel/0' },
  { name: 'transfer without pictures', booking: spanishBooking, path: '/transfer/0' },
  { name: 'hotel without pictures', booking: spanishBooking, path: '/hotel/1' },
  { name: 'tour without pictures', booking: portugueseBooking, path: '/tour/2' },
];

/** The screen's one level-1 heading, shown once the screen is. */
export async function screenShown(app: AppPage): Promise<void> {
  await app.page.getByRole('heading', { level: 1 }).filter({ visible: true }).first().waitFor();
}

export async function signInAs(app: AppPage, booking: DemoBooking): Promise<void> {
  await waitForPath(app, '/login');
  await fillSignIn(app, booking);
  await visible(app, 'login-submit').click();
  await waitForPath(app, '/');
}
