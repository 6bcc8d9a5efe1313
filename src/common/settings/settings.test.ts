/*
 * Pins down how settings are read from an object and from text, with fixed examples. One complete
 * document, `fileJson`, serves as the base, and the cases change or remove a single key of it so
 * that the outcome can be traced to that key. The failure cases fix the error class, the exact
 * message and which of several problems is reported first. The remaining tests cover equality,
 * hashing and the text forms of `Settings` and `FirebaseSettings`.
 */
import { Uri } from '../../core/uri';
import { FirebaseSettings } from './firebase_settings';
import { parseSettingsText, Settings, SettingsFormatError, SettingsTypeError } from './settings';

/**
 * The keys stand in the order `FirebaseSettings.toJson` writes them, because a test below compares
 * its text with this object's JSON.
 */
const firebaseJson = {
  apiKey: 'key-secret',
  appId: '1:2:web:3',
  messagingSenderId: '42',
  projectId: 'veltrano-dev',
  storageBucket: 'veltrano-dev.appspot.com',
};
const fileJson = {
  apiEndpoint: 'https://api.example.com:443',
  fileEndpoint: 'https://files.example.com/media/',
  applicationName: 'Veltrano',
  firebase: firebaseJson,
};

/**
 * Builds a new object and leaves the shared base untouched. The key is really gone, not present
 * with the value undefined.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([name]) => name !== key));
}

type SettingsErrorType = typeof SettingsTypeError | typeof SettingsFormatError;

describe('Settings.fromJson', () => {
  it('reads every key', () => {
    const settings = Settings.fromJson(fileJson);
    expect(settings.applicationName).toBe('Veltrano');
    // The port stays in the text although 443 is the default for https: the endpoint is kept as
    // written.
    expect(settings.apiEndpoint.toString()).toBe('https://api.example.com:443');
    expect(settings.fileEndpoint.toString()).toBe('https://files.example.com/media/');
    expect(settings.firebase?.toJson()).toEqual(firebaseJson);
  });

  it.each([
    ['missing', without(fileJson, 'firebase')],
    ['null', { ...fileJson, firebase: null }],
  ])('has no push-messaging section when "firebase" is %s', (_, json) => {
    expect(Settings.fromJson(json).firebase).toBeUndefined();
  });

  it('ignores keys it does not know, at both levels', () => {
    const settings = Settings.fromJson({
      ...fileJson,
      extra: [1, 2],
      firebase: { ...firebaseJson, measurementId: 'G-1' },
    });
    // Equality with the plain document shows that neither the unknown top-level key nor the one
    // inside `firebase` had an effect.
    expect(settings.equals(Settings.fromJson(fileJson))).toBe(true);
  });

  // An endpoint may be any URI reference, not just an absolute address. In 'localhost:50051' the
  // part before the colon is read as the scheme, so 'localhost' becomes the scheme and '50051' the
  // path. Without a colon the scheme is undefined and the whole text is the path.
  it.each([
    ['a bare host and port', 'apiEndpoint', 'localhost:50051', 'localhost', '50051'],
    ['a relative file endpoint', 'fileEndpoint', 'media/files/', undefined, 'media/files/'],
    ['an empty reference', 'fileEndpoint', '', undefined, ''],
  ])('accepts %s', (_, key, text, scheme, path) => {
    const uri: Uri = Settings.fromJson({ ...fileJson, [key]: text })[
      key as 'apiEndpoint' | 'fileEndpoint'
    ];
    expect([uri.scheme, uri.path]).toEqual([scheme, path]);
  });

  // Being a string is enough; emptiness is not treated as a missing name.
  it('keeps an empty application name', () => {
    expect(Settings.fromJson({ ...fileJson, applicationName: '' }).applicationName).toBe('');
  });

  const firebaseWith = (value: unknown) => ({ ...fileJson, firebase: value });
  // A missing key or a value of the wrong kind gives a type error, and a string that is not a URI
  // reference gives a format error. The cases with several problems fix the reading order:
  // `apiEndpoint`, `fileEndpoint`, `applicationName`, then `firebase`. With `{ appId: 3 }` as the
  // section, the missing `apiKey` is reported because it is read before `appId`.
  it.each<[string, Record<string, unknown>, SettingsErrorType, string]>([
    [
      'apiEndpoint missing',
      without(fileJson, 'apiEndpoint'),
      SettingsTypeError,
      '"apiEndpoint" must be a string',
    ],
    [
      'apiEndpoint null',
      { ...fileJson, apiEndpoint: null },
      SettingsTypeError,
      '"apiEndpoint" must be a string',
    ],
    [
      'apiEndpoint not a URI',
      { ...fileJson, apiEndpoint: 'http://a b' },
      SettingsFormatError,
      '"apiEndpoint" is not a valid URI reference',
    ],
    [
      'fileEndpoint a number',
      { ...fileJson, fileEndpoint: 7 },
      SettingsTypeError,
      '"fileEndpoint" must be a string',
    ],
    [
      'fileEndpoint not a URI',
      { ...fileJson, fileEndpoint: 'files/%zz' },
      SettingsFormatError,
      '"fileEndpoint" is not a valid URI reference',
    ],
    [
      'applicationName a number',
      { ...fileJson, applicationName: 5 },
      SettingsTypeError,
      '"applicationName" must be a string',
    ],
    [
      'applicationName missing',
      without(fileJson, 'applicationName'),
      SettingsTypeError,
      '"applicationName" must be a string',
    ],
    [
      'firebase a string',
      firebaseWith('key-secret'),
      SettingsTypeError,
      '"firebase" must be an object or null',
    ],
    [
      'firebase a list',
      firebaseWith([firebaseJson]),
      SettingsTypeError,
      '"firebase" must be an object or null',
    ],
    [
      'storageBucket missing',
      firebaseWith(without(firebaseJson, 'storageBucket')),
      SettingsTypeError,
      '"firebase.storageBucket" must be a string',
    ],
    [
      'apiKey null',
      firebaseWith({ ...firebaseJson, apiKey: null }),
      SettingsTypeError,
      '"firebase.apiKey" must be a string',
    ],
    [
      'projectId a number',
      firebaseWith({ ...firebaseJson, projectId: 1 }),
      SettingsTypeError,
      '"firebase.projectId" must be a string',
    ],
    // The first failure in reading order is the one reported.
    [
      'everything wrong',
      { apiEndpoint: 'a b', fileEndpoint: 1, firebase: 2 },
      SettingsFormatError,
      '"apiEndpoint" is not a valid URI reference',
    ],
    [
      'both endpoints bad',
      { ...fileJson, apiEndpoint: 1, fileEndpoint: 'a b' },
      SettingsTypeError,
      '"apiEndpoint" must be a string',
    ],
    [
      'firebase bad after the name',
      { ...without(fileJson, 'applicationName'), firebase: 3 },
      SettingsTypeError,
      '"applicationName" must be a string',
    ],
    [
      'appId before storageBucket',
      firebaseWith({ appId: 3 }),
      SettingsTypeError,
      '"firebase.apiKey" must be a string',
    ],
  ])('fails with %s', (_, json, errorType, message) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the
    // test passing silently.
    let thrown: unknown;
    try {
      Settings.fromJson(json);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(errorType);
    // The `name` property must match the class name; an error subclass otherwise inherits the
    // plain 'Error'.
    expect(thrown).toHaveProperty('name', errorType.name);
    expect(thrown).toHaveProperty('message', message);
  });

  it('does not take a key from the object prototype for a missing one', () => {
    // Both endpoints are valid references, so the name is the one thing that can fail. An ordinary
    // property read would find 'inherited' on the prototype and accept the document.
    const json = Object.assign(Object.create({ applicationName: 'inherited' }) as object, {
      apiEndpoint: 'a:b',
      fileEndpoint: 'c',
    });
    expect(() => Settings.fromJson(json)).toThrow(SettingsTypeError);
  });
});

describe('parseSettingsText', () => {
  it('reads a settings file', () => {
    const settings = parseSettingsText(JSON.stringify(fileJson, null, 2));
    expect(settings.equals(Settings.fromJson(fileJson))).toBe(true);
  });

  // Text that cannot be parsed is a format error, the empty text included. Text that is valid JSON
  // but not an object at the top is a type error.
  it.each<[string, string, SettingsErrorType]>([
    ['not JSON', '{"apiKey": key-secret}', SettingsFormatError],
    ['empty', '', SettingsFormatError],
    ['a list', '[]', SettingsTypeError],
    ['a string', '"https://api.example.com"', SettingsTypeError],
    ['null', 'null', SettingsTypeError],
  ])('fails when the text is %s', (_, text, errorType) => {
    expect(() => parseSettingsText(text)).toThrow(errorType);
  });

  it('does not repeat the text in a JSON error', () => {
    // The unquoted word is where parsing stops, the very place a JSON parser's message may quote.
    // A settings text can hold keys, so the message must not carry any of it.
    expect(() => parseSettingsText('{"firebase": {"apiKey": key-secret}}')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});

describe('Settings values', () => {
  it('are equal with equal fields and hash alike', () => {
    const a = Settings.fromJson(fileJson);
    // The round trip through JSON creates separate objects, nested section included, so equality
    // cannot come from shared references.
    const b = Settings.fromJson(JSON.parse(JSON.stringify(fileJson)) as Record<string, unknown>);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Settings.fromJson({ ...fileJson, applicationName: 'Other' }))).toBe(false);
    // A settings object without the section differs from one that has it, even with the other
    // fields alike.
    expect(a.equals(Settings.fromJson(without(fileJson, 'firebase')))).toBe(false);
  });

  // An absent section is undefined in the object but is printed as null.
  it('write a readable text form', () => {
    expect(Settings.fromJson(without(fileJson, 'firebase')).toString()).toBe(
      'Settings(applicationName: Veltrano, apiEndpoint: https://api.example.com:443, ' +
        'fileEndpoint: https://files.example.com/media/, firebase: null)',
    );
  });
});

describe('FirebaseSettings', () => {
  // Shared by the tests below, which read it without changing it.
  const firebase = FirebaseSettings.fromJson(firebaseJson);

  it('writes its keys in order, and its JSON as its text form', () => {
    expect(Object.keys(firebase.toJson())).toEqual([
      'apiKey',
      'appId',
      'messagingSenderId',
      'projectId',
      'storageBucket',
    ]);
    expect(firebase.toString()).toBe(JSON.stringify(firebaseJson));
  });

  it('compares by every field', () => {
    expect(firebase.equals(FirebaseSettings.fromJson({ ...firebaseJson }))).toBe(true);
    expect(firebase.hashCode()).toBe(FirebaseSettings.fromJson({ ...firebaseJson }).hashCode());
    // Changes just the last key of the list, so a comparison that stopped early would wrongly
    // report the two as equal.
    expect(firebase.equals(new FirebaseSettings({ ...firebaseJson, storageBucket: 'x' }))).toBe(
      false,
    );
  });
});
