/** App tests (src/). The back-end and the browser journeys have runners of their own. */

// On a phone the app's fetch is expo's, whose native side Jest does not have: the tests keep the
// platform's own (Node's, which talks real HTTP to the loopback servers of the client's tests).
process.env.EXPO_PUBLIC_USE_RN_FETCH = 'true';

module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  roots: ['<rootDir>/src'],
  // A bound for a test whose awaited event never comes, not a measure of speed: a busy machine
  // (a second test run beside this one) must not fail a test that is merely slow.
  testTimeout: 60_000,
  moduleNameMapper: {
    '^firebase/(app|auth)$': '<rootDir>/node_modules/firebase/$1/dist/index.cjs.js',
    '^@firebase/util$': '<rootDir>/node_modules/@firebase/util/dist/index.cjs.js',
    '^@firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/rn/index.js',
  },
};
