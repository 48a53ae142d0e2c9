import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';
import { devServerPorts } from './dev-server/ports.ts';

// The app as `npm start` serves it: the Vite development server (React's development build with
// StrictMode) and both stand-ins, started by the same script.
const appPort = Number(process.env.APP_PORT ?? 5183);

export default defineConfig({
  ...base,
  testDir: './e2e/dev_server',
  testMatch: /\.dev\.ts$/,
  // The development server compiles each module on its first request.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  workers: 2,
  // Beside the release suite's results, which a run of this one would otherwise clear.
  outputDir: 'test-results/dev-server',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-dev.json' }]],
  use: { ...base.use, baseURL: `http://127.0.0.1:${appPort}` },
  projects: [{ name: 'dev-server' }],
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://127.0.0.1:${appPort}/`,
    env: {
      APP_PORT: String(appPort),
      DEV_STAFF_PORT: String(devServerPorts.staff),
      DEV_LOYALTY_PORT: String(devServerPorts.loyalty),
    },
    reuseExistingServer: false,
    stdout: 'ignore',
    // The script stops the servers it started on SIGTERM.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
