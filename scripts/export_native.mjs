// Builds the Android and iOS bundles (Hermes bytecode, as a release build ships them) into a
// temporary folder and fails if either cannot be built. The two run as separate processes side
// by side: one process bundling both platforms takes about half as long again.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PLATFORMS = ['android', 'ios'];
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-native-export-'));
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

function exportPlatform(platform) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', path.join(outDir, platform)],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) =>
      resolve({ platform, code, output, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

function bundleOf(platform) {
  const dir = path.join(outDir, platform, '_expo', 'static', 'js', platform);
  if (!fs.existsSync(dir)) return undefined;
  const name = fs.readdirSync(dir).find((file) => file.endsWith('.hbc'));
  return name === undefined ? undefined : { name, bytes: fs.statSync(path.join(dir, name)).size };
}

const results = await Promise.all(PLATFORMS.map(exportPlatform));
let failed = false;
for (const result of results) {
  const bundle = result.code === 0 ? bundleOf(result.platform) : undefined;
  if (bundle === undefined) {
    failed = true;
    console.error(`[native-export] ${result.platform} failed (exit ${result.code}):`);
    console.error(result.output.trim().split('\n').slice(-40).join('\n'));
  } else {
    const size = (bundle.bytes / 1024 / 1024).toFixed(1);
    console.log(
      `[native-export] ${result.platform}: ${bundle.name} (${size} MB Hermes bytecode) in ${result.seconds.toFixed(1)} s`,
    );
  }
}
fs.rmSync(outDir, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
