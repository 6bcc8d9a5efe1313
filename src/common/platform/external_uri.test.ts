import { Linking } from 'react-native';
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { Uri } from '../../core/uri';
import { isWebUri, openExternalUri, redactedUri } from './external_uri';

function uri(text: string): Uri {
  const parsed = Uri.parse(text);
  if (!parsed) throw new Error(`bad test uri ${text}`);
  return parsed;
}

describe('external addresses', () => {
  it.each([
    ['https://files.example.com/t.pdf', true],
    ['HTTP://files.example.com/t.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tickets/t.pdf', false],
    ['https:relative', false],
  ])('%s is a web address: %s', (text, expected) => {
    expect(isWebUri(uri(text))).toBe(expected);
  });

  it('drops query and fragment when writing an address to the log', () => {
    expect(redactedUri(uri('https://h.example:8443/t.pdf?token=secret#p2'))).toBe(
      'https://h.example:8443/t.pdf',
    );
  });

  it('hands web addresses to the platform and refuses the rest with one log record', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const log = new MemoryDeveloperLog();
    const logger = new LoggerFactory(log).create('Test');

    openExternalUri(uri('https://files.example.com/t.pdf?sig=abc'), logger);
    openExternalUri(uri('javascript:alert(1)?x=secret'), logger);
    await Promise.resolve();

    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://files.example.com/t.pdf?sig=abc');
    expect(log.records).toHaveLength(1);
    expect(log.records[0]?.message).not.toContain('secret');
  });
});
