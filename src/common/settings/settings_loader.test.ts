/*
 * Checks that loadSettings parses what the reader yields and lets failures of reading and parsing
 * reject its promise.
 */
import { loadSettings } from './settings_loader';
import { SettingsFormatError, SettingsTypeError } from './settings';

const text = JSON.stringify({
  applicationName: 'Veltrano',
  apiEndpoint: 'https://api.example.test',
  fileEndpoint: 'https://files.example.test/',
  firebase: null,
});

describe('loadSettings', () => {
  it('parses the text the asset reader yields', async () => {
    const settings = await loadSettings(async () => text);
    expect(settings.applicationName).toBe('Veltrano');
  });

  it.each<[string, () => Promise<string>, Error | jest.Constructable]>([
    [
      'the asset cannot be read',
      async () => Promise.reject(new Error('No asset')),
      new Error('No asset'),
    ],
    ['the text is not JSON', async () => '{', SettingsFormatError],
    ['the text is no object', async () => '[]', SettingsTypeError],
  ])('lets the failure through when %s', async (_, read, failure) => {
    // toThrow compares messages when given an Error object and types when given a class, so the
    // first row pins the text "No asset" and the others only the error type.
    await expect(loadSettings(read)).rejects.toThrow(failure);
  });
});
