import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The logic layer (store, journal, rhythm, the pure functions of glance, and calendar files) runs in
// Node as well as in the browser, so it must not reach for React or the DOM.
const logicLayer = [
  'src/store/**',
  'src/journal/**',
  'src/journal.ts',
  'src/rhythm/**',
  'src/rhythm.ts',
  'src/glance/compute.ts',
  'src/glance/words.ts',
  'src/calendar/**',
];

export default tseslint.config(
  {
    ignores: ['dist', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', '.scratch'],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[regex.flags=/^[^u]*$/][regex.pattern=/\\\\p\\{/]',
          message: 'Unicode classes need the u flag.',
        },
      ],
    },
  },
  {
    files: logicLayer,
    ignores: ['**/*.test.ts'],
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-dom',
                'react/*',
                'react-dom/*',
                '@mui/*',
                '@emotion/*',
                'jotai/react',
                'jotai/react/*',
              ],
              message: 'The logic layer imports no React.',
            },
            { group: ['**/*.tsx'], message: 'The logic layer imports no screen code.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'localStorage',
        'sessionStorage',
        'HTMLElement',
        'Element',
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
