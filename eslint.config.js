/*
 * Exports the lint settings as a list in which later entries add to or override earlier ones for
 * the files they match. Folder constants feed a table of forbidden import directions, which one
 * rule enforces on resolved file paths, so the TypeScript resolver must find a module before its
 * zone can be judged. A separate pattern on package names keeps platform packages out of most of
 * the source tree.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports run one way: app → ui → domain ← data; data and ui may use env and di; lib and di know nothing of
// the app. src/app (with src/main.tsx) is the composition root, the only place that knows every layer.
const APP = ['./src/app', './src/main.tsx'];
const UI = './src/ui';
const DOMAIN = './src/domain';
const DATA = './src/data';
/**
 * The `except` entry below is resolved against this folder, so it lets domain import
 * src/env/zera-logger.ts and nothing else from here.
 */
const ENV = './src/env';
const DI = './src/di';
/**
 * The last config entry spells this folder out again in its `ignores`; moving it means changing
 * both.
 */
const LIB = './src/lib';

/**
 * Each zone bars files under `target` from importing anything under `from`; a pair that is not
 * listed is allowed, such as ui importing lib. Nothing here targets APP, which leaves it free to
 * import every layer.
 */
const layerZones = [
  {
    target: DOMAIN,
    from: [DATA, UI, DI, LIB, ...APP],
    message:
      'domain depends on nothing of data, ui, the registry, the libraries or the app: take it as a constructor argument.',
  },
  {
    target: DOMAIN,
    from: ENV,
    except: ['./zera-logger.ts'],
    message: 'domain uses only the application logger of env: settings and texts come in from the wiring.',
  },
  { target: DATA, from: [UI, ...APP], message: 'data must not depend on ui or the app.' },
  {
    target: UI,
    from: [DATA, ...APP],
    message: 'ui must not depend on data or the app: use the domain contract and let src/app wire it.',
  },
  {
    target: ENV,
    from: [DOMAIN, DATA, UI, DI, ...APP],
    message: 'env (settings, localisation, logger) depends only on the libraries.',
  },
  {
    target: LIB,
    from: [DOMAIN, DATA, UI, ENV, DI, ...APP],
    message: "the maker's libraries depend on nothing of the app: take options, define their own types.",
  },
  {
    target: DI,
    from: [DOMAIN, DATA, UI, ENV, LIB, ...APP],
    message: 'the registry depends on nothing of the app; keys typed by contracts live beside their users.',
  },
];

// Capacitor, Firebase and the link SDK are reached only through the services of src/data/services and
// the maker's libraries.
const PLATFORM_PACKAGES = '^(@capacitor/|@capacitor-firebase/|firebase($|/)|branch-sdk$|capacitor-)';
/**
 * Shared by two rules, because `no-restricted-imports` sees static imports only and the syntax
 * selector catches `import('firebase/app')`.
 */
const PLATFORM_MESSAGE =
  'platform packages are used only in src/data/services and src/lib: wrap it in a ...Service.';

/**
 * The first entry holds nothing but `ignores`, which makes it apply to the whole run; a further
 * key there would limit it to that entry.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'bench/results',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx,mjs}'],
    ignores: ['src/data/services/**', 'src/lib/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: PLATFORM_PACKAGES, message: PLATFORM_MESSAGE }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${PLATFORM_PACKAGES.replaceAll('/', '\\/')}/]`,
          message: PLATFORM_MESSAGE,
        },
      ],
    },
  },
);
