import { defineConfig } from '@playwright/test';

const rootUser = process.getuid?.() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: process.env.ZELNOR_E2E_RESULTS ?? '../e2e-artifacts/results',
  // Every worker has a local service of its own (see fixtures.ts); the journeys of one file share
  // it and run in order.
  workers: Number(process.env.ZELNOR_E2E_WORKERS) || 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.ZELNOR_CHROMIUM,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A fake microphone for voice messages, granted without a prompt.
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        ...(rootUser ? ['--no-sandbox'] : []),
      ],
    },
  },
});
