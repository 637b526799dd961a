// The unit and screen tests run once for each phone: the bundler picks `.ios`/`.android`
// files and Platform.OS by the platform, so a phone's own code paths run only under it.
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  roots: ['<rootDir>/src', '<rootDir>/assets', '<rootDir>/scripts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|lossless-json|@material/material-color-utilities|date-fns|color|color-string|color-convert|color-name))',
  ],
};

module.exports = {
  // The first render of a screen on a cold transform cache, on a busy machine, takes
  // seconds; a test still fails by what it waits for, not by this limit.
  testTimeout: 30_000,
  projects: [
    { ...shared, preset: 'jest-expo/ios' },
    {
      ...shared,
      preset: 'jest-expo/android',
      // The browser's own modules import their `.web` files by name: one run of them is enough.
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.[jt]sx?$'],
    },
  ],
};
