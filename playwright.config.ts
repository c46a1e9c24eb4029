import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// CHROMIUM_PATH, the system's Chromium or Chrome, or Playwright's own (`npm test` installs
// one first when there is none).
const executablePath = findChromium().path ?? '/usr/bin/chromium';
const port = Number(process.env.E2E_PORT ?? 4273);
const outDir = `dist-e2e-${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Per port, so runs side by side do not wipe each other's output.
  outputDir: `test-results/pw-${port}`,
  fullyParallel: true,
  // Other runs share this machine; CI has it to itself, but each worker drives a browser of
  // several processes, so it gets one for every two cores (four on an eight-core machine).
  workers: process.env.CI ? Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2))) : 3,
  // A flaky test is a failing test: no second tries.
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: `test-results/e2e-${port}.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    // Only the tests whose outcome can depend on the scheme, tagged "@scheme" in their titles
    // (the screens' colours, axe's contrast checks, a theme switch, the pictures); every other
    // test would run the same code a second time. The light project runs them all.
    { name: 'dark', use: { colorScheme: 'dark' }, grep: /@scheme/ },
    // The main flows once more in Firefox, which the tests drive themselves (e2e/firefox/).
    { name: 'firefox', testMatch: 'firefox/**/*.firefox.ts' },
  ],
  webServer: {
    command: `node node_modules/vite/bin/vite.js build --bypass-lock --outDir ${outDir} --emptyOutDir --logLevel warn && node node_modules/vite/bin/vite.js preview --bypass-lock --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
