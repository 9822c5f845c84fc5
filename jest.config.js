/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/build/', '/.tmp/'],
  modulePathIgnorePatterns: ['<rootDir>/build/', '<rootDir>/.tmp/'],
  moduleNameMapper: {
    // quick-crypto speaks the node:crypto API; under Jest node:crypto itself stands in.
    '^react-native-quick-crypto$': '<rootDir>/jest/node-crypto.js',
  },
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
  testTimeout: 20000,
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|@react-native-cookies|expo|@expo|react-navigation|@react-navigation|react-native-toast-message))',
  ],
};
