import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tests/e2e/chromium';

// Browser tests run the simulator build in the system Chromium; Playwright's own browser
// download is never used.
// E2E_PORT lets several checkouts run their browser tests at once. Without it the tests take 4174, or,
// when that is taken, a free port found once here and handed to the workers through the environment,
// so that every worker reads the same one.
const PREFERRED_PORT = 4174;

function freePort(): number {
  const probe = `
    const net = require('node:net');
    const listen = (port, fallback) => {
      const server = net.createServer();
      server.once('error', fallback);
      server.listen(port, '127.0.0.1', () => {
        const found = server.address().port;
        server.close(() => process.stdout.write(String(found)));
      });
    };
    listen(${PREFERRED_PORT}, () => listen(0, (error) => { throw error; }));`;
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
}

process.env.E2E_PORT ??= String(freePort());
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'en-US',
    launchOptions: {
      executablePath: findChromium(),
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
    command: `npx vite preview --mode simulator --outDir dist-sim --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
