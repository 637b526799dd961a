// Mutation run of the app's reads, services, read view and scanner against the Jest suite.
// `npm run test:mutation` runs this and stryker.server.config.mjs; it is not part of `npm test`.
import jestConfig from './jest.config.js';

// The iOS project alone: no module in this scope has a phone-specific fork, so the Android
// run of the same tests would only double the time.
const [ios] = jestConfig.projects;

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    config: {
      ...ios,
      // A mutant that leaves a promise waiting fails its test at this limit rather than the suite's 30 s.
      testTimeout: 10_000,
      // Tests that pick jsdom in their docblock report no per-test coverage to Stryker; they
      // test the browser's views, which are outside this run.
      testPathIgnorePatterns: [
        ...ios.testPathIgnorePatterns,
        'login_screen\\.web\\.test',
        'day_blocks\\.web\\.test',
        'basic_button\\.web\\.test',
      ],
    },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // A mutant of a module-level value runs every test; a quarter of the mutants would take most of the time.
  ignoreStatic: true,
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  mutate: [
    'src/core/query/**/*.ts?(x)',
    'src/core/services/**/*.ts',
    'src/core/widgets/query_view.tsx',
    'src/features/qr_scanner/**/*.ts?(x)',
    '!**/*.test.ts?(x)',
  ],
  ignorePatterns: ['dist*', 'server', 'e2e', 'bench', '.expo', 'coverage', 'reports', 'test-results'],
  timeoutMS: 10_000,
  reporters: ['clear-text', 'progress-append-only', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/app.html' },
  jsonReporter: { fileName: 'reports/mutation/app.json' },
  incremental: true,
  incrementalFile: 'reports/mutation/app.incremental.json',
  tempDirName: '.stryker-tmp',
};
