import {
  ApiNonSuccessResponse,
  ErrorResponse,
  type ApiResponse,
} from '../../../api_client/api_response';
import { Bloc } from '../../state/bloc';
import type { ResponseKind } from './response_kind';

/** Nothing submitted yet. */
export class IdleState {
  readonly kind = 'idle';
}

/** A submission is running. */
export class LoadingState {
  readonly kind = 'loading';
}

/** The last submission succeeded with `value`. */
export class SuccessState<T> {
  readonly kind = 'success';

  constructor(readonly value: T) {}
}

/** The last submission failed. */
export class NonSuccessState<R> {
  readonly kind = 'nonSuccess';

  constructor(readonly response: ApiNonSuccessResponse<R>) {}
}

export type FormState<R, T> = IdleState | LoadingState | SuccessState<T> | NonSuccessState<R>;

/** One submission: its call, already started, and how to map a successful response. */
export class SubmitEvent<R, T> {
  constructor(
    readonly pendingCall: PromiseLike<ApiResponse<R>>,
    readonly mapper: (response: R) => ResponseKind<T>,
  ) {}
}

/** The events a form sends; `SubmitEvent` is the only one. */
export type FormEvent<R, T> = SubmitEvent<R, T>;

/** The outcome of the running submission's call. */
class _ResponseEvent<R, T> {
  constructor(
    readonly response: ApiResponse<R>,
    readonly mapper: (response: R) => ResponseKind<T>,
  ) {}
}

/**
 * Tracks one submission at a time. A submission sent while another is running is dropped, and
 * its call's outcome is never looked at. Once closed (its form left the screen) no outcome is
 * emitted any more.
 */
export class FormBloc<R, T> extends Bloc<FormEvent<R, T> | _ResponseEvent<R, T>, FormState<R, T>> {
  constructor() {
    super(new IdleState());
    this.on<SubmitEvent<R, T>>(SubmitEvent, (event, emit) => this._submit(event, emit));
    this.on<_ResponseEvent<R, T>>(_ResponseEvent, (event, emit) => this._onResponse(event, emit));
  }

  // The wait happens outside the event queue: a handler that awaited the call would hold back
  // a second submission until the first ended, and that one would then start a new round.
  private _submit(event: SubmitEvent<R, T>, emit: (state: FormState<R, T>) => void): void {
    if (this.state instanceof LoadingState) return;
    emit(new LoadingState());
    void Promise.resolve(event.pendingCall).then((response) =>
      this.add(new _ResponseEvent(response, event.mapper)),
    );
  }

  private _onResponse(event: _ResponseEvent<R, T>, emit: (state: FormState<R, T>) => void): void {
    const { response } = event;
    if (response.kind === 'success') {
      this._onSuccess(event, response.value, emit);
    } else {
      emit(new NonSuccessState(response));
    }
  }

  private _onSuccess(
    event: _ResponseEvent<R, T>,
    value: R,
    emit: (state: FormState<R, T>) => void,
  ): void {
    const result = event.mapper(value);
    emit(
      result.kind === 'success'
        ? new SuccessState(result.value)
        : new NonSuccessState<R>(ErrorResponse.of<R>(result.message)),
    );
  }
}
