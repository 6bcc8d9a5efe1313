/*
 * Checks the one-shot contract of `ApiFuture`: the first completion wins, later ones are refused,
 * and awaiting goes through the class's own `then`.
 */
import { ApiFuture } from './api_future';
import { ErrorResponse, Success } from './api_response';

describe('ApiFuture', () => {
  it('completes once; every await yields that same response', async () => {
    const future = new ApiFuture<string>();
    const first = new Success('first');
    expect(future.isCompleted).toBe(false);
    expect(future.complete(first)).toBe(true);
    expect(future.complete(new ErrorResponse('late'))).toBe(false);
    expect(await future).toBe(first);
    expect(await future).toBe(first);
  });

  it('stays pending until completed', async () => {
    const future = new ApiFuture<string>();
    const settled = jest.fn();
    void future.then(settled);
    // `settled` was registered first, so this one microtask turn would already have run it if the
    // future had resolved too early.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    future.complete(new ErrorResponse('down'));
    await future;
    expect(settled).toHaveBeenCalledWith(new ErrorResponse('down'));
  });

  it('can be made already completed', async () => {
    const response = new Success(42);
    expect(await ApiFuture.completed(response)).toBe(response);
  });
});
