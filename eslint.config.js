const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');
const testingLibrary = require('eslint-plugin-testing-library');
const eslintComments = require('@eslint-community/eslint-plugin-eslint-comments');

// The project's folder, where tsconfig.json lies (`__dirname` is not among ESLint's CommonJS globals).
const root = path.dirname(require.resolve('./package.json'));
// Tests, a platform's own included (`x.test.native.tsx`, see jest.config.js).
const TESTS = ['**/*.test.{ts,tsx}', '**/*.test.*.{ts,tsx}'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Every exception to a rule says why it is one.
    plugins: { '@eslint-community/eslint-comments': eslintComments },
    rules: {
      '@eslint-community/eslint-comments/require-description': 'error',
      '@eslint-community/eslint-comments/no-unlimited-disable': 'error',
    },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.tmp/*',
      'test-results/*',
      'playwright-report/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    // Fixtures in tests are never shown to anyone.
    ignores: TESTS,
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // A label that says what a control does is enough; a hint on every control repeats it.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: TESTS,
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // `await act(async () => fireEvent.press(x))` awaits an async handler (fireEventAsync does not).
      'testing-library/no-unnecessary-act': 'off',
      // A describe block may mount the same screen for each test; cleanup unmounts it after each.
      'testing-library/no-render-in-lifecycle': ['error', { allowTestingFrameworkSetupHook: 'beforeEach' }],
    },
  },
  {
    // A promise nobody awaits or handles loses its failure, and a device's native calls are promises.
    files: ['index.ts', 'src/**/*.{ts,tsx}', 'kit/**/*.{ts,tsx}'],
    ignores: TESTS,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['kit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/*', '../../src/**', '@/*'], message: 'The kit never imports from the app.' },
          ],
        },
      ],
    },
  },
  {
    // Colours live in src/resource (the palette and the schemes); views name them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/resource/palette.ts', 'src/resource/theme.ts', ...TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Name the colour by what it is for (AppColors, src/resource/theme.ts).',
        },
        {
          selector: 'Literal[value=/^(?:rgb|hsl)a?\\(/], TemplateElement[value.raw=/(?:rgb|hsl)a?\\(/]',
          message: 'Name the colour by what it is for (AppColors, src/resource/theme.ts).',
        },
      ],
    },
  },
  {
    files: ['src/page/**/*.{ts,tsx}'],
    // Tests set the data layer up and sign in, as the app's start-up and login do.
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/data_source/**'], message: 'Pages reach data through their BLoC.' }] },
      ],
    },
  },
]);
