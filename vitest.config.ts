import { configDefaults, defineConfig } from 'vitest/config';

// Plain modules run in Node; components (*.test.tsx) in jsdom; e2e/*.e2e.ts drive pages of
// e2e/pages in headless Chromium (one Vite server and one browser for the run, see
// e2e/global-setup.ts).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          env: { TZ: 'UTC' },
          include: ['src/**/*.test.ts', 'club-stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [...configDefaults.exclude, 'src/data/api/*-tz.test.ts'],
        },
      },
      {
        // Date handling again under a zone with a half-hour offset; the unit project runs in UTC.
        test: {
          name: 'unit-half-hour-zone',
          environment: 'node',
          include: ['src/data/models/date-time.test.ts', 'src/extensions/*.test.ts', 'src/data/**/*-json.test.ts'],
          env: { TZ: 'America/St_Johns' },
        },
      },
      {
        // The incremental header's conversion to UTC, in a zone one hour ahead of UTC all year.
        test: {
          name: 'unit-one-hour-zone',
          environment: 'node',
          include: ['src/data/api/*-tz.test.ts'],
          env: { TZ: 'Etc/GMT-1' },
        },
      },
      {
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/widgets/fixtures/component-setup.ts'],
          // Typing and tapping through jsdom takes a few seconds per test on a busy machine.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          // One file at a time: the app's dev servers share their dependency cache, and browser
          // timings stay steady on a loaded machine.
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
