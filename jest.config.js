/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/server/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // ESM-only packages that must be compiled for Jest.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-navigation|@noble/hashes|jose|i18next|react-i18next|date-fns|uuid|fast-check|pure-rand))',
  ],
  setupFiles: ['<rootDir>/src/test-support/jest.setup.ts'],
  clearMocks: true,
};
