import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The one-way arrows of the layout are enforced here, so a wrong import fails the lint:
//   app -> pages -> features -> core -> i18n and shared (the lowest layer; the two may use each other)
// Arrows only point down. The interface never reaches the host or the emulators, and the host
// never reaches the interface.
const root = path.dirname(fileURLToPath(import.meta.url));

/** The folders right under `dir`, read from the tree itself so a new page or feature is guarded the day it is made. */
function foldersOf(dir) {
  const abs = path.join(root, dir);
  if (!fs.existsSync(abs)) return [];
  return fs
    .readdirSync(abs, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort();
}
const pageNames = foldersOf('web/pages');
const featureNames = foldersOf('web/features');

// A feature's public module: what other features, pages and the app may import from it. A
// feature exposes `index.ts`; all else in its folder is its inside. (The rule reads these as
// literal paths, not patterns.)
const FEATURE_PUBLIC = ['./index.ts'];

// Rules modules: plain TypeScript with no React, store or interface kit, so they run and are
// tested in Node. By name: `*Rules.ts`, `*Ops.ts`, `*Engine.ts`, `*Payload(s).ts`, any file in a
// `rules/` folder; and the current plain modules listed by path.
const RULES_MODULES = [
  'web/**/*Rules.ts',
  'web/**/*Ops.ts',
  'web/**/*Engine.ts',
  'web/**/*Payload.ts',
  'web/**/*Payloads.ts',
  'web/**/rules/**/*.ts',
  'web/pages/POSPage/cart/keys.ts',
  'web/pages/POSPage/cart/productFields.ts',
  'web/pages/POSPage/sync/openOrdersToCarts.ts',
  'web/pages/POSPage/cart/lineEdits.ts',
  'web/pages/POSPage/cart/cartMoves.ts',
  'web/pages/POSPage/cart/precheck.ts',
  'web/pages/POSPage/cart/serverState.ts',
  'web/pages/POSPage/cart/storedCarts.ts',
  'web/pages/POSPage/menu/categories.ts',
  'web/pages/POSPage/menu/modifiers.ts',
  'web/pages/POSPage/menu/stockAvailability.ts',
  'web/pages/POSPage/menu/menuCartLine.ts',
  'web/pages/POSPage/pricing/orderTotals.ts',
  'web/pages/POSPage/tables/accounts.ts',
  'web/pages/POSPage/tables/railSections.ts',
  'web/app/shell/windowState.ts',
  'web/app/shell/recoveryHash.ts',
  'web/app/shell/desktopUpdateState.ts',
  'web/shared/money.ts',
  'web/pages/POSPage/sync/heldOrderRules.ts',
  'web/features/offline-sales/offlineQueue.ts',
  'web/features/offline-sales/replayLock.ts',
  'web/features/offline-sales/replayLoop.ts',
  'web/features/offline-sales/replayPass.ts',
  'web/features/offline-sales/submitSale.ts',
  'web/features/payments/paymentRules.ts',
  'web/features/payments/splitRules.ts',
  'web/features/payments/chargeMemo.ts',
  'web/features/payments/checkoutRules.ts',
  'web/features/payments/checkoutRun.ts',
];
const REACT_SIDE = [
  { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'A rules module has no React in it.' },
  { group: ['zustand', 'zustand/*'], message: 'A rules module takes state as arguments, not from a store.' },
  {
    group: ['@mantine/*', '@tabler/*', 'react-i18next', 'react-router', '@tanstack/react-query'],
    message: 'A rules module has no interface kit in it.',
  },
];

const ELECTRON_ONLY = { name: 'electron', message: 'Only the Electron adapter imports Electron.' };

const up = (layer, ...above) =>
  above.map((from) => ({
    target: `./web/${layer}`,
    from: `./web/${from}`,
    message: `web/${layer} sits below web/${from} and never imports it.`,
  }));

const layerZones = [
  ...up('core', 'app', 'pages', 'features'),
  ...up('features', 'app', 'pages'),
  ...up('i18n', 'core', 'app', 'pages', 'features'),
  ...up('shared', 'core', 'app', 'pages', 'features'),
  { target: './web/pages', from: './web/app', message: 'Pages never import the app; the app mounts them.' },
  ...pageNames.map((name) => ({
    target: `./web/pages/${name}`,
    from: './web/pages',
    except: [`./${name}`],
    message: 'Pages do not import each other; move what two pages need to a feature or to web/shared.',
  })),
  ...featureNames.map((name) => ({
    target: [
      './web/app',
      './web/pages',
      ...featureNames.filter((n) => n !== name).map((n) => `./web/features/${n}`),
    ],
    from: `./web/features/${name}`,
    except: FEATURE_PUBLIC,
    message: `Import web/features/${name} through its public module (index.ts), not its insides.`,
  })),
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
      'import/resolver': { typescript: { project: path.join(root, 'tsconfig.json') }, node: true },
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
              except: ['./preload/contract.ts'],
              message:
                'The interface reaches the host only through the bridge types in src/preload/contract.ts.',
            },
            { target: './web', from: './emulators' },
            {
              target: './emulators',
              from: './web',
              message: 'The emulators stand for the cloud and the devices; they never reach the interface.',
            },
            { target: './src', from: './web', message: 'The host never reaches the interface.' },
            { target: './src', from: './emulators', message: 'The host never reaches the emulators.' },
            {
              target: './src/preload',
              from: './src/main',
              message: 'The preload runs in the page and holds none of the host process.',
            },
            {
              target: './src/main/host',
              from: './src/main',
              except: ['./host'],
              message: 'The host layer is the platform only; the host logic sits above it.',
            },
            ...layerZones,
          ],
          basePath: root,
        },
      ],
    },
  },
  {
    // Only the adapters touch the platform's own modules; the host logic reaches them through
    // src/main/host.
    files: ['src/**/*.ts'],
    ignores: [
      'src/main/host/electron.ts',
      'src/main/electronMain.ts',
      'src/preload/electron.ts',
      '**/*.test.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ELECTRON_ONLY],
          patterns: [
            {
              group: ['@playwright/*', 'playwright*'],
              message: 'Only the Chromium adapter drives Playwright.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/main/host/chromium.ts', 'src/main/host/bundles.ts', 'src/main/chromiumMain.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ELECTRON_ONLY] }],
    },
  },
  {
    // Playwright fixtures take `{}` and call `use`, which are not React hooks.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: RULES_MODULES,
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: REACT_SIDE }] },
  },
  {
    // Integration tests run the interface's modules against the emulated cloud in-process.
    files: ['web/**/*.int.test.ts', 'web/**/*.int.test.tsx', 'src/**/*.int.test.ts'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
);
