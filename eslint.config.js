import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/', '**/*.min.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    // The library's own code is typed throughout; its tests, the transform editor's listener table, the
    // browser-test pages, the benches and the app still reach into objects loosely.
    files: ['viewer/**/*.ts'],
    ignores: ['viewer/**/*.test.ts', 'viewer/editor/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Browser tests of the app and course pages: what a page offers on its window is typed where the
    // page (or the harness) sets it.
    files: [
      'tests/e2e/harness.ts',
      'tests/e2e/build.e2e.ts',
      'tests/e2e/media.e2e.ts',
      'tests/e2e/players.e2e.ts',
      'tests/e2e/inspectionRooms.e2e.ts',
      'tests/e2e/pages/{media,players,inspection}.ts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Browser tests of the viewer library and their pages: each page declares what it offers on `window`
    // with the library's own types, and the tests read it through that type.
    files: [
      'tests/e2e/{controls-first,controls-orbit,controls-viewer,editor,events,joystick,joystick-build,models,smoke}.e2e.ts',
      'tests/e2e/{controlsPage,joystickPage,pixels}.ts',
      'tests/e2e/pages/{controls,controlsScene,controlsViewer,editor,eventRecord,events,imageData,joystick,models,smoke}.ts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
);
