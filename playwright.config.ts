/*
 * Configures the main Playwright run: the specs under e2e, without the Firefox ones, in Chromium
 * on a phone-sized touch screen.
 */
import { defineConfig } from '@playwright/test';
import { BASE_URL, browserPath, runSettings } from './e2e/run-settings';

/**
 * The time zone is fixed because specs write times with a -04:00 offset; elsewhere their midnights
 * would not be local midnights.
 */
export default defineConfig({
  testDir: 'e2e',
  // The Firefox journeys run under e2e/firefox/playwright.config.ts.
  testIgnore: 'firefox/**',
  ...runSettings('.', { local: 6, ci: 4 }),
  use: {
    baseURL: BASE_URL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: 'America/New_York',
    locale: 'en-US',
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: browserPath(process.env.CHROMIUM_PATH, ['chromium', 'chromium-browser']),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
