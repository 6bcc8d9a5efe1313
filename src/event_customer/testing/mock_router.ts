import { useEffect, type EffectCallback } from 'react';

// The router that screens under test get from `useRouter`. It imports no screen, so a test can
// install it before any screen is loaded:
//   jest.mock('expo-router', () => jest.requireActual('../testing/mock_router'));

export const mockRouter = {
  push: jest.fn((_path: string): void => undefined),
  replace: jest.fn((_path: string): void => undefined),
  back: jest.fn((): void => undefined),
  canGoBack: jest.fn((): boolean => true),
};

export function useRouter(): typeof mockRouter {
  return mockRouter;
}

/** Forgets the calls and the answer of `canGoBack` of earlier tests. */
export function resetMockRouter(): void {
  mockRouter.push.mockReset();
  mockRouter.replace.mockReset();
  mockRouter.back.mockReset();
  mockRouter.canGoBack.mockReset().mockReturnValue(true);
}

/** A screen under test is shown once, when it mounts. */
export function useFocusEffect(effect: EffectCallback): void {
  useEffect(effect, [effect]);
}
