// What follows `expo export` for the web: `npm run web:build` runs it on dist/, the browser suite
// and the screenshots tool on their own exports, and a deployment that replaces the exported
// settings file runs it again (`npm run web:finish -- DIR`).
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { parseSettingsText, type Settings } from '../../src/common/settings/settings';
import { contentSecurityPolicy, withContentSecurityPolicy } from './content_security_policy';
import { writeServiceWorker } from './service_worker';

/** A web export on disk, with the settings file it carries. */
export interface WebExport {
  readonly dir: string;
  readonly settingsFile: string;
  readonly settings: Settings;
}

/**
 * One step after the export. Steps run in order and run again whenever the export is finished
 * anew, so each one writes the same result however often it runs. A step that lists the files
 * with their contents (a service worker's precache list) belongs last.
 */
export interface ExportStep {
  readonly name: string;
  run(webExport: WebExport): Promise<void>;
}

/** The page's Content-Security-Policy, for the endpoints of the settings the export carries. */
const contentSecurityPolicyStep: ExportStep = {
  name: 'Content-Security-Policy',
  async run({ dir, settings }) {
    const page = path.join(dir, 'index.html');
    const html = await fs.readFile(page, 'utf8');
    const policy = contentSecurityPolicy({
      apiEndpoint: settings.apiEndpoint.toString(),
      fileEndpoint: settings.fileEndpoint.toString(),
      firebase: settings.firebase,
    });
    await fs.writeFile(page, withContentSecurityPolicy(html, policy));
  },
};

/** The offline worker, made from the finished files: it lists them with their contents. */
const serviceWorkerStep: ExportStep = {
  name: 'Service worker',
  async run({ dir, settings }) {
    const { count, size, warnings } = await writeServiceWorker(
      dir,
      settings.fileEndpoint.toString(),
    );
    for (const warning of warnings) process.stderr.write(`Service worker: ${warning}\n`);
    const megabytes = (size / (1024 * 1024)).toFixed(1);
    process.stdout.write(`Service worker: sw.js precaches ${count} files, ${megabytes} MiB\n`);
  },
};

export const EXPORT_STEPS: readonly ExportStep[] = [contentSecurityPolicyStep, serviceWorkerStep];

const SETTINGS_ASSET = /^settings(\.[0-9a-f]+)?\.json$/;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((entry) => {
      const file = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(file) : Promise.resolve([file]);
    }),
  );
  return nested.flat();
}

/** The settings file the export loads when the app starts, under its assets. */
export async function exportedSettingsFile(dir: string): Promise<string> {
  const found = (await filesUnder(path.join(dir, 'assets'))).filter((file) =>
    SETTINGS_ASSET.test(path.basename(file)),
  );
  if (found.length !== 1) {
    throw new Error(
      found.length === 0
        ? `No settings file under ${path.join(dir, 'assets')}: is ${dir} a web export?`
        : `More than one settings file in the export: ${found.join(', ')}`,
    );
  }
  return found[0] as string;
}

/** Runs every step on the export in `dir`. */
export async function finishWebExport(dir: string): Promise<void> {
  const settingsFile = await exportedSettingsFile(dir);
  let settings: Settings;
  try {
    settings = parseSettingsText(await fs.readFile(settingsFile, 'utf8'));
  } catch (error) {
    throw new Error(`The exported settings file ${settingsFile} cannot be read: ${String(error)}`);
  }
  for (const step of EXPORT_STEPS) await step.run({ dir, settingsFile, settings });
}

/** Gives the export in `dir` other settings, and finishes it again for them. */
export async function pointWebExportAt(dir: string, settingsText: string): Promise<void> {
  await fs.writeFile(await exportedSettingsFile(dir), settingsText);
  await finishWebExport(dir);
}

if (require.main === module) {
  const args = process.argv.slice(2);
  if (args.length > 1 || args[0]?.startsWith('-')) {
    process.stderr.write('Usage: npm run web:finish -- [DIR]   (default: dist)\n');
    process.exitCode = 2;
  } else {
    finishWebExport(path.resolve(args[0] ?? 'dist')).catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exitCode = 1;
    });
  }
}
