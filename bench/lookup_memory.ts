// The lookup tool's peak memory on an answer far over the answer size limit, beside its peak on
// an ordinary answer: the tool runs as its own process, as a support engineer runs it.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { encodeEnvelope } from '@connectrpc/connect/protocol';
import { endpointOrigin } from '../src/api_client/transport/client_channel';
import {
  messageFrame,
  startRawBackend,
  trailerFrame,
  type RawAnswer,
} from '../src/api_client/transport/testing/raw_backend';
import { bookingResponseBytes } from './booking_fixture';
import { textTable } from './text_table';

/**
 * One run of the tool. For the oversized answer, answerBytes is the size announced in the message
 * prefix, not a count of the bytes the tool read.
 */
export interface MemoryRow {
  readonly name: string;
  readonly transport: 'grpc' | 'grpc-web';
  readonly answerBytes: number;
  readonly peakRssMiB: number;
  /** What the tool printed: its result and message. */
  readonly printed: string;
}

const MiB = 1024 * 1024;
/**
 * 524,288,000 bytes, which still fits the unsigned 32-bit length field of a message prefix.
 */
const HUGE_ANSWER_BYTES = 500 * MiB;
const ROOT = path.join(__dirname, '..');

const contentType = (transport: 'grpc' | 'grpc-web') =>
  transport === 'grpc' ? 'application/grpc' : 'application/grpc-web+proto';

/**
 * The two transports end differently: gRPC sends its status as HTTP trailers, gRPC-Web as a last
 * frame inside the body.
 */
function ordinaryAnswer(transport: 'grpc' | 'grpc-web'): RawAnswer {
  const message = messageFrame(bookingResponseBytes(100));
  const status = { 'grpc-status': '0' };
  const headers = { 'content-type': contentType(transport) };
  return transport === 'grpc'
    ? { headers, body: [message], trailers: status }
    : { headers, body: [message, trailerFrame(status)] };
}

/** A message prefix announcing 500 MB, then the 500 MB, written as fast as the client reads. */
function hugeAnswer(transport: 'grpc' | 'grpc-web'): RawAnswer {
  // An empty envelope is five bytes: one of flags, then a four-byte length of 0. The next line
  // overwrites that length from offset 1, big-endian by DataView's default, giving 1F 40 00 00. It
  // relies on the prefix starting at the beginning of its buffer.
  const prefix = encodeEnvelope(0, new Uint8Array(0));
  new DataView(prefix.buffer).setUint32(1, HUGE_ANSWER_BYTES);
  return {
    headers: { 'content-type': contentType(transport) },
    body: [prefix],
    endless: { bytes: HUGE_ANSWER_BYTES },
  };
}

/**
 * Starts the tool under Node with tsx loading the TypeScript and peak_rss.cjs preloaded, which
 * writes the peak to rssFile on exit. The promise settles after the process has ended, so the
 * caller can then read that file.
 */
function runTool(endpoint: string, transport: string, rssFile: string): Promise<string> {
  const args = ['--import', 'tsx', '--require', path.join(__dirname, 'peak_rss.cjs')];
  args.push(path.join(ROOT, 'scripts', 'lookup.ts'), '--endpoint', endpoint);
  args.push('--code', 'VT-2026-0042', '--last-name', 'Souza', '--transport', transport);
  return new Promise((resolve, reject) => {
    // The call must stay asynchronous: the backend answering the tool lives in this process, and a
    // blocking call would stop it from serving.
    execFile(
      process.execPath,
      args,
      { cwd: ROOT, env: { ...process.env, PEAK_RSS_FILE: rssFile }, maxBuffer: 64 * MiB },
      // The tool exits 1 for every answer but a booking; what it printed is what counts.
      (error, stdout) => (stdout === '' && error ? reject(error) : resolve(stdout.trim())),
    );
  });
}

/**
 * Runs one tool at a time, since a backend holds a single current answer.
 */
export async function lookupMemoryFigures(): Promise<MemoryRow[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lookup-memory-'));
  const rows: MemoryRow[] = [];
  try {
    for (const transport of ['grpc', 'grpc-web'] as const) {
      const backend = await startRawBackend(transport);
      try {
        const cases = [
          ['ordinary answer (100 items)', ordinaryAnswer(transport)],
          ['answer of 500 MB', hugeAnswer(transport)],
        ] as const;
        for (const [name, answer] of cases) {
          // Set before the tool starts, so that its request meets this case's answer.
          backend.answer = answer;
          // The row count keeps the names apart: grpc-0, grpc-1, grpc-web-2, grpc-web-3.
          const rssFile = path.join(dir, `${transport}-${rows.length}`);
          const stdout = await runTool(endpointOrigin(backend.endpoint), transport, rssFile);
          // Output that is not a single JSON document throws here and ends the whole measurement;
          // the finally blocks still close the backend and remove the directory.
          const printed = JSON.parse(stdout) as { result: string; message?: string | null };
          rows.push({
            name,
            transport,
            answerBytes: answer.endless === undefined ? bodyBytes(answer) : HUGE_ANSWER_BYTES,
            peakRssMiB: Number(readFileSync(rssFile, 'utf8')) / MiB,
            printed: [printed.result, printed.message].filter(Boolean).join(': '),
          });
        }
      } finally {
        await backend.close();
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

/**
 * Counts the framing as well as the message, and for gRPC-Web the trailer frame too.
 */
function bodyBytes(answer: RawAnswer): number {
  return (answer.body ?? []).reduce((sum, chunk) => sum + chunk.length, 0);
}

/**
 * Shortens long output to 60 characters for the table only; the rows keep the full text, which
 * run.ts writes to the results file.
 */
export function memoryTable(rows: readonly MemoryRow[]): string {
  return textTable(
    ['lookup tool', 'transport', 'answer', 'peak RSS', 'printed'],
    rows.map((row) => [
      row.name,
      row.transport,
      `${(row.answerBytes / MiB).toFixed(2)} MiB`,
      `${row.peakRssMiB.toFixed(1)} MiB`,
      row.printed.length > 60 ? `${row.printed.slice(0, 60)}…` : row.printed,
    ]),
  );
}
