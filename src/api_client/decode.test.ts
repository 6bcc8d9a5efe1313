/*
 * Checks decoding and encoding against wire bytes written by hand, so that an expectation does not
 * depend on the encoder it tests. A case usually builds input with the small writer helpers,
 * decodes it through `decodeMessage`, and looks at values, presence and `$unknown`; several then
 * encode again to show that nothing was lost on the way. The main subject is closed enums, whose
 * undeclared numbers must leave the typed field yet stay in the message as unknown data. The rest
 * covers one-of groups, unknown fields and field presence. The cases share no mutable state.
 */
import { create, createFileRegistry, isFieldSet } from '@bufbuild/protobuf';
import type { DescField, DescMessage } from '@bufbuild/protobuf';
import { isReflectMap, isReflectMessage, reflect } from '@bufbuild/protobuf/reflect';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import {
  Edition,
  FeatureSet_EnumType,
  FieldDescriptorProto_Label,
  FieldDescriptorProto_Type,
  FileDescriptorProtoSchema,
} from '@bufbuild/protobuf/wkt';

import { decodeMessage, dropUnknownEnumValues, encodeMessage } from './decode';
import {
  BookingItemSchema,
  BookingItemTourCategory,
  BookingItem_BookingItemEventSchema,
  BookingItem_BookingItemHotelSchema,
  BookingItem_BookingItemTourSchema,
  FindBookingRequestSchema,
  FindBookingResponseSchema,
  HotelAmenity,
  HotelSchema,
  TourSchema,
} from './generated/BookingApi_pb';
import {
  LocationAliasKind,
  LocationAliasSchema,
  LocationSchema,
} from './generated/shared/Location_pb';

const { Varint, LengthDelimited, Bit32, Bit64 } = WireType;

/**
 * Collects whatever the callback writes into one buffer. The callback's result is ignored, which
 * lets callers pass a chained writer expression as a one-line arrow function.
 */
function bytes(write: (writer: BinaryWriter) => unknown): Uint8Array {
  const writer = new BinaryWriter();
  write(writer);
  return writer.finish();
}

/**
 * The payload expected in an unknown entry: the bare number without its tag, written by the same
 * int32 writer that `dropUnknownEnumValues` uses. Negative numbers are sign-extended, so -1 takes
 * ten bytes and not one.
 */
function varint(value: number): Uint8Array {
  return new BinaryWriter().int32(value).finish();
}

/**
 * Writes one tag and one length for the whole list. `fork` starts a nested buffer and `join` puts
 * its length in front, so field 7 with [1, 7] becomes the bytes 3a 02 01 07.
 */
function packed(writer: BinaryWriter, fieldNo: number, values: number[]): void {
  writer.tag(fieldNo, LengthDelimited).fork();
  values.forEach((value) => writer.int32(value));
  writer.join();
}

/**
 * Repeats the tag for each value, so field 7 with [3] becomes 38 03. A parser has to accept this
 * form and the packed one for the same field.
 */
function unpacked(writer: BinaryWriter, fieldNo: number, values: number[]): void {
  values.forEach((value) => writer.tag(fieldNo, Varint).int32(value));
}

/**
 * Finds a field by its wire number for use with reflection. A wrong number throws here with the
 * type's name, which is easier to trace than an undefined field failing later inside `reflect`.
 */
function fieldByNumber(schema: DescMessage, no: number): DescField {
  const field = schema.fields.find((candidate) => candidate.number === no);
  if (field === undefined) {
    throw new Error(`${schema.typeName} has no field ${no}`);
  }
  return field;
}

describe('closed enums in repeated fields', () => {
  const { WIFI, POOL, RESTAURANT } = HotelAmenity;

  // The three encodings carry the same numbers, so they must give the same message. 7 is not a
  // declared amenity, and it stands between two known ones to show that the order of the rest
  // survives.
  it.each([
    { encoding: 'packed', write: (w: BinaryWriter) => packed(w, 7, [1, 7, 3]) },
    { encoding: 'unpacked', write: (w: BinaryWriter) => unpacked(w, 7, [1, 7, 3]) },
    {
      encoding: 'mixed',
      write: (w: BinaryWriter) => {
        // Two runs of the same repeated field in one message: the second has to append to the
        // first, not replace it.
        packed(w, 7, [1, 7]);
        unpacked(w, 7, [3]);
      },
    },
  ])('reads $encoding amenities 1, 7, 3 as WIFI, RESTAURANT', ({ write }) => {
    const hotel = decodeMessage(
      HotelSchema,
      bytes((w) => {
        // The list is written between two other fields, so a reader that lost its place in the
        // list would also spoil the name or the images.
        w.tag(1, LengthDelimited).string('Miramar');
        write(w);
        w.tag(8, LengthDelimited).string('a.jpg');
      }),
    );

    expect(hotel.amenities).toEqual([WIFI, RESTAURANT]);
    expect(hotel.name).toBe('Miramar');
    expect(hotel.images).toEqual(['a.jpg']);
    // The entry is a plain varint even when the 7 came from a packed run, because each dropped
    // number is stored on its own.
    expect(hotel.$unknown).toEqual([{ no: 7, wireType: Varint, data: varint(7) }]);
    // Known values are written packed, the dropped one after them as unknown data.
    expect(encodeMessage(HotelSchema, hotel)).toEqual(
      bytes((w) => {
        w.tag(1, LengthDelimited).string('Miramar');
        packed(w, 7, [1, 3]);
        w.tag(8, LengthDelimited).string('a.jpg');
        w.tag(7, Varint).int32(7);
      }),
    );
  });

  // Zero is a declared value and stays in the list. The row [0, 4, 4] shows that duplicates are
  // not merged: each 4 gets its own unknown entry. The row with -1 and 2147483647 covers a
  // negative number and the largest int32, and [9] a list that ends up empty.
  it.each([
    { numbers: [2, 3], known: [POOL, RESTAURANT], unknown: [] },
    { numbers: [0, 4, 4], known: [HotelAmenity.HOTEL_AMENITY_UNSPECIFIED], unknown: [4, 4] },
    { numbers: [-1, 2, 2147483647], known: [POOL], unknown: [-1, 2147483647] },
    { numbers: [9], known: [], unknown: [9] },
  ])('keeps $known of $numbers and holds $unknown as unknown', ({ numbers, known, unknown }) => {
    const hotel = decodeMessage(
      HotelSchema,
      bytes((w) => packed(w, 7, numbers)),
    );

    expect(hotel.amenities).toEqual(known);
    // `$unknown` stays undefined when nothing was dropped, as in the first row, so it is read as
    // an empty list here.
    expect(hotel.$unknown ?? []).toEqual(
      unknown.map((value) => ({ no: 7, wireType: Varint, data: varint(value) })),
    );
  });

  it('reaches lists through one-ofs, repeated messages and nested messages', () => {
    // Builds the bytes of one booking item from the inside out: the outer field 1 selects the
    // hotel kind, the next field 1 is the hotel itself, and that holds the name and the amenities.
    // The amenities are joined varints passed as bytes, which is exactly a packed list. The two
    // `join` calls close the two nested messages.
    const hotelItem = (amenities: number[]) =>
      bytes((w) =>
        w
          .tag(1, LengthDelimited)
          .fork()
          .tag(1, LengthDelimited)
          .fork()
          .tag(1, LengthDelimited)
          .string('Hotel')
          .tag(7, LengthDelimited)
          .bytes(bytes((inner) => amenities.forEach((value) => inner.int32(value))))
          .join()
          .join(),
      );
    // The response's field 1 is the booking, and field 3 appears twice to give two items. Only the
    // second hotel holds an undeclared number, 9.
    const wire = bytes((w) =>
      w
        .tag(1, LengthDelimited)
        .fork()
        .tag(1, LengthDelimited)
        .string('B-1')
        .tag(3, LengthDelimited)
        .bytes(hotelItem([1]))
        .tag(3, LengthDelimited)
        .bytes(hotelItem([2, 9]))
        .join(),
    );

    const response = decodeMessage(FindBookingResponseSchema, wire);

    expect(response.result.case).toBe('booking');
    const items = response.result.case === 'booking' ? response.result.value.items : [];
    // Both one-of groups must be narrowed by their case before the value can be read; an item of
    // another kind would give undefined and fail the comparison.
    const hotels = items.map((item) =>
      item.item.case === 'hotel' ? item.item.value.hotel : undefined,
    );
    expect(hotels.map((hotel) => hotel?.amenities)).toEqual([
      [HotelAmenity.WIFI],
      [HotelAmenity.POOL],
    ]);
    // The 9 belongs to the hotel that held the list, not to the item, the booking or the response
    // around it. Only there does it encode back under the right field number.
    expect(hotels[1]?.$unknown).toEqual([{ no: 7, wireType: Varint, data: varint(9) }]);
    expect(hotels[0]?.$unknown).toBeUndefined();

    // On the second pass the 9 arrives as a single unpacked value of field 7 and is set aside
    // again, so both decoded trees must be equal.
    const again = decodeMessage(
      FindBookingResponseSchema,
      encodeMessage(FindBookingResponseSchema, response),
    );
    expect(again).toEqual(response);
  });

  describe('in a schema with maps and open enums', () => {
    const { OPTIONAL, REPEATED } = FieldDescriptorProto_Label;
    const { ENUM, MESSAGE, STRING } = FieldDescriptorProto_Type;
    // Both enums use these numbers. The open one prefixes its names because protobuf scopes enum
    // value names to the package around the enum, where two values called KNOWN would clash.
    const values = [
      { name: 'UNSPECIFIED', number: 0 },
      { name: 'KNOWN', number: 1 },
    ];
    // The schema is built at run time from a descriptor. Enums are closed by the file's default,
    // and `Open` overrides that for itself. The map is described as protobuf defines it, a
    // repeated nested entry message with a key and a value. The file imports nothing, so the
    // resolver has nothing to find.
    const registry = createFileRegistry(
      create(FileDescriptorProtoSchema, {
        name: 'probe.proto',
        package: 'probe',
        syntax: 'editions',
        edition: Edition.EDITION_2023,
        options: { features: { enumType: FeatureSet_EnumType.CLOSED } },
        enumType: [
          { name: 'Closed', value: values },
          {
            name: 'Open',
            value: values.map((value) => ({ ...value, name: `OPEN_${value.name}` })),
            options: { features: { enumType: FeatureSet_EnumType.OPEN } },
          },
        ],
        messageType: [
          {
            name: 'Leaf',
            field: [
              {
                name: 'closed',
                number: 1,
                label: REPEATED,
                type: ENUM,
                typeName: '.probe.Closed',
              },
              {
                name: 'open',
                number: 2,
                label: REPEATED,
                type: ENUM,
                typeName: '.probe.Open',
              },
            ],
          },
          {
            name: 'Root',
            field: [
              {
                name: 'leaves',
                number: 1,
                label: REPEATED,
                type: MESSAGE,
                typeName: '.probe.Root.LeavesEntry',
              },
            ],
            nestedType: [
              {
                name: 'LeavesEntry',
                options: { mapEntry: true },
                field: [
                  { name: 'key', number: 1, label: OPTIONAL, type: STRING },
                  {
                    name: 'value',
                    number: 2,
                    label: OPTIONAL,
                    type: MESSAGE,
                    typeName: '.probe.Leaf',
                  },
                ],
              },
            ],
          },
        ],
      }),
      () => undefined,
    );
    const rootSchema = registry.getMessage('probe.Root');

    it('drops unknown numbers of closed enums in map values and keeps open enums whole', () => {
      // Checked inside the test, so that a failed lookup is reported as a failing test; it also
      // narrows the type for the calls that follow.
      if (rootSchema === undefined) {
        throw new Error('probe schema did not build');
      }
      // The same numbers go into both lists, so any difference in the result comes from the enums
      // being closed or open.
      const leaf = bytes((w) => {
        packed(w, 1, [1, 5]);
        packed(w, 2, [1, 5]);
      });
      const root = decodeMessage(
        rootSchema,
        bytes((w) => {
          // A map entry on the wire is an ordinary nested message: the key is its field 1 and the
          // value its field 2.
          w.tag(1, LengthDelimited).fork();
          w.tag(1, LengthDelimited).string('a').tag(2, LengthDelimited).bytes(leaf);
          w.join();
        }),
      );

      // No generated type exists for the probe schema, so the map is reached by reflection and
      // each step is checked before use.
      const leaves = reflect(rootSchema, root).get(fieldByNumber(rootSchema, 1));
      const decodedLeaf = isReflectMap(leaves) ? leaves.get('a') : undefined;
      if (!isReflectMessage(decodedLeaf)) {
        throw new Error('map value is not a message');
      }
      expect(decodedLeaf.message).toEqual(
        expect.objectContaining({
          closed: [1],
          open: [1, 5],
          $unknown: [{ no: 1, wireType: Varint, data: varint(5) }],
        }),
      );
    });
  });

  it('applies to a message another decoder produced', () => {
    // The cast puts 12 into the list without decoding, which stands for a message that did not
    // come through `decodeMessage`.
    const hotel = create(HotelSchema, { amenities: [HotelAmenity.POOL, 12 as HotelAmenity] });

    // The very same object must come back, since callers may hold on to the message they passed
    // in.
    expect(dropUnknownEnumValues(HotelSchema, hotel)).toBe(hotel);
    expect(hotel.amenities).toEqual([HotelAmenity.POOL]);
    expect(hotel.$unknown).toEqual([{ no: 7, wireType: Varint, data: varint(12) }]);
  });
});

describe('closed enums in singular fields', () => {
  // In the last row a known 2 is followed by an unknown 9. For a singular field the last value
  // normally wins, but the 9 is set aside, so the field stays set to GROUP. In the other rows
  // nothing known arrives and the field stays unset.
  it.each([
    {
      name: 'tour category 9',
      schema: BookingItem_BookingItemTourSchema,
      no: 5,
      wire: bytes((w) => w.tag(5, Varint).int32(9)),
      value: BookingItemTourCategory.BOOKING_ITEM_TOUR_CATEGORY_UNSPECIFIED,
      set: false,
    },
    {
      name: 'alias kind 9',
      schema: LocationAliasSchema,
      no: 2,
      wire: bytes((w) => w.tag(1, LengthDelimited).string('MAD').tag(2, Varint).int32(9)),
      value: LocationAliasKind.LOCATION_ALIAS_KIND_UNSPECIFIED,
      set: false,
    },
    {
      name: 'tour category 2 then 9',
      schema: BookingItem_BookingItemTourSchema,
      no: 5,
      wire: bytes((w) => w.tag(5, Varint).int32(2).tag(5, Varint).int32(9)),
      value: BookingItemTourCategory.GROUP,
      set: true,
    },
  ])('reads $name as $value and holds the 9 as unknown', ({ schema, no, wire, value, set }) => {
    const message = decodeMessage(schema, wire);
    const field = fieldByNumber(schema, no);

    // An unset field also reads as its default, so the value alone does not show that the 9 was
    // kept out; the presence check after it does.
    expect(reflect(schema, message).get(field)).toBe(value);
    expect(isFieldSet(message, field)).toBe(set);
    expect(message.$unknown).toEqual([{ no, wireType: Varint, data: varint(9) }]);
    // The unknown 9 is written after the known fields, so a second decode meets the same situation
    // and gives an equal message.
    expect(decodeMessage(schema, encodeMessage(schema, message))).toEqual(message);
  });
});

describe('one-of groups', () => {
  const booking = (w: BinaryWriter) =>
    w.tag(1, LengthDelimited).fork().tag(1, LengthDelimited).string('B-1').join();
  const error = (w: BinaryWriter) => w.tag(2, LengthDelimited).string('Not found');

  // Members of a one-of share a single slot, so the field that comes last on the wire replaces the
  // earlier one. Both orders are tested, because a decoder that preferred one member would pass
  // with just one of them.
  it.each([
    {
      order: 'booking, then error',
      write: [booking, error],
      result: { case: 'errorMessage', value: 'Not found' },
    },
    {
      order: 'error, then booking',
      write: [error, booking],
      result: { case: 'booking', value: expect.objectContaining({ code: 'B-1' }) },
    },
    { order: 'neither', write: [], result: { case: undefined } },
  ])('keeps the last field of a response with $order', ({ write, result }) => {
    const response = decodeMessage(
      FindBookingResponseSchema,
      bytes((w) => write.forEach((field) => field(w))),
    );

    expect(response.result).toEqual(result);
  });

  // An item whose kind this schema does not know decodes like an empty one. Code that reads items
  // therefore has to handle an undefined case.
  it.each([
    { content: 'no fields', wire: new Uint8Array() },
    {
      content: 'only an unknown field',
      wire: bytes((w) => w.tag(5, LengthDelimited).bytes(new Uint8Array([8, 1]))),
    },
  ])('leaves a booking item with $content of no kind', ({ wire }) => {
    expect(decodeMessage(BookingItemSchema, wire).item.case).toBeUndefined();
  });
});

describe('unknown fields', () => {
  // Field 1 is not part of the location schema. Each form uses another wire type and so another
  // way to find the field's end; a wrong skip would garble the address that follows.
  it.each([
    { form: 'text', write: (w: BinaryWriter) => w.tag(1, LengthDelimited).string('legacy') },
    { form: 'number', write: (w: BinaryWriter) => w.tag(1, Varint).int32(42) },
    { form: 'fixed64', write: (w: BinaryWriter) => w.tag(1, Bit64).fixed64(7n) },
  ])('ignores a location field 1 as $form and other unknown fields', ({ write }) => {
    const location = decodeMessage(
      LocationSchema,
      bytes((w) => {
        write(w);
        w.tag(2, LengthDelimited).string('Gran Vía 1');
        // A second unknown field between two known ones shows that reading goes on after it.
        w.tag(99, Bit32).fixed32(5);
        w.tag(3, LengthDelimited).string('Madrid');
        w.tag(7, LengthDelimited)
          .fork()
          .tag(1, LengthDelimited)
          .string('Barajas')
          .tag(2, Varint)
          .int32(2)
          .join();
      }),
    );

    expect(location).toEqual(
      expect.objectContaining({
        address: 'Gran Vía 1',
        city: 'Madrid',
        state: '',
        alias: expect.objectContaining({ name: 'Barajas', kind: LocationAliasKind.AIRPORT }),
      }),
    );
    expect(location.coordinates).toBeUndefined();
    // Unknown fields are kept in the order they arrived, and the known ones are not among them.
    expect(location.$unknown?.map((field) => field.no)).toEqual([1, 99]);
  });
});

describe('field presence', () => {
  // Every row writes a zero value explicitly. These fields track presence, so such a value must
  // not be treated as a missing field.
  it.each([
    {
      name: 'BookingItemHotel.room ""',
      schema: BookingItem_BookingItemHotelSchema,
      field: BookingItem_BookingItemHotelSchema.field.room,
      write: (w: BinaryWriter) => w.tag(5, LengthDelimited).string(''),
      zero: '',
    },
    {
      name: 'BookingItemHotel.checkinDateMillisecondsEpochUtc 0',
      schema: BookingItem_BookingItemHotelSchema,
      field: BookingItem_BookingItemHotelSchema.field.checkinDateMillisecondsEpochUtc,
      write: (w: BinaryWriter) => w.tag(2, Varint).int64(0n),
      zero: 0n,
    },
    {
      name: 'Hotel.rating 0.0',
      schema: HotelSchema,
      field: HotelSchema.field.rating,
      write: (w: BinaryWriter) => w.tag(2, Bit64).double(0),
      zero: 0,
    },
    {
      name: 'Hotel.description ""',
      schema: HotelSchema,
      field: HotelSchema.field.description,
      write: (w: BinaryWriter) => w.tag(6, LengthDelimited).string(''),
      zero: '',
    },
    {
      name: 'Tour.durationInHours 0',
      schema: TourSchema,
      field: TourSchema.field.durationInHours,
      write: (w: BinaryWriter) => w.tag(2, Varint).int32(0),
      zero: 0,
    },
    {
      name: 'BookingItemEvent.ticketFile ""',
      schema: BookingItem_BookingItemEventSchema,
      field: BookingItem_BookingItemEventSchema.field.ticketFile,
      write: (w: BinaryWriter) => w.tag(1, LengthDelimited).string(''),
      zero: '',
    },
  ])('tells a present $name from an absent one', ({ schema, field, write, zero }) => {
    const present = decodeMessage(schema, bytes(write));
    const absent = decodeMessage(schema, new Uint8Array());

    expect(isFieldSet(present, field)).toBe(true);
    expect(isFieldSet(absent, field)).toBe(false);
    // Both messages read the same, which is why code that cares about the difference has to ask
    // `isFieldSet`.
    expect(reflect(schema, present).get(field)).toBe(zero);
    expect(reflect(schema, absent).get(field)).toBe(zero);
    // A zero that was set is written again, byte for byte, instead of being left out as a default.
    expect(encodeMessage(schema, present)).toEqual(bytes(write));
  });

  it('tells a present empty message from an absent one', () => {
    // A length of zero is a complete message without fields, so the location exists and its own
    // fields read as defaults.
    const present = decodeMessage(
      HotelSchema,
      bytes((w) => w.tag(3, LengthDelimited).bytes(new Uint8Array())),
    );
    const absent = decodeMessage(HotelSchema, new Uint8Array());

    expect(present.location).toEqual(expect.objectContaining({ address: '', city: '' }));
    expect(absent.location).toBeUndefined();
  });

  it('sends a request field only when it was given', () => {
    // Nothing set means no bytes at all, so the backend sees the field as absent.
    expect(encodeMessage(FindBookingRequestSchema, create(FindBookingRequestSchema, {}))).toEqual(
      new Uint8Array(),
    );
    // An empty code that was given is still sent, as a tag with length zero.
    expect(
      encodeMessage(
        FindBookingRequestSchema,
        create(FindBookingRequestSchema, { bookingCode: '' }),
      ),
    ).toEqual(bytes((w) => w.tag(1, LengthDelimited).string('')));
  });

  // The last two values are the limits of int64, far beyond the 2^53 - 1 up to which a JavaScript
  // number is exact. Reading them as numbers would round them.
  it.each([0n, -1n, 1735689600000n, 9223372036854775807n, -9223372036854775808n])(
    'reads the int64 time %p as a bigint',
    (millis) => {
      const item = decodeMessage(
        BookingItem_BookingItemHotelSchema,
        bytes((w) => w.tag(3, Varint).int64(millis)),
      );

      expect(item.checkoutDateMillisecondsEpochUtc).toBe(millis);
    },
  );
});
