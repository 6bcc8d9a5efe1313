/*
 * Checks that the web and native installers send uncaught errors to the right handler. Both export
 * the same name, hence the import aliases. The tests install the hooks on a fake window or
 * runtime, fire an event or call the captured callback, and then compare what the recording
 * handlers noted; the last one checks only that a global handler was registered.
 */
import { installPlatformErrorHooks as installNative } from './platform_error_hooks.native';
import {
  installPlatformErrorHooks as installWeb,
  type ErrorEventTarget,
} from './platform_error_hooks.web';
import type { UncaughtErrorHandlers } from './uncaught_error_handlers';

/**
 * Each report pairs the handler's name with the error, so one `toEqual` shows which handler ran,
 * with what value, and that no other call was made.
 */
function recordingHandlers() {
  const reports: [keyof UncaughtErrorHandlers, unknown][] = [];
  const handlers: UncaughtErrorHandlers = {
    onFrameworkError: (error) => reports.push(['onFrameworkError', error]),
    onAsyncError: (error) => reports.push(['onAsyncError', error]),
  };
  return { reports, handlers };
}

describe('web error hooks', () => {
  type Listener = (event: never) => void;

  function fakeWindow() {
    const listeners = new Map<string, Listener[]>();
    const target = {
      addEventListener: (type: string, listener: Listener) => {
        // Appends instead of replacing, as a real event target keeps several listeners for a type;
        // a hook that registered two different listeners would show up as two reports.
        listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      },
    } as ErrorEventTarget;
    const dispatch = (type: string, event: object) => {
      const prevented = { value: false };
      // The event is copied, so the shared case objects stay unchanged, and the flag set here
      // becomes the result of `dispatch`.
      const full = { ...event, preventDefault: () => (prevented.value = true) };
      for (const listener of listeners.get(type) ?? []) listener(full as never);
      return prevented.value;
    };
    return { target, dispatch };
  }

  const thrown = new Error('thrown in a handler');
  // In the second row `error` is null, so the hook's `??` falls through to the message text.
  it.each<[string, object, unknown]>([
    ['error', { error: thrown, message: 'Uncaught Error' }, thrown],
    ['error', { error: null, message: 'Script error.' }, 'Script error.'],
    ['unhandledrejection', { reason: 'rejected' }, 'rejected'],
  ])('reports a window %s event once as async and marks it handled', (type, event, reported) => {
    const { target, dispatch } = fakeWindow();
    const { reports, handlers } = recordingHandlers();
    installWeb(handlers, target);
    expect(dispatch(type, event)).toBe(true);
    expect(reports).toEqual([['onAsyncError', reported]]);
  });
});

describe('native error hooks', () => {
  function fakeRuntime(withTracker: boolean) {
    let globalHandler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    let tracker: { onUnhandled: (id: number, rejection: unknown) => void } | undefined;
    const runtime = {
      errorUtils: {
        setGlobalHandler: (handler: (error: unknown, isFatal?: boolean) => void) => {
          globalHandler = handler;
        },
      },
      hermes: withTracker
        ? {
            enablePromiseRejectionTracker: (options: NonNullable<typeof tracker>) =>
              (tracker = options),
          }
        : {},
    };
    // Functions, because both variables are assigned only when the installer runs; returning their
    // values here would fix them at undefined.
    return { runtime, globalHandler: () => globalHandler, tracker: () => tracker };
  }

  it('replaces the global handler: errors outside React are framework errors', () => {
    const fake = fakeRuntime(true);
    const { reports, handlers } = recordingHandlers();
    installNative(handlers, fake.runtime);
    const error = new Error('press handler');
    // The fatal flag is passed along, but the hook forwards the error alone.
    fake.globalHandler()?.(error, true);
    expect(reports).toEqual([['onFrameworkError', error]]);
  });

  it('tracks unhandled rejections as async errors', () => {
    const fake = fakeRuntime(true);
    const { reports, handlers } = recordingHandlers();
    installNative(handlers, fake.runtime);
    fake.tracker()?.onUnhandled(3, 'nobody waited');
    expect(reports).toEqual([['onAsyncError', 'nobody waited']]);
  });

  it('still installs the global handler on a runtime without a rejection tracker', () => {
    // Here `hermes` is an empty object, so the optional call to the tracker is skipped without
    // throwing.
    const fake = fakeRuntime(false);
    const { handlers } = recordingHandlers();
    installNative(handlers, fake.runtime);
    expect(fake.globalHandler()).toBeDefined();
  });
});
