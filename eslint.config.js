// Expo's flat config; the demo server has its own package and checks.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  // Layout is Prettier's job; this turns off the style rules that would argue with it.
  prettierConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'server/**',
      '**/node_modules/**',
      'e2e/test-results/**',
      'e2e/report/**',
      'bench/results/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    // Modules that import each other see half-initialised values at start: keep src/ free of circles.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // One import order everywhere, and type-only imports marked so, for the bundler and the reader.
    files: ['**/*.{ts,tsx,js}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
]);
