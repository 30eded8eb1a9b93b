/*
 * Builds ESLint's flat config from the shared JavaScript and TypeScript presets, then adjusts
 * parser, globals and rules by file pattern.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import * as espree from 'espree';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Matching entries merge in order and later ones win, so the overrides must stay below the
 * presets. An object holding only `ignores` excludes paths from every entry; another key beside it
 * would narrow it to its own.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'build/',
      '.cache/',
      'test-results/',
      'playwright-report/',
      'bench/results/raw/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The page script runs in the pages a web view shows, in whatever engine the device has.
    files: ['src/platform/ui/pageScriptBody.js'],
    languageOptions: { parser: espree, ecmaVersion: 5, sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    files: ['**/__tests__/**', '**/__mocks__/**', 'kit/jest/**', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.jest } },
  },
);
