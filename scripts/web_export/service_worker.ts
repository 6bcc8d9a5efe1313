// The service worker of the web export: workbox generates it from the exported files, so that
// the app starts with no network after one visit.
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** The page's own cache of kept ticket files (see src/common/offline/file_vault.web.ts). */
export const TICKET_CACHE = 'vt-tickets';
export const PICTURE_CACHE = 'vt-pictures';
export const SETTINGS_CACHE = 'vt-settings';
/** Pictures kept for offline use; the oldest used go first. */
export const MAX_PICTURES = 150;
export const MAX_PICTURE_AGE_SECONDS = 60 * 24 * 60 * 60;
/** The export's own files up to this size are precached (the app's bundle is the largest). */
export const MAX_PRECACHED_FILE_BYTES = 16 * 1024 * 1024;

const PICTURE_EXTENSIONS = '(?:png|jpe?g|gif|webp|avif|svg)';

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * What lies below the file endpoint: an absolute endpoint is matched from the start of the
 * address, as workbox wants for another origin; a relative one by its path on the page's origin.
 */
export function fileEndpointPatterns(fileEndpoint: string): { pictures: RegExp; files: RegExp } {
  let base: string;
  try {
    base = `^${escaped(new URL(fileEndpoint).href)}`;
  } catch {
    const relative = fileEndpoint.startsWith('/') ? fileEndpoint : `/${fileEndpoint}`;
    base = `^[^?#]*?${escaped(relative)}`;
  }
  return {
    pictures: new RegExp(`${base}[^?#]*\\.${PICTURE_EXTENSIONS}(?:[?#].*)?$`, 'i'),
    files: new RegExp(`${base}`),
  };
}

/**
 * Writes sw.js into the export: the app's files precached by their contents' revisions, the
 * settings file network-first (a deployment's change reaches guests), pictures below the file
 * endpoint cache-first within a cap, ticket files from the network or else from the page's kept
 * copies. A new worker waits until every page of the old one is closed: a new build takes over at
 * the next start, never during a session.
 */
export interface WrittenServiceWorker {
  /** How many of the export's files it precaches, and their bytes together. */
  readonly count: number;
  readonly size: number;
  readonly warnings: readonly string[];
}

export async function writeServiceWorker(
  dir: string,
  fileEndpoint: string,
): Promise<WrittenServiceWorker> {
  const { pictures, files } = fileEndpointPatterns(fileEndpoint);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
    // The settings file is fetched network-first instead; the worker never lists itself.
    globIgnores: [
      'sw.js',
      'workbox-*.js',
      'firebase-messaging-sw.js',
      '**/settings*.json',
      '**/*.map',
    ],
    swDest: path.join(dir, 'sw.js'),
    maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
    navigateFallback: '/index.html',
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: /\/settings(\.[0-9a-f]+)?\.json(\?.*)?$/,
        handler: 'NetworkFirst',
        options: {
          cacheName: SETTINGS_CACHE,
          networkTimeoutSeconds: 10,
          expiration: { maxEntries: 4 },
        },
      },
      {
        urlPattern: pictures,
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          // Pictures load as <img>, whose cross-origin answers the worker cannot read (status 0).
          cacheableResponse: { statuses: [0, 200] },
          expiration: {
            maxEntries: MAX_PICTURES,
            maxAgeSeconds: MAX_PICTURE_AGE_SECONDS,
            purgeOnQuotaError: true,
          },
        },
      },
      {
        // From the network; without one, from the copies the page keeps in its own cache. The
        // worker itself never writes there: no answer has the header it asks for.
        urlPattern: files,
        handler: 'NetworkFirst',
        options: {
          cacheName: TICKET_CACHE,
          cacheableResponse: { headers: { 'x-vt-never-cached': 'never' } },
        },
      },
    ],
  });
  return { count, size, warnings };
}
