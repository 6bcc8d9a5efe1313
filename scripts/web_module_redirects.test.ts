import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's CommonJS config
const { webRedirect, SCREENS_FLAGS } = require('./web_module_redirects.js') as {
  webRedirect: (originModulePath: string, moduleName: string) => string | undefined;
  SCREENS_FLAGS: string;
};

const MODULES = path.join(__dirname, '..', 'node_modules');
const FLAGS_USER = path.join(MODULES, 'expo-router', 'build', 'screensFeatureFlags.js');

describe("the router's screens flags on the web", () => {
  it.each([
    ['the flags import of the router', FLAGS_USER, 'react-native-screens', SCREENS_FLAGS],
    [
      'another router module',
      path.join(MODULES, 'expo-router', 'build', 'ui', 'TabSlot.js'),
      'react-native-screens',
      undefined,
    ],
    ['another import of the flags user', FLAGS_USER, 'expo-constants', undefined],
    [
      'a file of the same name elsewhere',
      path.join(__dirname, '..', 'src', 'screensFeatureFlags.js'),
      'react-native-screens',
      undefined,
    ],
  ])('%s', (_case, origin, moduleName, expected) => {
    expect(webRedirect(origin, moduleName)).toBe(expected);
  });

  // A later router that reads anything else of the library would get undefined from the flags'
  // module and fail at start-up on the web.
  it('gives the router every name it reads, from the module the index re-exports them from', () => {
    const user = readFileSync(FLAGS_USER, 'utf8');
    const binding = /const (\w+) = require\("react-native-screens"\);/.exec(user)?.[1];
    expect(binding).toBeDefined();
    const read = new Set(
      [...user.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))].map((match) => match[1]),
    );
    expect(read.size).toBeGreaterThan(0);

    const flags = readFileSync(SCREENS_FLAGS, 'utf8');
    const exported = new Set([...flags.matchAll(/^export const (\w+)/gm)].map((match) => match[1]));
    for (const name of read) expect(exported).toContain(name);

    const index = readFileSync(path.join(path.dirname(SCREENS_FLAGS), 'index.js'), 'utf8');
    const reexported = /export \{([^}]*)\} from '\.\/flags';/.exec(index)?.[1] ?? '';
    for (const name of read)
      expect(reexported.split(',').map((part) => part.trim())).toContain(name);
  });
});
