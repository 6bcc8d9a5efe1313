/** @jest-environment node */
import fc from 'fast-check';
import { PassThrough } from 'node:stream';
import {
  HeaderBlockTooLargeError,
  HeaderBlockWatch,
  MAX_HEADER_BLOCK_BYTES,
} from './header_block_watch';

const HEADERS = 0x1;
const DATA = 0x0;
const SETTINGS = 0x4;
const CONTINUATION = 0x9;
const END_HEADERS = 0x4;

/**
 * Builds one HTTP/2 frame: a 9-byte header, then `length` payload bytes. Length 20,000 is written
 * as 00 4e 20 in the first three bytes. The whole buffer starts filled with a byte taken from the
 * stream id, so the header fields must be written after the fill.
 */
function frame(type: number, flags: number, streamId: number, length: number): Buffer {
  const bytes = Buffer.alloc(9 + length, streamId % 251);
  bytes.writeUIntBE(length, 0, 3);
  bytes[3] = type;
  bytes[4] = flags;
  bytes.writeUInt32BE(streamId, 5);
  return bytes;
}

/** What the session gets through the watch when the server's bytes arrive in these pieces. */
async function throughWatch(bytes: Buffer, cuts: readonly number[]) {
  const socket = new PassThrough();
  const watch = new HeaderBlockWatch(socket);
  const passed: Buffer[] = [];
  watch.on('data', (chunk: Buffer) => passed.push(chunk));
  // Resolves on an error too instead of rejecting, so a test can check both the error and the
  // bytes that got through before it.
  const ended = new Promise<unknown>((resolve) => {
    watch.on('end', () => resolve(undefined));
    watch.on('error', resolve);
  });
  let from = 0;
  // Duplicates would give empty pieces, and the default sort would compare numbers as text. For 20
  // bytes, cuts 12, 5, 5 give pieces 0–5, 5–12 and 12–20.
  for (const cut of [...new Set(cuts)].sort((a, b) => a - b)) {
    socket.write(bytes.subarray(from, cut));
    from = cut;
  }
  socket.end(bytes.subarray(from));
  const error = await ended;
  return { passed: Buffer.concat(passed), error };
}

const cutsOf = (bytes: Buffer) => fc.array(fc.integer({ min: 1, max: bytes.length - 1 }));
/**
 * An unset, non-numeric or zero FC_NUM_RUNS falls back to 200.
 */
const runs = { numRuns: Number(process.env.FC_NUM_RUNS) || 200 };

describe('HeaderBlockWatch', () => {
  // A header block in three frames, data, trailers, and an empty block of another stream.
  const within = Buffer.concat([
    frame(SETTINGS, 0, 0, 6),
    frame(HEADERS, 0, 1, 20_000),
    frame(CONTINUATION, 0, 1, 20_000),
    frame(CONTINUATION, END_HEADERS, 1, MAX_HEADER_BLOCK_BYTES - 40_000),
    frame(DATA, 0, 1, 300),
    frame(HEADERS, END_HEADERS, 1, 40),
    frame(HEADERS, END_HEADERS, 3, 0),
    frame(DATA, 0, 3, 10),
  ]);

  // The first block adds up to 20,000 + 20,000 + 25,536 = 65,536 bytes, exactly the limit, which
  // still passes. The empty block has no payload, so it must be released as soon as its frame
  // header is read.
  it('passes every byte on, in order, however the bytes arrive', async () => {
    await fc.assert(
      fc.asyncProperty(cutsOf(within), async (cuts) => {
        const { passed, error } = await throughWatch(within, cuts);
        expect(error).toBeUndefined();
        expect(passed.equals(within)).toBe(true);
      }),
      runs,
    );
  });

  // Here the block is 30,000 + 30,000 + 5,537 = 65,537 bytes, one over. The sum passes the limit
  // at the third frame's header, before that frame's payload is read.
  it('ends the connection on a block over the limit before passing on any of its payload', async () => {
    const before = Buffer.concat([frame(SETTINGS, 0, 0, 6), frame(HEADERS, END_HEADERS, 1, 30)]);
    const over = Buffer.concat([
      before,
      frame(HEADERS, 0, 3, 30_000),
      frame(CONTINUATION, 0, 3, 30_000),
      frame(CONTINUATION, END_HEADERS, 3, MAX_HEADER_BLOCK_BYTES - 60_000 + 1),
      frame(DATA, 0, 3, 10),
    ]);
    await fc.assert(
      fc.asyncProperty(cutsOf(over), async (cuts) => {
        const { passed, error } = await throughWatch(over, cuts);
        expect(error).toBeInstanceOf(HeaderBlockTooLargeError);
        expect((error as HeaderBlockTooLargeError).streamId).toBe(3);
        // At most the frame header that opens the block, which the decoder only waits on.
        expect(passed.length).toBeLessThanOrEqual(before.length + 9);
        // Destroying the watch can drop bytes still queued in it, so how many arrive may vary with
        // the cuts; they must still be an unchanged prefix.
        expect(passed.equals(over.subarray(0, passed.length))).toBe(true);
      }),
      runs,
    );
  });
});
