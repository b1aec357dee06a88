/*
 * Runs the browser tests in e2e as two projects, one at / and one at /wx/, against a single server
 * that scripts/serve.ts starts. One port, settled while this config loads, goes into both base
 * URLs, the address polled until the server answers, and the server's own environment. The
 * strict-port flag makes a taken port an error, since a server that moved elsewhere would be
 * missed by the tests.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { defineConfig } from '@playwright/test'

/** A free port, chosen once in the main process and inherited by the workers. */
function freePort(): string {
  if (process.env.KALIVO_E2E_PORT) return process.env.KALIVO_E2E_PORT
  // Listening is asynchronous but the config needs the port at once, so a child Node process finds
  // it while this one waits.
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
  const port = execFileSync(process.execPath, ['-e', script]).toString().trim()
  // Workers load this config again; without the saved value each would pick a port where no server
  // listens.
  process.env.KALIVO_E2E_PORT = port
  return port
}

function chromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[]
  // A path that does not exist is passed over, even one set in CHROMIUM_PATH.
  return candidates.find((p) => existsSync(p)) ?? 'chromium'
}

const port = freePort()
const origin = `http://127.0.0.1:${port}`

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/playwright',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: 6,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'app', use: { baseURL: `${origin}/` } },
    { name: 'wechat', use: { baseURL: `${origin}/wx/` } },
  ],
  webServer: {
    command: 'npx tsx scripts/serve.ts',
    url: `${origin}/api/app/config/querySystemVersion`,
    env: { KALIVO_PORT: port, KALIVO_STRICT_PORT: '1' },
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
