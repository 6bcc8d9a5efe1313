import { useCallback, useEffect, useState } from 'react';

import type { Lazy } from '../../core/lazy';

export interface LoadedCode<T> {
  /** The code once it has arrived, else undefined. */
  readonly code: T | undefined;
  /** The last download failed; `retry` starts another. */
  readonly failed: boolean;
  readonly retry: () => void;
}

/**
 * Code loaded on demand, for a component that draws with it: the download starts with the first
 * component that needs it, and the component is drawn again when it arrives.
 */
export function useLoadedCode<T>(lazyCode: Lazy<T>): LoadedCode<T> {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (lazyCode.loaded !== undefined) return;
    let current = true;
    lazyCode.load().then(
      () => current && setArrived(true),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [lazyCode, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((last) => last + 1);
  }, []);
  return { code: lazyCode.loaded, failed, retry };
}
