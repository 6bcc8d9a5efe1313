import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const APP_ROOT = path.resolve(__dirname, '..', '..');
export const REFERENCE_ROOT = path.join(__dirname, 'reference');

/** Builds the web export of the Expo project at `projectRoot` into `outputDir`. */
export function exportWeb(projectRoot: string, outputDir: string): void {
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [APP_ROOT] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectRoot,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status === 0) return;
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30);
  throw new Error(
    `The web export of ${projectRoot} failed (${result.error?.message ?? `exit code ${result.status}`}):\n${output.join('\n')}`,
  );
}
