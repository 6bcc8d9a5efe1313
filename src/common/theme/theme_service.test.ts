/*
 * Checks which theme ThemeService starts with and what setMode does to the store, the state and
 * the listeners. Each test seeds an in-memory store through setUp, which awaits the service's
 * first read, and then compares the raw stored text with the visible state and the logged
 * messages.
 */
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { type ThemeMode, ThemeService } from './theme_service';

const getFailure = 'Error when trying to get the value "vt:theme" from secure storage.';

async function setUp(entries: Record<string, string> = {}) {
  const log = new MemoryDeveloperLog();
  const store = new MemoryKeyValueStore(entries);
  const service = await ThemeService.create(new LoggerFactory(log), store);
  // messages is a function so that it reads the log when called and includes records made after
  // setUp.
  return { log, store, service, messages: () => log.records.map((record) => record.message) };
}

describe('ThemeService', () => {
  it.each<[string, string | undefined, ThemeMode, string[]]>([
    ['no entry', undefined, 'system', []],
    ['light', '{"theme":"light"}', 'light', []],
    ['dark', '{"theme":"dark"}', 'dark', []],
    ['system', '{"theme":"system"}', 'system', []],
    ['a name in another letter case', '{"theme":"Dark"}', 'system', [getFailure]],
    ['a number', '{"theme":1}', 'system', [getFailure]],
    ['no "theme" key', '{"mode":"dark"}', 'system', [getFailure]],
    ['an unknown name', '{"theme":"sepia"}', 'system', [getFailure]],
  ])('starts from an entry of %s', async (_, text, mode, messages) => {
    const {
      service,
      store,
      messages: logged,
    } = await setUp(text === undefined ? {} : { 'vt:theme': text });
    expect(service.state).toBe(mode);
    expect(logged()).toEqual(messages);
    // Starting up leaves the entry as it was, even one that could not be read.
    expect(store.raw('vt:theme')).toBe(text);
  });

  it('stores the mode, then makes it the state', async () => {
    const { service, store } = await setUp();
    const states: ThemeMode[] = [];
    service.subscribe((state) => states.push(state));
    await service.setMode('dark');
    expect(store.raw('vt:theme')).toBe('{"theme":"dark"}');
    expect(service.state).toBe('dark');
    // The listener subscribed after creation, so it sees the change alone and not the starting
    // mode.
    expect(states).toEqual(['dark']);
  });

  it('keeps the old mode, stored and shown, when the write fails', async () => {
    const { service, store, messages } = await setUp({ 'vt:theme': '{"theme":"light"}' });
    const listener = jest.fn();
    service.subscribe(listener);
    // Set only after setUp, so the stored light theme has already been read when writing starts to
    // fail.
    store.failing.add('set');
    // The failed write does not reject this promise; it shows only in the log and in the unchanged
    // mode.
    await service.setMode('dark');
    expect(service.state).toBe('light');
    expect(store.raw('vt:theme')).toBe('{"theme":"light"}');
    expect(listener).not.toHaveBeenCalled();
    expect(messages()).toEqual([
      'Error when trying to set the value "vt:theme" from secure storage.',
    ]);
  });

  it('overwrites a bad entry with the next choice', async () => {
    const { service, store } = await setUp({ 'vt:theme': '{"theme":"Dark"}' });
    await service.setMode('light');
    expect(store.raw('vt:theme')).toBe('{"theme":"light"}');
    // A second service over the same store proves that the new entry can be read back after a
    // restart.
    expect(
      (await ThemeService.create(new LoggerFactory(new MemoryDeveloperLog()), store)).state,
    ).toBe('light');
  });
});
