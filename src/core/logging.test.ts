import {
  ConsoleDeveloperLog,
  LoggerFactory,
  LogLevel,
  MemoryDeveloperLog,
  type DeveloperLog,
  type Logger,
} from './logging';

describe('Logger', () => {
  const sink = new MemoryDeveloperLog();
  const factory = new LoggerFactory(sink);

  beforeEach(() => sink.clear());

  it('names records "Veltrano:" followed directly by the logger name', () => {
    const logger = factory.createTyped('VeltranoApp<User>');
    logger.logDebug('Running app.');
    expect(logger.name).toBe('VeltranoApp<User>');
    expect(sink.records[0]?.name).toBe('Veltrano:VeltranoApp<User>');
  });

  const failure = new Error('boom');
  it.each<[string, (logger: Logger) => void, number, unknown, string | undefined]>([
    ['logDebug', (l) => l.logDebug('m'), 1, undefined, undefined],
    ['logError', (l) => l.logError('m', failure, 'at x'), 4, failure, 'at x'],
    ['logFatal', (l) => l.logFatal('m', failure, 'at y'), 5, failure, 'at y'],
    [
      'logError with an error only',
      (l) => l.logError('m', 'text error'),
      4,
      'text error',
      undefined,
    ],
  ])('%s writes its level and keeps error and stack apart', (_, write, level, error, stack) => {
    write(factory.create('_LoginForm'));
    expect(sink.records.map((r) => [r.message, r.level, r.error, r.stackTrace])).toEqual([
      ['m', level, error, stack],
    ]);
  });

  it('writes a record without error and stack trace without either field', () => {
    factory.create('A').logError('Plain message.');
    const [record] = sink.records;
    expect(record?.message).toBe('Plain message.');
    expect(record).not.toHaveProperty('error');
    expect(record).not.toHaveProperty('stackTrace');
  });

  it('takes the time when the record is written', () => {
    jest.useFakeTimers({ now: new Date('2024-06-01T10:00:00Z') });
    try {
      const logger = factory.create('A');
      jest.setSystemTime(new Date('2024-06-01T10:00:05Z'));
      logger.logDebug('later');
      expect(sink.records[0]?.time.toISOString()).toBe('2024-06-01T10:00:05.000Z');
    } finally {
      jest.useRealTimers();
    }
  });

  it('numbers records per sink, across loggers and factories', () => {
    const shared = new MemoryDeveloperLog();
    const other = new MemoryDeveloperLog();
    new LoggerFactory(shared).create('A').logDebug('1');
    new LoggerFactory(shared).create('B').logDebug('2');
    new LoggerFactory(other).create('C').logDebug('x');
    new LoggerFactory(shared).create('A').logDebug('3');
    expect(shared.records.map((r) => r.sequenceNumber)).toEqual([1, 2, 3]);
    expect(other.records.map((r) => r.sequenceNumber)).toEqual([1]);
  });

  it('never throws into its caller when the sink fails', () => {
    const failing: DeveloperLog = {
      write() {
        throw new Error('sink down');
      },
    };
    const logger = new LoggerFactory(failing).create('A');
    expect(() => logger.logFatal('m', new Error('e'), 'stack')).not.toThrow();
  });
});

describe('ConsoleDeveloperLog', () => {
  it('writes one structured object per record, errors and fatals on the error channel', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const logger = new LoggerFactory(new ConsoleDeveloperLog()).create('A');
      const cause = new Error('e');
      logger.logDebug('d');
      logger.logError('e', cause, 'stack');
      logger.logFatal('f');
      expect(debug.mock.calls).toEqual([
        [
          {
            message: 'd',
            level: LogLevel.debug,
            name: 'Veltrano:A',
            sequenceNumber: 1,
            time: expect.any(Number),
          },
        ],
      ]);
      expect(error.mock.calls).toEqual([
        [
          expect.objectContaining({
            message: 'e',
            level: 4,
            error: cause,
            stackTrace: 'stack',
            sequenceNumber: 2,
          }),
        ],
        [expect.objectContaining({ message: 'f', level: 5, sequenceNumber: 3 })],
      ]);
    } finally {
      debug.mockRestore();
      error.mockRestore();
    }
  });

  it('is the sink of a factory given none', () => {
    expect(new LoggerFactory().sink).toBeInstanceOf(ConsoleDeveloperLog);
    expect(new LoggerFactory().sink).toBe(new LoggerFactory().sink);
  });
});
