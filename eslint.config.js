import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Calls go downwards only: UI -> DataAccess -> APILayer -> Platform, with DataModels and Extras below them.
const layerRules = [
  {
    files: ['src/Platform/**'],
    patterns: ['**/UI/**', '**/DataManagement/**'],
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
];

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
  ...layerRules.map(({ files, patterns }) => ({
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
);
