import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    // Imports point one way: View → Support, ApiUrls, DatabaseHelper, Model, DropdownModel → Platform.
    // The platform layer knows nothing above it (tests may bring the layers together).
    files: ['src/Platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(Support|View|ApiUrls|DatabaseHelper|Model|DropdownModel)(/|$)',
              message: 'Platform/ imports nothing from the layers above it: raise an event or take a callback instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/{Support,ApiUrls,DatabaseHelper,Model,DropdownModel}/**/*.{ts,tsx}'],
    // The PDF viewer is a screen that lives in ApiUrls/.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/ApiUrls/PDFViewer*', 'src/ApiUrls/pdf/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)View(/|$)',
              message:
                "Only screens import screens and controllers; reach the session's controllers through the registry.",
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures take `use` and an empty pattern by design; they are not React code.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
