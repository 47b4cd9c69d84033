import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The interface runs in a page-like environment, the emulators and scripts in Node, and the
// interface's code against the emulated cloud in Node too.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./web', import.meta.url)) } },
  test: {
    testTimeout: 15000,
    projects: [
      {
        extends: true,
        test: {
          name: 'web',
          include: ['web/**/*.test.{ts,tsx}'],
          exclude: ['web/**/*.int.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['./web/testSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['emulators/**/*.test.ts', 'src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['web/**/*.test.tsx'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          // The interface's code against the emulated cloud, in Node, with the whole dictionary.
          name: 'web-int',
          include: ['web/**/*.int.test.ts'],
          environment: 'node',
          setupFiles: ['./web/intTestSetup.ts'],
        },
      },
    ],
  },
});
