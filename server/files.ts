import { promises as fs } from 'node:fs';
import path from 'node:path';

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
};

// Only plain names: no dot files, no separators, no "." or "..", no control characters.
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * Splits a still percent-encoded relative path ("images/hotel-1.png") into checked segments, or
 * undefined when any segment is unsafe or the file type is not served.
 */
export function safeSegments(encodedPath: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of encodedPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (!SEGMENT.test(segment)) {
      return undefined;
    }
    segments.push(segment);
  }
  const last = segments[segments.length - 1];
  if (last === undefined || CONTENT_TYPES[path.extname(last).toLowerCase()] === undefined) {
    return undefined;
  }
  return segments;
}

export interface ResolvedFile {
  readonly absolutePath: string;
  readonly contentType: string;
}

/**
 * Finds a regular file under `root` for a relative, percent-encoded path, following symbolic links
 * only while they stay inside `root`.
 */
export async function resolveFile(
  root: string,
  encodedPath: string,
): Promise<ResolvedFile | undefined> {
  const segments = safeSegments(encodedPath);
  if (segments === undefined) {
    return undefined;
  }
  try {
    const realRoot = await fs.realpath(root);
    const real = await fs.realpath(path.join(realRoot, ...segments));
    if (!real.startsWith(realRoot + path.sep)) {
      return undefined;
    }
    const stat = await fs.stat(real);
    if (!stat.isFile()) {
      return undefined;
    }
    const contentType = CONTENT_TYPES[path.extname(real).toLowerCase()];
    return contentType === undefined ? undefined : { absolutePath: real, contentType };
  } catch {
    return undefined;
  }
}
