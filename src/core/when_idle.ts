/**
 * Runs `work` once the main thread has nothing more urgent to do, and at the latest after
 * `timeoutMs`; where the platform cannot tell when it is idle, after the current task. Returns
 * the cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}
