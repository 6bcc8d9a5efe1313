/*
 * Holds the five required strings of the `firebase` settings section as an immutable value.
 * `fromJson` checks and reads them, `toJson` gives them back, and equality and hashing both run
 * over `KEYS`, so equal values hash alike.
 */
import { fieldsEqual, hashFields, type ValueRecord } from '../../core/value';
import { readString, type JsonObject } from './settings_errors';

export interface FirebaseSettingsFields {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/**
 * A field missing from this list would be ignored by `equals` and `hashCode`, so a new field must
 * be added here as well as to the interface, constructor and `fromJson`.
 */
const KEYS = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'] as const;

/** The push-messaging project of a deployment. */
export class FirebaseSettings implements ValueRecord, FirebaseSettingsFields {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;

  constructor(fields: FirebaseSettingsFields) {
    this.apiKey = fields.apiKey;
    this.appId = fields.appId;
    this.messagingSenderId = fields.messagingSenderId;
    this.projectId = fields.projectId;
    this.storageBucket = fields.storageBucket;
  }

  /** Every key is a required string; a failure names the key, never a value. */
  static fromJson(json: JsonObject): FirebaseSettings {
    // The prefix gives the full path in the error, such as `firebase.apiKey`. Reading stops at the
    // first bad key in the order below.
    const read = (key: (typeof KEYS)[number]) => readString(json, key, `firebase.${key}`);
    return new FirebaseSettings({
      apiKey: read('apiKey'),
      appId: read('appId'),
      messagingSenderId: read('messagingSenderId'),
      projectId: read('projectId'),
      storageBucket: read('storageBucket'),
    });
  }

  /**
   * Keeps the order of `KEYS`, which `toString` passes on to its text.
   */
  toJson(): Record<(typeof KEYS)[number], string> {
    return {
      apiKey: this.apiKey,
      appId: this.appId,
      messagingSenderId: this.messagingSenderId,
      projectId: this.projectId,
      storageBucket: this.storageBucket,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FirebaseSettings && fieldsEqual(KEYS.map((key) => [this[key], other[key]]))
    );
  }

  hashCode(): number {
    return hashFields(
      'FirebaseSettings',
      KEYS.map((key) => this[key]),
    );
  }
}
