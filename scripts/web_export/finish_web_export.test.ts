/** @jest-environment node */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { policyOfPage } from './content_security_policy';
import { finishWebExport, pointWebExportAt } from './finish_web_export';

const PAGE = '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>V</title></head></html>';
const SETTINGS_ASSET = path.join('assets', 'assets', 'settings.0792b89e963e3ba6.json');

const settings = (backend: string, extra: object = {}) =>
  JSON.stringify({
    applicationName: 'Veltrano',
    apiEndpoint: backend,
    fileEndpoint: `${backend}/files/`,
    ...extra,
  });

let dir: string;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'veltrano-export-'));
  await fs.mkdir(path.join(dir, path.dirname(SETTINGS_ASSET)), { recursive: true });
  await fs.writeFile(path.join(dir, 'index.html'), PAGE);
});

afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

const policy = async () => policyOfPage(await fs.readFile(path.join(dir, 'index.html'), 'utf8'));

describe('finishing a web export', () => {
  it('writes the policy for the settings file the export carries', async () => {
    await fs.writeFile(path.join(dir, SETTINGS_ASSET), settings('https://api.example.com'));
    await finishWebExport(dir);
    expect(await policy()).toContain(
      "connect-src 'self' https://api.example.com/ https://api.example.com/files/;",
    );
  });

  it('follows settings put in place after the build', async () => {
    await fs.writeFile(path.join(dir, SETTINGS_ASSET), settings('https://old.example.com'));
    await finishWebExport(dir);
    await pointWebExportAt(dir, settings('https://new.example.com', { firebase: null }));
    expect(await fs.readFile(path.join(dir, SETTINGS_ASSET), 'utf8')).toContain('new.example');
    expect(await policy()).toContain("img-src 'self' https://new.example.com/files/;");
    expect(await policy()).not.toContain('old.example');
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['no settings file', {}, /No settings file under/],
    [
      'two settings files',
      {
        [SETTINGS_ASSET]: settings('https://a.example'),
        [path.join('assets', 'settings.json')]: settings('https://b.example'),
      },
      /More than one settings file/,
    ],
    ['settings that are not JSON', { [SETTINGS_ASSET]: '{"apiEndpoint": ' }, /cannot be read/],
    [
      'settings without an API endpoint',
      { [SETTINGS_ASSET]: '{"applicationName": "V", "fileEndpoint": "/f/"}' },
      /cannot be read.*"apiEndpoint"/,
    ],
  ])('fails with %s and leaves the page alone', async (_, files, message) => {
    for (const [file, text] of Object.entries(files)) {
      await fs.writeFile(path.join(dir, file), text);
    }
    await expect(finishWebExport(dir)).rejects.toThrow(message);
    expect(await fs.readFile(path.join(dir, 'index.html'), 'utf8')).toBe(PAGE);
  });
});
