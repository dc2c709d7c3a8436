import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The browser named by the setting `envVar`, or the first of `names` found on PATH. */
export function findBrowser(envVar, names) {
  const fromEnv = process.env[envVar];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of names) {
    try {
      const path = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** Finds a Chromium: CHROMIUM_PATH, or chromium / chromium-browser on PATH. */
export function findChromium() {
  return findBrowser('CHROMIUM_PATH', ['chromium', 'chromium-browser', 'google-chrome']);
}

export const CHROMIUM_MISSING =
  'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH';

/** Finds a Firefox for the second engine's run: FIREFOX_PATH, or firefox-esr / firefox on PATH. */
export function findFirefox() {
  return findBrowser('FIREFOX_PATH', ['firefox-esr', 'firefox']);
}

export const FIREFOX_MISSING =
  'Firefox not found: install it (Debian: apt-get install firefox-esr) or set FIREFOX_PATH';
