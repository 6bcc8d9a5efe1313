import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { pointWebExportAt } from '../../scripts/web_export/finish_web_export';
import { startDevServer } from '../../server/dev_server';
import { settingsFor } from './app';
import { CHROMIUM_MISSING, findChromium } from './chromium';
import { startStaticServer } from './static_server';
import { setRunningServers } from './servers';

const root = path.resolve(__dirname, '..', '..');
// Kept apart from dist/, the production export: this build carries the stand-in push platform.
export const DIST_DIR = path.join(root, '.expo', 'e2e-web');

/**
 * The web export the suite runs, built with the test push platform, as the browser here cannot
 * reach the push service; `E2E_SKIP_BUILD=1` reuses an existing one. Either is then finished as
 * `npm run web:build` finishes its export, for the suite's settings.
 */
function buildWebExport(): string | undefined {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(DIST_DIR, 'index.html'))) {
    return undefined;
  }
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', DIST_DIR],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_PUSH_PLATFORM: 'test',
      },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status === 0) return undefined;
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30);
  return `The web export failed (${result.error?.message ?? `exit code ${result.status}`}):\n${output.join('\n')}`;
}

/**
 * Builds the web app once, serves it and starts the development backend. A missing browser or a
 * failed build is handed to the tests, so that every one of them fails with the reason.
 */
// eslint-disable-next-line import-x/no-default-export -- jest loads its global hooks by default export
export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (chromium === undefined) {
    process.env.E2E_SETUP_ERROR = CHROMIUM_MISSING;
    return;
  }
  const buildError = buildWebExport();
  if (buildError !== undefined) {
    process.env.E2E_SETUP_ERROR = buildError;
    return;
  }
  const backend = await startDevServer({ port: 0, log: () => undefined });
  setRunningServers([backend]);
  // As a deployment does that puts its own settings file into an export: the page's policy
  // then names this run's backend.
  try {
    await pointWebExportAt(DIST_DIR, settingsFor(backend.url));
  } catch (error) {
    process.env.E2E_SETUP_ERROR = `The web export could not be finished: ${String(error)}`;
    return;
  }
  const web = await startStaticServer(DIST_DIR);
  setRunningServers([web]);
  process.env.E2E_CHROMIUM_PATH = chromium;
  process.env.E2E_APP_URL = web.url;
  process.env.E2E_BACKEND_URL = backend.url;
  process.env.E2E_DIST_DIR = DIST_DIR;
}
