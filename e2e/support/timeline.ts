import { isFieldSet } from '@bufbuild/protobuf';

import {
  HotelSchema,
  type BookingItemTransferTransportation,
  type BookingModel,
} from '../../src/api_client/generated/BookingApi_pb';
import type { AppPage } from './app';

/** One card of the timeline as the guest reads it; `time` is empty for a day without time. */
export interface CardText {
  readonly badge: string;
  readonly title: string;
  /** The first detail: its label and its "dd MMM" date, e.g. "Check-in 03 Jun". */
  readonly date: string;
  readonly time: string;
  readonly isNext: boolean;
}

/** A timeline entry expected from a booking, with the instant it stands at. */
export interface ExpectedEntry extends Omit<CardText, 'isNext'> {
  readonly at: number;
  readonly hasTime: boolean;
  /** The details path its card opens. */
  readonly path: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (value: number) => String(value).padStart(2, '0');

function dayMonth(at: number): string {
  const date = new Date(at);
  return `${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]}`;
}

function hourMinute(at: number): string {
  const date = new Date(at);
  return `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

function entry(
  fields: { badge: string; title: string; label: string; at: number; path: string },
  hasTime = true,
): ExpectedEntry {
  const { badge, title, label, at, path } = fields;
  return {
    badge,
    title,
    date: `${label} ${dayMonth(at)}`,
    time: hasTime ? hourMinute(at) : '',
    at,
    hasTime,
    path,
  };
}

/**
 * The timeline of a booking as the backend sent it, worked out on its own from the wire
 * message, in English: hotel check-in and check-out, one entry per event and tour, one per
 * transfer leg; by instant, an entry without a time before a timed one on the same instant,
 * otherwise in the booking's order.
 */
export function expectedTimeline(booking: BookingModel): ExpectedEntry[] {
  const entries: ExpectedEntry[] = [];
  booking.items.forEach(({ item }, index) => {
    switch (item.case) {
      case 'hotel': {
        const { hotel } = item.value;
        const timeOf = (
          field: 'checkinTimeMillisecondsEpochUtc' | 'checkoutTimeMillisecondsEpochUtc',
        ) =>
          hotel && isFieldSet(hotel, HotelSchema.field[field]) ? Number(hotel[field]) : undefined;
        // A stay's day carries the hotel's time of day, when the hotel has one.
        const stay = (date: bigint, label: string, time: number | undefined) => {
          const day = Math.floor(Number(date) / DAY_MS) * DAY_MS;
          const at =
            time === undefined ? Number(date) : day + (((time % DAY_MS) + DAY_MS) % DAY_MS);
          const fields = {
            badge: 'Hotel',
            title: hotel?.name ?? '',
            label,
            at,
            path: `/hotel/${index}`,
          };
          entries.push(entry(fields, time !== undefined));
        };
        stay(
          item.value.checkinDateMillisecondsEpochUtc,
          'Check-in',
          timeOf('checkinTimeMillisecondsEpochUtc'),
        );
        stay(
          item.value.checkoutDateMillisecondsEpochUtc,
          'Check-out',
          timeOf('checkoutTimeMillisecondsEpochUtc'),
        );
        break;
      }
      case 'event': {
        const event = item.value.event;
        entries.push(
          entry({
            badge: 'Event',
            title: event?.name?.valueByBcp47Tag.en ?? '',
            label: 'Date',
            at: Number(event?.dateTimeMillisecondsEpochUtc ?? 0n),
            path: `/event/${index}`,
          }),
        );
        break;
      }
      case 'tour':
        entries.push(
          entry({
            badge: 'Tour',
            title: item.value.tour?.name ?? '',
            label: 'Date',
            at: Number(item.value.dateTimeMillisecondsEpochUtc),
            path: `/tour/${index}`,
          }),
        );
        break;
      case 'transfer': {
        const title = item.value.transfer?.name ?? '';
        const leg = (
          transportation: BookingItemTransferTransportation | undefined,
          label: string,
        ) => {
          if (!transportation) return;
          entries.push(
            entry({
              badge: 'Transfer',
              title,
              label,
              at: Number(transportation.dateTimeMillisecondsEpochUtc),
              path: `/transfer/${index}`,
            }),
          );
        };
        leg(item.value.inbound, 'Inbound');
        leg(item.value.outbound, 'Outbound');
        break;
      }
      default:
        throw new Error(`An item of no known kind at ${index}.`);
    }
  });
  // Array.prototype.sort is stable.
  return entries.sort((a, b) => a.at - b.at || Number(a.hasTime) - Number(b.hasTime));
}

/** The position of the first entry strictly after `now`, or -1 when all are past. */
export function nextPosition(entries: readonly ExpectedEntry[], now: number): number {
  return entries.findIndex((candidate) => candidate.at > now);
}

/**
 * The cards of the whole list, in order, as a guest reads them scrolling down: the list draws
 * only the cards near the screen, so it is scrolled a screen at a time, each step read once the
 * rows fill the screen, and put back where it was.
 */
export function shownCards(app: AppPage): Promise<CardText[]> {
  return app.page.evaluate(SHOWN_CARDS) as Promise<CardText[]>;
}

// A string, so that it runs in the page as written: the suite's compiler would add helpers the
// page does not have.
const SHOWN_CARDS = `(async () => {
  const list = document.querySelector('[data-testid="timeline-page-body"]');
  if (list === null) return [];
  const scroller =
    [list, ...Array.from(list.querySelectorAll('*'))].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(element).overflowY),
    ) ?? list;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const view = () => scroller.getBoundingClientRect();
  const visibleRows = () =>
    Array.from(list.querySelectorAll('[data-testid="timeline-item"]'))
      .filter((row) => row.offsetParent !== null)
      .map((row) => ({ row, rect: row.getBoundingClientRect() }))
      .filter(({ rect }) => rect.bottom > view().top && rect.top < view().bottom)
      .sort((a, b) => a.rect.top - b.rect.top);
  // The rows on screen touch one another down to the screen's bottom or the list's end.
  const filled = () => {
    const rows = visibleRows();
    for (let i = 1; i < rows.length; i++) {
      if (rows[i].rect.top - rows[i - 1].rect.bottom > 1) return false;
    }
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const lowest = rows.length > 0 ? rows[rows.length - 1].rect.bottom : view().top;
    return atEnd || lowest >= view().bottom - 1;
  };
  const untilFilled = async () => {
    for (let tries = 0; tries < 600 && !filled(); tries++) await frame();
  };
  const text = (card, testId) =>
    Array.from(card.querySelectorAll('[data-testid="' + testId + '"]')).map(
      (element) => element.textContent ?? '',
    );
  const read = (card) => {
    const labels = text(card, 'timeline-card-detail-label');
    const values = text(card, 'timeline-card-detail-value');
    const timeAt = labels.indexOf('Time');
    const badge = card.querySelector('[data-testid="booking-item-type-badge"]');
    return {
      // Icons drawn as glyphs of an icon font are in the private use areas.
      badge: (badge?.textContent ?? '').replace(/[\\uE000-\\uF8FF\\u{F0000}-\\u{10FFFD}]/gu, ''),
      title: text(card, 'timeline-card-title')[0] ?? '',
      date: (labels[0] ?? '') + ' ' + (values[0] ?? ''),
      time: timeAt < 0 ? '' : (values[timeAt] ?? ''),
      isNext: Array.from(card.querySelectorAll('div')).some(
        (element) => element.childElementCount === 0 && element.textContent === 'Next booking',
      ),
    };
  };

  const start = scroller.scrollTop;
  // Keyed by the row's place in the whole list, which scrolling does not change.
  const cards = new Map();
  scroller.scrollTop = 0;
  for (;;) {
    await frame();
    await untilFilled();
    for (const { row, rect } of visibleRows()) {
      const card = row.querySelector('[data-testid="timeline-card"]');
      if (card !== null) cards.set(Math.round(rect.top - view().top + scroller.scrollTop), read(card));
    }
    const before = scroller.scrollTop;
    if (before + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    scroller.scrollTop = before + scroller.clientHeight / 2;
    if (scroller.scrollTop === before) break;
  }
  scroller.scrollTop = start;
  await frame();
  return [...cards.entries()].sort(([a], [b]) => a - b).map(([, card]) => card);
})()`;

/** What the cards of `entries` show, with the card at `next` marked. */
export function cardsOf(
  entries: readonly ExpectedEntry[],
  next: ExpectedEntry | undefined,
): CardText[] {
  return entries.map(({ badge, title, date, time }, position) => ({
    badge,
    title,
    date,
    time,
    isNext: entries[position] === next,
  }));
}
