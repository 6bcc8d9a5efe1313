import type { ClientChannel } from '../../api_client/transport/client_channel';
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { Uri } from '../../core/uri';
import { Settings } from '../settings/settings';
import { ApiFactory, channelEndpointOf, UnsupportedOperationError } from './factory';

function uri(text: string): Uri {
  const parsed = Uri.parse(text);
  if (!parsed) throw new Error(`not a URI: ${text}`);
  return parsed;
}

function settingsFor(apiEndpoint: string): Settings {
  return new Settings({
    applicationName: 'Guest',
    apiEndpoint: uri(apiEndpoint),
    fileEndpoint: uri('https://files.example.com/'),
  });
}

describe('channelEndpointOf', () => {
  it.each<[string, boolean, string, number]>([
    ['https://api.example.com', true, 'api.example.com', 443],
    ['http://api.example.com', false, 'api.example.com', 80],
    ['http://api.example.com:5000', false, 'api.example.com', 5000],
    ['HTTPS://API.example.com:8443/v1/guest?x=1', true, 'API.example.com', 8443],
    ['http://user:secret@10.0.0.2/', false, '10.0.0.2', 80],
    ['https://[::1]:7000', true, '::1', 7000],
  ])('%s', (endpoint, secure, host, port) => {
    expect(channelEndpointOf(uri(endpoint))).toEqual({ secure, host, port });
  });

  it.each<[string, string]>([
    ['ftp://files.example.com', 'The scheme ftp in the API endpoint is not supported.'],
    ['FTP://files.example.com', 'The scheme ftp in the API endpoint is not supported.'],
    ['localhost:5000', 'The scheme localhost in the API endpoint is not supported.'],
    ['//api.example.com', 'The scheme  in the API endpoint is not supported.'],
  ])('rejects %s', (endpoint, message) => {
    const attempt = () => channelEndpointOf(uri(endpoint));
    expect(attempt).toThrow(UnsupportedOperationError);
    expect(attempt).toThrow(message);
  });
});

describe('ApiFactory', () => {
  const locale = { getHttpLanguage: () => 'en' };
  const loggers = new LoggerFactory(new MemoryDeveloperLog());

  it('fails for an endpoint of another scheme', () => {
    expect(() => ApiFactory.fromSettings(settingsFor('ftp://x'), locale, loggers)).toThrow(
      new UnsupportedOperationError('The scheme ftp in the API endpoint is not supported.'),
    );
  });

  it('builds every facade anew on the one channel, language source and loggers', () => {
    class Facade {
      constructor(
        readonly channel: ClientChannel,
        readonly localeProvider: typeof locale,
        readonly loggerFactory: LoggerFactory,
      ) {}
    }
    const channel: ClientChannel = {
      transport: { unary: () => Promise.reject(), stream: () => Promise.reject() },
      close: () => undefined,
    };
    const factory = new ApiFactory(channel, locale, loggers);
    const first = factory.create(Facade);
    const second = factory.create(Facade);
    expect(first).not.toBe(second);
    for (const facade of [first, second]) {
      expect(facade.channel).toBe(channel);
      expect(facade.localeProvider).toBe(locale);
      expect(facade.loggerFactory).toBe(loggers);
    }
  });
});
