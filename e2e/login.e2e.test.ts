/*
 * Exercises the sign-in form in a real browser: messages for refused bookings, errors under the
 * fields, a lost connection and signing in by keyboard. A typical test opens the form with
 * `atSignIn`, fills it, calls `submit` and reads the outcome with `messageShown`. In most tests
 * the booking code typed in decides how the backend answers; the connection test intercepts the
 * request instead.
 */
import type { Locator, Route } from 'playwright-core';

import {
  chooseSetting,
  fillSignIn,
  openSettings,
  settingsWithoutPush,
  waitForLog,
  waitForPath,
  waitForText,
  type AppPage,
  type DemoBooking,
} from './support/app';
import { browserSuite, settledValue } from './support/suite';

const suite = browserSuite();

/**
 * The code selects the failure, and the last name is a fixed filler. The log test searches for
 * that same "Guest", so the two must stay in step.
 */
const failing = (code: string): DemoBooking => ({ code, lastName: 'Guest' });
/**
 * The leading wildcard covers the scheme, host and port, so the pattern holds wherever the backend
 * listens.
 */
const FIND_BOOKING = '**/Veltrano.Api.Booking/FindBooking';
const ERROR_LEVEL = 4;

/**
 * Opens the root and expects to be sent to the sign-in path, then waits for the button so that
 * callers can fill in the form at once. Omitted arguments go to `suite.open` as undefined.
 */
async function atSignIn(locale?: string, settings?: (backendUrl: string) => string) {
  const app = await suite.open('/', { locale, settings });
  await waitForPath(app, '/login');
  await app.page.getByTestId('login-submit').waitFor();
  return app;
}

function submit(app: AppPage): Promise<void> {
  return app.page.getByTestId('login-submit').click();
}

/** The message bar's text once it shows `text`. */
async function messageShown(app: AppPage, text: string | RegExp): Promise<string> {
  // `hasText` with a string matches any part of the text and ignores case. Callers therefore
  // compare the returned text again to pin the exact message.
  const bar = app.page.getByTestId('message-bar').filter({ hasText: text });
  await bar.waitFor();
  return (await bar.innerText()).trim();
}

describe('a booking the backend does not know', () => {
  // The third row sets the device language against the chosen one: an English device with Spanish
  // selected must show the Spanish message.
  it.each([
    [
      'an English device',
      'en-US',
      undefined,
      "We couldn't find a booking with this code and last name. Please check them and try again.",
    ],
    [
      'a Spanish device',
      'es-ES',
      undefined,
      'No encontramos una reserva con este código y apellido. Por favor, revíselos e inténtelo de nuevo.',
    ],
    [
      'Spanish chosen on an English device',
      'en-US',
      'Spanish',
      'No encontramos una reserva con este código y apellido. Por favor, revíselos e inténtelo de nuevo.',
    ],
  ])(
    'shows the backend message in the current language: %s',
    async (_, locale, chosen, message) => {
      const app = await atSignIn(locale);
      // The language is changed before the form is sent, since the message has to come in the
      // language in force at that moment.
      if (chosen !== undefined) {
        await openSettings(app);
        await chooseSetting(app, 'language', chosen);
        await app.page.goBack();
        await waitForPath(app, '/login');
      }
      await fillSignIn(app, { code: 'NO-SUCH-BOOKING', lastName: 'Carter' });
      await submit(app);
      expect(await messageShown(app, message)).toBe(message);
      expect(app.path()).toBe('/login');
    },
  );
});

describe('answers of the failure fixtures', () => {
  it.each([
    ['FAIL-MAPPING', 'en-US', "We couldn't load your booking information. Please try again later."],
    [
      'FAIL-MAPPING',
      'es-ES',
      'No pudimos cargar tu información de reserva. Por favor, inténtalo más tarde.',
    ],
    ['FAIL-NO-RESULT', 'en-US', 'Unexpected error occurred. Please try again.'],
    ['FAIL-PRECONDITION', 'en-US', 'This booking has been cancelled. Please contact our team.'],
    [
      'FAIL-PRECONDITION',
      'pt-BR',
      'Esta reserva foi cancelada. Entre em contato com a nossa equipe.',
    ],
  ])('%s on a %s device shows its message', async (code, locale, message) => {
    const app = await atSignIn(locale);
    await fillSignIn(app, failing(code));
    await submit(app);
    expect(await messageShown(app, message)).toBe(message);
    expect(app.path()).toBe('/login');
  });

  it('logs a booking that cannot be converted once, without the code or the name', async () => {
    const app = await atSignIn();
    await fillSignIn(app, failing('FAIL-MAPPING'));
    await submit(app);
    const prefix = "Received a booking from the backend that couldn't be converted: ";
    // The log is read after the expected record has arrived; before that, the list of errors could
    // be empty.
    await waitForLog(app, (record) => record.message.startsWith(prefix));
    const errors = app.log.filter((record) => record.level >= ERROR_LEVEL);
    // Compares the whole list, so a second error record, a higher level or another message each
    // make it fail.
    expect(errors.map((record) => [record.level, record.message.startsWith(prefix)])).toEqual([
      [ERROR_LEVEL, true],
    ]);
    // Serialising the complete log covers every field of its records, not just `message`, when
    // looking for the code or the name that was typed.
    expect(JSON.stringify(app.log)).not.toMatch(/FAIL-MAPPING|Guest/);
  });
});

describe('invalid input', () => {
  /** The error text right below a field, read from the layout the guest sees. */
  async function errorBelow(field: Locator, error: Locator): Promise<string | undefined> {
    if ((await error.count()) === 0) return undefined;
    const [fieldBox, errorBox] = await Promise.all([field.boundingBox(), error.boundingBox()]);
    if (!fieldBox || !errorBox) return undefined;
    const fieldBottom = fieldBox.y + fieldBox.height;
    // Allows one pixel of overlap and a gap of less than 40. For a field from 100 to 148 the error
    // may start anywhere from 147 up to, but not including, 188.
    const below = errorBox.y >= fieldBottom - 1 && errorBox.y - fieldBottom < 40;
    // A misplaced error gives a readable text instead of undefined, so the failed comparison tells
    // it apart from an error that is absent.
    return below ? (await error.innerText()).trim() : 'not below its field';
  }

  it('puts the backend field errors under the blank fields until each is edited', async () => {
    const app = await atSignIn();
    const lastName = app.page.getByLabel('Last name');
    const code = app.page.getByLabel('Booking code');
    const lastNameError = app.page.getByTestId('login-holder-last-name-error');
    const codeError = app.page.getByTestId('login-booking-code-error');
    await submit(app);
    expect(await messageShown(app, 'Please check the highlighted fields.')).toBe(
      'Please check the highlighted fields.',
    );
    await lastNameError.waitFor();
    expect([await errorBelow(lastName, lastNameError), await errorBelow(code, codeError)]).toEqual([
      "Enter the holder's last name.",
      'Enter the booking code.',
    ]);

    // Editing one field must clear its own error and leave the other. The test waits for the first
    // to be removed and then confirms that the code's error is still in place.
    await lastName.fill('Carter');
    await lastNameError.waitFor({ state: 'detached' });
    expect(await errorBelow(code, codeError)).toBe('Enter the booking code.');
  });

  it('names only the field the backend rejects', async () => {
    const app = await atSignIn('es-ES');
    // The code has a space and an exclamation mark, both outside what the message permits, while
    // the last name is filled in. One field is at fault, so one error may appear.
    await fillSignIn(app, { code: 'DEMO EN!', lastName: 'Carter' });
    await submit(app);
    const codeError = app.page.getByTestId('login-booking-code-error');
    await codeError.waitFor();
    expect((await codeError.innerText()).trim()).toBe(
      'El código de reserva solo puede contener letras, números y guiones, hasta 32 caracteres.',
    );
    // `count()` does not wait, so this follows the arrival of the code's error; the zero then
    // describes a form that has already received its answer.
    expect(await app.page.getByTestId('login-holder-last-name-error').count()).toBe(0);
  });
});

describe('a backend that is down', () => {
  it('shows the failed connection and leaves the form usable', async () => {
    // The backend the page's policy names, refusing connections as one that is down does.
    const app = await atSignIn(undefined, settingsWithoutPush);
    // The order, last name and then code, fixes the order of the values in the comparisons below.
    const fields = [app.page.getByLabel('Last name'), app.page.getByLabel('Booking code')];

    // Each attempt is held while the form shows that it is busy, then refused.
    const held: (() => void)[] = [];
    await app.context.route(FIND_BOOKING, async (route: Route) => {
      // The handler parks here until its resolver is called, which keeps the request pending and
      // leaves time to observe the busy form.
      await new Promise<void>((resolve) => held.push(resolve));
      await route.abort('connectionrefused');
    });
    // Attempts count from 1, so attempt 2 releases `held[1]`. Entries are not removed, which makes
    // the length the total number of requests so far; a submit that sent more than one would break
    // the expected count.
    const refuse = async (attempt: number) => {
      expect(await settledValue(async () => held.length, attempt)).toBe(attempt);
      held[attempt - 1]?.();
    };

    await fillSignIn(app, { code: 'DEMO-EN', lastName: 'Carter' });
    await submit(app);
    await waitForText(app, 'Logging in...');
    expect(await Promise.all(fields.map((field) => field.isEditable()))).toEqual([false, false]);
    await refuse(1);
    // The channel's own words for a failed connection, which the form shows as they are.
    expect(await messageShown(app, /^Error connecting: /)).toMatch(/^Error connecting: \S/);
    await waitForText(app, 'Access booking');
    // The failure must not clear what the guest typed, so the values are compared as well as the
    // fields being editable again.
    expect(await Promise.all(fields.map((field) => field.inputValue()))).toEqual([
      'Carter',
      'DEMO-EN',
    ]);
    expect(await Promise.all(fields.map((field) => field.isEditable()))).toEqual([true, true]);

    // A second attempt with other values proves that the form really sends again and does not
    // merely look enabled.
    await fields[0]?.fill('Brooks');
    await fields[1]?.fill('DEMO-PAST');
    await submit(app);
    await waitForText(app, 'Logging in...');
    await refuse(2);
    await waitForText(app, 'Access booking');
    expect(await Promise.all(fields.map((field) => field.isEditable()))).toEqual([true, true]);
    expect(app.path()).toBe('/login');
  });
});

describe('the keyboard', () => {
  it('moves from the last name to the code, whose send action signs in', async () => {
    const app = await atSignIn();
    await app.page.getByLabel('Last name').fill('Carter');
    await app.page.getByLabel('Last name').press('Enter');
    // Polled, because the focus may move a moment after the key press. The field is identified by
    // its accessible label, and null means that the focused element has none.
    const focused = () =>
      app.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    expect(await settledValue(focused, 'Booking code')).toBe('Booking code');
    // These keys go to whichever element has the focus, not to a located field, so signing in
    // succeeds just when Enter has truly moved the focus to the code.
    await app.page.keyboard.type('DEMO-EN');
    await app.page.keyboard.press('Enter');
    await waitForPath(app, '/');
    await waitForText(app, 'My bookings');
  });
});
