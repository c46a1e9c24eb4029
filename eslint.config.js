import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The layers of the app, each with the layers beneath it that it may import. Imports go
 * down only: anything not listed is upward or sideways and is an error. backup/ sits beside
 * models/: the screens use it, and it reads and writes the stores (database/, and models/
 * for the action history's table) over the access layer (platform/). library/ draws with
 * the theme's colours, so themes/ sits beneath it. widgets/ holds the screens' UI parts
 * (carousel, pager, pie chart...): they know no app data and no theme, only the platform
 * beneath them. Every import is resolved to a file first, so `../x` and `./x/index` cannot
 * slip past.
 */
const LAYERS = {
  main: { path: 'src/main.tsx', imports: ['pages', 'themes', 'platform'] },
  pages: {
    path: 'src/pages',
    imports: ['backup', 'models', 'database', 'library', 'widgets', 'themes', 'platform'],
  },
  backup: { path: 'src/backup', imports: ['models', 'database', 'platform'] },
  models: { path: 'src/models', imports: ['database', 'platform'] },
  library: { path: 'src/library', imports: ['themes', 'platform'] },
  database: { path: 'src/database', imports: ['platform'] },
  themes: { path: 'src/themes', imports: ['platform'] },
  widgets: { path: 'src/widgets', imports: ['platform'] },
  platform: { path: 'src/platform', imports: [] },
};

/** Test helpers: they may use any layer, and only tests (and other helpers) may use them. */
const TEST_HELPERS = 'src/testing';
const TESTS = ['**/*.test.{ts,tsx}', `${TEST_HELPERS}/**`, 'src/testsetup.ts'];

const layerZones = Object.entries(LAYERS).map(([name, layer]) => ({
  target: `./${layer.path}`,
  from: Object.entries(LAYERS)
    .filter(([other]) => other !== name && !layer.imports.includes(other))
    .map(([, other]) => `./${other.path}`),
  message: `${name} may import only ${layer.imports.join(', ') || 'its own files'}.`,
}));
const testHelperZone = {
  target: './src',
  from: `./${TEST_HELPERS}`,
  message: 'Test helpers are for tests (*.test.ts(x)) only.',
};

const ENGINE_FILES = [
  '**/sqlite/node_engine*',
  '**/sqlite/browser_engine*',
  '**/sqlite/worker/**',
  '**/sqlite/database*',
  '**/sqlite/engine*',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'dev-dist',
      '.stryker-tmp',
      'reports',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    // Plain scripts are in no TypeScript project: lint them without type information.
    files: ['**/*.{js,mjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // An async function without await is how this code turns a thrown error into a rejected
      // promise (the Node engine over synchronous SQLite, promise-returning stubs) and how a
      // test asks act() to flush pending promises: each finding of this rule is on purpose.
      '@typescript-eslint/require-await': 'off',
      // Passing on what a catch caught, whatever it is, keeps the engine's own error intact.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // A default branch does not excuse a union member left out: adding an action, say, must
      // reach every switch over them.
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unnecessary-type-conversion': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='innerHTML']", message: 'No innerHTML.' },
        { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
    },
    rules: {
      // Lazy screens included: a cycle through `import()` still ties the two chunks together.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, testHelperZone] }],
    },
  },
  {
    // Screens and stores reach storage only through the access layer's interface.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/sqlite/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ENGINE_FILES,
              message: 'Use platform/sqlite (the access layer), not an engine file.',
            },
          ],
        },
      ],
    },
  },
);
