import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Two projects: the interface runs in a page-like environment, the emulators and scripts in Node.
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
          include: [
            'emulators/**/*.test.ts',
            'src/**/*.test.ts',
            'scripts/**/*.test.ts',
            'web/**/*.int.test.ts',
          ],
          exclude: ['web/**/*.test.tsx'],
          environment: 'node',
        },
      },
    ],
  },
});
