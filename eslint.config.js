const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// A colour written out: '#1e32b7', '#fff8', a `#abc` inside a template (CSS), 'rgba(...)'.
const HEX = '#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})';
const COLOUR = 'A colour comes from the theme (src/theme/colors.ts), named by its meaning.';
const COLOUR_LITERALS = [
  { selector: `Literal[value=/^${HEX}$/]`, message: COLOUR },
  { selector: `TemplateElement[value.raw=/${HEX}\\b/]`, message: COLOUR },
  { selector: 'Literal[value=/^(?:rgba?|hsla?)\\(/]', message: COLOUR },
];
const TYPE_SIZE = 'A type size comes from the theme (fontSizes).';
const TYPE_SIZE_LITERALS = [
  { selector: "Property[key.name='fontSize'] > Literal[raw=/^[0-9.]/]", message: TYPE_SIZE },
  { selector: "Property[key.name='fontSize'] > UnaryExpression > Literal", message: TYPE_SIZE },
];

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
    // Colours are the theme's: a part names one by its meaning (colors.accent), never by value.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS] },
  },
  {
    // Type sizes are the theme's scale (fontSizes) too; a component or screen sets none of its own.
    files: ['src/components/**/*.{ts,tsx}', 'src/screens/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS, ...TYPE_SIZE_LITERALS] },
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
