import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { decodeMessage } from '../decode';
import { metadataTooLargeError, parsingError, protocolError, StatusError } from './call_errors';
import { fieldsOf, httpFailureOf, isOverMetadataLimit, statusOf, type Fields } from './call_status';
import { EnvelopeReader, TRAILER_FLAG } from './envelope_reader';

export type GrpcProtocol = 'grpc' | 'grpc-web';

const GRPC_CONTENT_TYPES: Readonly<Record<GrpcProtocol, RegExp>> = {
  grpc: /^application\/grpc(\+proto)?\s*(;|$)/i,
  'grpc-web': /^application\/grpc-web(\+proto)?\s*(;|$)/i,
};

/**
 * One unary answer, read as it arrives, on either protocol: each step throws as soon as what
 * arrived settles the call as a failure, and `finish` gives the response message once the
 * answer is complete. The outcome of an answer is worked out here only, so that both transports
 * give the same outcome, with the same text, for the same answer.
 */
export class UnaryAnswer<O extends DescMessage> {
  private readonly reader: EnvelopeReader;
  private headerFields: Fields = new Map();
  private trailerFields: Fields | undefined;
  private message: Uint8Array | undefined;

  constructor(
    private readonly output: O,
    private readonly protocol: GrpcProtocol,
  ) {
    this.reader = new EnvelopeReader(protocol === 'grpc-web');
  }

  get trailers(): Fields {
    return this.trailerFields ?? new Map();
  }

  /** An answer that is not gRPC, or whose headers already carry its failure, ends here. */
  takeHeaders(httpStatus: number, fields: Fields): void {
    const failure = httpFailureOf(
      httpStatus,
      fields.get('content-type'),
      GRPC_CONTENT_TYPES[this.protocol],
    );
    if (failure !== undefined) throw failure;
    if (isOverMetadataLimit(fields)) throw metadataTooLargeError();
    this.headerFields = fields;
    // A trailers-only answer: nothing that follows can change its status.
    const status = statusOf(fields);
    if (status instanceof StatusError) throw status;
  }

  takeBody(chunk: Uint8Array): void {
    for (const envelope of this.reader.push(chunk)) {
      if (this.trailerFields !== undefined)
        throw protocolError('Answer with data after its trailers');
      if (this.protocol === 'grpc-web' && (envelope.flags & TRAILER_FLAG) !== 0) {
        this.takeTrailers(trailerFrameFields(envelope.data));
      } else if (this.message !== undefined) {
        throw protocolError('Answer with more than one message');
      } else {
        this.message = envelope.data;
      }
    }
  }

  takeTrailers(fields: Fields): void {
    if (isOverMetadataLimit(fields)) throw metadataTooLargeError();
    this.trailerFields = fields;
  }

  /** The response message of a complete answer, or the call's failure. */
  finish(): MessageShape<O> {
    const status = statusOf(this.trailerFields ?? this.headerFields);
    if (status instanceof StatusError) throw status;
    if (this.reader.midFrame) throw protocolError('Answer cut off');
    if (status === undefined) throw protocolError('Answer without gRPC status', Code.Unknown);
    if (this.message === undefined) throw protocolError('Answer without message');
    try {
      return decodeMessage(this.output, this.message);
    } catch (error) {
      throw parsingError(error);
    }
  }
}

/** A gRPC-Web trailer frame: header lines, one byte per character as HTTP headers are read. */
function trailerFrameFields(data: Uint8Array): Fields {
  let text = '';
  for (let i = 0; i < data.length; i += 8192) {
    text += String.fromCharCode(...data.subarray(i, i + 8192));
  }
  const entries: [string, string][] = [];
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) entries.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return fieldsOf(entries);
}
