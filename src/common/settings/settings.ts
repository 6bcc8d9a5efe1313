import { Uri } from '../../core/uri';
import { fieldsEqual, hashFields, textForm, textOf, type ValueRecord } from '../../core/value';
import { FirebaseSettings } from './firebase_settings';
import {
  isJsonObject,
  readString,
  readValue,
  SettingsFormatError,
  SettingsTypeError,
  type JsonObject,
} from './settings_errors';

export { SettingsFormatError, SettingsTypeError } from './settings_errors';

export interface SettingsFields {
  readonly applicationName: string;
  readonly apiEndpoint: Uri;
  readonly fileEndpoint: Uri;
  readonly firebase?: FirebaseSettings;
}

/** The app's only configuration, read once at start-up. */
export class Settings implements ValueRecord, SettingsFields {
  readonly applicationName: string;
  readonly apiEndpoint: Uri;
  readonly fileEndpoint: Uri;
  readonly firebase: FirebaseSettings | undefined;

  constructor(fields: SettingsFields) {
    this.applicationName = fields.applicationName;
    this.apiEndpoint = fields.apiEndpoint;
    this.fileEndpoint = fields.fileEndpoint;
    this.firebase = fields.firebase;
  }

  /**
   * Reads the keys in a fixed order and stops at the first failure: a SettingsTypeError for a
   * missing, null or mistyped value, a SettingsFormatError for an endpoint that is no URI
   * reference. Keys it does not know are ignored.
   */
  static fromJson(json: JsonObject): Settings {
    const apiEndpoint = readUri(json, 'apiEndpoint');
    const fileEndpoint = readUri(json, 'fileEndpoint');
    const applicationName = readString(json, 'applicationName');
    const firebase = readValue(json, 'firebase');
    if (firebase !== null && !isJsonObject(firebase)) {
      throw new SettingsTypeError('"firebase" must be an object or null');
    }
    return new Settings({
      applicationName,
      apiEndpoint,
      fileEndpoint,
      firebase: firebase === null ? undefined : FirebaseSettings.fromJson(firebase),
    });
  }

  toString(): string {
    return textForm('Settings', [
      ['applicationName', this.applicationName],
      ['apiEndpoint', textOf(this.apiEndpoint)],
      ['fileEndpoint', textOf(this.fileEndpoint)],
      ['firebase', textOf(this.firebase)],
    ]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Settings &&
      fieldsEqual([
        [this.applicationName, other.applicationName],
        [this.apiEndpoint, other.apiEndpoint],
        [this.fileEndpoint, other.fileEndpoint],
        [this.firebase, other.firebase],
      ])
    );
  }

  hashCode(): number {
    return hashFields('Settings', [
      this.applicationName,
      this.apiEndpoint,
      this.fileEndpoint,
      this.firebase,
    ]);
  }
}

function readUri(json: JsonObject, key: string): Uri {
  const uri = Uri.parse(readString(json, key));
  if (uri === undefined) throw new SettingsFormatError(`"${key}" is not a valid URI reference`);
  return uri;
}

/** The settings file's text, decoded; what `Settings.load` reads from the asset. */
export function parseSettingsText(text: string): Settings {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    // The parser's message quotes the text around the fault, which may hold deployment values.
    if (error instanceof SyntaxError) throw new SettingsFormatError('The settings are not JSON');
    throw error;
  }
  if (!isJsonObject(decoded)) {
    throw new SettingsTypeError('The settings must be a JSON object');
  }
  return Settings.fromJson(decoded);
}
