import { defineConfig } from '@playwright/test';
import { findChromiumPath } from './e2e/chromium';

export default defineConfig({
  testDir: './e2e',
  outputDir: './e2e-artifacts/test-results',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 3,
  // One more try on CI, where the browser tests share the machine with the build; a test that
  // needs it is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'e2e-artifacts/e2e-results.json' }]],
  globalSetup: './e2e/globalSetup.ts',
  use: {
    headless: true,
    viewport: { width: 1280, height: 800 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
