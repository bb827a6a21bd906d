import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// Calls go downwards only: UI -> DataAccess -> APILayer -> Platform, with DataModels and Extras below them.
// Foundation (the log, the change notifier, the stream controllers) lies below everything, the platform
// layer included, and Extras' services that use the platform lie above it.
const layerRules = [
  {
    files: ['src/Foundation/**'],
    patterns: ['**/UI/**', '**/DataManagement/**', '**/DataModels/**', '**/Extras/**', '**/Platform/**'],
  },
  {
    files: ['src/Platform/**'],
    patterns: ['**/UI/**', '**/DataManagement/**', '**/DataModels/**', '**/Extras/**'],
  },
  {
    files: ['src/DataModels/**', 'src/Extras/**'],
    patterns: ['**/UI/**', '**/DataManagement/**'],
  },
  {
    files: ['src/DataManagement/APILayer/**'],
    patterns: ['**/UI/**', '**/DataAccess/**'],
  },
  {
    files: ['src/DataManagement/DataAccess/**'],
    patterns: ['**/UI/**'],
  },
  ...screenFolderRules(),
];

/**
 * The screen folders import one way, as listed: each may use the folders named for it, and every one the
 * shared widgets and the navigation below them, which use no screen folder. A screen of another
 * subsystem is opened by route name, so only embedded sections and shared flows show up here.
 */
function screenFolderRules() {
  const uses = {
    Home: ['Login', 'ServiceOverview', 'ServiceDetails', 'Settings', 'PrepaidRefill', 'TvService'],
    ServiceOverview: ['TvService'],
    ServiceDetails: ['TvService', 'PrepaidRefill'],
    Settings: ['Login', 'PrepaidRefill'],
    PrepaidRefill: [],
    TvService: [],
    Login: [],
    GeneralWidgets: [],
    Navigation: [],
  };
  const screens = Object.keys(uses).filter(
    (folder) => folder !== 'GeneralWidgets' && folder !== 'Navigation',
  );
  return Object.entries(uses).map(([folder, allowed]) => ({
    files: [`src/UI/${folder}/**`],
    patterns: [
      ...screens
        .filter((other) => other !== folder && !allowed.includes(other))
        .map((other) => `**/${other}/**`),
      ...(folder === 'Navigation' ? ['**/GeneralWidgets/**'] : []),
    ],
  }));
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-dev',
      'build',
      'android',
      'ios',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // An import cycle fails the lint: modules are read in one order, and folders are layered.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  ...layerRules.map(({ files, patterns }) => ({
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
);
