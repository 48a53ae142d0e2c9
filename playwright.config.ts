import { defineConfig } from '@playwright/test';
import { devServerPorts } from './dev-server/ports.ts';

const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const bookingSpecs =
  /(room_booking|room_booking_a013|room_booking_rounds|submission_tabs)\.spec\.ts/;
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: './e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // On CI a test that fails once runs once more and is reported as flaky if it then passes.
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: chromium,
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
  // The suggestion walks read what the server delivers to a user once; the other specs sign the
  // same people in, so the walks run after them.
  // The room-booking specs each reset dev-server's one shared list of bookings, so they take
  // turns in one worker beside the rest.
  projects: [
    { name: 'app', testIgnore: [/suggestion_box\.spec\.ts/, bookingSpecs] },
    { name: 'bookings', testMatch: bookingSpecs, workers: 1 },
    {
      name: 'suggestions',
      testMatch: /suggestion_box\.spec\.ts/,
      dependencies: ['app', 'bookings'],
    },
  ],
  webServer: [
    {
      command: 'tsx dev-server/main.ts',
      url: `http://127.0.0.1:${devServerPorts.staff}/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `vite preview --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
