import { fromBinary, toBinary } from '@bufbuild/protobuf';
import type { DescEnum, DescField, DescMessage, MessageShape } from '@bufbuild/protobuf';
import { isReflectMessage, reflect } from '@bufbuild/protobuf/reflect';
import type { ReflectMessage } from '@bufbuild/protobuf/reflect';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';

/**
 * Decodes a message received from the backend. Every backend message must be decoded here (or,
 * when a transport decodes it, passed through `dropUnknownEnumValues`), so that closed enums
 * behave the same everywhere.
 */
export function decodeMessage<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
): MessageShape<Desc> {
  return dropUnknownEnumValues(schema, fromBinary(schema, bytes));
}

export function encodeMessage<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): Uint8Array {
  return toBinary(schema, message);
}

/**
 * Removes numbers that are not values of their closed enum from repeated enum fields of the whole
 * message tree, keeping each as an unknown field of the message that holds the list, so that a
 * re-encoded message still carries it. protobuf-es does this for singular closed enums only.
 * Changes the message in place and returns it.
 */
export function dropUnknownEnumValues<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): MessageShape<Desc> {
  walk(reflect(schema, message));
  return message;
}

function walk(message: ReflectMessage): void {
  for (const field of message.fields) {
    if (!message.isSet(field)) {
      continue;
    }
    switch (field.fieldKind) {
      case 'message':
        walk(message.get(field));
        break;
      case 'list':
        if (field.listKind === 'message') {
          walkAll(message.get(field));
        } else if (field.listKind === 'enum' && !field.enum.open) {
          dropFromList(message, field);
        }
        break;
      case 'map':
        // A map with closed-enum values would need its whole entry kept as unknown; the schema has
        // none, so only message values are walked.
        if (field.mapKind === 'message') {
          walkAll(message.get(field).values());
        }
        break;
      default:
        break;
    }
  }
}

function walkAll(items: Iterable<unknown>): void {
  for (const item of items) {
    if (isReflectMessage(item)) {
      walk(item);
    }
  }
}

function dropFromList(
  message: ReflectMessage,
  field: DescField & { fieldKind: 'list'; listKind: 'enum' },
): void {
  const enumDesc = field.enum;
  const list = message.get(field);
  const numbers = [...list].filter((value): value is number => typeof value === 'number');
  const unknown = numbers.filter((value) => !isEnumValue(enumDesc, value));
  if (unknown.length === 0) {
    return;
  }
  list.clear();
  for (const value of numbers) {
    if (isEnumValue(enumDesc, value)) {
      list.add(value);
    }
  }
  message.setUnknown([
    ...(message.getUnknown() ?? []),
    ...unknown.map((value) => ({
      no: field.number,
      wireType: WireType.Varint,
      data: new BinaryWriter().int32(value).finish(),
    })),
  ]);
}

function isEnumValue(enumDesc: DescEnum, value: number): boolean {
  return enumDesc.values.some((enumValue) => enumValue.number === value);
}
