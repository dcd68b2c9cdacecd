/*
 * Sets the lint rules in two groups: TypeScript sources get the recommended JavaScript, TypeScript
 * and React hooks rules, while the .mjs scripts get only the JavaScript ones and Node globals.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The ignores stand in an object of their own, which makes them hold for the whole run.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-harness', 'node_modules', 'android', 'test-results', 'playwright-report', '.data'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
);
