import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Imports in src/ point one way, down these layers; a file imports its own layer and those below it, never
 * one above (tests may bring the layers together):
 *
 *   main.tsx
 *   the screens: View/screens.ts (the route table) → the feature folders → View/'s own pieces; the viewer
 *     screen in ApiUrls/ (PDFViewer, pdf/)
 *   View/common/: shared widgets and the bases several screens' controllers extend
 *   the services: ApiUrls/ConstantApi (with MasterReaders, CurrentPosition) → DatabaseHelper/ → Support/
 *     → ApiUrls/Settings
 *   the records: Model/ → DropdownModel/
 *   Platform/
 *
 * The patterns read the import as written, so each layer names what lies above it. Lazy `import()` calls
 * are held to the same patterns.
 */
const MAIN = '(^|/)main(\\.tsx)?$';
const VIEW = '(^|/)View(/|$)';
const VIEWER = '(^|/)ApiUrls/(PDFViewer|pdf/)';
const CONSTANT_API = '(^|/)ApiUrls/(?!Settings$)';
const up = (regex, message) => ({ regex, message });
const toMain = up(MAIN, 'Nothing imports the entry point.');
const toView = up(VIEW, 'The services, records and platform know no screen, controller or shared widget.');

function layer(name, files, patterns, ignores = []) {
  return {
    name: `layers/${name}`,
    files,
    ignores: ['src/**/*.test.{ts,tsx}', ...ignores],
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      // esquery's regex literal stops at a slash, so the slashes are written as escapes.
      'no-restricted-syntax': [
        'error',
        ...patterns.map(({ regex, message }) => ({
          selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
          message,
        })),
      ],
    },
  };
}

function layers() {
  const viewer = ['src/ApiUrls/PDFViewer*.{ts,tsx}', 'src/ApiUrls/pdf/**/*.{ts,tsx}'];
  return [
    layer(
      'screens',
      ['src/View/**/*.{ts,tsx}'],
      [toMain, up('(^|/)screens$', 'Only the entry point imports the route table.')],
      ['src/View/common/**'],
    ),
    layer('viewer', viewer, [
      toMain,
      up('(^|/)View/(?!common/)', 'The viewer screen imports no other screen; shared pieces live in View/common/.'),
    ]),
    layer(
      'common',
      ['src/View/common/**/*.{ts,tsx}'],
      [
        toMain,
        up('^\\.\\./[^.]', 'View/common/ imports no screen: pass what it needs in, or keep the piece with its screen.'),
        up(VIEW, 'View/common/ imports its own files as ./File.'),
        up(VIEWER, 'View/common/ imports no screen.'),
      ],
    ),
    layer(
      'ApiUrls',
      ['src/ApiUrls/*.{ts,tsx}'],
      [toMain, toView, up('^\\./(PDFViewer|pdf/)', 'The service calls know nothing of the viewer screen.')],
      [...viewer, 'src/ApiUrls/Settings.ts'],
    ),
    layer(
      'DatabaseHelper',
      ['src/DatabaseHelper/**/*.{ts,tsx}'],
      [
        toMain,
        toView,
        up(CONSTANT_API, 'DatabaseHelper/ sits below the service calls; only the build settings are below it.'),
      ],
    ),
    layer(
      'Support',
      ['src/Support/**/*.{ts,tsx}'],
      [
        toMain,
        toView,
        up(CONSTANT_API, 'Support/ sits below the service calls; only the build settings are below it.'),
        up('(^|/)DatabaseHelper(/|$)', 'Support/ sits below the local database.'),
      ],
    ),
    layer(
      'Settings',
      ['src/ApiUrls/Settings.ts'],
      [
        toMain,
        toView,
        up('^\\./', 'The build settings are read by everyone and import nothing of ApiUrls/.'),
        up('(^|/)(Support|DatabaseHelper)(/|$)', 'The build settings sit below the services.'),
      ],
    ),
    layer(
      'Model',
      ['src/Model/**/*.{ts,tsx}'],
      [
        toMain,
        toView,
        up(
          '(^|/)(ApiUrls|Support|DatabaseHelper)(/|$)',
          'Records are plain: they use only the JSON helpers of Platform/.',
        ),
      ],
    ),
    layer(
      'DropdownModel',
      ['src/DropdownModel/**/*.{ts,tsx}'],
      [
        toMain,
        toView,
        up(
          '(^|/)(ApiUrls|Support|DatabaseHelper|Model)(/|$)',
          'Master records are plain: they use only the JSON helpers of Platform/.',
        ),
      ],
    ),
    layer(
      'Platform',
      ['src/Platform/**/*.{ts,tsx}'],
      [
        toMain,
        up(
          '(^|/)(Support|View|ApiUrls|DatabaseHelper|Model|DropdownModel)(/|$)',
          'Platform/ imports nothing from the layers above it: raise an event or take a callback instead.',
        ),
      ],
    ),
  ];
}

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**', 'public/**'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat['recommended-latest']],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Typed rules: each file is read with the tsconfig that includes it (the app's, or the service's).
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody awaits loses its failure: await it, handle it, or `void` it with the reason why.
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  ...layers(),
  {
    // Playwright fixtures take `use` and an empty pattern by design; they are not React code.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  ...serviceLayers(),
);

/**
 * The demo service points one way too: the HTTP side (server, sessions, routes) → store/'s modules →
 * store/db (opening, creating and seeding the file). Outside store/, SQLite is reached through a store module,
 * whose Database type it may name.
 */
function serviceLayers() {
  const tests = ['service/src/**/*.test.ts'];
  const rule = (...patterns) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns }] });
  const toHttp = {
    regex: '^(fastify|@fastify/.*|\\.\\./(routes|server|sessions|reply|context|listening|limits)(/.*)?)$',
    message: 'The store knows nothing of requests and replies: the routes call it and shape the answer.',
  };
  return [
    {
      name: 'service/http',
      files: ['service/src/**/*.ts'],
      ignores: [...tests, 'service/src/store/**'],
      rules: rule(
        { regex: '(^|/)store/db$', message: 'Only the store modules open and set up the database.' },
        {
          regex: '^better-sqlite3$',
          allowTypeImports: true,
          message: 'Outside store/ the database is reached through a store module; only its type is named.',
        },
      ),
    },
    {
      name: 'service/store',
      files: ['service/src/store/**/*.ts'],
      ignores: [...tests, 'service/src/store/db.ts'],
      rules: rule(toHttp),
    },
    {
      name: 'service/db',
      files: ['service/src/store/db.ts'],
      rules: rule(toHttp, {
        regex: '^\\./',
        message: 'store/db sits below the store modules: they hand it their schema and seed.',
      }),
    },
  ];
}
