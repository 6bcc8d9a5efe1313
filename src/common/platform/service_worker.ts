import type { Logger } from '../../core/logging';

/** Phones have no service worker; the bundler picks service_worker.web.ts for the web. */
export function registerServiceWorker(_logger: Logger): void {}
