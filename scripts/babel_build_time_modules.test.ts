/*
 * Runs the build-time module plugin as a command in a child Node process and checks what it
 * prints. The bundled helper evaluates the printed CommonJS text and hands back its exports, which
 * the tests compare with the same module run under jest or with a fresh computation of the
 * schemes. The last test gives the command a throwaway module that it must refuse.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { computeSeedScheme } from '../src/event_customer/styles/seed_scheme';

const ROOT = path.join(__dirname, '..');
const PLUGIN = path.join(__dirname, 'babel_build_time_modules.js');

/** The module as the bundles receive it, run: what it exports there. */
function bundled(file: string): Record<string, unknown> {
  const code = execFileSync(process.execPath, [PLUGIN, file], { cwd: ROOT, encoding: 'utf8' });
  // The bundle carries the values alone: nothing that worked them out is loaded.
  expect(code).not.toMatch(/\brequire\(|\bimport\b/);
  const exported: Record<string, unknown> = {};
  // The printed code assigns to exports and, as checked above, requires nothing, so a function
  // with that one parameter can run it.
  new Function('exports', code)(exported);
  return exported;
}

describe('build-time modules', () => {
  it.each([
    ['the seed colour’s schemes', 'src/event_customer/styles/seed_scheme.build.ts'],
    ['the icons’ outlines', 'src/common/widgets/icons/material_icon_paths.build.ts'],
  ])('carry %s into the bundles as the module works them out when run', (_, file) => {
    const run = jest.requireActual<Record<string, unknown>>(path.join(ROOT, file));
    expect(bundled(path.join(ROOT, file))).toEqual({ ...run });
  });

  it('carries the schemes of the colour library for the seed, light and dark', () => {
    const { SEED_SCHEMES } = bundled(
      path.join(ROOT, 'src/event_customer/styles/seed_scheme.build.ts'),
    );
    expect(SEED_SCHEMES).toEqual({
      light: computeSeedScheme('light'),
      dark: computeSeedScheme('dark'),
    });
  });

  it('refuses a module whose export is not plain data', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'build-time-'));
    try {
      const file = path.join(dir, 'clock.build.ts');
      writeFileSync(file, 'export const now = () => Date.now();\n');
      // spawnSync reports a non-zero status in its result, where execFileSync would throw. The
      // exported function is no plain data, so the plugin's error ends the process.
      const result = spawnSync(process.execPath, [PLUGIN, file], { cwd: ROOT, encoding: 'utf8' });
      expect(result.status).not.toBe(0);
      expect(result.stderr).toContain('the export now is not plain data');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
