import { StateHolder } from './state_holder';

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/**
 * A state machine driven by typed events. Events are handled one at a time in the order they
 * were added; an event added while a handler is still running waits for it. Handling starts
 * on a later microtask, so `add` never runs a handler synchronously.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly handlers: Array<[EventClass<E>, Handler<E, S>]> = [];
  private readonly queue: E[] = [];
  private draining = false;
  private idle: Promise<void> = Promise.resolve();

  protected on<T extends E>(eventClass: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.push([eventClass, handler as Handler<E, S>]);
  }

  add(event: E): void {
    if (this.isClosed) return;
    this.queue.push(event);
    if (!this.draining) {
      this.draining = true;
      this.idle = new Promise<void>((resolve) => queueMicrotask(() => resolve())).then(() =>
        this.drain(),
      );
    }
  }

  /** Resolves once every event added so far has been handled. */
  settled(): Promise<void> {
    return this.idle;
  }

  private async drain(): Promise<void> {
    // A failing handler must not swallow the events queued behind it; its error is raised
    // once the queue is empty, so it still reaches whoever awaits (or the global handler).
    let failure: { error: unknown } | undefined;
    try {
      for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
        try {
          await this.handle(event);
        } catch (error) {
          failure ??= { error };
        }
      }
    } finally {
      this.draining = false;
    }
    if (failure) throw failure.error;
  }

  private async handle(event: E): Promise<void> {
    const entry = this.handlers.find(([eventClass]) => event instanceof eventClass);
    if (!entry) throw new Error(`No handler registered for ${event.constructor.name}`);
    await entry[1](event, (state: S) => this.emit(state));
  }
}
