import { Duplex } from 'node:stream';

/**
 * Node's HTTP/2 decoder cannot take a header field over 64 KiB; on one it gives the connection up
 * without telling anyone, and calls on it hang. Header blocks larger than this, as sent, are
 * therefore refused before the decoder sees them.
 */
export const MAX_HEADER_BLOCK_BYTES = 64 * 1024;

const FRAME_HEADER_BYTES = 9;
const HEADERS = 0x1;
const PUSH_PROMISE = 0x5;
const CONTINUATION = 0x9;
const END_HEADERS = 0x4;

/** The connection ended because the server sent stream `streamId` a header block over the limit. */
export class HeaderBlockTooLargeError extends Error {
  constructor(readonly streamId: number) {
    super(`Header block over ${MAX_HEADER_BLOCK_BYTES} bytes for stream ${streamId}`);
  }
}

/**
 * The socket of an HTTP/2 connection as the session sees it: the bytes pass unchanged, except
 * that each header block is held back until its end shows its size, and one over the limit ends
 * the connection with a `HeaderBlockTooLargeError`.
 */
export class HeaderBlockWatch extends Duplex {
  private readonly frameHeader = new Uint8Array(FRAME_HEADER_BYTES);
  private frameHeaderFilled = 0;
  private payloadLeft = 0;
  private block: { streamId: number; size: number; ends: boolean } | undefined;
  private readonly held: Uint8Array[] = [];

  constructor(private readonly socket: Duplex) {
    super();
    socket.on('data', (chunk: Uint8Array) => this.receive(chunk));
    socket.on('end', () => this.push(null));
    socket.on('error', (error) => this.destroy(error));
    socket.on('close', () => this.destroy());
  }

  override _read(): void {
    this.socket.resume();
  }

  override _write(chunk: Uint8Array, encoding: BufferEncoding, done: (e?: Error | null) => void) {
    this.socket.write(chunk, encoding, done);
  }

  override _final(done: (error?: Error | null) => void): void {
    this.socket.end(done);
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    this.socket.destroy(error ?? undefined);
    done(error);
  }

  private receive(chunk: Uint8Array): void {
    // chunk[passFrom, offset) has been read but is neither passed on nor held yet.
    let passFrom = 0;
    let offset = 0;
    const release = () => {
      // The block is whole and within the limit: it goes on with what was held before it.
      this.hold(chunk.subarray(passFrom, offset));
      passFrom = offset;
      this.block = undefined;
      for (const held of this.held.splice(0)) this.pass(held);
    };
    while (offset < chunk.length) {
      if (this.payloadLeft > 0) {
        const take = Math.min(this.payloadLeft, chunk.length - offset);
        this.payloadLeft -= take;
        offset += take;
        if (this.payloadLeft === 0 && this.block?.ends) release();
        continue;
      }
      const take = Math.min(FRAME_HEADER_BYTES - this.frameHeaderFilled, chunk.length - offset);
      this.frameHeader.set(chunk.subarray(offset, offset + take), this.frameHeaderFilled);
      this.frameHeaderFilled += take;
      offset += take;
      if (this.frameHeaderFilled < FRAME_HEADER_BYTES) break;
      this.frameHeaderFilled = 0;
      const frame = this.readFrameHeader();
      if (frame === 'over') {
        this.destroy(new HeaderBlockTooLargeError(this.block?.streamId ?? 0));
        return;
      }
      if (frame === 'blockStart' && this.held.length === 0) {
        // The decoder may have the block's first frame header; the rest waits for the size.
        this.pass(chunk.subarray(passFrom, offset));
        passFrom = offset;
      }
      if (this.payloadLeft === 0 && this.block?.ends) release();
    }
    const rest = chunk.subarray(passFrom);
    if (this.block === undefined) this.pass(rest);
    else this.hold(rest);
  }

  private readFrameHeader(): 'blockStart' | 'over' | 'other' {
    const header = this.frameHeader;
    const view = new DataView(header.buffer);
    const length = view.getUint32(0) >>> 8;
    const type = header[3];
    const ends = ((header[4] ?? 0) & END_HEADERS) !== 0;
    this.payloadLeft = length;
    let result: 'blockStart' | 'other' = 'other';
    if (type === HEADERS || type === PUSH_PROMISE) {
      this.block = { streamId: view.getUint32(5) & 0x7fffffff, size: length, ends };
      result = 'blockStart';
    } else if (type === CONTINUATION && this.block !== undefined) {
      this.block.size += length;
      this.block.ends = ends;
    }
    return (this.block?.size ?? 0) > MAX_HEADER_BLOCK_BYTES ? 'over' : result;
  }

  private hold(bytes: Uint8Array): void {
    if (bytes.length > 0) this.held.push(bytes);
  }

  private pass(bytes: Uint8Array): void {
    if (bytes.length > 0 && !this.push(bytes)) this.socket.pause();
  }
}
