import type { Logger } from '../../core/logging';

/**
 * Registers the worker that lets the web build start offline. Only a production build has one:
 * `npm start` serves no sw.js, and a development page must always load the newest code.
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
  // After the page has loaded, so that the worker's downloads do not compete with its own.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
