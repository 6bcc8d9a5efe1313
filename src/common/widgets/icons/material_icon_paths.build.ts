// Worked out when the app is built (scripts/babel_build_time_modules.js): the bundles carry the
// paths of the icons the screens draw, read from Google's Material Icons as the
// @material-design-icons/svg package ships them, instead of an icon font of every icon.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { MATERIAL_ICON_NAMES, type MaterialIconName } from './material_icon_names';

// Names whose file in the set is not the name itself.
const FILE_NAMES: Partial<Record<MaterialIconName, string>> = { 'now-widgets': 'widgets' };

const VIEW_BOX = 'viewBox="0 0 24 24"';

const PATH = /^<path d="([^"]+)"\/?>$/;
const CIRCLE = /^<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"\/?>$/;

/** A circle as a path: two half arcs. */
function circlePath(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}

/** The icon's outline: its paths and circles as one path, all filled in the icon's colour. */
function pathOf(name: MaterialIconName): string {
  const setDir = path.dirname(require.resolve('@material-design-icons/svg/package.json'));
  const file = FILE_NAMES[name] ?? name.replace(/-/g, '_');
  const svg = readFileSync(path.join(setDir, 'filled', `${file}.svg`), 'utf8');
  const [root, ...shapes] = svg.match(/<(?!\/)[a-z]+[^>]*>/g) ?? [];
  // Anything but plain shapes on the 24-unit grid would be drawn wrongly from one path.
  if (root === undefined || !root.startsWith('<svg ') || !root.includes(VIEW_BOX)) {
    throw new Error(`The icon ${name} is not drawn on a 24-unit grid`);
  }
  return shapes
    .map((shape) => {
      const d = PATH.exec(shape)?.[1];
      if (d !== undefined) return d;
      const circle = CIRCLE.exec(shape);
      if (circle !== null)
        return circlePath(Number(circle[1]), Number(circle[2]), Number(circle[3]));
      throw new Error(`The icon ${name} has a shape other than a plain path or circle: ${shape}`);
    })
    .join('');
}

export const MATERIAL_ICON_PATHS: Readonly<Record<MaterialIconName, string>> = Object.fromEntries(
  MATERIAL_ICON_NAMES.map((name) => [name, pathOf(name)]),
) as Record<MaterialIconName, string>;
