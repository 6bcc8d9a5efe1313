import {
  answerTooLargeError,
  MAX_ANSWER_BYTES,
  MAX_METADATA_BYTES,
  metadataTooLargeError,
  protocolError,
} from './call_errors';

/** One length-prefixed frame of a gRPC or gRPC-Web body. */
export interface Envelope {
  readonly flags: number;
  readonly data: Uint8Array;
}

/** gRPC-Web marks the frame that carries the trailers with the high bit of its flags. */
export const TRAILER_FLAG = 0x80;
const COMPRESSED_FLAG = 0x01;
const PREFIX_BYTES = 5;

/**
 * Splits a body into frames as its bytes arrive. Each frame's flags and length are checked when
 * its prefix arrives, before any of it is kept: a message may be up to the answer limit, a
 * gRPC-Web trailer frame up to the metadata limit. The app asks for no compression.
 */
export class EnvelopeReader {
  private readonly prefix = new Uint8Array(PREFIX_BYTES);
  private prefixFilled = 0;
  private current: { flags: number; data: Uint8Array; filled: number } | undefined;

  constructor(private readonly trailerFrames: boolean) {}

  /** The frames that this chunk completes; throws for a frame that cannot be taken. */
  push(chunk: Uint8Array): Envelope[] {
    const done: Envelope[] = [];
    let offset = 0;
    while (offset < chunk.length) {
      if (this.current === undefined) {
        const take = Math.min(PREFIX_BYTES - this.prefixFilled, chunk.length - offset);
        this.prefix.set(chunk.subarray(offset, offset + take), this.prefixFilled);
        this.prefixFilled += take;
        offset += take;
        if (this.prefixFilled < PREFIX_BYTES) break;
        this.prefixFilled = 0;
        this.current = this.startFrame();
      }
      const frame = this.current;
      const take = Math.min(frame.data.length - frame.filled, chunk.length - offset);
      frame.data.set(chunk.subarray(offset, offset + take), frame.filled);
      frame.filled += take;
      offset += take;
      if (frame.filled === frame.data.length) {
        done.push({ flags: frame.flags, data: frame.data });
        this.current = undefined;
      }
    }
    return done;
  }

  /** Whether the bytes so far end inside a frame. */
  get midFrame(): boolean {
    return this.current !== undefined || this.prefixFilled > 0;
  }

  private startFrame(): { flags: number; data: Uint8Array; filled: number } {
    const flags = this.prefix[0] ?? 0;
    const length = new DataView(this.prefix.buffer).getUint32(1);
    const trailer = this.trailerFrames && (flags & TRAILER_FLAG) !== 0;
    if ((flags & ~(COMPRESSED_FLAG | (this.trailerFrames ? TRAILER_FLAG : 0))) !== 0) {
      throw protocolError('Answer in no gRPC framing');
    }
    if ((flags & COMPRESSED_FLAG) !== 0) throw protocolError('Compressed answer');
    // A trailer frame also holds the separators; its fields are measured once they are read.
    if (length > (trailer ? 2 * MAX_METADATA_BYTES : MAX_ANSWER_BYTES)) {
      throw trailer ? metadataTooLargeError() : answerTooLargeError();
    }
    return { flags, data: new Uint8Array(length), filled: 0 };
  }
}
