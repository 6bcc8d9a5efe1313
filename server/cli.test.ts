/** @jest-environment node */
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseCli } from './cli';
import { DEFAULT_FIXTURES } from './dev_server';

describe('parseCli', () => {
  it.each([
    [[], { host: '127.0.0.1', port: 50051, fixtures: DEFAULT_FIXTURES, fileBase: undefined }],
    [
      [
        '--port',
        '0',
        '--host',
        '0.0.0.0',
        '--fixtures',
        'f.json',
        '--file-base',
        'http://10.0.0.2:50051/files/',
      ],
      { host: '0.0.0.0', port: 0, fixtures: 'f.json', fileBase: 'http://10.0.0.2:50051/files/' },
    ],
    [
      ['--port=8080'],
      { host: '127.0.0.1', port: 8080, fixtures: DEFAULT_FIXTURES, fileBase: undefined },
    ],
  ])('runs with %j', (argv, options) => {
    expect(parseCli(argv)).toEqual({ kind: 'run', options });
  });

  it.each([
    [['--bogus']],
    [['extra']],
    [['--port']],
    [['--port', '65536']],
    [['--port', '-1']],
    [['--port', '12ab']],
    [['--host', '']],
    [['--file-base', 'ftp://host/files/']],
  ])('refuses %j', (argv) => {
    expect(parseCli(argv).kind).toBe('error');
  });

  it('asks for help with --help', () => {
    expect(parseCli(['--port', '1', '--help'])).toEqual({ kind: 'help' });
  });
});

describe('main', () => {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const main = path.join(__dirname, 'main.ts');

  function run(args: string[], untilLine = false) {
    const child = spawn(tsx, [main, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (untilLine && stdout.includes('\n')) {
        child.kill('SIGINT');
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
      child.on('close', (code) => resolve({ code, stdout, stderr })),
    );
  }

  it('prints where it listens and stops on SIGINT', async () => {
    const result = await run(['--port', '0'], true);

    expect(result.stdout).toMatch(/^Development backend listening on http:\/\/127\.0\.0\.1:\d+ /);
    expect(result.code).toBe(0);
  });

  it('exits 2 with the usage on a bad flag', async () => {
    const result = await run(['--prot', '1']);

    expect(result.code).toBe(2);
    expect(result.stderr).toContain('Usage:');
  });

  it('exits 1 with a one-line message on a broken fixtures file', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'cli-'));
    const file = path.join(dir, 'broken.json');
    await fs.writeFile(file, '{ "bookings": [ { "code": "A" } ] }');

    const result = await run(['--fixtures', file]);

    expect(result.code).toBe(1);
    expect(result.stderr).toBe(
      `Invalid fixtures: ${file}: bookings[0].holderFullName: is missing\n`,
    );
    await fs.rm(dir, { recursive: true });
  });
});
