/*
 * Feeds random documents and damaged texts to the settings reader and compares the outcome with a
 * second statement of the rules. The generators build objects that are mostly valid but have
 * members missing, of the wrong kind or unknown. `outcome` turns the two settings errors into
 * return values, `acceptable` says whether the document should have been read, and
 * `expectBuiltFrom` compares the settings with the document they came from.
 */
import fc from 'fast-check';
import { Uri } from '../../core/uri';
import { propertyRuns } from '../../booking/testing/arbitraries';
import { FirebaseSettings } from './firebase_settings';
import { parseSettingsText, Settings, SettingsFormatError, SettingsTypeError } from './settings';

const runs = { numRuns: propertyRuns(1000) };

const FIREBASE_KEYS = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'];

// Endpoint texts that are URI references and some that are not, next to arbitrary text.
const endpointText = fc.oneof(
  fc.constantFrom('https://api.example.com:443', 'localhost:50051', 'media/files/', ''),
  fc.webUrl(),
  fc.constantFrom('http://[::1]:8080/', 'http://exa mple.com', 'http://[::1', '%zz', 'a:b:c'),
  fc.string({ unit: 'binary', maxLength: 16 }),
);

/** Missing, the valid kind of value, or any other JSON value. */
function member(valid: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // The valid kind is drawn 12 times in 15, so a document with several members still has a fair
  // chance of being accepted as a whole. The arbitrary JSON value may happen to be valid too;
  // `acceptable` judges the result, not the branch taken.
  return fc.oneof(
    { weight: 1, arbitrary: fc.constant(undefined) },
    { weight: 12, arbitrary: valid },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  );
}

function objectOf(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<object> {
  return fc
    .tuple(fc.record(members), fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue()))
    .map(([known, extra]) => {
      // Known members are applied after the random extras and win over them. An extra key can be
      // at most 6 characters long, so it may be `appId`: if the known `appId` was drawn as
      // missing, the delete removes the extra one too.
      const object = new Map(Object.entries(extra));
      for (const [key, value] of Object.entries(known)) {
        // The key is removed instead of being set to undefined, so the member is truly absent.
        if (value === undefined) object.delete(key);
        else object.set(key, value);
      }
      return Object.fromEntries(object);
    });
}

const firebaseObject = objectOf(
  Object.fromEntries(FIREBASE_KEYS.map((key) => [key, member(fc.string({ maxLength: 8 }))])),
);

const settingsObject = objectOf({
  apiEndpoint: member(endpointText),
  fileEndpoint: member(endpointText),
  applicationName: member(fc.string({ unit: 'binary', maxLength: 12 })),
  firebase: member(fc.oneof(firebaseObject, fc.constant(null))),
});

const anyDocument = fc.oneof(
  { weight: 4, arbitrary: settingsObject },
  { weight: 1, arbitrary: fc.jsonValue() },
  { weight: 1, arbitrary: fc.anything() },
);

/**
 * Arrays and null also have the type 'object' and must be ruled out separately.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Ignores inherited properties, so a name found on the prototype counts as missing.
 */
function own(object: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** Whether the file's rules accept the document, read from the rules rather than the code. */
function acceptable(json: Record<string, unknown>): boolean {
  const endpoint = (key: string) => {
    const value = own(json, key);
    return typeof value === 'string' && Uri.parse(value) !== undefined;
  };
  // The loose comparison with null below accepts both a missing and a null section.
  const firebase = own(json, 'firebase');
  return (
    endpoint('apiEndpoint') &&
    endpoint('fileEndpoint') &&
    typeof own(json, 'applicationName') === 'string' &&
    (firebase == null ||
      (isObject(firebase) && FIREBASE_KEYS.every((key) => typeof own(firebase, key) === 'string')))
  );
}

/** Every field is the document's own value: nothing defaulted, nothing left out. */
function expectBuiltFrom(settings: Settings, json: Record<string, unknown>): void {
  expect(settings).toBeInstanceOf(Settings);
  expect(settings.applicationName).toBe(own(json, 'applicationName'));
  // The URI must give back the exact text it was parsed from, without normalising it.
  expect(settings.apiEndpoint.toString()).toBe(own(json, 'apiEndpoint'));
  expect(settings.fileEndpoint.toString()).toBe(own(json, 'fileEndpoint'));
  const firebase = own(json, 'firebase');
  if (isObject(firebase)) {
    expect(settings.firebase).toBeInstanceOf(FirebaseSettings);
    expect(settings.firebase?.toJson()).toEqual(
      Object.fromEntries(FIREBASE_KEYS.map((key) => [key, own(firebase, key)])),
    );
  } else {
    expect(settings.firebase).toBeUndefined();
  }
}

function outcome(read: () => Settings): Settings | SettingsTypeError | SettingsFormatError {
  try {
    return read();
  } catch (error) {
    // Anything else escapes and fails the property.
    if (error instanceof SettingsTypeError || error instanceof SettingsFormatError) return error;
    throw error;
  }
}

describe('settings documents at random', () => {
  it('read into whole settings exactly when the rules allow, else fail with a settings error', () => {
    let read = 0;
    fc.assert(
      fc.property(settingsObject, (json) => {
        const object = json as Record<string, unknown>;
        const result = outcome(() => Settings.fromJson(object));
        if (result instanceof Settings) {
          expectBuiltFrom(result, object);
          read += 1;
        }
        // Checks both directions: a rule-breaking document that is read fails here, and so does a
        // valid one that is refused.
        expect(result instanceof Settings).toBe(acceptable(object));
      }),
      runs,
    );
    // Most documents break a rule; a run that read none would have tested half the property.
    expect(read).toBeGreaterThan(0);
  });

  it('give settings or a settings error as text, whatever the text holds', () => {
    // `JSON.stringify` returns undefined for some values, undefined itself among them; the
    // fallback supplies a text that is not JSON.
    const text = fc.oneof(
      anyDocument.map((value) => JSON.stringify(value) ?? 'undefined'),
      // Cut short or with a byte changed, as a damaged file would be.
      fc.tuple(settingsObject, fc.nat(), fc.string({ maxLength: 1 })).map(([json, at, byte]) => {
        const whole = JSON.stringify(json);
        // The remainder keeps the position between 0 and the length, inclusive. For `{}` with `at`
        // 4 and byte 'x', 4 % 3 is 1 and the result is `{x`. An empty byte drops a character, and
        // a position at the very end appends the byte.
        const cut = at % (whole.length + 1);
        return whole.slice(0, cut) + byte + whole.slice(cut + 1);
      }),
      fc.string({ unit: 'binary' }),
    );
    fc.assert(
      fc.property(text, (settingsText) => {
        const result = outcome(() => parseSettingsText(settingsText));
        if (result instanceof Settings) {
          // Parsing the same text again gives the reference. A refused text is not checked
          // further, since the first property covers when refusal is right.
          expectBuiltFrom(result, JSON.parse(settingsText) as Record<string, unknown>);
        }
      }),
      runs,
    );
  });
});
