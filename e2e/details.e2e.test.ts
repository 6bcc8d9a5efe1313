/*
 * Runs the details screens of a signed-in app in a real browser and checks their texts, dates,
 * pictures, ticket link, badge colours and addresses. Dates and card positions are computed from a
 * `findBooking` answer, while the remaining texts come from fixed tables per kind and language. A
 * test signs in through `suite`, reaches a screen by its timeline card or by path, and lets the
 * page settle before it asserts. Playwright's `count()` and `evaluateAll()` do not wait for
 * elements, so checks built on them come after a wait or are polled with `settledValue`.
 */
import type { Page, Route } from 'playwright-core';

import {
  chooseSetting,
  demoBooking,
  openSettings,
  suiteEnvironment,
  swipe,
  waitForPath,
  waitForText,
  type AppPage,
} from './support/app';
import { findBooking } from './support/backend';
import { browserSuite, settledValue } from './support/suite';
import { expectedTimeline } from './support/timeline';

const suite = browserSuite();

// DEMO-EN: transfer, hotel, tour, two events (the first with a ticket file), at these indexes.
const paths = {
  transfer: '/transfer/0',
  hotel: '/hotel/1',
  tour: '/tour/2',
  event: '/event/3',
  eventWithoutTicket: '/event/4',
} as const;

/**
 * Keys shared by `screenTexts` and the result of `demoDates`, and also present in `paths`.
 * `eventWithoutTicket` is a path but not a kind, so the table-driven language test does not visit
 * it.
 */
type Kind = 'transfer' | 'hotel' | 'tour' | 'event';
type Language = 'en' | 'es' | 'pt';

/**
 * The order matters: `getUTCMonth` counts from 0, so January must sit at index 0. The short form
 * is the first three letters, as in "Sep" for September.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "d MMMM, yyyy", or "d MMM, yyyy" when `short`, from the UTC fields, in English. */
function calendarDate(millis: bigint, short = false): string {
  // `Date` takes no bigint. The conversion is exact for any valid date, since the range of `Date`
  // ends at 8.64e15 milliseconds, below the 2^53 limit of exact integers.
  const date = new Date(Number(millis));
  const month = MONTHS[date.getUTCMonth()] ?? '';
  // For `0n` this gives "1 January, 1970", or "1 Jan, 1970" when short. Reading UTC fields keeps
  // the result the same whatever time zone the test machine is in.
  return `${date.getUTCDate()} ${short ? month.slice(0, 3) : month}, ${date.getUTCFullYear()}`;
}

/** The dates each screen shows, worked out from the backend's answer. */
async function demoDates(): Promise<Record<Kind, string[]>> {
  const items = (await findBooking(demoBooking)).items.map(({ item }) => item);
  // The positions here must agree with the numbers in `paths`. The fifth item, the event without a
  // ticket, is left out because no dates are needed for it.
  const [transfer, hotel, tour, event] = items;
  // Serves two ends: it stops with a clear message when the booking's order has changed, and it
  // narrows each union so that the fields of `value` can be read below. An absent item is
  // undefined and fails the same check.
  if (
    transfer?.case !== 'transfer' ||
    hotel?.case !== 'hotel' ||
    tour?.case !== 'tour' ||
    event?.case !== 'event'
  ) {
    throw new Error('The demo booking no longer has its items in the expected order.');
  }
  // Transfers and events use the full month name, hotels and tours the short one. A missing
  // transfer leg or event detail falls back to `0n`, so the test would then look for "1 January,
  // 1970" on the screen.
  return {
    transfer: [
      calendarDate(transfer.value.inbound?.dateTimeMillisecondsEpochUtc ?? 0n),
      calendarDate(transfer.value.outbound?.dateTimeMillisecondsEpochUtc ?? 0n),
    ],
    hotel: [
      calendarDate(hotel.value.checkinDateMillisecondsEpochUtc, true),
      calendarDate(hotel.value.checkoutDateMillisecondsEpochUtc, true),
    ],
    tour: [calendarDate(tour.value.dateTimeMillisecondsEpochUtc, true)],
    event: [calendarDate(event.value.event?.dateTimeMillisecondsEpochUtc ?? 0n)],
  };
}

/**
 * Each string must be a complete line as the page shows it, because the comparison is by whole
 * lines and not by fragments. The groups differ in what a language change does to them: `content`
 * is expected before and after, the other two are looked up by language.
 */
interface ScreenTexts {
  /** The booking's own content, the same in every UI language. */
  readonly content: readonly string[];
  /**
   * The booking's texts the backend sends in the asked language: a new UI language refreshes
   * the booking, so they follow it.
   */
  readonly backendTexts?: Record<Language, readonly string[]>;
  /** The screen's own words in each UI language. */
  readonly words: Record<Language, readonly string[]>;
}

/**
 * The order within a list has no effect, since lines are looked up by membership. A word may be
 * the same in two languages, such as "Check-in"; the language test removes such words before it
 * asserts that the English ones are gone.
 */
const screenTexts: Record<Kind, ScreenTexts> = {
  transfer: {
    content: [
      'Lisbon Airport Private Transfer',
      '10:30',
      'Alameda das Comunidades Portuguesas - Lisbon, Lisbon District',
      'Up to two large suitcases per guest are included.',
    ],
    words: {
      en: [
        'Transfer details',
        'Transfer',
        'Inbound',
        'Outbound',
        'Date',
        'Time',
        'Pickup location',
        'Airport Lisbon (LIS)',
        'Drop-off location',
        'Hotel Miradouro Lisboa',
        'Additional information',
      ],
      es: [
        'Detalles del transfer',
        'Transfer',
        'Ida',
        'Regreso',
        'Fecha',
        'Hora',
        'Lugar de embarque',
        'Aeropuerto Lisbon (LIS)',
        'Lugar de desembarque',
        'Hotel Miradouro Lisboa',
        'Información adicional',
      ],
      pt: [
        'Detalhes do Transfer',
        'Transfer',
        'Ida',
        'Volta',
        'Data',
        'Horário',
        'Local de Embarque',
        'Aeroporto Lisbon (LIS)',
        'Local de Desembarque',
        'Hotel Miradouro Lisboa',
        'Informações Adicionais',
      ],
    },
  },
  hotel: {
    content: [
      'Hotel Miradouro Lisboa',
      '4.5',
      'Rua da Bica de Duarte Belo 42 - Lisbon, Lisbon District',
      '15:00',
      '11:00',
      'Wi-Fi',
    ],
    backendTexts: {
      en: ['Deluxe double room with river view'],
      es: ['Habitación doble deluxe con vista al río'],
      pt: ['Quarto duplo deluxe com vista para o rio'],
    },
    words: {
      en: [
        'Booking details',
        'Hotel',
        'Check-in',
        'Check-out',
        'Guests',
        '2 guests',
        'Room',
        'About the hotel',
        'Amenities',
        'Pool',
        'Restaurant',
        'How to get there',
        'Call hotel',
      ],
      es: [
        'Detalles de la reserva',
        'Hotel',
        'Check-in',
        'Check-out',
        'Huéspedes',
        '2 personas',
        'Habitación',
        'Sobre el hotel',
        'Comodidades',
        'Piscina',
        'Restaurante',
        'Cómo llegar',
        'Llamar al hotel',
      ],
      pt: [
        'Detalhes da Reserva',
        'Hotel',
        'Check-in',
        'Check-out',
        'Hóspedes',
        '2 pessoas',
        'Quarto',
        'Sobre o hotel',
        'Comodidades',
        'Piscina',
        'Restaurante',
        'Como chegar',
        'Ligar para hotel',
      ],
    },
  },
  tour: {
    content: [
      'Sintra and Cascais Private Tour',
      '09:00',
      'Rua da Bica de Duarte Belo 42 - Lisbon',
      'English-speaking guide',
      'Wear comfortable shoes: the palace gardens are steep. Lunch is not included.',
    ],
    words: {
      en: [
        'Tour details',
        'Tour',
        'Private',
        'Duration: 8 hours',
        'Date',
        'Time',
        'Meeting point',
        'Participants',
        '2 guests',
        'About the tour',
        'Includes',
        'Important information',
      ],
      es: [
        'Detalles del tour',
        'Tour',
        'Privado',
        'Duración: 8 horas',
        'Fecha',
        'Hora',
        'Punto de encuentro',
        'Participantes',
        '2 personas',
        'Sobre el tour',
        'Incluye',
        'Información importante',
      ],
      pt: [
        'Detalhes do Passeio',
        'Tour',
        'Privado',
        'Duração: 8 horas',
        'Data',
        'Horário',
        'Ponto de encontro',
        'Participantes',
        '2 pessoas',
        'Sobre o Tour',
        'Inclui',
        'Informações importantes',
      ],
    },
  },
  event: {
    content: [
      'Altice Arena',
      '20:00',
      'Rossio dos Olivais - Lisbon',
      'Gate B, standing area. Doors open at 18:30.',
    ],
    words: {
      // The event's name and description come in every language and follow the UI's.
      en: [
        'Event details',
        'Event',
        'Atlantic Sounds Festival: Night 1',
        'Date',
        'Time',
        'Location',
        'Ticket',
        'About the event',
        'The opening night of the festival by the river, with six bands on two stages.',
        'How to get there',
        'Download ticket',
      ],
      es: [
        'Detalles del evento',
        'Evento',
        'Festival Atlantic Sounds: Noche 1',
        'Fecha',
        'Hora',
        'Lugar',
        'Boleto',
        'Sobre el evento',
        'La noche de apertura del festival junto al río, con seis bandas en dos escenarios.',
        'Cómo llegar',
        'Descargar boleto',
      ],
      pt: [
        'Detalhes do Evento',
        'Evento',
        'Festival Atlantic Sounds: Noite 1',
        'Data',
        'Horário',
        'Local',
        'Ingresso',
        'Sobre o Evento',
        'A noite de abertura do festival junto ao rio, com seis bandas em dois palcos.',
        'Como chegar',
        'Baixar Ingresso',
      ],
    },
  },
};

/**
 * The option passed to `chooseSetting` for each language. English has no entry because the
 * language test starts in it and switches away.
 */
const languageEntry: Record<Exclude<Language, 'en'>, string> = { es: 'Spanish', pt: 'Portuguese' };

/** Every line of text the page shows, without the icon glyphs. */
function shownLines(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it cannot use variables of this module. `innerText`
  // follows the layout and leaves out text that is not rendered. Icon glyphs are taken to be
  // private-use characters: a line with an icon before "Pool" becomes "Pool", and a line holding
  // just an icon becomes empty and is dropped.
  return page.evaluate(() =>
    document.body.innerText
      .split('\n')
      .map((line) => line.replace(/[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/gu, '').trim())
      .filter((line) => line !== ''),
  );
}

/** The lines of `expected` the page does not show (yet): none once the screen has settled. */
function missingLines(app: AppPage, expected: readonly string[]): Promise<string[]> {
  // The page is read afresh on each try, so texts that arrive late still count. Returning the
  // absent lines instead of a boolean lets a failed `toEqual([])` name them.
  return settledValue(async () => {
    const lines = await shownLines(app.page);
    // Whole lines are compared: "Hotel Miradouro Lisboa" does not satisfy an expected "Hotel". One
    // occurrence is enough, however often the line is listed.
    return expected.filter((line) => !lines.includes(line));
  }, []);
}

/** Clicks "Details" on the first card of the demo timeline that opens `path`. */
async function openFromCard(app: AppPage, path: string): Promise<void> {
  // The number in a path is the item's index in the booking, which need not be its card's place in
  // the timeline. The position is therefore looked up in the expected timeline.
  const position = expectedTimeline(await findBooking(demoBooking)).findIndex(
    (entry) => entry.path === path,
  );
  // Without this check a position of -1 would reach `nth`, which Playwright reads as the last
  // element, and the wrong card would be clicked.
  if (position < 0) throw new Error(`No card of the demo booking opens ${path}.`);
  // Hidden cards are filtered out before `nth` counts, as they would shift the positions. The
  // click relies on the visible cards standing in the order `expectedTimeline` gives.
  await app.page
    .getByTestId('timeline-card')
    .filter({ visible: true })
    .nth(position)
    .getByTestId('timeline-card-details-button')
    .click();
  await waitForPath(app, path);
}

describe('the details screens', () => {
  // Every kind is checked in English and in one further language, so two screens cover Spanish and
  // two cover Portuguese.
  it.each<[Kind, Exclude<Language, 'en'>]>([
    ['transfer', 'es'],
    ['hotel', 'pt'],
    ['tour', 'es'],
    ['event', 'pt'],
  ])('the %s screen opens from its card, in English and then in %s', async (kind, language) => {
    const dates = (await demoDates())[kind];
    const { content, words, backendTexts } = screenTexts[kind];
    const app = await suite.signedIn();
    await openFromCard(app, paths[kind]);
    expect(
      await missingLines(app, [...content, ...dates, ...words.en, ...(backendTexts?.en ?? [])]),
    ).toEqual([]);

    // The first step back leaves the details screen for the timeline, the second leaves the
    // settings. Waiting for the path each time keeps the next action from landing on the screen
    // being left.
    await app.page.goBack();
    await waitForPath(app, '/');
    await openSettings(app);
    await chooseSetting(app, 'language', languageEntry[language]);
    await app.page.goBack();
    await waitForPath(app, '/');
    await openFromCard(app, paths[kind]);
    // Month names stay English in every language.
    expect(
      await missingLines(app, [
        ...content,
        ...dates,
        ...words[language],
        ...(backendTexts?.[language] ?? []),
      ]),
    ).toEqual([]);
    // Read after `missingLines` has found the translated texts, so this snapshot is not taken
    // while the screen is still switching from English.
    const lines = await shownLines(app.page);
    // Lines that are correct in both languages must not count as leftovers. For the transfer in
    // Spanish, "Transfer" and "Hotel Miradouro Lisboa" are in both lists and are removed here.
    const englishOnly = [...words.en, ...(backendTexts?.en ?? [])].filter(
      (line) => !words[language].includes(line),
    );
    // Whole-line comparison matters here too: the Portuguese "Restaurante" does not count as a
    // leftover "Restaurant".
    expect(englishOnly.filter((line) => lines.includes(line))).toEqual([]);
  });
});

describe('the actions on a phone 360 wide', () => {
  // The longest labels, both on one row with the other action.
  it.each(['es-ES', 'pt-BR'])('show their labels in full in %s', async (locale) => {
    const app = await suite.signedIn(demoBooking, {
      locale,
      viewport: { width: 360, height: 740 },
    });
    // Collects labels from both screens before asserting, so one failure lists every label that is
    // cut instead of stopping at the first screen.
    const cut: string[] = [];
    for (const path of [paths.hotel, paths.event]) {
      await app.goto(path);
      // `waitFor` needs a locator that matches a single element, so a hidden footer elsewhere in
      // the page has to be filtered out.
      const footer = app.page.getByTestId('booking-item-details-footer').filter({ visible: true });
      await footer.waitFor();
      // Elements without a letter are skipped, which drops icons drawn with private-use
      // characters. Text wider than its box makes `scrollWidth` exceed `clientWidth`; at 120
      // against 100 the label is reported as cut.
      const labels = await footer.locator('[dir="auto"]').evaluateAll((elements) =>
        elements
          .filter((element) => /\p{L}/u.test(element.textContent ?? ''))
          .map((element) => ({
            text: element.textContent ?? '',
            fits: element.scrollWidth <= element.clientWidth,
          })),
      );
      // Guards against an empty result: if the selector matched nothing, `cut` would stay empty
      // and the test would pass without having measured a label.
      expect(labels).toHaveLength(2);
      cut.push(...labels.filter((label) => !label.fits).map((label) => label.text));
    }
    expect(cut).toEqual([]);
  });
});

describe('the picture carousel', () => {
  // Opens the hotel and confirms the starting point, the first of three pictures, from which the
  // callers count. `count` is returned as a function so that each call reads the counter's current
  // text.
  async function atHotelPictures() {
    const app = await suite.signedIn();
    await openFromCard(app, paths.hotel);
    const counter = app.page.getByTestId('booking-item-details-picture-count');
    const count = () => counter.textContent();
    expect(await settledValue(count, '1/3')).toBe('1/3');
    return { app, count };
  }

  // The star stands for whatever follows the dash in the script's file name, so the pattern need
  // not know it.
  const carouselCode = '**/picture_carousel-*.js';

  /** A hotel's details page whose carousel code is requested and held back. */
  async function atHotelCarouselHeld() {
    // The route must be in place before the card is opened, because opening the screen is what
    // requests the script. The handler stores the request without answering it, so it stays
    // pending, and waiting for one entry proves that the load has really begun.
    const app = await suite.signedIn();
    const held: Route[] = [];
    await app.context.route(carouselCode, (route) => held.push(route));
    await openFromCard(app, paths.hotel);
    expect(await settledValue(async () => held.length, 1)).toBe(1);
    return { app, held };
  }

  it('offers its buttons only once the carousel they move has arrived', async () => {
    const { app, held } = await atHotelCarouselHeld();
    await app.page.getByTestId('booking-item-details-pictures-loading').waitFor();
    // `count()` answers at once, so it is asked after the loading placeholder is visible; earlier,
    // zero might just mean that the screen had not been drawn.
    expect(await app.page.getByRole('button', { name: 'Next picture' }).count()).toBe(0);

    // Removing the route lets later requests through but does not answer the one already held.
    // `splice(0)` hands over the held routes and empties the list, so that none is answered twice,
    // which Playwright rejects.
    await app.context.unroute(carouselCode);
    await Promise.all(held.splice(0).map((route) => route.continue()));
    // The click waits for the button to appear, and the counter going from 1/3 to 2/3 shows that
    // the button moves the carousel that has just arrived.
    await app.page.getByRole('button', { name: 'Next picture' }).click();
    const count = () => app.page.getByTestId('booking-item-details-picture-count').textContent();
    expect(await settledValue(count, '2/3')).toBe('2/3');
  });

  it('shows an unavailable picture when its code cannot come offline, and the carousel once back', async () => {
    const { app, held } = await atHotelCarouselHeld();
    // The connection is cut before the held request is aborted, so the app is already offline when
    // it learns of the failure.
    await app.context.setOffline(true);
    await Promise.all(held.splice(0).map((route) => route.abort('internetdisconnected')));
    await app.page.getByTestId('booking-item-details-picture-error').waitFor();
    expect(await app.page.getByTestId('booking-item-details-pictures-loading').count()).toBe(0);

    // The route goes before the connection returns; otherwise a new request for the script would
    // be held and left unanswered. The test neither reloads nor clicks, so the carousel has to
    // come back by itself.
    await app.context.unroute(carouselCode);
    await app.context.setOffline(false);
    await app.page.getByRole('button', { name: 'Next picture' }).waitFor();
  });

  it('counts the pictures forwards, wraps after the last and steps back over the first', async () => {
    const { app, count } = await atHotelPictures();
    // Starting at 1/3, the counter goes 2/3, 3/3, 1/3 and back to 3/3. Each value is awaited
    // before the next click, so every step starts from a known picture.
    for (const [control, expected] of [
      ['Next picture', '2/3'],
      ['Next picture', '3/3'],
      ['Next picture', '1/3'],
      ['Previous picture', '3/3'],
    ] as const) {
      await app.page.getByRole('button', { name: control }).click();
      expect(await settledValue(count, expected)).toBe(expected);
    }
  });

  it('moves to the next picture on a swipe to the left', async () => {
    const { app, count } = await atHotelPictures();
    const box = await app.page.getByTestId('booking-item-details-carousel').boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the swipe needs real
    // coordinates.
    if (!box) throw new Error('The carousel is not on the screen.');
    const y = box.y + box.height / 2;
    // The finger travels half the carousel's width at mid-height. In a box 400 wide it goes from
    // 300 to 100 pixels from the left edge, so both ends stay inside.
    await swipe(app.page, { x: box.x + box.width * 0.75, y }, { x: box.x + box.width * 0.25, y });
    expect(await settledValue(count, '2/3')).toBe('2/3');
  });
});

describe('the ticket file', () => {
  // Each row brings the app to where its button is and returns that button. The first function
  // returns a locator directly and the second a promise; the `await` at the call accepts both.
  it.each([
    ['the event card', (app: AppPage) => app.page.getByTestId('timeline-card-ticket-button')],
    [
      'the event screen',
      async (app: AppPage) => {
        await openFromCard(app, paths.event);
        return app.page.getByRole('button', { name: 'Download ticket' }).filter({ visible: true });
      },
    ],
  ])('opens from %s at its absolute address', async (_, control) => {
    const [, , , event] = (await findBooking(demoBooking)).items;
    const ticketFile = event?.item.case === 'event' ? event.item.value.ticketFile : '';
    // The slash after `files` is needed: a relative "tickets/a.pdf" then resolves to
    // "/files/tickets/a.pdf", whereas without it the last segment would be replaced and give
    // "/tickets/a.pdf".
    const expected = new URL(ticketFile, `${suiteEnvironment().backendUrl}/files/`).href;
    // Checks the expected address itself, so a missing file name or one outside the tickets folder
    // fails here and not in the comparison with the opened window.
    expect(expected).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/tickets\/\S+\.pdf$/);
    const app = await suite.signedIn();
    const button = await control(app);
    // Read after `control`, which may itself have moved the app to the event screen.
    const from = app.path();
    // The listener has to be waiting when the click happens, since the new window could otherwise
    // open before anyone listens for it.
    const [ticket] = await Promise.all([app.context.waitForEvent('page'), button.click()]);
    await ticket.waitForURL(expected);
    expect(ticket.url()).toBe(expected);
    // The app stays where it was; the ticket has a window of its own.
    expect(app.path()).toBe(from);
    await ticket.close();
  });

  it('is offered only for the event with a ticket file', async () => {
    const app = await suite.signedIn();
    const cards = expectedTimeline(await findBooking(demoBooking)).length;
    const shown = app.page.getByTestId('timeline-card').filter({ visible: true });
    // The cards after the first few are drawn after the first frame.
    expect(await settledValue(() => shown.count(), cards)).toBe(cards);
    // Counted once all cards are drawn; with just some of them present, a second ticket button
    // could be missed.
    expect(await app.page.getByTestId('timeline-card-ticket-button').count()).toBe(1);
    await app.goto(paths.eventWithoutTicket);
    await waitForText(app, 'Atlantic Sounds Festival: Night 2');
    // This label belongs to the same screen as the download button. Waiting for it makes the zero
    // below mean that the button is absent, not that it is late.
    await waitForText(app, 'How to get there');
    const download = app.page.getByRole('button', { name: 'Download ticket' });
    expect(await download.filter({ visible: true }).count()).toBe(0);
  });
});

describe('the badge tones', () => {
  // Strong and pale tone of each type, as the browser writes them.
  const tones: Record<string, [strong: string, pale: string]> = {
    Hotel: ['rgb(4, 120, 87)', 'rgb(209, 250, 229)'],
    Event: ['rgb(154, 52, 18)', 'rgb(255, 237, 213)'],
    Tour: ['rgb(30, 64, 175)', 'rgb(219, 234, 254)'],
    Transfer: ['rgb(91, 33, 182)', 'rgb(237, 233, 254)'],
  };

  /** Background, border and text colour of the first shown badge of each type. */
  function badgeColours(app: AppPage): Promise<Record<string, [string, string, string]>> {
    // The callback runs in the page and returns plain strings keyed by the badge's label. Those
    // labels must match the keys of `tones`, so the colours are read while the UI is in English.
    return app.page.getByTestId('booking-item-type-badge').evaluateAll((badges) => {
      const colours: Record<string, [string, string, string]> = {};
      for (const badge of badges) {
        // `offsetParent` is null for an element inside a part of the page that is not displayed,
        // so hidden badges are passed over.
        if ((badge as HTMLElement).offsetParent === null) continue;
        // The label is recognised as the child without a test id; children that carry one are not
        // used for the text or its colour.
        const label = Array.from(badge.children).find(
          (child) => !child.hasAttribute('data-testid'),
        );
        const name = label?.textContent ?? '';
        if (name in colours || !label) continue;
        const style = getComputedStyle(badge);
        // Computed styles come back in the `rgb(...)` form that `tones` uses. The top edge stands
        // for the whole border.
        colours[name] = [
          style.backgroundColor,
          style.borderTopColor,
          getComputedStyle(label).color,
        ];
      }
      return colours;
    });
  }

  it('puts the pale tone behind the strong one in light, and swaps them in dark', async () => {
    const app = await suite.signedIn(demoBooking, { colorScheme: 'light' });
    // A light Hotel badge has `rgb(209, 250, 229)` behind `rgb(4, 120, 87)` for border and text.
    // Comparing the whole object also requires that all four types are shown and that no other is.
    const light = Object.fromEntries(
      Object.entries(tones).map(([type, [strong, pale]]) => [type, [pale, strong, strong]]),
    );
    expect(await badgeColours(app)).toEqual(light);

    await openSettings(app);
    await chooseSetting(app, 'theme', 'Dark');
    await app.page.goBack();
    await waitForPath(app, '/');
    const dark = Object.fromEntries(
      Object.entries(tones).map(([type, [strong, pale]]) => [type, [strong, pale, pale]]),
    );
    // Polled, unlike the light reading, because the theme has just changed and the badges may take
    // a moment to follow.
    expect(await settledValue(() => badgeColours(app), dark)).toEqual(dark);
  });
});

describe('details addressed by path', () => {
  it.each([
    [paths.event, 'Atlantic Sounds Festival: Night 1'],
    [paths.eventWithoutTicket, 'Atlantic Sounds Festival: Night 2'],
  ])(
    '%s opens that event, also after a reload, and leads back to the timeline',
    async (path, name) => {
      const app = await suite.signedIn();
      await app.goto(path);
      await waitForText(app, name);
      // A reload discards what the page held in memory, so the event must be found again from its
      // path. The two paths differ just in the index, which must select the right one of the two
      // events.
      await app.reload();
      await waitForText(app, name);
      expect(app.path()).toBe(path);
      await app.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await waitForPath(app, '/');
      await waitForText(app, 'My bookings');
    },
  );

  it('one past the last item shows the not-found screen', async () => {
    const app = await suite.signedIn();
    // The demo booking has items 0 to 4, so 5 is the first index without one.
    await app.goto('/event/5');
    await waitForText(app, 'Booking item not found');
    await waitForText(app, 'This item is not part of your booking.');
  });
});
