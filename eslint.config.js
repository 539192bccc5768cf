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
    // The library with its tests, the records, the app, the benches and the tools are typed throughout.
    files: ['{viewer,content,app,bench,tools}/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Browser tests of the app and course pages: the app's globals are typed in tests/e2e/appGlobals.ts,
    // what a test page or a recorder adds to the window where it is set.
    files: [
      'tests/e2e/{harness,appGlobals,appPage,page1Page}.ts',
      'tests/e2e/{app,build,everyLesson,home,homeAr,inspectionRooms,joystick-course1,lessonOverlay,media}.e2e.ts',
      'tests/e2e/{page1,page1Life,page1Tour,page2,page3,page4,plantLighting,players}.e2e.ts',
      'tests/e2e/pages/{media,players,inspection}.ts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Browser tests of the viewer library and their pages: each page declares what it offers on `window`
    // with the library's own types, and the tests read it through that type.
    files: [
      'tests/e2e/{background,controls-first,controls-orbit,controls-viewer,editor,events,joystick,joystick-build,loading,models,smoke,viewer}.e2e.ts',
      'tests/e2e/{controlsPage,joystickPage,pixels}.ts',
      'tests/e2e/pages/{controls,controlsScene,controlsViewer,editor,eventRecord,events,imageData,joystick,loading,models,smoke,viewer}.ts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
);
