/*
 * Sets the lint rules in layers: general rules for the whole repository first, then import limits
 * for the page code, the screens and the shell. ESLint applies the matching entries in order, and
 * where two set the same rule, the later one's options replace the earlier one's instead of
 * joining them. The order of the entries is therefore part of their meaning.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry holds only `ignores`, so it drops those folders from linting altogether;
 * `ignores` beside `files` merely narrows its own entry. A screen such as ui/results/Pane.tsx
 * matches both ui/ entries and keeps only the later import patterns, which is why that entry
 * repeats the shell/ and services/ group: without it, screens could import Node code. A .test.tsx
 * file skips the screens' entry and stays under the first ui/ limits.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The pages run in the browser: Node code of the shell and the stand-ins never
      // belongs in them. Wire types may still be imported as types.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/shell/**', '**/services/**', 'node:*', 'playwright-core', 'better-sqlite3', 'ws'],
              message: 'ui/ runs in the page: import nothing from shell/ or services/ (types only).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Screens read texts through useTexts(), which draws them again when the language changes.
    files: ['ui/**/*.tsx'],
    ignores: ['ui/foundation/text/**', 'ui/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/shell/**', '**/services/**', 'node:*', 'playwright-core', 'better-sqlite3', 'ws'],
              message: 'ui/ runs in the page: import nothing from shell/ or services/ (types only).',
              allowTypeImports: true,
            },
            {
              group: ['**/text', '**/text/*'],
              importNames: ['textOf', 'templateOf', 'currentLanguage', 'currentTexts'],
              message: 'A screen reads its texts through useTexts(), so they follow a language switch.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['shell/**/*.ts'],
    ignores: ['shell/toolkit/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['playwright-core', 'playwright-core/*'],
              message: 'Only shell/toolkit/ knows about Chromium.',
            },
          ],
        },
      ],
    },
  },
);
