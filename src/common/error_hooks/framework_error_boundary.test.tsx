/*
 * Renders a component that always throws, first inside a bare boundary with its own callback, then
 * inside a screen boundary that finds its reporter through the provider.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import {
  FrameworkErrorBoundary,
  FrameworkErrorReporterProvider,
  ScreenErrorBoundary,
} from './framework_error_boundary';

function Failing(): ReactElement {
  throw new Error('render failed');
}

function quietly(run: () => void): void {
  // React reports a caught error on the console as well.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    run();
  } finally {
    // Restored even when `run` throws, so a failing test does not leave the console silenced for
    // the next.
    consoleError.mockRestore();
  }
}

describe('FrameworkErrorBoundary', () => {
  it('reports a render error once with its stack and shows nothing in its place', () => {
    const onError = jest.fn();
    quietly(() =>
      render(
        <FrameworkErrorBoundary onError={onError}>
          <Failing />
        </FrameworkErrorBoundary>,
      ),
    );
    expect(onError).toHaveBeenCalledTimes(1);
    const [error, stack] = onError.mock.calls[0] as [Error, string];
    expect(error.message).toBe('render failed');
    // The error's own stack is preferred. React's component stack, the fallback, names components
    // and would not contain the message.
    expect(stack).toContain('render failed');
    expect(screen.toJSON()).toBeNull();
  });

  it('keeps the views outside a failing screen', () => {
    const reporter = jest.fn();
    quietly(() =>
      render(
        <FrameworkErrorReporterProvider reporter={reporter}>
          <Text>navigator</Text>
          <ScreenErrorBoundary>
            <Failing />
          </ScreenErrorBoundary>
        </FrameworkErrorReporterProvider>,
      ),
    );
    expect(reporter).toHaveBeenCalledTimes(1);
    // The text sits beside the screen boundary, not in it, so only the failing screen goes blank.
    expect(screen.getByText('navigator')).toBeOnTheScreen();
  });
});
