// Expo's flat config; the demo server has its own package and checks.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'server/**', '**/node_modules/**', 'e2e/test-results/**', 'e2e/report/**', 'bench/results/**', 'public/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    // Modules that import each other see half-initialised values at start: keep src/ free of circles.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
