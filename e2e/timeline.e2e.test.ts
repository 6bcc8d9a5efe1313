import { isDeepStrictEqual } from 'node:util';

import {
  backgroundColorAtCentre,
  chooseSetting,
  isDark,
  openSettings,
  waitForText,
  type AppPage,
  type DemoBooking,
} from './support/app';
import { findBooking } from './support/backend';
import { browserSuite, settledValue, settledWhere } from './support/suite';
import {
  cardsOf,
  expectedTimeline,
  nextPosition,
  shownCards,
  type ExpectedEntry,
} from './support/timeline';

const suite = browserSuite();

const bookings = {
  en: { code: 'DEMO-EN', lastName: 'Carter' },
  es: { code: 'DEMO-ES', lastName: 'García' },
  past: { code: 'DEMO-PAST', lastName: 'Brooks' },
  tours: { code: 'DEMO-TOURS', lastName: 'Mendes Silva' },
} satisfies Record<string, DemoBooking>;

/**
 * Signs in and reads the timeline, with the entries expected from the backend's answer. The
 * next entry is the first after the moment the app chose it, which lies between the two clocks
 * read around the sign-in; both candidates are given for the rare run that straddles an entry.
 */
async function openTimeline(booking: DemoBooking) {
  const entries = expectedTimeline(await findBooking(booking));
  const before = Date.now();
  const app = await suite.signedIn(booking);
  const after = Date.now();
  // The cards past the first screenful follow in a later render.
  await app.page
    .getByTestId('timeline-card')
    .nth(entries.length - 1)
    .waitFor({ state: 'attached' });
  const candidates = [nextPosition(entries, before), nextPosition(entries, after)];
  return { app, entries, candidates };
}

function cardsMarking(entries: readonly ExpectedEntry[], position: number) {
  return cardsOf(entries, entries[position]);
}

describe('the timeline of a booking', () => {
  it.each([
    ['every kind of item, all ahead', bookings.en],
    ['a stay that started yesterday', bookings.es],
    ['items all in the past', bookings.past],
  ])('shows %s in time order, marking only the first card after now', async (_, booking) => {
    const { app, entries, candidates } = await openTimeline(booking);
    const expected = candidates.map((position) => cardsMarking(entries, position));
    // The cards after the first few are drawn after the first frame.
    const shown = await settledWhere(
      () => shownCards(app),
      (cards) => expected.some((candidate) => isDeepStrictEqual(candidate, cards)),
    );
    expect(expected).toContainEqual(shown);
    expect(shown.filter((card) => card.isNext).length).toBe(candidates[1] === -1 ? 0 : 1);
  });

  it('shows a booking of one kind without the filter row', async () => {
    const { app, entries } = await openTimeline(bookings.tours);
    await waitForText(app, 'Timeline');
    expect(entries.map((entry) => entry.badge)).toEqual(['Tour', 'Tour']);
    expect((await shownCards(app)).map((card) => card.title)).toEqual(
      entries.map((entry) => entry.title),
    );
    expect(await app.page.getByTestId('timeline-filter').count()).toBe(0);
    expect(await app.page.getByTestId('timeline-filter-divider').count()).toBe(0);
  });
});

describe('the filter chips', () => {
  type Chip = 'all' | 'hotel' | 'event' | 'tour' | 'transfer';
  const chips: readonly Chip[] = ['all', 'transfer', 'hotel', 'tour', 'event'];
  const badgeOf: Record<Exclude<Chip, 'all'>, string> = {
    hotel: 'Hotel',
    event: 'Event',
    tour: 'Tour',
    transfer: 'Transfer',
  };

  function chipFill(app: AppPage, chip: Chip): Promise<string> {
    return app.page
      .getByTestId(`timeline-filter-chip-${chip}`)
      .evaluate((element) => getComputedStyle(element).backgroundColor);
  }

  async function selectedChips(app: AppPage, selectedFill: string): Promise<Chip[]> {
    const fills = await Promise.all(chips.map((chip) => chipFill(app, chip)));
    return chips.filter((_, position) => fills[position] === selectedFill);
  }

  it('narrows the cards to the chosen types and hides the mark with its type', async () => {
    // Every entry of this booking lies ahead, so the first card, a transfer, is the next one.
    const { app, entries } = await openTimeline(bookings.en);
    const next = entries[0];
    expect(next?.badge).toBe('Transfer');
    const selectedFill = await chipFill(app, 'all');
    expect(await chipFill(app, 'hotel')).not.toBe(selectedFill);

    const steps: [press: Chip, selected: Chip[], shownTypes: Chip[]][] = [
      ['hotel', ['hotel'], ['hotel']],
      ['all', ['all'], ['transfer', 'hotel', 'tour', 'event']],
      ['tour', ['tour'], ['tour']],
      ['transfer', ['transfer', 'tour'], ['transfer', 'tour']],
      ['tour', ['transfer'], ['transfer']],
      ['transfer', ['all'], ['transfer', 'hotel', 'tour', 'event']],
    ];
    for (const [press, selected, shownTypes] of steps) {
      await app.page.getByTestId(`timeline-filter-chip-${press}`).click();
      const shown = shownTypes.map((type) => badgeOf[type as Exclude<Chip, 'all'>]);
      const expected = cardsOf(
        entries.filter((entry) => shown.includes(entry.badge)),
        next,
      );
      const step = `after pressing ${press}`;
      expect([step, await settledValue(() => shownCards(app), expected)]).toEqual([step, expected]);
      expect([step, await settledValue(() => selectedChips(app, selectedFill), selected)]).toEqual([
        step,
        selected,
      ]);
    }
  });
});

describe('the list while scrolled', () => {
  // The list scrolls by itself, on its own element.
  const SCROLLER = `const scroller = document.querySelector('[data-testid="timeline-page-body"]');`;
  // Scrolls the list a little once its cards overflow it, with the chips still in reach.
  const SCROLL_A_LITTLE = `(() => {
    ${SCROLLER}
    if (scroller === null) return false;
    scroller.scrollTop = 4;
    return scroller.scrollTop === 4;
  })()`;
  // The card nearest the list's top edge, where the guest reads.
  const TOP_CARD = `(() => {
    ${SCROLLER}
    if (scroller === null) return undefined;
    const list = scroller;
    const top = scroller.getBoundingClientRect().top;
    const cards = [...list.querySelectorAll('[data-testid="timeline-card"]')]
      .map((card) => ({ card, rect: card.getBoundingClientRect() }))
      .filter(({ rect }) => rect.bottom > top)
      .sort((a, b) => a.rect.top - b.rect.top);
    if (cards.length === 0) return undefined;
    return {
      scrollTop: scroller.scrollTop,
      title: cards[0].card.querySelector('[data-testid="timeline-card-title"]').textContent,
      top: Math.round(cards[0].rect.top),
    };
  })()`;

  it('keeps the card on top where it was when a filter change still shows it', async () => {
    // A phone's height: the list still overflows with the transfers alone.
    const entries = expectedTimeline(await findBooking(bookings.en));
    const app = await suite.signedIn(bookings.en, { viewport: { width: 412, height: 600 } });
    expect(await settledValue(() => app.page.evaluate(SCROLL_A_LITTLE), true)).toBe(true);
    const before = await settledWhere(
      () =>
        app.page.evaluate(TOP_CARD) as Promise<{ scrollTop: number; title: string } | undefined>,
      (read) => read?.scrollTop === 4,
    );
    expect(before?.title).toBe(entries[0]?.title);

    for (const chip of ['transfer', 'all']) {
      await app.page.getByTestId(`timeline-filter-chip-${chip}`).click();
      const step = `after pressing ${chip}`;
      expect([step, await settledValue(() => app.page.evaluate(TOP_CARD), before)]).toEqual([
        step,
        before,
      ]);
    }
  });

  it('keeps a still pointer off the rows while the list keeps scrolling, and on them after', async () => {
    const app = await suite.signedIn(bookings.en, { viewport: { width: 412, height: 600 } });
    await app.page.getByTestId('timeline-item').first().waitFor();
    const box = await app.page.getByTestId('timeline-page-body').boundingBox();
    if (box === null) throw new Error('No timeline to scroll');
    const x = box.x + box.width / 2;
    const y = box.y + (Math.min(box.height, 600 - box.y) * 2) / 3;
    const ROW_AT_POINTER = `document.elementFromPoint(${x}, ${y})
      ?.closest('[data-testid="timeline-item"]') != null`;
    await app.page.mouse.move(x, y);
    expect(await app.page.evaluate(ROW_AT_POINTER)).toBe(true);

    // Two steps of a scroll, each on the frame after the last, and what the pointer reaches at
    // each (read after the list has heard of the step).
    const reached = await app.page.evaluate(`new Promise((resolve) => {
      ${SCROLLER}
      const rows = [];
      const onStep = () => {
        rows.push(${ROW_AT_POINTER});
        if (rows.length === 2) {
          scroller.removeEventListener('scroll', onStep);
          resolve(rows);
        } else scroller.scrollTop += 60;
      };
      scroller.addEventListener('scroll', onStep);
      scroller.scrollTop += 60;
    })`);
    // One step leaves the pointer be; the next finds no row, nor tells one of the pointer.
    expect(reached).toEqual([true, false]);
    expect(await settledValue(() => app.page.evaluate(ROW_AT_POINTER), true)).toBe(true);
  });
});

describe('preferences chosen on the timeline', () => {
  it('switch its texts and colours at once and keep them after a reload', async () => {
    const app = await suite.signedIn(bookings.en, { colorScheme: 'light' });
    expect(isDark(await backgroundColorAtCentre(app))).toBe(false);
    await openSettings(app);
    await chooseSetting(app, 'language', 'Spanish');
    await chooseSetting(app, 'theme', 'Oscuro');
    await app.page.goBack();
    await waitForText(app, 'Mis reservas');
    await waitForText(app, 'Próxima reserva');
    expect(isDark(await backgroundColorAtCentre(app))).toBe(true);

    await app.reload();
    await waitForText(app, 'Línea de tiempo');
    const dark = async () => isDark(await backgroundColorAtCentre(app));
    expect(await settledValue(dark, true)).toBe(true);
  });
});
