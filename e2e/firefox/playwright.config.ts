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
import { BASE_URL, browserPath, runSettings } from '../run-settings';
import { FIREFOX_CONTEXT } from './context';

export default defineConfig({
  testDir: '.',
  outputDir: '../../test-results/firefox',
  ...runSettings('../..', { local: 4, ci: 3 }),
  use: {
    baseURL: BASE_URL,
    browserName: 'firefox',
    channel: 'moz-firefox',
    ...FIREFOX_CONTEXT,
    launchOptions: { executablePath: browserPath(process.env.FIREFOX_PATH, ['firefox-esr', 'firefox']) },
  },
});
