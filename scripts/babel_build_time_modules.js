// A module named `*.build.ts` holds values worked out when the app is built. For the bundles,
// this plugin evaluates such a module in Node (through tsx, which also reads the ES modules and
// TypeScript it uses) and replaces its body by the values it exports, written out: the bundle
// carries the values and nothing of what worked them out. Under jest the module runs as it is.
// A value must be plain data: texts, numbers, booleans, arrays and plain objects.
const { require: tsxRequire } = require('tsx/cjs/api');

const BUILD_TIME_MODULE = /\.build\.[cm]?[jt]sx?$/;

function isPlainData(value) {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return true;
  if (Array.isArray(value)) return value.every(isPlainData);
  if (typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return false;
  return Object.values(value).every(isPlainData);
}

/** The values a build-time module exports, by name; throws for a value that is not plain data. */
function buildTimeExports(filename) {
  const exported = tsxRequire(filename, filename);
  return Object.entries(exported)
    .filter(([name]) => name !== '__esModule' && name !== 'default')
    .map(([name, value]) => {
      if (!isPlainData(value)) {
        throw new Error(`${filename}: the export ${name} is not plain data`);
      }
      return [name, value];
    });
}

function buildTimeModules({ types: t }) {
  return {
    name: 'build-time-modules',
    visitor: {
      Program(program, state) {
        const filename = state.filename;
        if (filename === undefined || !BUILD_TIME_MODULE.test(filename)) return;
        const declarations = buildTimeExports(filename).map(([name, value]) =>
          t.exportNamedDeclaration(
            t.variableDeclaration('const', [
              t.variableDeclarator(t.identifier(name), t.valueToNode(value)),
            ]),
          ),
        );
        program.node.directives = [];
        program.node.body = declarations;
      },
    },
  };
}

module.exports = buildTimeModules;
module.exports.BUILD_TIME_MODULE = BUILD_TIME_MODULE;

// `node scripts/babel_build_time_modules.js FILE` prints FILE as the bundles receive it, as a
// CommonJS module.
if (require.main === module) {
  const { code } = require('@babel/core').transformFileSync(process.argv[2], {
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [buildTimeModules, '@babel/plugin-transform-modules-commonjs'],
  });
  process.stdout.write(code ?? '');
}
