/*
 * Checks `lazyReexports` by running the code it produces, not by comparing text. The installed
 * react-native-web index is rewritten and run with a recording `require`, which shows when each
 * part is asked for without loading any. Small made-up sources then cover the cases where the
 * rewrite must decline and give undefined.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's CommonJS worker
const { lazyReexports } = require('./metro_settings_asset_transformer.js') as {
  lazyReexports: (source: string) => string | undefined;
};

const INDEX = path.join(__dirname, '..', 'node_modules', 'react-native-web', 'dist', 'index.js');

/** Runs the rewritten index with a `require` that records what is evaluated. */
function run(code: string): { exports: Record<string, unknown>; required: string[] } {
  const required: string[] = [];
  const exports: Record<string, unknown> = {};
  const requireStub = (file: string) => {
    required.push(file);
    return { default: `part ${file}` };
  };
  // The generated code uses `exports` and `require` as free names, so they are passed as
  // parameters, much as a CommonJS module receives them.
  new Function('exports', 'require', code)(exports, requireStub);
  return { exports, required };
}

describe("react-native-web's index on the web", () => {
  it('hands out every part of the installed index, each evaluated once, on first read', () => {
    const source = readFileSync(INDEX, 'utf8');
    const code = lazyReexports(source);
    expect(code).toBeDefined();
    const { exports, required } = run(code ?? '');
    const names = [...source.matchAll(/default as (\w+) \}/g)].map((match) => match[1]);
    // `Object.keys` lists getters without running them, so `required` is still empty afterwards;
    // `__esModule` is not enumerable and stays out of the list.
    expect(Object.keys(exports).sort()).toEqual([...names].sort());
    expect(required).toEqual([]);

    expect(exports.View).toBe('part ./exports/View');
    // The first read replaced the getter with a plain value, so this one adds no second entry to
    // `required`.
    expect(exports.View).toBe('part ./exports/View');
    expect(required).toEqual(['./exports/View']);
    expect(exports.__esModule).toBe(true);
  });

  it.each([
    ['a statement that is no default re-export', "export * from './exports/View';\n"],
    ['a named re-export', "export { View } from './exports/View';\n"],
    ['code beside the re-exports', "export { default as View } from './exports/View';\nrun();\n"],
    ['nothing to re-export', '// empty\n'],
  ])('leaves an index with %s as it is', (_, source) => {
    expect(lazyReexports(source)).toBeUndefined();
  });
});
