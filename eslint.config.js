// Expo's flat config; the demo server has its own package and checks.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'server/**', '**/node_modules/**', 'e2e/test-results/**', 'e2e/report/**', 'bench/results/**', 'public/**', 'test-results/**', 'playwright-report/**'],
  },
]);
