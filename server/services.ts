/*
 * Answers the FindBooking and SyncPushToken calls from the fixtures in a `BackendState`. Both
 * handlers pick a language from the request headers, trim and validate the input, report all
 * violations in one error, and only then look up the booking. A `CallNote` in the context values
 * links a handler to `callLogger`: the handler fills it and the interceptor prints it when the
 * call ends. The note must be in the context values before the interceptor runs; otherwise the
 * handler writes to a detached one and the log shows dashes.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { setTimeout as delay } from 'node:timers/promises';

import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, createContextKey } from '@connectrpc/connect';
import type { ConnectRouter, HandlerContext, Interceptor } from '@connectrpc/connect';

import { Booking, FindBookingResponseSchema } from '../src/api_client/generated/BookingApi_pb';
import type {
  FindBookingRequest,
  FindBookingResponse,
} from '../src/api_client/generated/BookingApi_pb';
import {
  BadRequestSchema,
  LocalizedMessageSchema,
} from '../src/api_client/generated/google/rpc/error_details_pb';
import {
  Notification,
  SyncPushTokenResponseSchema,
} from '../src/api_client/generated/NotificationApi_pb';
import type {
  SyncPushTokenRequest,
  SyncPushTokenResponse,
} from '../src/api_client/generated/NotificationApi_pb';
import { BOOKING_CODE_PATTERN } from './fixtures';
import type { FixtureBooking, Fixtures } from './fixtures';
import { localize, pickLanguage } from './language';
import type { Language, Translations } from './language';
import { bookingModel, undecodableResponse } from './wire';

/**
 * The two name limits are compared with a count of code points, the token limit with `length`,
 * which counts UTF-16 units.
 */
const MAX_LAST_NAME = 100;
const MAX_FULL_NAME = 200;
const MAX_PUSH_TOKEN = 4096;

/**
 * `satisfies` makes the compiler demand all three languages for each text, yet keeps the exact
 * keys, so a misspelled key does not compile.
 */
const texts = {
  bookingNotFound: {
    en: "We couldn't find a booking with this code and last name. Please check them and try again.",
    es: 'No encontramos una reserva con este código y apellido. Por favor, revíselos e inténtelo de nuevo.',
    pt: 'Não encontramos uma reserva com este código e sobrenome. Por favor, verifique-os e tente novamente.',
  },
  checkFields: {
    en: 'Please check the highlighted fields.',
    es: 'Por favor, revise los campos marcados.',
    pt: 'Por favor, verifique os campos destacados.',
  },
  codeBlank: {
    en: 'Enter the booking code.',
    es: 'Ingrese el código de reserva.',
    pt: 'Informe o código da reserva.',
  },
  codeMalformed: {
    en: 'The booking code may contain only letters, digits and hyphens, up to 32 characters.',
    es: 'El código de reserva solo puede contener letras, números y guiones, hasta 32 caracteres.',
    pt: 'O código da reserva só pode conter letras, números e hifens, até 32 caracteres.',
  },
  lastNameBlank: {
    en: "Enter the holder's last name.",
    es: 'Ingrese el apellido del titular.',
    pt: 'Informe o sobrenome do titular.',
  },
  lastNameTooLong: {
    en: 'The last name may have at most 100 characters.',
    es: 'El apellido puede tener como máximo 100 caracteres.',
    pt: 'O sobrenome pode ter no máximo 100 caracteres.',
  },
  fullNameInvalid: {
    en: "Enter the holder's full name, up to 200 characters.",
    es: 'Ingrese el nombre completo del titular, hasta 200 caracteres.',
    pt: 'Informe o nome completo do titular, até 200 caracteres.',
  },
  pushTokenInvalid: {
    en: 'The push token must not be empty and may have at most 4096 characters.',
    es: 'El token de notificaciones no puede estar vacío y puede tener como máximo 4096 caracteres.',
    pt: 'O token de notificações não pode estar vazio e pode ter no máximo 4096 caracteres.',
  },
  pushBookingNotFound: {
    en: 'No booking matches this code and holder name.',
    es: 'Ninguna reserva coincide con este código y nombre del titular.',
    pt: 'Nenhuma reserva corresponde a este código e nome do titular.',
  },
  unauthenticated: {
    en: 'Authentication is required for this booking.',
    es: 'Esta reserva requiere autenticación.',
    pt: 'Esta reserva exige autenticação.',
  },
} satisfies Record<string, Translations>;

/** What one call did, filled in by its handler and logged when it ends. */
export interface CallNote {
  /**
   * `noteOf` stores the redacted code here, or "-" when the request had a blank one.
   */
  booking: string;
  language: Language;
  /**
   * Stays empty when validation rejects the call, so the log then shows just the status name, such
   * as `InvalidArgument`.
   */
  outcome: string;
  /**
   * Set by `callLogger` as it writes its line, so that other holders of the note can tell that the
   * call has been logged.
   */
  logged: boolean;
}

/**
 * The default is undefined rather than a note, because one default object would be shared and
 * overwritten by concurrent calls.
 */
export const callNoteKey = createContextKey<CallNote | undefined>(undefined);

export function newCallNote(): CallNote {
  return { booking: '-', language: 'en', outcome: '', logged: false };
}

export interface BackendState {
  /** Read anew for every call. */
  readonly fixtures: Fixtures;
  /** Push tokens by booking code; the last registration wins. */
  readonly registrations: Map<string, string>;
  /** The file endpoint base (ending in "/") to use for this call. */
  readonly fileBase: (context: HandlerContext) => string;
}

export function createRoutes(state: BackendState): (router: ConnectRouter) => void {
  // Read on every call: the development endpoints may change the bookings while it runs.
  const byCode = {
    // The argument must already be normalized, as only the fixture's code is normalized here. If
    // two fixtures share a code, the first one is found.
    get: (code: string): FixtureBooking | undefined =>
      state.fixtures.bookings.find((booking) => normalizeCode(booking.code) === code),
  };

  async function findBooking(
    request: FindBookingRequest,
    context: HandlerContext,
  ): Promise<FindBookingResponse> {
    const language = pickLanguage(context.requestHeader.get('accept-language'));
    // Filled before validation, so that a rejected call is still logged with its language and
    // redacted code.
    const note = noteOf(context, language, request.bookingCode);
    const code = request.bookingCode.trim();
    const lastName = request.holderLastName.trim();

    const violations: Violation[] = [];
    if (code === '') {
      violations.push({ field: 'BookingCode', description: texts.codeBlank[language] });
    } else if (!BOOKING_CODE_PATTERN.test(code)) {
      violations.push({ field: 'BookingCode', description: texts.codeMalformed[language] });
    }
    if (lastName === '') {
      violations.push({ field: 'HolderLastName', description: texts.lastNameBlank[language] });
    } else if ([...lastName].length > MAX_LAST_NAME) {
      violations.push({ field: 'HolderLastName', description: texts.lastNameTooLong[language] });
    }
    if (violations.length > 0) {
      throw invalidArgument('Invalid booking lookup request.', language, violations);
    }

    const booking = byCode.get(normalizeCode(code));
    // A wrong name gets the same answer as an unknown code, so the reply does not reveal which one
    // failed. It is a normal response and not a gRPC error, hence the log reads `ok not found`.
    if (booking === undefined || !lastNameMatches(booking.holderFullName, lastName)) {
      note.outcome = 'not found';
      return create(FindBookingResponseSchema, {
        result: { case: 'errorMessage', value: texts.bookingNotFound[language] },
      });
    }
    if (booking.delayMs > 0) {
      // Replaced once the delay is over, so this text reaches the log only if the call ends during
      // the wait, for example as `Canceled delayed 3000 ms`.
      note.outcome = `delayed ${booking.delayMs} ms`;
      await wait(booking.delayMs, context.signal);
    }
    note.outcome = booking.outcome;
    // Used by the `errorMessage` and `failedPrecondition` outcomes; a fixture without a message
    // gives them an empty string.
    const message = booking.message === undefined ? '' : localize(booking.message, language);
    // There is no default case: each branch returns or throws, and the declared return type relies
    // on the cases covering every outcome.
    switch (booking.outcome) {
      case 'booking':
        return create(FindBookingResponseSchema, {
          result: {
            case: 'booking',
            value: bookingModel(booking, { language, fileBase: state.fileBase(context) }),
          },
        });
      case 'errorMessage':
        return create(FindBookingResponseSchema, {
          result: { case: 'errorMessage', value: message },
        });
      case 'failedPrecondition':
        throw new ConnectError(message, Code.FailedPrecondition);
      case 'unauthenticated':
        throw new ConnectError(texts.unauthenticated[language], Code.Unauthenticated);
      case 'undecodable':
        return undecodableResponse();
      case 'noResult':
        // With no `result` set the message encodes to zero bytes, which is valid protobuf, so the
        // client decodes it and finds an empty oneof.
        return create(FindBookingResponseSchema);
    }
  }

  function syncPushToken(
    request: SyncPushTokenRequest,
    context: HandlerContext,
  ): SyncPushTokenResponse {
    const language = pickLanguage(context.requestHeader.get('accept-language'));
    const note = noteOf(context, language, request.bookingCode);
    const code = request.bookingCode.trim();
    const fullName = request.holderFullName.trim();
    const token = request.pushToken.trim();

    const violations: Violation[] = [];
    if (code === '') {
      violations.push({ field: 'BookingCode', description: texts.codeBlank[language] });
    } else if (!BOOKING_CODE_PATTERN.test(code)) {
      violations.push({ field: 'BookingCode', description: texts.codeMalformed[language] });
    }
    // Blank and too long share one text here, unlike the last name in `findBooking`, which has a
    // text for each.
    if (fullName === '' || [...fullName].length > MAX_FULL_NAME) {
      violations.push({ field: 'HolderFullName', description: texts.fullNameInvalid[language] });
    }
    if (token === '' || token.length > MAX_PUSH_TOKEN) {
      violations.push({ field: 'PushToken', description: texts.pushTokenInvalid[language] });
    }
    if (violations.length > 0) {
      throw invalidArgument('Invalid push token registration.', language, violations);
    }

    // A fixture that simulates a failure also counts as not found below, so a token can be
    // registered only for a booking with the `booking` outcome.
    const booking = byCode.get(normalizeCode(code));
    // One answer for an unknown code and a wrong name, so that codes cannot be probed.
    if (
      booking === undefined ||
      booking.outcome !== 'booking' ||
      foldName(booking.holderFullName) !== foldName(fullName)
    ) {
      note.outcome = 'not found';
      throw new ConnectError(texts.pushBookingNotFound[language], Code.NotFound);
    }
    // Keyed by the fixture's spelling of the code rather than the request's, so differences in
    // letter case do not create separate entries.
    state.registrations.set(booking.code, token);
    note.outcome = 'registered';
    return create(SyncPushTokenResponseSchema);
  }

  return (router) => {
    router.service(Booking, { findBooking });
    router.service(Notification, { syncPushToken });
  };
}

interface Violation {
  /**
   * The request field in Pascal case, such as `HolderLastName` for `holderLastName`.
   */
  readonly field: string;
  /**
   * Already in the language of the call, as it is sent unchanged.
   */
  readonly description: string;
}

/**
 * Attaches two details: a general message in the caller's language, then the violations by field.
 * The compatibility test checks this order. `statusMessage` is not localized.
 */
function invalidArgument(
  statusMessage: string,
  language: Language,
  violations: readonly Violation[],
): ConnectError {
  return new ConnectError(statusMessage, Code.InvalidArgument, undefined, [
    {
      desc: LocalizedMessageSchema,
      value: { locale: language, message: texts.checkFields[language] },
    },
    { desc: BadRequestSchema, value: { fieldViolations: [...violations] } },
  ]);
}

/**
 * Falls back to a detached note when the context has none, so handlers can set `outcome` without
 * checking for undefined.
 */
function noteOf(context: HandlerContext, language: Language, rawCode: string): CallNote {
  const note = context.values.get(callNoteKey) ?? newCallNote();
  note.language = language;
  note.booking = redact(normalizeCode(rawCode));
  return note;
}

// A per-run key: log lines can be correlated within a run, but a code cannot be recovered.
const redactionKey = randomBytes(32);

/** A short stand-in for a secret value in log lines ("-" for an empty one). */
export function redact(value: string): string {
  if (value === '') {
    return '-';
  }
  return `#${createHmac('sha256', redactionKey).update(value).digest('hex').slice(0, 8)}`;
}

/**
 * Both sides of a code comparison have to pass through here, or codes that differ only in case
 * would not match.
 */
function normalizeCode(code: string): string {
  return code.trim().toLowerCase();
}

/** Lower case without accents or other combining marks, for tolerant name comparison. */
export function foldForMatch(text: string): string {
  // NFD splits `ã` into `a` and a combining tilde, which the pattern then removes, so `João`
  // becomes `joao`. Without that step a precomposed letter would keep its accent.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

/**
 * Splitting an empty text yields one empty string; the filter drops it, so blank input gives an
 * empty list.
 */
function words(text: string): string[] {
  return foldForMatch(text)
    .split(/\s+/u)
    .filter((word) => word !== '');
}

/**
 * A last name matches when its words equal the trailing words of the holder's full name, so both
 * "Silva" and "da Silva" match "Ana da Silva", and "Mendes Silva" matches "Ana Mendes Silva".
 */
export function lastNameMatches(holderFullName: string, lastName: string): boolean {
  const holder = words(holderFullName);
  const given = words(lastName);
  // The empty case must be refused here, because `every` is true for an empty list and would match
  // any holder.
  if (given.length === 0 || given.length > holder.length) {
    return false;
  }
  // For "Ana da Silva" and "da Silva" the slice starts at 3 - 2 = 1 and gives `da`, `silva`, which
  // equals the given words.
  const tail = holder.slice(holder.length - given.length);
  return given.every((word, index) => word === tail[index]);
}

/**
 * Stricter than `foldForMatch`: NFC only unites the two encodings of an accented letter, so `Joao`
 * does not equal `João`, and inner spacing counts too.
 */
function foldName(name: string): string {
  return name.normalize('NFC').trim().toLowerCase();
}

async function wait(ms: number, signal: AbortSignal): Promise<void> {
  try {
    // The timer is cleared when the signal aborts (client gone, deadline, server shutdown).
    await delay(ms, undefined, { signal });
  } catch {
    // `delay` rejects with a general abort error. The signal's reason tells why the call ended, so
    // it decides the status; Canceled is used only when there is no reason.
    throw ConnectError.from(signal.reason ?? new ConnectError('call ended', Code.Canceled));
  }
}

/** Logs one line per call: method, redacted booking, language, outcome and duration. */
export function callLogger(log: (line: string) => void): Interceptor {
  return (next) => async (request) => {
    const started = Date.now();
    // This is the object the handler changes through its own context, so `finish` sees what was
    // filled in while `next` ran.
    const note = request.contextValues.get(callNoteKey);
    const finish = (result: string) => {
      if (note !== undefined) {
        note.logged = true;
      }
      // The trim removes the space left over when there is no outcome text.
      const outcome = `${result} ${note?.outcome ?? ''}`.trim();
      log(
        `${new Date(started).toISOString()} ${request.method.name} booking=${note?.booking ?? '-'} ` +
          `lang=${note?.language ?? '-'} ${outcome} ${Date.now() - started}ms`,
      );
    };
    try {
      const response = await next(request);
      finish('ok');
      return response;
    } catch (error) {
      // `ConnectError.from` also accepts other thrown values, so a plain `Error` is logged as
      // `Unknown`.
      finish(Code[ConnectError.from(error).code]);
      // Thrown again so that the client still receives the failure.
      throw error;
    }
  };
}
