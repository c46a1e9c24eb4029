import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const APP_CODE = [
  '**/pages/**',
  '**/database/**',
  '**/models/**',
  '**/library/**',
  '**/themes/**',
  '**/main',
  '**/main.tsx',
];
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
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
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
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='innerHTML']", message: 'No innerHTML.' },
        { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
      ],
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
  {
    // The platform layer knows nothing of the app built on it.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: APP_CODE, message: 'platform/ must not import app code.' }] },
      ],
    },
  },
);
