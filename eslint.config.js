// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * Passed whole to defineConfig, which flattens nested arrays, so it needs no spread.
 */
const expoConfig = require('eslint-config-expo/flat');

/**
 * A local rule object, not a published plugin: the inline `zelvo` plugin below gives it the prefix
 * its rule id needs.
 */
const noLiteralUiText = require('./scripts/eslint/no-literal-ui-text.cjs');

// Later entries win where several match a file, so the `no-console: off` entry must stay after the
// one that sets the error. An entry holding only `ignores` excludes those paths from linting
// altogether; beside `files` it narrows just that entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'server/data/*', 'data/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The app's texts live in the message catalogues; tests and test kits may spell them out.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/**/*.testkit.tsx', 'src/testing/**'],
    plugins: { zelvo: { rules: { 'no-literal-ui-text': noLiteralUiText } } },
    rules: { 'zelvo/no-literal-ui-text': 'error' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
