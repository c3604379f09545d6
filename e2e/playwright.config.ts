import { defineConfig } from '@playwright/test';
import { execSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const root = path.join(__dirname, '..');
const port = Number(process.env.E2E_PORT ?? 8765);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-e2e-'));

/** Debian's chromium, or the one a setting names; the tests never download a browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
    .toString()
    .trim();
}

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  outputDir: path.join(root, 'test-results'),
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    // The app follows the browser's light or dark until a choice is made in Settings; the
    // journeys start dark, as a phone at night would (layout.e2e.ts tries both).
    colorScheme: 'dark',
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
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node scripts/build-web.js && npm run start -w server',
    cwd: root,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 300_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      KIVO_DATA_DIR: dataDir,
      KIVO_DEV_SIGN_IN: '1',
      KIVO_WEB_DIR: path.join(root, 'dist'),
      // The journeys sign in afresh, one after another, from one address.
      RATE_LIMIT_SIGN_INS_PER_MINUTE: '1000',
    },
  },
});
