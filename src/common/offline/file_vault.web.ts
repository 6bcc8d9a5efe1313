import { KeepFailure, type FileVault, type KeptFile } from './kept_files';

/**
 * The page's cache of ticket files. The service worker of the web build answers ticket requests
 * from this same cache when the network is gone; the page fills and empties it itself, so that
 * it holds exactly the booking's files within their limits.
 */
export const TICKET_CACHE = 'vt-tickets';

const SIZE_HEADER = 'x-vt-kept-bytes';

function cacheStorage(): CacheStorage {
  if (typeof caches === 'undefined') throw new KeepFailure('this browser keeps no files');
  return caches;
}

export function createFileVault(): FileVault {
  return {
    keyOf: async (address) => address,
    async list() {
      const cache = await cacheStorage().open(TICKET_CACHE);
      const requests = await cache.keys();
      return Promise.all(
        requests.map(async (request): Promise<KeptFile> => {
          const response = await cache.match(request);
          return { key: request.url, bytes: Number(response?.headers.get(SIZE_HEADER) ?? 0) };
        }),
      );
    },
    async download(address, key, maxBytes, signal) {
      const response = await fetch(address, {
        signal,
        mode: 'cors',
        credentials: 'omit',
        cache: 'no-store',
      });
      if (!response.ok) throw new KeepFailure(`HTTP ${response.status}`);
      const announced = Number(response.headers.get('content-length') ?? 0);
      if (announced > maxBytes) {
        await response.body?.cancel();
        throw new KeepFailure(`${announced} bytes is over the limit of ${maxBytes}`);
      }
      const body = await response.blob();
      if (body.size > maxBytes) {
        throw new KeepFailure(`${body.size} bytes is over the limit of ${maxBytes}`);
      }
      if (signal.aborted) throw new KeepFailure('stopped by a sign-out');
      const cache = await cacheStorage().open(TICKET_CACHE);
      await cache.put(
        key,
        new Response(body, {
          headers: {
            'content-type': response.headers.get('content-type') ?? 'application/octet-stream',
            [SIZE_HEADER]: String(body.size),
          },
        }),
      );
      return { key, bytes: body.size };
    },
    async remove(key) {
      await (await cacheStorage().open(TICKET_CACHE)).delete(key);
    },
    async clear() {
      await cacheStorage().delete(TICKET_CACHE);
    },
    async open(_address, key) {
      const response = await (await cacheStorage().open(TICKET_CACHE)).match(key);
      if (response === undefined) return false;
      const url = URL.createObjectURL(await response.blob());
      window.open(url, '_blank', 'noopener');
      // The new window has read the copy well before then; until then it must stay readable.
      setTimeout(() => URL.revokeObjectURL(url), 5 * 60_000);
      return true;
    },
  };
}
