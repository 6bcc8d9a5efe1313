/** @jest-environment node */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { policyOfPage } from './content_security_policy';
import { finishWebExport, pointWebExportAt } from './finish_web_export';
import { fileEndpointPatterns } from './service_worker';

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

describe('the offline worker of a finished export', () => {
  const worker = () => fs.readFile(path.join(dir, 'sw.js'), 'utf8');

  beforeEach(async () => {
    await fs.writeFile(path.join(dir, SETTINGS_ASSET), settings('https://api.example.com'));
    await fs.mkdir(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    await fs.writeFile(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-1.js'), 'one();');
  });

  it('precaches the finished files but the settings, and is the same however often it runs', async () => {
    await finishWebExport(dir);
    const first = await worker();
    expect(first).toContain('url:"index.html"');
    expect(first).toContain('url:"_expo/static/js/web/entry-1.js"');
    expect(first).not.toMatch(/url:"[^"]*settings/);
    await finishWebExport(dir);
    expect(await worker()).toBe(first);
    // It runs after the policy step, so it lists the page as the policy left it.
    expect(await policy()).toContain("worker-src 'self'");
  });

  it('changes with the build, and waits for the old one to go before it takes over', async () => {
    await finishWebExport(dir);
    const first = await worker();
    await fs.writeFile(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-1.js'), 'two();');
    await finishWebExport(dir);
    const second = await worker();
    expect(second).not.toBe(first);
    // Taking over at once would swap the code under a running page; the browser suite shows the wait.
    expect(second).not.toMatch(/clientsClaim\(\)/);
    expect(second).toContain('cacheName:"vt-tickets"');
  });
});

describe('fileEndpointPatterns', () => {
  it.each<[string, string, boolean, boolean]>([
    ['https://files.example.com/v1/', 'https://files.example.com/v1/images/a.PNG', true, true],
    ['https://files.example.com/v1/', 'https://files.example.com/v1/a.jpg?s=1', true, true],
    ['https://files.example.com/v1/', 'https://files.example.com/v1/tickets/t.pdf', false, true],
    ['https://files.example.com/v1/', 'https://files.example.com/v2/a.png', false, false],
    [
      'https://files.example.com/v1/',
      'https://evil.example/https://files.example.com/v1/a.png',
      false,
      false,
    ],
    ['/files/', 'https://app.example.com/files/tickets/t.pdf', false, true],
    ['/files/', 'https://app.example.com/files/x.webp', true, true],
  ])('for %s, %s: picture %s, file %s', (endpoint, address, picture, file) => {
    const patterns = fileEndpointPatterns(endpoint);
    expect([patterns.pictures.test(address), patterns.files.test(address)]).toEqual([
      picture,
      file,
    ]);
  });
});
