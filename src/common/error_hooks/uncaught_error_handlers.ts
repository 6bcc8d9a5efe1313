/** Where the errors that escape everything else are reported. */
export interface UncaughtErrorHandlers {
  /** Errors the UI framework reports outside rendering, such as a throwing press handler. */
  onFrameworkError(error: unknown): void;
  /** Rejections and errors of asynchronous work that nothing handled. */
  onAsyncError(error: unknown): void;
}

/** Installs the platform's hooks once for the life of the process. */
export type ErrorHooksInstaller = (handlers: UncaughtErrorHandlers) => void;

/** The stack trace of a thrown value, when it carries one. */
export function stackOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.stack;
  return undefined;
}
