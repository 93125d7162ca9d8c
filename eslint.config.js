import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers' import rules. Each message starts with the rule's name, so a lint error says
// which rule of the house an import breaks. For a file, ESLint keeps the last block that sets a
// rule, so every block lists all the patterns that hold for its files.
const RULE = 'layer rule';
const TOOLKIT = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*'],
  message: `${RULE} "no toolkit": core/, state/, ads/ and box_store/ import no React and no Ionic.`,
};
const SCREENS = {
  group: ['**/presentation', '**/presentation/**', '**/click_handlers/**', '**/l10n/**'],
  message: `${RULE} "no screens": core/, state/, ads/ and box_store/ import nothing of presentation/, click_handlers/ or l10n/; they answer values and the screens decide what is shown.`,
};
const PLUGINS = ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*'];
const ADAPTERS = {
  group: [
    '**/platform/browser/**',
    '**/platform/device/**',
    '**/platform/memory/**',
    '**/platform/node/**',
    ...PLUGINS,
  ],
  message: `${RULE} "ports only": outside platform/, only main.tsx picks adapters; everything else reaches them through platform/ports and port().`,
};
// Tests and testing/ folders install the memory adapters (and real files), as start-up installs
// the real ones.
const REAL_ADAPTERS = {
  group: ['**/platform/browser/**', '**/platform/device/**', ...PLUGINS],
  message: `${RULE} "memory adapters in tests": tests and testing/ folders use platform/memory (or platform/node), never the browser or device adapters.`,
};
// box_store/ is a library of its own: a relative import that climbs out of its folder.
const outOfBoxStore = (depth) => ({
  regex: `^(\\.\\./){${depth},}`,
  message: `${RULE} "standalone box store": box_store/ imports nothing of the app.`,
});

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];
const inLayers = (layers, suffixes) =>
  layers.flatMap((layer) => suffixes.map((suffix) => `src/${layer}/${suffix}`));
const restrict = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

function layerGuards() {
  const headless = ['core', 'state', 'ads'];
  const screens = ['presentation', 'click_handlers'];
  const testsOf = (layers) => inLayers(layers, TESTS);
  return [
    { files: inLayers(headless, ['**']), rules: restrict([TOOLKIT, SCREENS, ADAPTERS]) },
    { files: testsOf(headless), rules: restrict([TOOLKIT, SCREENS, REAL_ADAPTERS]) },
    { files: inLayers(screens, ['**']), rules: restrict([ADAPTERS]) },
    { files: testsOf(screens), rules: restrict([REAL_ADAPTERS]) },
    { files: ['src/box_store/*'], rules: restrict([TOOLKIT, outOfBoxStore(1)]) },
    { files: ['src/box_store/*/**'], rules: restrict([TOOLKIT, outOfBoxStore(2)]) },
  ];
}

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-android',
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
  ...layerGuards(),
);
