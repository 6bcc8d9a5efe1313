import { parseArgs } from 'node:util';

import { DEFAULT_FIXTURES } from './dev_server';

export const USAGE = `Usage: npx tsx server/main.ts [options]

Serves the guest app's FindBooking and SyncPushToken from a fixtures file over gRPC (HTTP/2)
and gRPC-Web (HTTP/1.1) on one plaintext port, and the fixtures' files under /files/.

Options:
  --port N          port to listen on (default 50051; 0 picks a free one)
  --host HOST       address to listen on (default 127.0.0.1; 0.0.0.0 to reach it from a phone)
  --fixtures FILE   fixtures file (default server/fixtures/demo.json)
  --file-base URL   base of the hotel, tour and transfer picture URLs
                    (default http://<host>:<port>/files/)
  --help            show this text
`;

export interface CliOptions {
  readonly host: string;
  readonly port: number;
  readonly fixtures: string;
  readonly fileBase: string | undefined;
}

export type CliCommand =
  | { readonly kind: 'run'; readonly options: CliOptions }
  | { readonly kind: 'help' }
  | { readonly kind: 'error'; readonly message: string };

export function parseCli(argv: readonly string[]): CliCommand {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        fixtures: { type: 'string' },
        'file-base': { type: 'string' },
        help: { type: 'boolean' },
      },
    }));
  } catch (error) {
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
  if (values.help === true) {
    return { kind: 'help' };
  }
  const port = values.port === undefined ? 50051 : Number(values.port);
  if (!/^\d+$/.test(values.port ?? '0') || !Number.isInteger(port) || port > 65535) {
    return { kind: 'error', message: `--port must be a whole number from 0 to 65535` };
  }
  const host = values.host ?? '127.0.0.1';
  if (host.trim() === '') {
    return { kind: 'error', message: '--host must not be empty' };
  }
  const fixtures = values.fixtures ?? DEFAULT_FIXTURES;
  const fileBase = values['file-base'];
  if (fileBase !== undefined && !isHttpUrl(fileBase)) {
    return { kind: 'error', message: '--file-base must be an http or https URL' };
  }
  return { kind: 'run', options: { host, port, fixtures, fileBase } };
}

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
