/**
 * The phone-sized context of the Firefox run. Firefox has no mobile or touch emulation over
 * WebDriver BiDi, so the journeys tap with clicks.
 */
export const FIREFOX_CONTEXT = {
  viewport: { width: 390, height: 844 },
  timezoneId: 'America/New_York',
  locale: 'en-US',
  serviceWorkers: 'allow',
} as const;
