import type { Locator } from 'playwright-core';

import {
  demoBooking,
  fillSignIn,
  settingsWithoutPush,
  waitForPath,
  type AppPage,
  type DemoBooking,
} from './support/app';
import { axeViolations, type AxeViolation } from './support/axe';
import { browserSuite } from './support/suite';

const suite = browserSuite();

const spanishBooking: DemoBooking = { code: 'DEMO-ES', lastName: 'García' };
const portugueseBooking: DemoBooking = { code: 'DEMO-PT', lastName: 'Silva' };

/**
 * One state of one screen. A screen or widget added later is checked by adding its row: the
 * loop below visits every row in both themes and all three languages.
 */
interface ScreenState {
  readonly name: string;
  /** Signed in with this booking, or signed out when undefined. */
  readonly booking: DemoBooking | undefined;
  readonly path: string;
  /** Brings the screen, once shown, into the state; waits until it is there. */
  readonly act?: (app: AppPage) => Promise<void>;
}

function visible(app: AppPage, testId: string): Locator {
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

// DEMO-EN: transfer, hotel, tour and event with pictures, then an event without; DEMO-ES: a
// transfer and a hotel without pictures; DEMO-PT: a tour without pictures.
const states: readonly ScreenState[] = [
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
  },
  {
    name: 'settings, theme menu open',
    booking: undefined,
    path: '/settings',
    act: (app) => openMenu(app, 'theme'),
  },
  { name: 'page not found', booking: undefined, path: '/no/such/page' },
  { name: 'timeline', booking: demoBooking, path: '/' },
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
  { name: 'booking item not found', booking: demoBooking, path: '/hotel/0' },
  { name: 'transfer without pictures', booking: spanishBooking, path: '/transfer/0' },
  { name: 'hotel without pictures', booking: spanishBooking, path: '/hotel/1' },
  { name: 'tour without pictures', booking: portugueseBooking, path: '/tour/2' },
];

const languages = [
  ['English', 'en-US'],
  ['Spanish', 'es-ES'],
  ['Portuguese', 'pt-BR'],
] as const;
const schemes = ['light', 'dark'] as const;

interface Finding {
  readonly state: string;
  readonly violations: readonly AxeViolation[];
}

/** The screen's one level-1 heading, shown once the screen is. */
async function screenShown(app: AppPage): Promise<void> {
  await app.page.getByRole('heading', { level: 1 }).filter({ visible: true }).first().waitFor();
}

async function signInAs(app: AppPage, booking: DemoBooking): Promise<void> {
  await waitForPath(app, '/login');
  await fillSignIn(app, booking);
  await visible(app, 'login-submit').click();
  await waitForPath(app, '/');
}

describe('what assistive technology is given', () => {
  describe.each(languages)('in %s', (_language, locale) => {
    it.each(schemes)('has no axe violation on any screen, %s', async (colorScheme) => {
      const findings: Finding[] = [];
      const bookings = [...new Set(states.map((state) => state.booking))];
      for (const booking of bookings) {
        // Without push settings: its sign-ins register no token, which the push test checks for.
        const app = await suite.open('/login', {
          locale,
          colorScheme,
          settings: settingsWithoutPush,
        });
        if (booking !== undefined) await signInAs(app, booking);
        for (const state of states.filter((candidate) => candidate.booking === booking)) {
          await app.goto(state.path);
          await screenShown(app);
          await state.act?.(app);
          const violations = await axeViolations(app.page);
          if (violations.length > 0) findings.push({ state: state.name, violations });
        }
        await app.close();
      }
      expect(findings).toEqual([]);
    });
  });
});
