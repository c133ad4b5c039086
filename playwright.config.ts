/*
 * Sets up the end-to-end run: finds a Chromium on the machine, starts the demo server with its
 * test routes and runs the specs one at a time as a Chinese phone user.
 */
import { execSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

/**
 * Runs while the config loads, so a missing browser stops everything before a test starts. A name
 * that is not installed makes execSync throw, and the empty catch moves on to the next.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {}
  }
  throw new Error('No chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH')
}

/**
 * Feeds the server's PORT, the health check and baseURL alike, so the three cannot drift apart.
 */
const port = Number(process.env.E2E_PORT ?? 8790)
const outputDir = process.env.E2E_OUTPUT ?? 'test-results'

export default defineConfig({
  testDir: 'e2e',
  outputDir,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `node --import tsx server/main.ts`,
    env: { PORT: String(port), DEMO_TEST: '1', DEMO_QUIET: '1' },
    url: `http://127.0.0.1:${port}/__test__/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
