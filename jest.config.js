/** Unit and screen tests run under the Android preset, the app's real target. */
module.exports = {
  preset: 'jest-expo/android',
  globalSetup: '<rootDir>/jest/compileCss.js',
  setupFiles: ['<rootDir>/jest/env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/.expo/'],
  transformIgnorePatterns: [
    // The packages here that ship untranspiled modules (react-native* and expo* cover their families).
    'node_modules/(?!(react-native|@react-native(-community)?|expo|@expo/.*|@expo-google-fonts/.*|nativewind|libphonenumber-js|fast-check|standard-navigation|lucide-react-native))',
  ],
  moduleNameMapper: {
    // The stylesheet is compiled once in globalSetup and injected by the setup file.
    '\\.css$': '<rootDir>/jest/emptyModule.js',
    // The icon set ships per-icon ES modules (.mjs), which Jest does not transform; use its CommonJS build.
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  testTimeout: 20000,
  // Over a run without a transform cache a worker's heap grows past 2 GB; a process that large
  // takes longer to exit than Jest waits at the end (0.5 s) and is killed as "failed to exit
  // gracefully". A worker past this heap after a test file is replaced by a fresh one.
  workerIdleMemoryLimit: '512MB',
};
