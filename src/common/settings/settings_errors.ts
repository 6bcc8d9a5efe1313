/** A value of the wrong JSON type, or a required key that is missing or null. */
export class SettingsTypeError extends Error {
  override readonly name = 'SettingsTypeError';
}

/** Text that cannot be read: not JSON, or an endpoint that is not a URI reference. */
export class SettingsFormatError extends Error {
  override readonly name = 'SettingsFormatError';
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A missing key reads as null. */
export function readValue(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : null;
}

/** `label` names the key in the message; the value is never quoted there. */
export function readString(json: JsonObject, key: string, label = key): string {
  const value = readValue(json, key);
  if (typeof value !== 'string') throw new SettingsTypeError(`"${label}" must be a string`);
  return value;
}
