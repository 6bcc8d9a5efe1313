import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface StaticServer {
  /** "http://127.0.0.1:port", without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/** An answer given in place of a file. */
export interface ServedContent {
  readonly contentType: string;
  readonly body: string | Buffer;
}

export interface StaticServerOptions {
  /** Default 0: a free port. */
  readonly port?: number;
  /** Sent as the Content-Security-Policy header of every answer (the export has its own). */
  readonly contentSecurityPolicy?: string;
  /** Compresses text answers for clients that accept gzip, as production hosts do. */
  readonly gzip?: boolean;
  /** Answers a request path itself; undefined leaves it to the files. */
  readonly override?: (requestPath: string) => ServedContent | undefined;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml|font\/ttf)/;

/** The file a request path names inside `root`, or undefined when it names none (or escapes). */
async function fileFor(root: string, requestPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  const candidate = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
  const stat = await fs.stat(candidate).catch(() => undefined);
  return stat?.isFile() ? candidate : undefined;
}

function acceptsGzip(request: http.IncomingMessage): boolean {
  const accepted = request.headers['accept-encoding'];
  return typeof accepted === 'string' && /\bgzip\b/.test(accepted);
}

/**
 * Serves a web export like a production host does: files as they are, and index.html for every
 * other path, so that a reload on "/login" or "/event/3" starts the app there.
 */
export async function startStaticServer(
  root: string,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const absoluteRoot = path.resolve(root);
  const indexFile = path.join(absoluteRoot, 'index.html');
  // A build does not change while it is served; compressing once keeps timings about the client.
  const compressed = new Map<string, Buffer>();

  async function contentFor(requestPath: string): Promise<ServedContent & { key: string }> {
    const given = options.override?.(requestPath);
    if (given !== undefined) return { ...given, key: `override:${requestPath}` };
    const file = (await fileFor(absoluteRoot, requestPath)) ?? indexFile;
    return {
      key: file,
      contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      body: await fs.readFile(file),
    };
  }

  const server = http.createServer((request, response) => {
    const requestPath = (request.url ?? '/').split('?', 1)[0] ?? '/';
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const { key, contentType, body } = await contentFor(requestPath);
      let content = typeof body === 'string' ? Buffer.from(body) : body;
      const headers: Record<string, string> = {
        'Content-Type': contentType,
        'Cache-Control': 'no-store',
      };
      if (options.gzip === true && COMPRESSIBLE.test(contentType)) {
        headers.Vary = 'Accept-Encoding';
        if (acceptsGzip(request)) {
          let zipped = compressed.get(key);
          if (zipped === undefined || key.startsWith('override:')) {
            zipped = gzipSync(content);
            compressed.set(key, zipped);
          }
          content = zipped;
          headers['Content-Encoding'] = 'gzip';
        }
      }
      if (options.contentSecurityPolicy !== undefined) {
        headers['Content-Security-Policy'] = options.contentSecurityPolicy;
      }
      headers['Content-Length'] = String(content.length);
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : content);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port: actualPort } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
