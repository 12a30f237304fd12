import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_FLAGS, e2eWorkers, findChromium } from './scripts/lib.mjs'

const port = Number(process.env.E2E_PORT ?? 8791)
const executablePath = findChromium() ?? undefined

export default defineConfig({
  testDir: 'e2e',
  // the browser journeys and gates; the other files of the folder are their shared parts
  testMatch: '*.journey.ts',
  // each worker has a sandbox server of its own (E2E_PORT + its index, see e2e/fixtures.ts)
  fullyParallel: true,
  workers: e2eWorkers(),
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 5'],
    browserName: 'chromium',
    locale: 'zh-CN',
    // the phone keeps China time, as the company's server does, whatever the host's zone
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        ...CHROMIUM_FLAGS,
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    url: `http://127.0.0.1:${port}/`,
    env: { E2E_PORT: String(port), E2E_WORKERS: String(e2eWorkers()) },
    timeout: 120_000,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
})
