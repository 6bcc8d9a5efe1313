/*
 * Checks that the hook returns the provider's locale, and that it throws when no provider is above
 * it.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Locale } from './locale';
import { UiLocaleProvider, useUiLocale } from './ui_locale';

describe('useUiLocale', () => {
  it('gives the language of the nearest provider', () => {
    const pt = Locale.of('pt');
    const wrapper = ({ children }: { children: ReactNode }) => (
      <UiLocaleProvider locale={pt}>{children}</UiLocaleProvider>
    );
    // `toBe` asks for the same instance, not just an equal locale.
    expect(renderHook(() => useUiLocale(), { wrapper }).result.current).toBe(pt);
  });

  it('throws outside a provider', () => {
    // React reports the thrown error on the console as well.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The `finally` restores the console even if the expectation fails, so later tests keep their
    // error output.
    try {
      expect(() => renderHook(() => useUiLocale())).toThrow('No UI language above this view.');
    } finally {
      consoleError.mockRestore();
    }
  });
});
