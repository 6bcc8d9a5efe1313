import type { ApiResponse } from './api_response';

/**
 * The pending outcome of one backend call. Await it for the `ApiResponse`: it never rejects,
 * completes once, and every await after that yields the same response object.
 */
export class ApiFuture<T> implements PromiseLike<ApiResponse<T>> {
  private readonly promise: Promise<ApiResponse<T>>;
  private resolve!: (response: ApiResponse<T>) => void;
  private result: ApiResponse<T> | undefined;

  constructor() {
    this.promise = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  static completed<T>(response: ApiResponse<T>): ApiFuture<T> {
    const future = new ApiFuture<T>();
    future.complete(response);
    return future;
  }

  get isCompleted(): boolean {
    return this.result !== undefined;
  }

  /** Completes with `response` unless already completed; says whether it did. */
  complete(response: ApiResponse<T>): boolean {
    if (this.result !== undefined) return false;
    this.result = response;
    this.resolve(response);
    return true;
  }

  then<TResult1 = ApiResponse<T>, TResult2 = never>(
    onfulfilled?: ((value: ApiResponse<T>) => TResult1 | PromiseLike<TResult1>) | null,
    onrejected?: ((reason: unknown) => TResult2 | PromiseLike<TResult2>) | null,
  ): Promise<TResult1 | TResult2> {
    return this.promise.then(onfulfilled, onrejected);
  }
}
