// Mutation run of the demo server's sign-in, lockout, sessions and account routes against its
// node:test files. The command runner knows no coverage: every mutant runs these files whole.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'command',
  commandRunner: {
    command:
      'cd server && npx tsx --test src/auth.test.ts src/login_guard.test.ts src/routes_sessions.test.ts src/routes_account.test.ts src/security.test.ts src/refusals.test.ts src/server.test.ts',
  },
  coverageAnalysis: 'off',
  checkers: ['typescript'],
  tsconfigFile: 'server/tsconfig.json',
  mutate: [
    'server/src/auth.ts',
    'server/src/login_guard.ts',
    'server/src/routes_sessions.ts',
    'server/src/routes_account.ts',
  ],
  ignorePatterns: ['/*', '!/server', '/server/data', '!/package.json'],
  concurrency: 6,
  timeoutMS: 30_000,
  reporters: ['clear-text', 'progress-append-only', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/server.html' },
  jsonReporter: { fileName: 'reports/mutation/server.json' },
  // No incremental run: this runner reports one test for the whole command, so a change to
  // the test files alone would reuse every earlier result.
  incremental: false,
  tempDirName: '.stryker-tmp',
};
