import type { LocaleProvider } from '../../api_client/locale_provider';
import type {
  ChannelEndpoint,
  ClientChannel,
  WebTransportCode,
} from '../../api_client/transport/client_channel';
import { createPlatformChannel } from '../../api_client/transport/transport';
import type { LoggerFactory } from '../../core/logging';
import type { Uri } from '../../core/uri';
import type { Settings } from '../settings/settings';

/** The settings ask for something the app cannot do. */
export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}

/** An API facade such as `BookingApi`: built on the channel with the language and the loggers. */
export type ApiFacadeConstructor<TFacade> = new (
  channel: ClientChannel,
  localeProvider: LocaleProvider,
  loggerFactory: LoggerFactory,
) => TFacade;

/** Holds the app's one channel and builds API facades on it. */
export class ApiFactory {
  constructor(
    private readonly channel: ClientChannel,
    private readonly localeProvider: LocaleProvider,
    private readonly loggerFactory: LoggerFactory,
  ) {}

  /**
   * Throws `UnsupportedOperationError` for an endpoint that is neither http nor https. The web
   * loads its transport's code from `webTransportCode` with the first call.
   */
  static fromSettings(
    settings: Settings,
    localeProvider: LocaleProvider,
    loggerFactory: LoggerFactory,
    webTransportCode?: WebTransportCode,
  ): ApiFactory {
    return new ApiFactory(
      _createClientChannel(settings, webTransportCode),
      localeProvider,
      loggerFactory,
    );
  }

  /** Readies the channel for its first call (see `ClientChannel.prepare`); opens no connection. */
  prepare(): void {
    this.channel.prepare?.();
  }

  /** A new facade (with its own handler, client and logger) on the shared channel. */
  create<TFacade>(facade: ApiFacadeConstructor<TFacade>): TFacade {
    return new facade(this.channel, this.localeProvider, this.loggerFactory);
  }
}

/** Opens no connection; the first call does. */
function _createClientChannel(
  settings: Settings,
  webTransportCode: WebTransportCode | undefined,
): ClientChannel {
  return createPlatformChannel(channelEndpointOf(settings.apiEndpoint), webTransportCode);
}

/** Security, host and port of the API endpoint; its path, query and user part play no part. */
export function channelEndpointOf(apiEndpoint: Uri): ChannelEndpoint {
  const scheme = apiEndpoint.schemeLower ?? '';
  let secure: boolean;
  if (scheme === 'http') {
    secure = false;
  } else if (scheme === 'https') {
    secure = true;
  } else {
    throw new UnsupportedOperationError(
      'The scheme ' + scheme + ' in the API endpoint is not supported.',
    );
  }
  const host = (apiEndpoint.host ?? '').replace(/^\[(.*)\]$/, '$1');
  return { secure, host, port: apiEndpoint.port ?? (secure ? 443 : 80) };
}
