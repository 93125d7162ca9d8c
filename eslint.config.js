import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';

// The layers, lowest first: each line names the layers its files may import (on top of their own)
// and the packages they may use. Imports are checked on resolved paths, so however a path is
// spelled ("./../x/./y", "x//y") it lands in the layer its file is in; static, dynamic, type and
// re-export imports alike. A file in no layer (server/, e2e/, ...) is not checked.
// The portable adapters run anywhere (memory, Node files, and the downloads' shared core that
// every downloader is built on); the other adapters need a browser tab or the phone. Tests and
// testing/ folders also reach the portable adapters and src/testing; the lines say where they
// reach further.
const NODE = ['node:*'];
const PLUGINS = ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*'];
// @stencil/react-output-target: the factory the toolkit's React wrappers are made with.
const TOOLKIT = ['react', 'react-dom', '@ionic/*', 'ionicons', '@stencil/react-output-target'];
const TEST_TOOLS = ['vitest', 'fast-check', 'happy-dom', '@testing-library/*', 'fflate', ...NODE];
const LAYERS = [
  {
    layer: 'box store',
    paths: ['src/box_store/**'],
    packages: ['crc-32', ...NODE],
    why: 'box_store/ is a library of its own: it imports nothing of the app',
  },
  {
    layer: 'base',
    paths: ['src/core/base/**'],
    why: 'core/base/ holds the helpers every layer may use, and needs none',
  },
  {
    layer: 'ports',
    paths: ['src/platform/ports/**', 'src/platform'],
    imports: ['box store', 'base'],
    why: 'the ports say what the app needs of the world, in its own terms',
  },
  {
    layer: 'portable adapters',
    paths: ['src/platform/memory/**', 'src/platform/node/**', 'src/platform/downloads/**'],
    imports: ['box store', 'base', 'ports'],
    packages: NODE,
    why: 'adapters implement the ports and know nothing of the app above them',
  },
  {
    layer: 'adapters',
    paths: ['src/platform/browser/**', 'src/platform/device/**'],
    imports: ['box store', 'base', 'ports', 'portable adapters'],
    packages: ['firebase', 'firebase/*', 'vite', 'workbox-*', ...PLUGINS, ...NODE],
    tests: ['core'],
    why: 'adapters implement the ports and know nothing of the app above them',
  },
  {
    layer: 'core',
    paths: ['src/core/**'],
    imports: ['box store', 'base', 'ports'],
    tests: ['ads'],
    why: 'core/ reaches the world through platform/ports and port() alone',
  },
  {
    layer: 'ads',
    paths: ['src/ads/**'],
    imports: ['base', 'ports', 'core'],
    why: 'ads/ reaches the world through platform/ports and port() alone',
  },
  {
    layer: 'state',
    paths: ['src/state/**'],
    imports: ['base', 'ports', 'core', 'ads'],
    why: 'the state holders answer values; the screens decide what is shown',
  },
  {
    layer: 'texts',
    paths: ['src/l10n/**'],
    imports: ['base', 'core'],
    packages: ['react'],
    why: "the screens' texts depend on the core's models alone",
  },
  {
    layer: 'click handlers',
    paths: ['src/click_handlers/**'],
    imports: ['base', 'ports', 'core', 'ads', 'state'],
    why: 'a click handler acts through the screen context it is given, not a screen',
  },
  {
    layer: 'screens',
    paths: ['src/presentation/**'],
    imports: ['base', 'ports', 'core', 'ads', 'state', 'texts', 'click handlers'],
    // The start-up's table of named routes, which the later pages' chunk carries.
    files: ['route table'],
    packages: [
      ...TOOLKIT,
      'ionicons/*',
      '@tanstack/react-virtual',
      'fflate',
      'lottie-web',
      'swiper',
    ],
    why: 'the screens reach adapters through platform/ports and port() alone',
  },
  {
    layer: 'entry',
    paths: ['src'],
    imports: ['**'],
    packages: ['**'],
    why: 'only the start-up picks adapters',
  },
];

/** How deep a layer's shallowest folder lies. */
const depth = (paths) =>
  Math.min(...paths.map((path) => path.replace(/\/\*\*$/, '').split('/').length));

function layerRules() {
  const policies = LAYERS.flatMap(
    ({ layer, imports = [], files = [], packages = [], tests = [], why }) => {
      const own = [layer, ...imports];
      const mine = { element: { type: layer } };
      const testsOfMine = { element: { type: layer }, file: { categories: 'test' } };
      return [
        // Everything a line does not name is refused, with the line's reason.
        {
          from: mine,
          disallow: { to: { module: { origin: '*' } } },
          message: `layer rule: ${layer} may not import {{to.element.type}}{{to.module.source}}: ${why}`,
        },
        { from: mine, allow: { to: { element: { types: { anyOf: own } } } } },
        ...files.map((category) => ({
          from: mine,
          allow: { to: { file: { categories: category } } },
        })),
        ...(packages.length
          ? [
              {
                from: mine,
                allow: { to: { module: { origin: ['external', 'core'], source: packages } } },
              },
            ]
          : []),
        {
          from: testsOfMine,
          allow: {
            to: {
              element: {
                types: {
                  anyOf:
                    layer === 'box store'
                      ? [layer]
                      : [...own, ...tests, 'portable adapters', 'testing'],
                },
              },
            },
          },
        },
        {
          from: testsOfMine,
          allow: { to: { module: { origin: ['external', 'core'], source: TEST_TOOLS } } },
        },
      ];
    },
  );
  return {
    settings: {
      'import/resolver': { typescript: { project: 'tsconfig.json' } },
      // The first pattern that matches a file names its layer: folders before the folders
      // around them.
      'boundaries/elements': [
        { type: 'testing', pattern: ['src/testing/**', 'server/testing/**'], partialMatch: false },
        ...[...LAYERS]
          .sort((a, b) => depth(b.paths) - depth(a.paths))
          .map(({ layer, paths }) => ({ type: layer, pattern: paths, partialMatch: false })),
      ],
      'boundaries/files': [
        { category: 'test', pattern: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'] },
        { category: 'route table', pattern: 'src/routes.ts' },
      ],
      // The type of `type X = import('…')` and the module of `import x = require('…')`.
      'boundaries/additional-dependency-nodes': [
        { selector: 'TSImportType > Literal', kind: 'type', name: 'type-import' },
        {
          selector: 'TSImportEqualsDeclaration > TSExternalModuleReference > Literal',
          kind: 'value',
          name: 'import-equals',
        },
      ],
    },
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.type!="Literal"]',
          message:
            'layer rule: a dynamic import names its module with a plain string, so its layer can be checked',
        },
      ],
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkAllOrigins: true,
          policies,
          message:
            'layer rule: {{from.element.type}} may not import {{to.element.type}}{{to.module.source}}',
        },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-android',
      'dist-test',
      'dist-catalogue',
      '.scratch',
      'android',
      '.data',
      'content/out',
      'test-results',
      'playwright-report',
      'e2e-artifacts',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  { files: ['src/**/*.{ts,tsx}'], plugins: { boundaries }, ...layerRules() },
);
