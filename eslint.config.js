import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers of src/, bottom first. A layer imports only the layers below it, so each one gets a
// rule against every layer above; `reach` names the import paths (relative, without extension, as
// the code writes them) that lead into the layer. Tests, src/testing and bench/ stand outside the
// order and may import any layer.
const layers = [
  { name: 'the store', files: ['src/store/**'], reach: ['store'] },
  { name: 'the journal', files: ['src/journal/**'], reach: ['journal'] },
  { name: 'rhythm', files: ['src/rhythm/**'], reach: ['rhythm'] },
  { name: 'calendar files', files: ['src/calendar/**'], reach: ['calendar'] },
  { name: 'notes files', files: ['src/notes_files/**'], reach: ['notes_files'] },
  { name: 'the measures', files: ['src/measures/**'], reach: ['measures'] },
  {
    name: 'the theme and ui',
    files: ['src/landscape.ts', 'src/palette.ts', 'src/ui/**'],
    reach: ['landscape', 'palette', 'ui'],
  },
  { name: 'the elements', files: ['src/elements/**'], reach: ['elements'] },
  { name: 'the editor', files: ['src/editor/**'], reach: ['editor'] },
  { name: 'the glance screens', files: ['src/glance/**'], reach: ['glance'] },
  {
    name: 'backup and privacy',
    files: ['src/backup/**', 'src/privacy/**'],
    reach: ['backup', 'privacy'],
  },
  {
    name: 'welcome and main',
    files: ['src/welcome.tsx', 'src/reminders.ts', 'src/main/**', 'src/main.tsx'],
    reach: ['welcome', 'reminders', 'main'],
  },
];

const reachPattern = (path) => `^(\\.\\.?/)+${path}(/.*)?$`;

function upwardImports(index) {
  const layer = layers[index];
  return layers.slice(index + 1).flatMap((upper) =>
    upper.reach.map((path) => ({
      regex: reachPattern(path),
      message: `${layer.name} may not import ${upper.name}, which stand above it.`,
    })),
  );
}

// Outside its own folder, a folder is imported only through its index.ts: a path that goes into a
// folder and on to one of its files (`../journal/entry`, `../../ui/format`, `./views/agenda`) is
// refused. The database worker's start (src/worker.ts) alone reaches into the store: the worker's
// own side of it stays out of the store's face, so that the page's bundle never carries the engine.
const deepImport = {
  regex: '^(\\.\\.?/)+[^./][^/]*/(?!index$).+',
  message: 'Import a folder through its index.ts.',
};

// The logic layer (store, journal, rhythm, calendar files, notes files and the measures) runs in
// Node as well as in the browser, so it must not reach for React or the DOM.
const logicCount = 6;
const logicLayers = layers.slice(0, logicCount).flatMap((layer) => layer.files);
const noReact = {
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
};
const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

// The page's own objects, which the logic layer never touches.
const domGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'HTMLElement',
  'Element',
];
// What only a browser has: the logic layer reaches it in src/store/browser/ alone.
const browserOnly = ['navigator', 'Worker', 'indexedDB'].map((name) => ({
  name,
  message: 'Only src/store/browser/ reaches for what a browser alone has.',
}));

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
    ignores: [...wallClockReaders, 'src/testing/**', ...tests],
    rules: { 'no-restricted-syntax': ['error', unicodeClasses, ...wallClock] },
  },
  {
    files: ['src/**'],
    ignores: [...tests, 'src/testing/**', 'src/worker.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deepImport] }] },
  },
  ...layers.map((layer, index) => ({
    files: layer.files,
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [deepImport, ...upwardImports(index), ...(index < logicCount ? [noReact] : [])],
        },
      ],
    },
  })),
  {
    files: logicLayers,
    ignores: tests,
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      'no-restricted-globals': ['error', ...domGlobals, ...browserOnly],
    },
  },
  {
    // The store's browser adapters stand apart, so that the rest of the logic layer runs in Node.
    files: ['src/store/browser/**'],
    ignores: tests,
    rules: {
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
