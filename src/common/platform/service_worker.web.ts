import type { Logger } from '../../core/logging';
import { whenIdle } from '../../core/when_idle';

// A page that is never idle still gets its worker, this long after it could have.
const IDLE_TIMEOUT_MS = 10_000;

/**
 * Registers the worker that lets the web build start offline. Only a production build has one:
 * `npm start` serves no sw.js, and a development page must always load the newest code. Called
 * once the first screen has been handed to the page.
 */
export function registerServiceWorker(logger: Logger): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => {
        logger.logError('The offline worker could not be registered.', error);
      });
  };
  // After the page has loaded and drawn its first screen, when the browser is idle: the worker's
  // downloads of the whole app then compete neither with the page's own nor with its drawing.
  const whenLoadedAndIdle = () => whenIdle(register, IDLE_TIMEOUT_MS);
  if (document.readyState === 'complete') whenLoadedAndIdle();
  else window.addEventListener('load', whenLoadedAndIdle, { once: true });
}
