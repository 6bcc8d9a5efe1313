/*
 * Pins down the value behaviour of the response classes: equality with matching hash codes, the
 * text form, and the split between success and failure. It also covers the two guarantees that
 * make responses fit for sharing, namely that field errors are copied on construction and that the
 * kinds without fields are single frozen objects.
 */
import {
  ApiNonSuccessResponse,
  cancelled,
  ErrorResponse,
  errorWithoutMessage,
  FailedPrecondition,
  InvalidArgument,
  Success,
  timeout,
  unauthenticated,
  type ApiResponse,
} from './api_response';

const fields = (...entries: [string, string[]][]) => new Map(entries);

describe('ApiResponse', () => {
  // The order of fields and of the messages within a field counts, although a map lookup would not
  // notice the former.
  it.each<[string, ApiResponse<string>, ApiResponse<string>, boolean]>([
    ['equal messages', new ErrorResponse('x'), new ErrorResponse('x'), true],
    ['different messages', new ErrorResponse('x'), new ErrorResponse('y'), false],
    ['same message, other kind', new ErrorResponse('x'), new FailedPrecondition('x'), false],
    ['shared and built without message', errorWithoutMessage(), new ErrorResponse(), true],
    ['kinds without fields', timeout(), cancelled(), false],
    [
      'field errors alike',
      new InvalidArgument('m', fields(['A', ['a', 'b']], ['B', ['c']])),
      new InvalidArgument('m', fields(['A', ['a', 'b']], ['B', ['c']])),
      true,
    ],
    [
      'field errors in another order',
      new InvalidArgument('m', fields(['A', ['a']], ['B', ['c']])),
      new InvalidArgument('m', fields(['B', ['c']], ['A', ['a']])),
      false,
    ],
    [
      'messages of a field in another order',
      new InvalidArgument('m', fields(['A', ['a', 'b']])),
      new InvalidArgument('m', fields(['A', ['b', 'a']])),
      false,
    ],
    ['successes with one value', new Success('v'), new Success('v'), true],
  ])('%s: equals %s', (_, a, b, equal) => {
    // Compared in both directions to prove symmetry. Hash codes are checked for equal pairs only,
    // since unequal values may collide.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // An absent message is written as null, not undefined.
  it.each<[ApiResponse<string>, string]>([
    [new Success('v'), 'Success(value: v)'],
    [errorWithoutMessage(), 'Error(message: null)'],
    [new FailedPrecondition('closed'), 'FailedPrecondition(message: closed)'],
    [
      new InvalidArgument(undefined, fields(['A', ['a', 'b']], ['B', ['c']])),
      'InvalidArgument(message: null, fieldErrors: {A: [a, b], B: [c]})',
    ],
    [unauthenticated(), 'Unauthenticated()'],
  ])('writes %s', (response, text) => {
    expect(response.toString()).toBe(text);
  });

  it('tells every failure kind from a success in one step', () => {
    const failures: ApiResponse<string>[] = [
      new ErrorResponse('x'),
      new InvalidArgument('x'),
      new FailedPrecondition('x'),
      unauthenticated(),
      cancelled(),
      timeout(),
    ];
    expect(failures.every((f) => f instanceof ApiNonSuccessResponse)).toBe(true);
    expect(new Success('v')).not.toBeInstanceOf(ApiNonSuccessResponse);
    // As many distinct kinds as failures means no two classes share a `kind`, which matching on it
    // relies on.
    expect(new Set(failures.map((f) => f.kind)).size).toBe(failures.length);
  });

  it('keeps its field errors from later changes of the map it was given', () => {
    const given = fields(['A', ['a']]);
    const response = new InvalidArgument('m', given);
    // Changes the inner list as well as the map, so copying the map alone would not pass.
    given.get('A')?.push('b');
    given.set('B', ['c']);
    expect([...response.fieldErrors]).toEqual([['A', ['a']]]);
  });

  it('shares the instances of the kinds without fields', () => {
    // The type arguments vanish at run time, so one object serves both calls.
    expect(unauthenticated<number>()).toBe(unauthenticated<string>());
    expect(ErrorResponse.of()).toBe(errorWithoutMessage());
    expect(Object.isFrozen(timeout())).toBe(true);
  });
});
