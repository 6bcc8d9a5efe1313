import { writeConsoleError } from './console_error';

/** Level values as the developer log receives them; the positions between are never written. */
export const LogLevel = { debug: 1, error: 4, fatal: 5 } as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** What a logger hands to the developer log; the sink numbers it. */
export interface LogEntry {
  readonly message: string;
  readonly time: Date;
  readonly level: number;
  readonly name: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export interface LogRecord extends LogEntry {
  readonly sequenceNumber: number;
}

/** The structured developer log that debugging tools read. */
export interface DeveloperLog {
  write(entry: LogEntry): void;
}

function numbered(entry: LogEntry, sequenceNumber: number): LogRecord {
  return { ...entry, sequenceNumber };
}

/** One structured object per record on the console, which the devtools of each platform show. */
export class ConsoleDeveloperLog implements DeveloperLog {
  private sequenceNumber = 0;

  write(entry: LogEntry): void {
    const { time, ...fields } = numbered(entry, ++this.sequenceNumber);
    const record = { ...fields, time: time.getTime() };
    if (entry.level >= LogLevel.error) {
      writeConsoleError(record);
    } else {
      console.debug(record);
    }
  }
}

/** Keeps the records for tests to inspect. */
export class MemoryDeveloperLog implements DeveloperLog {
  readonly records: LogRecord[] = [];
  private sequenceNumber = 0;

  write(entry: LogEntry): void {
    this.records.push(numbered(entry, ++this.sequenceNumber));
  }

  clear(): void {
    this.records.length = 0;
  }
}

const RECORD_NAME_PREFIX = 'Veltrano:';

export class Logger {
  constructor(
    readonly name: string,
    private readonly sink: DeveloperLog,
  ) {}

  logDebug(message: string): void {
    this._log(LogLevel.debug, message, undefined, undefined);
  }

  logError(message: string, error?: unknown, stackTrace?: string): void {
    this._log(LogLevel.error, message, error, stackTrace);
  }

  logFatal(message: string, error?: unknown, stackTrace?: string): void {
    this._log(LogLevel.fatal, message, error, stackTrace);
  }

  private _log(
    level: LogLevel,
    message: string,
    error: unknown,
    stackTrace: string | undefined,
  ): void {
    const entry: LogEntry = {
      message,
      time: new Date(),
      level,
      name: RECORD_NAME_PREFIX + this.name,
      ...(error === undefined ? {} : { error }),
      ...(stackTrace === undefined ? {} : { stackTrace }),
    };
    try {
      this.sink.write(entry);
    } catch {
      // Callers log from error handlers and finally blocks; a failing sink must not turn a
      // report into a new failure there, and there is nowhere left to report it.
    }
  }
}

let defaultDeveloperLog: DeveloperLog | undefined;

/** The one console sink shared by factories that are given none, so its numbers run on. */
function consoleDeveloperLog(): DeveloperLog {
  defaultDeveloperLog ??= new ConsoleDeveloperLog();
  return defaultDeveloperLog;
}

export class LoggerFactory {
  readonly sink: DeveloperLog;

  constructor(sink?: DeveloperLog) {
    this.sink = sink ?? consoleDeveloperLog();
  }

  create(name: string): Logger {
    return this.createTyped(name);
  }

  /** `typeName` is the owner's type written out, e.g. "ApiHandler<BookingClient>". */
  createTyped(typeName: string): Logger {
    return new Logger(typeName, this.sink);
  }
}
