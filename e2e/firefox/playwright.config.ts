/**
 * The main journeys again in Debian's Firefox ESR, driven over WebDriver BiDi (the `moz-firefox`
 * channel). This run has a Playwright release of its own, 1.62.1 (this folder's package.json, a
 * workspace of the repository's): later ones (1.66.1 among them) send, at every new browser
 * context,
 * `emulation.setMediaFeaturesOverride` whatever its options say, and Firefox ESR 153 does not
 * know that command, so `browser.newContext` and `launchPersistentContext` both fail. No context
 * option leaves it out. Once Firefox ESR knows the command, this run can go back to the main
 * release and become a project of the main playwright.config.ts.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { FIREFOX_CONTEXT } from './context';

function firefoxPath(): string | undefined {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  try {
    return execSync('command -v firefox-esr || command -v firefox', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return undefined;
  }
}

const PORT = Number(process.env.E2E_PORT ?? 4310);

export default defineConfig({
  testDir: '.',
  outputDir: '../../test-results/firefox',
  fullyParallel: true,
  workers: process.env.CI ? 3 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'firefox',
    channel: 'moz-firefox',
    ...FIREFOX_CONTEXT,
    launchOptions: { executablePath: firefoxPath() },
  },
  webServer: {
    command: `../../node_modules/.bin/http-server ../../dist/velmo -a 127.0.0.1 -p ${PORT} -c-1 -s`,
    url: `http://127.0.0.1:${PORT}/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
