// Lint for the app, its tests, the benchmarks, the club stand-in and the scripts. TypeScript
// files get typescript-eslint's type-aware rules (promises that nobody awaits, promises passed
// where a plain callback is expected) and React's hook rules; `npm run lint` fails on warnings too.
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const tests = ['**/*.test.{ts,tsx}', '**/*.e2e.ts', '**/fixtures/**', 'e2e/**'];

export default defineConfig(
  globalIgnores(['dist/', 'public/']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked, reactHooks.configs.flat['recommended-latest']],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // An `async` function without `await` is how the in-memory and platform stand-ins keep the
      // Promise-returning contract of the interface they implement, with throws as rejections.
      '@typescript-eslint/require-await': 'off',
      // tsc checks this already (noUnusedLocals, noUnusedParameters), with `_` for deliberate ones.
      '@typescript-eslint/no-unused-vars': 'off',
      // String(x) on values of unknown shape (caught errors, stack traces, decoded bodies, stored
      // keys) is the text this code means to log or send, "[object Object]" included.
      '@typescript-eslint/no-base-to-string': 'off',
      // Interceptors and stores pass on the `unknown` they caught, unchanged, for the caller to map.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // The next three check code for the React compiler, which this app does not use: the widgets
      // keep their controllers (mutable objects that notify) in state and change them in handlers,
      // keep the latest callbacks in refs, and make Leaflet layers in layout effects.
      'react-hooks/immutability': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: tests,
    rules: {
      // Vitest's asymmetric matchers (expect.any, expect.objectContaining) are typed `any`.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      // expect(spy.method) and saving a prototype's method to put it back are how the tests work.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
);
