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

const unicodeClasses = {
  selector: 'Literal[regex.flags=/^[^u]*$/][regex.pattern=/\\\\p\\{/]',
  message: 'Unicode classes need the u flag.',
};

// The device's time is read in one place per runtime: the app's clock, made at start-up, and the
// database worker's own. Everything else takes "now" from an injected clock, so a test that sets
// the clock sets it everywhere.
const wallClockMessage =
  "Take the time from the app's clock: useClock() in screen code, an injected clock elsewhere.";
const wallClock = [
  "NewExpression[callee.name='Date'][arguments.length=0]",
  "CallExpression[callee.object.name='Date'][callee.property.name='now']",
  "CallExpression[callee.name='Date']",
].map((selector) => ({ selector, message: wallClockMessage }));
const wallClockReaders = ['src/journal/clock.ts', 'src/worker.ts'];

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
      'no-restricted-syntax': ['error', unicodeClasses],
    },
  },
  {
    files: ['src/**'],
    ignores: [...wallClockReaders, 'src/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', unicodeClasses, ...wallClock] },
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
