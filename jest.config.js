/** App tests (src/). The back-end and the browser journeys have runners of their own. */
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
