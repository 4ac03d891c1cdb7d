/*
 * Sets up linting as a list of entries in which later ones add to or override earlier ones. The
 * recommended JavaScript and TypeScript rules come first, then the React hooks rules for
 * TypeScript files, then an import ban that keeps the simulator out of src, except in the
 * simulator itself and main.tsx.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * An entry holding nothing but ignores applies to the whole run, whereas ignores beside files, as
 * in the last entry, narrow that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-sim',
      'dist-android',
      'dist-audit',
      'dist-bench',
      'test-results',
      'playwright-report',
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages, widgets and stores never reach into the simulated panel.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/simulator/**', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/simulator/**', '**/simulator'],
              message: 'Only the simulator target start-up imports the simulator.',
            },
          ],
        },
      ],
    },
  },
);
