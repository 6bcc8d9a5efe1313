import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { MATERIAL_ICON_NAMES } from './material_icon_names';

const SRC = path.join(__dirname, '..', '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return file === __dirname ? [] : sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

it('carries only the icons that the screens name', () => {
  const code = sources(SRC)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const unnamed = MATERIAL_ICON_NAMES.filter(
    (name) => !code.includes(`'${name}'`) && !code.includes(`"${name}"`),
  );
  expect(unnamed).toEqual([]);
});
