// @ts-check
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The layers of the app, from the bottom up: platform ← core ← kit ← features ← shell.
 * Each may import the layers below it; a feature reaches another feature only through that
 * feature's public module, its `index.ts`.
 */
const layers = [
  { type: 'platform', pattern: 'src/platform/*', capture: ['module'] },
  { type: 'core', pattern: 'src/core/*' },
  // The interface kit: the building blocks every screen draws with.
  { type: 'kit', pattern: 'src/kit' },
  { type: 'feature', pattern: 'src/features/*', capture: ['feature'] },
  // The shell: start-up, root view, routes, wiring, tabs, status line and sheets; src/main.tsx
  // above it only starts the app.
  { type: 'shell', pattern: 'src/shell' },
  // Shared helpers of the unit tests.
  { type: 'test', pattern: 'src/test' },
  // Our own libraries: they import nothing of the app.
  { type: 'package', pattern: 'packages/*' },
  // The tools around the app: never bundled, free to use the app's modules.
  { type: 'tool', pattern: ['demo', 'e2e', 'bench', 'scripts'] },
];

const below = {
  platform: [],
  core: ['core', 'platform'],
  kit: ['core', 'platform'],
  feature: ['kit', 'core', 'platform'],
  shell: ['feature', 'kit', 'core', 'platform'],
};

/** @param {string[]} types */
const toTypes = (types) => types.map((type) => ({ to: { element: { type } } }));

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'android/',
      'public/',
      'node_modules/',
      'demo/data/',
      '.vite/',
      '.vitest/',
      'test-results/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Async functions here often just return a promise to keep an interface's shape.
      '@typescript-eslint/require-await': 'off',
      // A leading underscore marks a parameter or value that is unused on purpose.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // A page that is still loading throws the promise it waits for, as React's Suspense expects.
      '@typescript-eslint/only-throw-error': ['error', { allow: [{ from: 'lib', name: 'Promise' }] }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}', 'src/test/**', 'e2e/**'],
    rules: {
      // Tests read service answers loosely; a wrong shape fails the assertion that reads it.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      // `expect(fake.method)` hands methods around unbound on purpose.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@date-fns/utc',
              importNames: ['UTCDate'],
              message:
                "Use UTCDateMini from '@date-fns/utc/date/mini': the full class builds three Intl date formats when its module loads, a long task on a slow phone, for text the app never asks a date for.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: [
      'src/**/*.{ts,tsx}',
      'packages/*/src/**/*.ts',
      'demo/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.ts',
    ],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': layers.map((layer) => ({ ...layer, partialMatch: false })),
      'boundaries/files': [
        { category: 'test', pattern: ['**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}'] },
        { category: 'public', pattern: 'src/features/*/index.{ts,tsx}' },
      ],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.json'] } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            ...Object.entries(below).map(([type, lower]) => ({
              from: { element: { type } },
              allow: [...toTypes(lower), { to: { element: { type: 'package' } } }],
            })),
            // A platform module uses its own folder and the one shared switch, platform.ts.
            {
              from: { element: { type: 'platform' } },
              allow: {
                to: {
                  element: {
                    type: 'platform',
                    captured: { module: ['{{ from.element.captured.module }}', 'platform.ts'] },
                  },
                },
              },
            },
            // A feature reaches its own files freely and another feature only through that
            // feature's public module, its index.ts. The build sees through the public modules
            // (scripts/feature_doors.ts), so an importer's chunk holds only the names it uses.
            {
              from: { element: { type: 'feature' } },
              allow: [
                { to: { element: { type: 'feature', captured: { feature: '{{ from.element.captured.feature }}' } } } },
                { to: { element: { type: 'feature' }, file: { categories: 'public' } } },
              ],
            },
            {
              from: { element: { type: 'test' } },
              allow: toTypes(['shell', 'feature', 'kit', 'core', 'platform', 'package', 'tool']),
            },
            { from: { element: { type: 'package' } }, allow: toTypes(['package']) },
            {
              from: { element: { type: 'tool' } },
              allow: toTypes(['shell', 'feature', 'kit', 'core', 'platform', 'package', 'tool']),
            },
            // Tests and their support files may reach anything, the demo service included.
            { from: { file: { categories: 'test' } }, allow: { to: { element: { type: '*' } } } },
          ],
        },
      ],
    },
  },
  {
    // No module may reach itself again through its imports, type-only and loaded-later ones included:
    // a circle leaves one side half-made while the other runs, and knots folders together.
    files: ['src/**/*.{ts,tsx}', 'demo/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
    },
  },
  {
    // The circle check reads import statements only: a module's type written as
    // `typeof import('./x')` would be a link it never sees. (A test's mock may: no module imports a test.)
    files: ['src/**/*.{ts,tsx}', 'demo/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSImportType[argument.literal.value=/^\\./]',
          message: "Name another module's type with `import type`, which the check for circles reads.",
        },
      ],
    },
  },
);
