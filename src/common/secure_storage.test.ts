/*
 * Checks `SecureStorage` against an in-memory store and log, using a small `Reading` type with one
 * string and one real number. `setUp` builds a separate store, log and storage for a test,
 * optionally with entries already present. The tests then work through the storage and look at the
 * raw store text and the log records, because the storage reports failures by return value and log
 * line instead of throwing.
 */
import { LoggerFactory, LogLevel, MemoryDeveloperLog } from '../core/logging';
import { JsonObjectReader } from '../booking/json_reader';
import { JsonReal, type JsonObject } from '../booking/json_text';
import { MemoryKeyValueStore } from './platform/memory_key_value_store';
import { SecureStorage } from './secure_storage';

interface Reading {
  readonly label: string;
  readonly value: number;
}

/**
 * Throws when a member has the wrong kind, such as a number for `label`; `SecureStorage.get` turns
 * that into a logged failure.
 */
const readingFromJson = (json: unknown): Reading => {
  const reader = new JsonObjectReader('Reading', json);
  return { label: reader.string('label'), value: reader.real('value') };
};
/**
 * `JsonReal` keeps the number a real in the text, so 4 is written as `4.0`. The order of the
 * members here is the order in the stored text.
 */
const readingToJson = (reading: Reading): JsonObject => ({
  label: reading.label,
  value: new JsonReal(reading.value),
});

function setUp(entries: Record<string, string> = {}) {
  const log = new MemoryDeveloperLog();
  const store = new MemoryKeyValueStore(entries);
  const storage = new SecureStorage(
    'vt:reading',
    readingFromJson,
    readingToJson,
    new LoggerFactory(log),
    store,
    'Reading',
  );
  return { log, store, storage };
}

const getFailure = 'Error when trying to get the value "vt:reading" from secure storage.';

describe('SecureStorage', () => {
  // Blank text returns before any decoding. If it reached the parser it would count as broken JSON
  // and log an error.
  it.each([
    ['no entry', undefined],
    ['an empty entry', ''],
    ['white space only', ' \t\n '],
  ])('reads %s as absent without a word', async (_, text) => {
    const { log, storage } = setUp(text === undefined ? {} : { 'vt:reading': text });
    expect(await storage.get()).toBeUndefined();
    expect(log.records).toEqual([]);
  });

  it('reads a stored value, every time afresh', async () => {
    const { store, storage } = setUp({ 'vt:reading': '{"label":"a","value":4.0}' });
    expect(await storage.get()).toEqual({ label: 'a', value: 4 });
    // Writes past the storage, straight into the store, so a cached first value would be noticed
    // on the next read.
    await store.setItem('vt:reading', '{"label":"b","value":1.5}');
    expect(await storage.get()).toEqual({ label: 'b', value: 1.5 });
  });

  // Three different steps of `get` reject these: decoding fails on the cut-off text, the object
  // check refuses the array, number, string and null, and `readingFromJson` refuses the numeric
  // label. All end in the same `catch`, hence the same message.
  it.each([
    ['an array', '[]'],
    ['a number', '1'],
    ['a string', '"text"'],
    ['null', 'null'],
    ['text that is not JSON', '{"label":'],
    ['an object its reader rejects', '{"label":1,"value":2}'],
  ])('logs one get failure for %s and reads it as absent', async (_, text) => {
    const { log, storage } = setUp({ 'vt:reading': text });
    expect(await storage.get()).toBeUndefined();
    expect(log.records).toHaveLength(1);
    const [record] = log.records;
    // The logger name carries the type name passed in `setUp`, since `T` does not exist at run
    // time.
    expect(record).toMatchObject({
      message: getFailure,
      level: LogLevel.error,
      name: 'Veltrano:SecureStorage<Reading>',
    });
    expect(record?.error).toBeInstanceOf(Error);
    // The trace is the logged error's own stack, not one taken where the logging happens.
    expect(record?.stackTrace).toEqual((record?.error as Error).stack);
  });

  it('writes compact JSON with the keys in the writer’s order and reals kept real', async () => {
    const { log, store, storage } = setUp();
    expect(await storage.set({ label: 'a b', value: 4 })).toBe(true);
    expect(store.raw('vt:reading')).toBe('{"label":"a b","value":4.0}');
    expect(await storage.get()).toEqual({ label: 'a b', value: 4 });
    expect(log.records).toEqual([]);
  });

  it('yields false and logs once when the value cannot be written as JSON', async () => {
    const { log, store, storage } = setUp();
    // The value is encoded before `setItem` is called, so the failure leaves the store without an
    // entry rather than with a partial one.
    expect(await storage.set({ label: 'a', value: Number.NaN })).toBe(false);
    expect(store.raw('vt:reading')).toBeUndefined();
    expect(log.records.map((record) => record.message)).toEqual([
      'Error when trying to set the value "vt:reading" from secure storage.',
    ]);
  });

  it('clears an entry, and also when there is none', async () => {
    const { log, store, storage } = setUp({ 'vt:reading': '{"label":"a","value":1.0}' });
    expect(await storage.clear()).toBe(true);
    expect(store.raw('vt:reading')).toBeUndefined();
    expect(await storage.clear()).toBe(true);
    expect(log.records).toEqual([]);
  });

  // The first column is the store's name for the operation, the last the message of the storage.
  // They differ for 'delete', which is logged as 'clear'.
  it.each([
    ['get', (s: SecureStorage<Reading>) => s.get(), undefined, getFailure],
    [
      'set',
      (s: SecureStorage<Reading>) => s.set({ label: 'a', value: 1 }),
      false,
      'Error when trying to set the value "vt:reading" from secure storage.',
    ],
    [
      'delete',
      (s: SecureStorage<Reading>) => s.clear(),
      false,
      'Error when trying to clear the value "vt:reading" from secure storage.',
    ],
  ] as const)(
    'absorbs a store failing to %s with one log line',
    async (operation, run, result, message) => {
      const { log, store, storage } = setUp({ 'vt:reading': '{"label":"a","value":1.0}' });
      // Switched on after the entry is in place, so the result comes from the refused operation
      // and not from a missing value.
      store.failing.add(operation);
      // `resolves` also fails the test if the promise rejects, which is how an escaping error
      // would appear.
      await expect(run(storage)).resolves.toBe(result);
      expect(log.records).toHaveLength(1);
      expect(log.records[0]).toMatchObject({ message, level: LogLevel.error });
      expect(log.records[0]?.error).toEqual(
        new Error(`The store could not ${operation} "vt:reading".`),
      );
      expect(log.records[0]?.stackTrace).toContain('Error: The store could not');
    },
  );
});
