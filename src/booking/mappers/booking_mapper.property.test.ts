import { create } from '@bufbuild/protobuf';
import fc from 'fast-check';
import {
  BookingModelSchema,
  type FindBookingResponse,
  FindBookingResponseSchema,
} from '../../api_client/generated/BookingApi_pb';
import { decodeMessage, encodeMessage } from '../../api_client/decode';
import { Uri } from '../../core/uri';
import { listsEqual } from '../../core/value';
import { decodeJson, encodeJson } from '../json_text';
import { MapperError, type MapperResult, MapperSuccess } from '../mapper_result';
import type { Booking } from '../models/booking';
import { bookingItemFromJson } from '../models/booking_item';
import { BookingMapper } from './booking_mapper';
import { bookingInit, FILE_ENDPOINT, hotelItemInit } from './wire_fixtures';

const parsedRuns = Number.parseInt(process.env.FC_NUM_RUNS ?? '', 10);
const numRuns = Number.isSafeInteger(parsedRuns) && parsedRuns > 0 ? parsedRuns : 300;

function uri(text: string): Uri {
  const parsed = Uri.parse(text);
  if (parsed === undefined) throw new Error(`Not a URI reference: ${text}`);
  return parsed;
}

const fileEndpoint = uri(FILE_ENDPOINT);

// A valid booking of every kind, with a time at the very end of the range so that changed
// bytes easily push it out.
const valid = encodeMessage(
  FindBookingResponseSchema,
  create(FindBookingResponseSchema, {
    result: {
      case: 'booking',
      value: {
        ...bookingInit(),
        items: [
          ...(bookingInit().items ?? []),
          {
            item: {
              case: 'hotel',
              value: {
                ...hotelItemInit(),
                checkoutDateMillisecondsEpochUtc: 8_640_000_000_000_000n,
              },
            },
          },
        ],
      },
    },
  }),
);

type Mutation =
  | { readonly kind: 'flip'; readonly at: number; readonly mask: number }
  | { readonly kind: 'insert'; readonly at: number; readonly byte: number }
  | { readonly kind: 'delete'; readonly at: number };

// Positions spread evenly: fast-check's default bias to small numbers would keep hitting the
// first few bytes.
const position = fc.noBias(fc.integer({ min: 0, max: valid.length }));

// Mostly flips: an inserted or deleted byte shifts everything after it, which the decoder
// nearly always rejects, so few of those would reach the mapper.
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('flip' as const),
      at: position,
      // Masks under 0x80 keep ASCII text valid UTF-8, which the decoder insists on.
      mask: fc.oneof(fc.integer({ min: 1, max: 0x7f }), fc.integer({ min: 1, max: 0xff })),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('insert' as const),
      at: position,
      byte: fc.integer({ min: 0, max: 255 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), at: position }) },
);

function mutate(bytes: Uint8Array, mutations: readonly Mutation[]): Uint8Array {
  const out = [...bytes];
  for (const m of mutations) {
    if (m.kind === 'insert') {
      out.splice(m.at % (out.length + 1), 0, m.byte);
    } else if (out.length > 0) {
      const at = m.at % out.length;
      if (m.kind === 'delete') out.splice(at, 1);
      else out[at] = (out[at] ?? 0) ^ m.mask;
    }
  }
  return Uint8Array.from(out);
}

function tryDecode(bytes: Uint8Array): FindBookingResponse | undefined {
  try {
    return decodeMessage(FindBookingResponseSchema, bytes);
  } catch {
    return undefined;
  }
}

// Field values a backend should never send, mixed with ordinary ones so that most messages
// get past the first checks; every field is left unset now and then.
const oddText = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('Name', 'rooms/1.jpg', 'https://h.example/x.jpg') },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '',
      ' ',
      '\u0085',
      'a b',
      '../x',
      '//h',
      'http://[::1',
      '%zz',
      'a:b',
    ),
  },
);
const oddInt64 = fc.oneof(
  fc.bigInt({ min: -8_640_000_000_000_000n, max: 8_640_000_000_000_000n }),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
);
const oddInt32 = fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 });
const oddEnum = fc.oneof(fc.constantFrom(1, 2), fc.integer({ min: -1, max: 9 }));

function sometimesUnset<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<T | undefined> {
  return fc.option(arbitrary, { freq: 8, nil: undefined });
}

/** A record whose every field may be left unset. */
function fields<T extends object>(shape: {
  [K in keyof T]: fc.Arbitrary<T[K]>;
}): fc.Arbitrary<{ [K in keyof T]: T[K] | undefined }> {
  const arbitraries: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, arbitrary] of Object.entries<fc.Arbitrary<unknown>>(shape)) {
    arbitraries[key] = sometimesUnset(arbitrary);
  }
  return fc.record(arbitraries) as fc.Arbitrary<{ [K in keyof T]: T[K] | undefined }>;
}

const oddLocation = fields({
  address: oddText,
  city: oddText,
  state: oddText,
  stateAbbreviation: oddText,
  coordinates: fields({ latitude: fc.double(), longitude: fc.double() }),
  alias: fields({ name: oddText, kind: oddEnum }),
});
const oddTranslated = fields({ valueByBcp47Tag: fc.dictionary(oddText, oddText) });
const oddLeg = fields({
  dateTimeMillisecondsEpochUtc: oddInt64,
  pickup: oddLocation,
  dropoff: oddLocation,
});
const oddItem = fc.oneof(
  fc.record({
    case: fc.constant('hotel' as const),
    value: fields({
      hotel: fields({
        name: oddText,
        rating: fc.double(),
        location: oddLocation,
        checkinTimeMillisecondsEpochUtc: oddInt64,
        checkoutTimeMillisecondsEpochUtc: oddInt64,
        description: oddText,
        amenities: fc.array(oddEnum),
        images: fc.array(oddText),
      }),
      checkinDateMillisecondsEpochUtc: oddInt64,
      checkoutDateMillisecondsEpochUtc: oddInt64,
      guestCount: oddInt32,
      room: oddText,
    }),
  }),
  fc.record({
    case: fc.constant('transfer' as const),
    value: fields({
      transfer: fields({
        name: oddText,
        additionalInformation: fc.array(oddText),
        images: fc.array(oddText),
      }),
      guestCount: oddInt32,
      inbound: oddLeg,
      outbound: oddLeg,
    }),
  }),
  fc.record({
    case: fc.constant('tour' as const),
    value: fields({
      tour: fields({
        name: oddText,
        durationInHours: oddInt32,
        description: oddText,
        inclusions: fc.array(oddText),
        importantInformation: oddText,
        images: fc.array(oddText),
      }),
      pickup: oddLocation,
      dateTimeMillisecondsEpochUtc: oddInt64,
      guestCount: oddInt32,
      category: oddEnum,
    }),
  }),
  fc.record({
    case: fc.constant('event' as const),
    value: fields({
      ticketFile: oddText,
      ticketDetails: oddText,
      guestCount: oddInt32,
      event: fields({
        name: oddTranslated,
        dateTimeMillisecondsEpochUtc: oddInt64,
        location: oddLocation,
        description: oddTranslated,
        images: fc.array(oddText),
      }),
    }),
  }),
);
const oddBooking = fields({
  code: oddText,
  holderFullName: oddText,
  items: fc.array(fields({ item: oddItem }), { maxLength: 4 }),
});

function isMapperResult(result: unknown): boolean {
  return result instanceof MapperSuccess || result instanceof MapperError;
}

/**
 * A booking that maps is kept by the stored form as it is: it can be written (nothing the JSON
 * cannot hold gets past the mappers) and its items read back equal.
 */
function storesWhatMaps(result: MapperResult<Booking>): boolean {
  if (result.kind === 'error') return false;
  const text = encodeJson(result.value.toJson());
  const { items } = decodeJson(text) as { items: unknown[] };
  expect(listsEqual(items.map(bookingItemFromJson), result.value.items)).toBe(true);
  return true;
}

describe('BookingMapper on damaged responses', () => {
  it('returns a result for whatever a damaged response decodes to, and stores what maps', () => {
    let mapped = 0;
    let stored = 0;
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (mutations) => {
        const response = tryDecode(mutate(valid, mutations));
        if (response?.result.case !== 'booking') return;
        // Not guarded: an exception out of the mapper fails the property.
        const result = BookingMapper.mapFromApi(response.result.value, fileEndpoint);
        expect(isMapperResult(result)).toBe(true);
        if (storesWhatMaps(result)) stored += 1;
        mapped += 1;
      }),
      { numRuns },
    );
    // About a quarter of the damaged responses still decode; none reaching the mapper, or none
    // mapping, would mean the property tested nothing.
    expect(mapped).toBeGreaterThan(0);
    expect(stored).toBeGreaterThan(0);
  });

  it('returns a result whatever values the fields hold', () => {
    fc.assert(
      fc.property(oddBooking, (init) => {
        const result = BookingMapper.mapFromApi(create(BookingModelSchema, init), fileEndpoint);
        expect(isMapperResult(result)).toBe(true);
        storesWhatMaps(result);
      }),
      { numRuns },
    );
  });
});
