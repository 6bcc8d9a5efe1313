/** The console's error channel, as it is when a record is written. */
export function writeConsoleError(record: unknown): void {
  console.error(record);
}
