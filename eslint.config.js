import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The one-way arrows of the layout are enforced here, so a wrong import fails the lint:
// pages never import each other, the interface never reaches the host or the emulators,
// and the host never reaches the interface.
const pageNames = [
  'POSPage',
  'KitchenPage',
  'FloorPlanPage',
  'ReservationsPage',
  'MenuPage',
  'StopListPage',
  'PromotionsPage',
  'InventoryPage',
  'InventoryChecksPage',
  'SettingsPage',
  'AdminPage',
  'ReportsPage',
  'DangerousOpsPage',
  'LoginPage',
  'NoOrgPage',
  'NotificationsPage',
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-local/**',
      'node_modules/**',
      'e2e-artifacts/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import/no-cycle': ['error', { maxDepth: 8, ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './web',
              from: './src',
              message: 'The interface reaches the host only through the bridge.',
            },
            { target: './web', from: './emulators' },
            { target: './src/main', from: './web' },
            { target: './web/shared', from: './web/pages' },
            { target: './web/i18n', from: './web/pages' },
            ...pageNames.map((name) => ({
              target: `./web/pages/${name}`,
              from: './web/pages',
              except: [`./${name}`],
              message: 'Pages do not import each other; move what two pages need to web/shared.',
            })),
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures take `{}` and call `use`, which are not React hooks.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Integration tests run the interface's modules against the emulated cloud in-process.
    files: ['web/**/*.int.test.ts'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
);
