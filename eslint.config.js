import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-android',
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
  {
    // The core and the state holders talk to the world only through the ports.
    files: ['src/core/**', 'src/state/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', '@ionic/*', 'ionicons*', 'swiper*'],
              message: 'core/ and state/ stay free of the screen toolkit.',
            },
            {
              group: [
                '**/platform/browser/**',
                '**/platform/memory/**',
                '**/platform/device/**',
                '**/platform/node/**',
              ],
              message: 'core/ and state/ reach adapters only through platform/ports.',
            },
          ],
        },
      ],
    },
  },
  {
    // Their tests install the memory adapters, as start-up installs the real ones.
    files: ['src/core/**/*.test.ts', 'src/state/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', '@ionic/*', 'ionicons*', 'swiper*'],
              message: 'core/ and state/ stay free of the screen toolkit.',
            },
            {
              group: ['**/platform/browser/**', '**/platform/device/**'],
              message: 'Tests of core/ and state/ use the memory adapters.',
            },
          ],
        },
      ],
    },
  },
);
