/*
 * Checks that both view-logger hooks give a view one logger that is created late and stays usable.
 * The same test runs for each hook: a small component collects what the hook returns on every
 * render, a spy counts the factory calls, and an in-memory log holds the records. Two renders must
 * create nothing; the first record creates the logger, and the one written after unmounting uses
 * it again.
 */
import { render } from '@testing-library/react-native';

import { LoggerFactory, MemoryDeveloperLog } from '../core/logging';
import { useStateLogger, useWidgetLogger, type ViewLogger } from './logging_hooks';
import { ServiceScope, ServiceScopeProvider } from './service_scope';

describe.each([
  ['useWidgetLogger', useWidgetLogger],
  ['useStateLogger', useStateLogger],
])('%s', (_, useLogger) => {
  function setUp() {
    const log = new MemoryDeveloperLog();
    const factory = new LoggerFactory(log);
    const createTyped = jest.spyOn(factory, 'createTyped');
    const seen: ViewLogger[] = [];
    function View(_: { label: string }) {
      seen.push(useLogger('_LoginForm'));
      return null;
    }
    // Shared by both renders, so the factory stays the same object and the hook's memo is not
    // rebuilt.
    const scope = new ServiceScope([[LoggerFactory, factory]]);
    const view = (label: string) => (
      <ServiceScopeProvider scope={scope}>
        <View label={label} />
      </ServiceScopeProvider>
    );
    return { log, createTyped, seen, view };
  }

  it('creates its logger on the first record only, once per view, and keeps it', () => {
    const { log, createTyped, seen, view } = setUp();
    const screen = render(view('a'));
    screen.rerender(view('b'));
    expect(seen[0]).toBe(seen[1]);
    expect(createTyped).not.toHaveBeenCalled();

    const logger = seen[1];
    logger?.logError('first');
    screen.unmount();
    logger?.logError('after leaving', new Error('x'), 'stack');

    expect(createTyped).toHaveBeenCalledTimes(1);
    expect(log.records.map(({ name, message, level }) => [name, message, level])).toEqual([
      ['Veltrano:_LoginForm', 'first', 4],
      ['Veltrano:_LoginForm', 'after leaving', 4],
    ]);
    expect(log.records[0]).not.toHaveProperty('error');
    expect(log.records[1]).toMatchObject({ stackTrace: 'stack' });
  });
});
