// Taken when the app's first module loads, before a development build's error overlay wraps
// the console: the overlay is for the toolkit's own failures, and the app's records, which it
// would put over every screen, go to the browser's console as they are, at the error level.
const consoleError = console.error.bind(console);

/** The browser console's error channel, past the development overlay. */
export function writeConsoleError(record: unknown): void {
  consoleError(record);
}
