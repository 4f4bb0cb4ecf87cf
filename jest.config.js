/** Unit tables and whole-page tests; whole-page tests start the local store in-process. */
module.exports = {
  preset: 'jest-expo/ios',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup_first.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|@native-html/.*|stringify-entities|character-entities.*|@jsamr/.*|react-native-qrcode-svg|react-native-mask-input))',
  ],
  testTimeout: 20000,
  // Page-test files leave a worker's heap large. At the end of the run the system frees every
  // worker's memory at once, and fourteen workers near a gigabyte each took longer to leave than
  // the half second jest waits, so jest killed one and reported it as force-exited. A worker grown
  // past this after a file is started anew, which keeps each one's exit well inside that time.
  workerIdleMemoryLimit: '512MB',
};
