import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import lit from 'eslint-plugin-lit';
import wc from 'eslint-plugin-wc';
import litA11y from 'eslint-plugin-lit-a11y';
import globals from 'globals';

// One style of module path: relative imports name the module without its suffix, as Vite and
// TypeScript's bundler resolution find it.
const NO_TS_SUFFIX = {
  regex: '^\\.{1,2}/.*\\.ts$',
  message: 'Import relative modules without the .ts suffix.',
};

// Except in the files that the Vite config loads: Vite loads them itself, outside the bundler, and
// warns of every relative import that does not name its file whole.
const CONFIG_FILES = ['vite.config.ts', 'build/**/*.ts', 'demo/**/*.ts'];
const WITH_SUFFIX = {
  regex: '^\\.{1,2}/(?!.*\\.[cm]?[jt]s$)',
  message: 'The Vite config loads this file: import relative modules with their suffix.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      'public/**',
      'demo/libs/**',
    ],
  },
  js.configs.recommended,
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-restricted-imports': ['error', { patterns: [NO_TS_SUFFIX] }],
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { lit, wc, 'lit-a11y': litA11y },
    rules: {
      ...lit.configs.recommended.rules,
      ...wc.configs.recommended.rules,
      ...litA11y.configs.recommended.rules,
    },
  },
  {
    // The ports and their adapters stand below the app: they never reach up into it.
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NO_TS_SUFFIX,
            { regex: '^(\\.\\./)+app(/|$)', message: 'src/platform imports nothing from src/app.' },
          ],
        },
      ],
    },
  },
  {
    files: CONFIG_FILES,
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [WITH_SUFFIX] }] },
  },
  {
    files: ['**/*.test.ts', 'tests/**/*.ts', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
