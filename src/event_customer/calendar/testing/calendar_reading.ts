// Reading calendar files back for tests, with a parser of its own, and the entries a booking
// must give, worked out from the backend's message alone.
import { isFieldSet } from '@bufbuild/protobuf';
import ICAL from 'ical.js';

import {
  HotelSchema,
  TourSchema,
  type BookingModel,
} from '../../../api_client/generated/BookingApi_pb';

export interface ParsedEntry {
  readonly uid: string;
  readonly summary: string;
  readonly description: string;
  readonly location: string | undefined;
  readonly geo: readonly number[] | undefined;
  readonly start: string;
  readonly end: string | undefined;
  readonly allDay: boolean;
  /** Whether the start and the end name no zone at all. */
  readonly floating: boolean;
  readonly stamp: string;
}

function timeOf(event: ICAL.Component, name: string) {
  const property = event.getFirstProperty(name);
  if (property === null) return undefined;
  const time = property.getFirstValue() as ICAL.Time;
  // Floating: no zone parameter, and a value without "Z".
  const floating =
    property.getParameter('tzid') === undefined && time.zone === ICAL.Timezone.localTimezone;
  return { time, floating };
}

export interface ParsedCalendar {
  /** How many zone definitions the file carries. */
  readonly zones: number;
  readonly entries: readonly ParsedEntry[];
}

/** A calendar file read back by a parser of its own, entry by entry. */
export function parseCalendar(text: string): ParsedCalendar {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zones = calendar.getAllSubcomponents('vtimezone').length;
  const entries = calendar.getAllSubcomponents('vevent').map((event): ParsedEntry => {
    const start = timeOf(event, 'dtstart');
    if (start === undefined) throw new Error('an entry without a start');
    const end = timeOf(event, 'dtend');
    const geo = event.getFirstPropertyValue('geo');
    return {
      uid: String(event.getFirstPropertyValue('uid')),
      summary: String(event.getFirstPropertyValue('summary')),
      description: String(event.getFirstPropertyValue('description')),
      location: (event.getFirstPropertyValue('location') as string | null) ?? undefined,
      geo: Array.isArray(geo) ? geo.map(Number) : undefined,
      start: start.time.toString(),
      end: end?.time.toString(),
      allDay: start.time.isDate,
      floating: start.floating && (end?.floating ?? true),
      stamp: String(event.getFirstPropertyValue('dtstamp')),
    };
  });
  return { zones, entries };
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
// "2025-03-30T10:30:00" from an instant's UTC fields; the day alone for a whole day.
const clock = (ms: number) => new Date(ms).toISOString().slice(0, 19);
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export interface ExpectedEntry {
  readonly uid: string;
  readonly start: string;
  readonly end: string | undefined;
}

/**
 * The entries a booking must give, worked out from the wire message alone: each item's time as
 * the place's clock reads it, which the backend sends as the UTC fields of an instant.
 */
export function expectedEntries(model: BookingModel): ExpectedEntry[] {
  const uid = (index: number, kind: string) => `${model.code}-${index}-${kind}@guest.veltrano`;
  return model.items.flatMap(({ item }, index): ExpectedEntry[] => {
    switch (item.case) {
      case 'hotel': {
        const { hotel, checkinDateMillisecondsEpochUtc: checkin } = item.value;
        const checkout = Number(item.value.checkoutDateMillisecondsEpochUtc);
        const timed =
          hotel !== undefined &&
          isFieldSet(hotel, HotelSchema.field.checkinTimeMillisecondsEpochUtc) &&
          isFieldSet(hotel, HotelSchema.field.checkoutTimeMillisecondsEpochUtc);
        const atTime = (date: number, time: bigint) =>
          clock(Math.floor(date / DAY_MS) * DAY_MS + (Number(time) % DAY_MS));
        return [
          timed
            ? {
                uid: uid(index, 'hotel'),
                start: atTime(Number(checkin), hotel.checkinTimeMillisecondsEpochUtc),
                end: atTime(checkout, hotel.checkoutTimeMillisecondsEpochUtc),
              }
            : {
                uid: uid(index, 'hotel'),
                start: day(Number(checkin)),
                end: day(checkout + DAY_MS),
              },
        ];
      }
      case 'event':
        return [
          {
            uid: uid(index, 'event'),
            start: clock(Number(item.value.event?.dateTimeMillisecondsEpochUtc)),
            end: undefined,
          },
        ];
      case 'tour': {
        const start = Number(item.value.dateTimeMillisecondsEpochUtc);
        const { tour } = item.value;
        const hours =
          tour !== undefined && isFieldSet(tour, TourSchema.field.durationInHours)
            ? tour.durationInHours
            : undefined;
        return [
          {
            uid: uid(index, 'tour'),
            start: clock(start),
            end: hours === undefined ? undefined : clock(start + hours * HOUR_MS),
          },
        ];
      }
      case 'transfer': {
        const legs = [
          ['inbound', item.value.inbound],
          ['outbound', item.value.outbound],
        ] as const;
        return legs.flatMap(([name, leg]) =>
          leg === undefined
            ? []
            : [
                {
                  uid: uid(index, `transfer-${name}`),
                  start: clock(Number(leg.dateTimeMillisecondsEpochUtc)),
                  end: undefined,
                },
              ],
        );
      }
      default:
        throw new Error(`an unknown item in ${model.code}`);
    }
  });
}
