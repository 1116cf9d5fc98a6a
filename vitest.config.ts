/*
 * Splits the tests by file extension: `.test.ts` files run in plain Node, `.test.tsx` files under
 * `src` run in jsdom after a setup file.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * `extends: true` gives both projects the React plugin set here; the empty benchmark list stops
 * `view` from matching the bench files by default, so they run only in `unit`.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          benchmark: { include: ['bench/**/*.bench.ts'] },
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'view',
          environment: 'jsdom',
          benchmark: { include: [] },
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_view.ts'],
        },
      },
    ],
  },
});
