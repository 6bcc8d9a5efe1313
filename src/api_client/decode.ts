import { fromBinary, toBinary } from '@bufbuild/protobuf';
import type { DescEnum, DescField, DescMessage, Message, MessageShape } from '@bufbuild/protobuf';
import { reflect } from '@bufbuild/protobuf/reflect';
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
  walk(message, schema);
  return message;
}

// The walk reads the documented plain shape of messages (message fields, arrays, objects for
// maps, { case, value } for one-of groups) instead of reflecting every message of the tree,
// which cost as much as a fifth of the decoding itself.
type _PlainMessage = Readonly<Record<string, unknown>>;

function walk(message: Message, desc: DescMessage): void {
  const plain = message as unknown as _PlainMessage;
  for (const field of fieldsToWalk(desc)) {
    const value = valueOf(plain, field);
    if (value === undefined) {
      continue;
    }
    switch (field.fieldKind) {
      case 'message':
        walk(value as Message, field.message);
        break;
      case 'list':
        if (field.listKind === 'message') {
          for (const item of value as readonly Message[]) walk(item, field.message);
        } else if (field.listKind === 'enum') {
          dropFromList(message, desc, field, value as readonly number[]);
        }
        break;
      case 'map':
        // A map with closed-enum values would need its whole entry kept as unknown; the schema has
        // none, so only message values are walked.
        if (field.mapKind === 'message') {
          for (const item of Object.values(value as Readonly<Record<string, Message>>)) {
            walk(item, field.message);
          }
        }
        break;
      default:
        break;
    }
  }
}

function valueOf(message: _PlainMessage, field: DescField): unknown {
  if (field.oneof === undefined) {
    return message[field.localName];
  }
  const group = message[field.oneof.localName] as { case?: string; value?: unknown } | undefined;
  return group?.case === field.localName ? group.value : undefined;
}

// Only the fields on a path to a repeated closed enum are walked: in a booking that is the hotels'
// amenities, so the pass skips most of the message tree.
const walkedFields = new WeakMap<DescMessage, readonly DescField[]>();

function fieldsToWalk(desc: DescMessage): readonly DescField[] {
  let fields = walkedFields.get(desc);
  if (fields === undefined) {
    fields = desc.fields.filter((field) => mayHoldClosedEnumList(field, new Set([desc])));
    walkedFields.set(desc, fields);
  }
  return fields;
}

/** `visiting` holds the message types on the current path; a cycle back counts as a yes. */
function mayHoldClosedEnumList(field: DescField, visiting: Set<DescMessage>): boolean {
  switch (field.fieldKind) {
    case 'message':
      return messageMayHold(field.message, visiting);
    case 'list':
      if (field.listKind === 'enum') return !field.enum.open;
      return field.listKind === 'message' && messageMayHold(field.message, visiting);
    case 'map':
      return field.mapKind === 'message' && messageMayHold(field.message, visiting);
    default:
      return false;
  }
}

function messageMayHold(desc: DescMessage, visiting: Set<DescMessage>): boolean {
  const known = walkedFields.get(desc);
  if (known !== undefined) return known.length > 0;
  if (visiting.has(desc)) return true;
  visiting.add(desc);
  const result = desc.fields.some((field) => mayHoldClosedEnumList(field, visiting));
  visiting.delete(desc);
  return result;
}

function dropFromList(
  holder: Message,
  desc: DescMessage,
  field: DescField & { fieldKind: 'list'; listKind: 'enum' },
  values: readonly number[],
): void {
  const enumDesc = field.enum;
  if (values.every((value) => isEnumValue(enumDesc, value))) {
    return;
  }
  const message = reflect(desc, holder);
  const list = message.get(field);
  const numbers = [...list].filter((value): value is number => typeof value === 'number');
  const unknown = numbers.filter((value) => !isEnumValue(enumDesc, value));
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
