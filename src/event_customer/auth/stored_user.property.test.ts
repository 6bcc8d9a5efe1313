/*
 * Checks, over random stored texts, that AuthService.create either signs in with exactly the user
 * the text holds or starts signed out. The texts range from users written by the app, through
 * mutated and truncated ones, to arbitrary JSON and arbitrary strings. restartWith puts a text in
 * the store and creates the service, and the property then judges the state, the log and the
 * stored text together.
 */
import fc from 'fast-check';
import { LoggerFactory, LogLevel, MemoryDeveloperLog } from '../../core/logging';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { JsonReadError } from '../../booking/json_errors';
import { encodeJson } from '../../booking/json_text';
import { arbBookingItem, arbText, propertyRuns } from '../../booking/testing/arbitraries';
import { applyMutation, arbMutation, pathsOf } from '../../booking/testing/json_mutations';
import { AutheticatedState, UnauthenticatedState } from '../../common/auth/auth_bloc';
import { AuthService } from '../../common/auth/auth_service';
import { MemoryKeyValueStore } from '../../common/platform/memory_key_value_store';
import { User } from './user';

const runs = { numRuns: propertyRuns(300) };
const GET_FAILURE = 'Error when trying to get the value "vt:auth-user" from secure storage.';

const arbUser = fc
  .record({
    surname: arbText,
    bookingCode: arbText,
    bookingItems: fc.array(arbBookingItem, { maxLength: 3 }),
  })
  .map((fields) => new User(fields));

/**
 * The written user is present only when the text is its unchanged encoding. The property uses it
 * to demand a sign-in, since other texts may go either way.
 */
type Stored = { readonly text: string; readonly written?: User };

/** A user as the app writes it, a written user with one change, or text of any kind. */
const arbStored: fc.Arbitrary<Stored> = fc.oneof(
  arbUser.map((user) => ({ text: encodeJson(user.toJson()), written: user })),
  fc.tuple(arbUser, fc.nat(), arbMutation).map(([user, pick, mutation]) => {
    const doc: unknown = JSON.parse(encodeJson(user.toJson()));
    const paths = pathsOf(doc);
    // The remainder brings any natural number into the range of the list: with 7 paths, a pick of
    // 9 chooses index 2. Without paths the index is NaN, the lookup gives undefined, and the empty
    // path is used.
    const path = paths[pick % paths.length] ?? [];
    return { text: JSON.stringify(applyMutation(doc, path, mutation)) };
  }),
  arbUser.map((user) => ({ text: encodeJson(user.toJson()).slice(0, -1) })),
  fc.jsonValue().map((value) => ({ text: JSON.stringify(value) })),
  fc.string({ unit: 'binary', maxLength: 16 }).map((text) => ({ text })),
);

async function restartWith(text: string) {
  const log = new MemoryDeveloperLog();
  // The text has to be in the store before the service is created, as create reads it to choose
  // the first state.
  const store = new MemoryKeyValueStore({ 'vt:auth-user': text });
  const service = await AuthService.create(
    new LoggerFactory(log),
    User.fromJson,
    (user: User) => user.toJson(),
    store,
  );
  return { log, state: service.stateMachine.state, store };
}

describe('AuthService.create on random stored users', () => {
  it('signs in with the whole stored user, or starts signed out after one log line', async () => {
    await fc.assert(
      fc.asyncProperty(arbStored, async ({ text, written }) => {
        const { log, state, store } = await restartWith(text);
        // Checked before the branches, so it holds for both results: a start neither rewrites nor
        // deletes what is stored, even when it cannot be read.
        expect(store.raw('vt:auth-user')).toBe(text);

        if (state instanceof AutheticatedState) {
          expect(log.records).toEqual([]);
          const doc = JSON.parse(text) as {
            surname: unknown;
            bookingCode: unknown;
            bookingItems: unknown[];
          };
          const user = state.user as User;
          // Nothing of the document is left behind: no item is dropped, no field defaulted.
          expect([user.surname, user.bookingCode]).toEqual([doc.surname, doc.bookingCode]);
          expect(user.bookingItems).toHaveLength(doc.bookingItems.length);
          // One more trip through text shows that the user just read can be written again without
          // loss, also when it came from a mutated document.
          expect(User.fromJson(JSON.parse(encodeJson(user.toJson()))).equals(user)).toBe(true);
          if (written) expect(user.equals(written)).toBe(true);
          return;
        }

        expect(state).toBeInstanceOf(UnauthenticatedState);
        // A user the app wrote itself is always read back.
        expect(written).toBeUndefined();
        // Blank text counts as no stored user, so the service starts signed out without logging an
        // error.
        if (isNullOrWhiteSpace(text)) {
          expect(log.records).toEqual([]);
          return;
        }
        expect(log.records.map((record) => [record.level, record.message])).toEqual([
          [LogLevel.error, GET_FAILURE],
        ]);
        // A read error, never another failure, and never the parser's own: its message would
        // quote the stored text, name and booking code included.
        expect(log.records[0]?.error).toBeInstanceOf(JsonReadError);
      }),
      runs,
    );
  });
});
