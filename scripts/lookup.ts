// Support tool: runs the sign-in lookup of a booking through the app's own API layer and
// mapping, and prints what the guest's app would get as one JSON object.
import { parseArgs } from 'node:util';
import { BookingApi, buildFindBookingRequest } from '../src/api_client/booking/booking_api';
import type { ApiResponse } from '../src/api_client/api_response';
import type { FindBookingResponse } from '../src/api_client/generated/BookingApi_pb';
import type { ClientChannel } from '../src/api_client/transport/client_channel';
import { createGrpcNodeChannel } from '../src/api_client/transport/grpc_node_transport';
import { createGrpcWebChannel } from '../src/api_client/transport/grpc_web_transport';
import { ApiFactory, channelEndpointOf } from '../src/common/api/factory';
import { encodeJson } from '../src/booking/json_text';
import { LoggerFactory, type DeveloperLog } from '../src/core/logging';
import { Uri } from '../src/core/uri';
import { signInOutcomeOf } from '../src/event_customer/auth/sign_in_outcome';

export const USAGE = `Usage: npm run lookup -- --endpoint URL --code CODE --last-name NAME [options]

Looks a booking up the way the guest app's sign-in does and prints one JSON object.

  --endpoint URL        the backend's API endpoint (http:// or https://)
  --code CODE           the booking code
  --last-name NAME      the booking holder's last name
  --file-endpoint URL   base of relative file references (default: "files/" under --endpoint)
  --lang TAG            the language asked for: en, es, pt or another BCP 47 tag (default: en)
  --transport KIND      grpc (default) or grpc-web
  --help                this text

Exit status: 0 for a booking the app would sign in with, 1 for any other answer, 2 for bad
arguments, 3 when the tool itself failed ({"result":"toolError",…}).`;

/**
 * The two outputs as functions, so that a caller can collect the text instead of writing it to the
 * process.
 */
export interface LookupIo {
  readonly stdout: (text: string) => void;
  readonly stderr: (text: string) => void;
}

/**
 * The arguments after parseOptions has checked them and filled in the defaults.
 */
interface LookupOptions {
  readonly endpoint: Uri;
  readonly fileEndpoint: Uri;
  readonly code: string;
  readonly lastName: string;
  readonly lang: string;
  readonly transport: 'grpc' | 'grpc-web';
}

/**
 * Marks a mistake in the arguments. lookUp answers it with the usage text and status 2; any other
 * error passes through to runLookup and becomes status 3.
 */
class UsageError extends Error {}

/**
 * Letters first, then subtags of up to eight letters or digits: es and pt-BR pass, while 1;x fails
 * on its first character. This checks the form only, not whether the language exists.
 */
const LANGUAGE_TAG = /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/;

function parseOptions(argv: readonly string[]): LookupOptions | 'help' {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        endpoint: { type: 'string' },
        code: { type: 'string' },
        'last-name': { type: 'string' },
        'file-endpoint': { type: 'string' },
        lang: { type: 'string' },
        transport: { type: 'string' },
        help: { type: 'boolean' },
      },
    });
  } catch (error) {
    // An unknown flag, a stray argument or a flag without its value is the caller's mistake, so
    // parseArgs's error is turned into a usage error.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const values = parsed.values;
  // Comes before the required flags are looked at, so --help works on its own.
  if (values.help) return 'help';
  const required = (name: 'endpoint' | 'code' | 'last-name'): string => {
    const value = values[name];
    if (value === undefined) throw new UsageError(`--${name} is required`);
    return value;
  };
  const endpointText = required('endpoint');
  const endpoint = Uri.parse(endpointText);
  const scheme = endpoint?.schemeLower;
  // Uri.parse also accepts references without a scheme or host, so both are checked here before a
  // channel is built on them.
  if (!endpoint || (scheme !== 'http' && scheme !== 'https') || !endpoint.host) {
    throw new UsageError('--endpoint must be an http:// or https:// address with a host');
  }
  const fileEndpointText = values['file-endpoint'];
  const fileEndpoint =
    fileEndpointText === undefined ? defaultFileEndpoint(endpoint) : Uri.parse(fileEndpointText);
  if (!fileEndpoint) throw new UsageError('--file-endpoint is not a valid URI reference');
  const lang = values.lang ?? 'en';
  if (!LANGUAGE_TAG.test(lang)) throw new UsageError('--lang must be a language tag such as es');
  const transport = values.transport ?? 'grpc';
  if (transport !== 'grpc' && transport !== 'grpc-web') {
    throw new UsageError('--transport must be grpc or grpc-web');
  }
  return {
    endpoint,
    fileEndpoint,
    code: required('code'),
    lastName: required('last-name'),
    lang,
    transport,
  };
}

/**
 * Uses the scheme and authority alone: an endpoint with the path /api on port 8443 gives /files/
 * on the same host and port. The final slash matters, since a relative reference resolved against
 * a base without it would replace files instead of landing below it.
 */
function defaultFileEndpoint(endpoint: Uri): Uri {
  const base = Uri.parse(`${endpoint.scheme}://${endpoint.authority ?? ''}/`);
  const files = Uri.parse('files/');
  if (!base || !files) throw new UsageError('--endpoint has no usable authority');
  return base.resolve(files);
}

/** The stored form of the user, or the failure as the app's response kinds name it. */
export function describeResponse(
  response: ApiResponse<FindBookingResponse>,
  fileEndpoint: Uri,
): { text: string; success: boolean } {
  // Neither switch has a default, so a new response or outcome kind needs its own case here;
  // without one the function would end with nothing to return.
  switch (response.kind) {
    case 'success': {
      const outcome = signInOutcomeOf(response.value, fileEndpoint);
      switch (outcome.kind) {
        case 'success':
          // encodeJson already returns JSON text, so it is placed into the object as it is;
          // passing it through JSON.stringify would print the user as one quoted string.
          return {
            text: `{"result":"success","user":${encodeJson(outcome.user.toJson())}}`,
            success: true,
          };
        case 'errorMessage':
          return {
            text: JSON.stringify({ result: 'errorMessage', message: outcome.message }),
            success: false,
          };
        case 'mapperError':
          return {
            text: JSON.stringify({ result: 'mapperError', message: outcome.message }),
            success: false,
          };
        case 'noResult':
          return { text: JSON.stringify({ result: 'noResult' }), success: false };
      }
      break;
    }
    case 'invalidArgument':
      // JSON.stringify drops undefined members, so a missing message becomes null and the key
      // stays. The field errors keep the order in which the response lists them.
      return {
        text: JSON.stringify({
          result: 'InvalidArgument',
          message: response.message ?? null,
          fieldErrors: Object.fromEntries(response.fieldErrors),
        }),
        success: false,
      };
    case 'error':
      return failure('Error', response.message);
    case 'failedPrecondition':
      return failure('FailedPrecondition', response.message);
    case 'unauthenticated':
      return failure('Unauthenticated');
    case 'cancelled':
      return failure('Cancelled');
    case 'timeout':
      return failure('Timeout');
  }
}

/**
 * Shapes the kinds that carry at most a message; without one the printed message is null, as for
 * Unauthenticated.
 */
function failure(result: string, message?: string) {
  return { text: JSON.stringify({ result, message: message ?? null }), success: false };
}

/** Makes the channel the lookup runs on; tests give their own. */
export type ChannelOpener = (options: {
  endpoint: Uri;
  transport: 'grpc' | 'grpc-web';
}) => ClientChannel;

/**
 * Both transports get the endpoint in the form channelEndpointOf gives it; anything other than
 * grpc-web runs over native gRPC.
 */
const openChannel: ChannelOpener = (options) => {
  const endpoint = channelEndpointOf(options.endpoint);
  return options.transport === 'grpc-web'
    ? createGrpcWebChannel(endpoint)
    : createGrpcNodeChannel(endpoint);
};

/** The exit status when the tool itself failed, whatever the backend answered. */
export const TOOL_FAILURE_STATUS = 3;

/**
 * Runs the tool; returns its exit status. stdout gets exactly one JSON object (the usage text
 * for --help): a failure of the tool itself is `{"result":"toolError","message":…}`, with one
 * line on stderr and no stack trace.
 */
export async function runLookup(
  argv: readonly string[],
  io: LookupIo,
  open: ChannelOpener = openChannel,
): Promise<number> {
  // Remembers whether stdout already has its output, so that an error after printing adds only the
  // line on stderr and the status, not a second JSON object.
  let answered = false;
  const answer = (text: string) => {
    answered = true;
    io.stdout(text);
  };
  try {
    // The await is needed: returning the bare promise would let a rejection pass by this catch.
    return await lookUp(argv, { stdout: answer, stderr: io.stderr }, open);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    io.stderr(`The lookup tool failed: ${message}\n`);
    if (!answered) answer(`${toolFailureJson(message)}\n`);
    return TOOL_FAILURE_STATUS;
  }
}

/**
 * Shared with main, so a caught failure and an escaped one print the same object.
 */
function toolFailureJson(message: string): string {
  return JSON.stringify({ result: 'toolError', message });
}

/**
 * Parses the arguments, makes one FindBooking call and prints the described answer. It handles
 * usage errors itself and leaves every other error to runLookup.
 */
async function lookUp(argv: readonly string[], io: LookupIo, open: ChannelOpener): Promise<number> {
  let options: LookupOptions | 'help';
  try {
    options = parseOptions(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.stderr(`${error.message}\n\n${USAGE}\n`);
    return 2;
  }
  if (options === 'help') {
    io.stdout(`${USAGE}\n`);
    return 0;
  }
  // Diagnostics go to stderr so that stdout holds exactly one JSON object.
  const sink: DeveloperLog = {
    write: (entry) => io.stderr(`${entry.name}: ${entry.message}\n`),
  };
  const lang = options.lang;
  // Opened outside the try: if this throws there is no channel to close, and the error goes
  // straight to runLookup.
  const channel = open(options);
  let described: { text: string; success: boolean };
  try {
    const factory = new ApiFactory(
      channel,
      { getHttpLanguage: () => lang },
      new LoggerFactory(sink),
    );
    const request = buildFindBookingRequest({
      bookingCode: options.code,
      holderLastName: options.lastName,
    });
    const response = await factory.create(BookingApi).findBooking(request);
    described = describeResponse(response, options.fileEndpoint);
  } finally {
    channel.close();
  }
  // Printed only after the channel has closed, so an error while closing still leaves stdout free
  // for the toolError object.
  io.stdout(`${described.text}\n`);
  return described.success ? 0 : 1;
}

/**
 * Errors that escape every call (an event no one listens to, a promise no one awaits) still end
 * in one JSON object and the tool's failure status, never in Node's stack trace.
 */
function main(): void {
  // The two flags answer different questions: answered, whether stdout has been written to, and
  // failed, whether an escaped error has already been handled.
  let answered = false;
  let failed = false;
  const stdout = (text: string) => {
    answered = true;
    process.stdout.write(text);
  };
  const stderr = (text: string) => process.stderr.write(text);
  const escaped = (error: unknown) => {
    // One failure can set off further errors; a second one ends the process at once and prints
    // nothing more.
    if (failed) return process.exit(TOOL_FAILURE_STATUS);
    failed = true;
    const message = error instanceof Error ? error.message : String(error);
    stderr(`The lookup tool failed: ${message}\n`);
    if (answered) return process.exit(TOOL_FAILURE_STATUS);
    answered = true;
    // Exits from the write's callback, because process.exit right after the call could cut off
    // output still on its way into a pipe.
    process.stdout.write(`${toolFailureJson(message)}\n`, () => process.exit(TOOL_FAILURE_STATUS));
  };
  // Registered before the lookup starts, so that its earliest errors are caught too.
  process.on('uncaughtException', escaped);
  process.on('unhandledRejection', escaped);
  // Sets exitCode instead of exiting, which lets pending output drain. If an error escapes after
  // that, the handler above still ends the process with the tool's failure status.
  void runLookup(process.argv.slice(2), { stdout, stderr }).then((status) => {
    process.exitCode = status;
  });
}

if (require.main === module) main();
