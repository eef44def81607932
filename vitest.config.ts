import { defineConfig } from 'vitest/config';

// One runner for everything: node-side units, renderer components in jsdom, and browser journeys.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'contract/**/*.test.ts',
            'main/**/*.test.ts',
            'bridge/**/*.test.ts',
            'backend/**/*.test.ts',
            'scripts/**/*.test.ts',
            'build/**/*.test.ts',
          ],
        },
      },
      {
        oxc: { jsx: { runtime: 'automatic' } },
        // Renderer tests reach the test switches the way the browser tests' build does.
        define: { __PXT_TEST_SWITCHES__: 'true' },
        test: {
          name: 'renderer',
          environment: 'jsdom',
          // Component tests run many at a time; on a busy machine a dialog's first render can take seconds.
          testTimeout: 20_000,
          // A whole page of the component library under full load can miss a wait once; a second
          // run of the same test, with the same assertions, tells that apart from a fault.
          retry: 1,
          include: ['renderer/**/*.test.{ts,tsx}'],
          setupFiles: ['test-support/jsdom/setup.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A real browser under full load: one more run of a journey before it counts as failed.
          retry: 1,
          // Each file starts its own application; a few at a time keeps the machine responsive.
          maxWorkers: 4,
          // Browser journeys run after the unit tests, in a group of their own.
          sequence: { groupOrder: 1 },
          globalSetup: ['e2e/support/global-setup.ts'],
        },
      },
    ],
  },
});
