const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'server/node_modules/*', 'test-results/*', 'playwright-report/*', '.tmp/*', 'android/*', 'ios/*'] },
  {
    // Playwright fixtures look like hooks to the React rules but are not.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Build helpers shared by the ESM scripts and the tests are CommonJS modules for Node.
    files: ['scripts/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    // The local API and its tests and benchmarks are ES modules run by Node.
    files: ['server/**/*.{js,mjs,ts}'],
    languageOptions: { sourceType: 'module', globals: globals.node },
  },
  {
    // Components are moved by the shell through components/navigation.ts; they never reach into it.
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/components/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/shell', '**/shell/**'], message: 'Components import no shell module: take what you need as a parameter or from components/navigation.ts.' }] },
      ],
    },
  },
  {
    // The theme is the bottom layer: tokens and the layout rule, known to every other part.
    files: ['src/theme/**/*.{ts,tsx}'],
    ignores: ['src/theme/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/shell', '**/shell/**', '**/platform', '**/platform/**', '**/state', '**/state/**', '**/components', '**/components/**', '**/screens/**'], message: 'The theme imports no other part of the app.' },
          ],
        },
      ],
    },
  },
  {
    // Tests load some modules with require() so that a fake is in place first.
    files: ['**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
