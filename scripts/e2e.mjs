// Browser tests: checks for Chromium and Firefox, builds the production bundle and checks it holds
// nothing of the tests, then builds the same bundle with the test hook (npm run build:test) and
// runs Playwright in Chromium, then the main journeys in Firefox (e2e/firefox).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium, findFirefox, CHROMIUM_MISSING, FIREFOX_MISSING } from './chromium.mjs';

const chromium = findChromium();
const firefox = findFirefox();
for (const [found, missing] of [
  [chromium, CHROMIUM_MISSING],
  [firefox, FIREFOX_MISSING],
]) {
  if (!found) {
    console.error(missing);
    process.exit(1);
  }
}
// The Firefox run's own Playwright, a workspace that `npm ci` installs.
const FIREFOX_RUNNER = './e2e/firefox/node_modules/.bin/playwright';
if (!existsSync(FIREFOX_RUNNER)) {
  console.error("The Firefox run's Playwright is not installed (e2e/firefox): run npm ci");
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium, FIREFOX_PATH: firefox };
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

// Files named on the command line go to the run they belong to; a run with none named is left
// out, unless no file was named at all. Options go to both.
const args = process.argv.slice(2);
const isFile = (a) => !a.startsWith('-') && /\.ts$|^e2e\//.test(a);
const forFirefox = (a) => a.startsWith('e2e/firefox/');
const options = args.filter((a) => !isFile(a));
const files = args.filter(isFile);
const chromiumFiles = files.filter((a) => !forFirefox(a));
const firefoxFiles = files.filter(forFirefox);

if (!process.env.E2E_SKIP_BUILD) {
  run(process.execPath, ['scripts/build.mjs']);
  run(process.execPath, ['scripts/check-bundle.mjs', 'dist/velmo']);
  run(process.execPath, ['scripts/build.mjs', '--configuration', 'production,test']);
}
if (files.length === 0 || chromiumFiles.length)
  run('./node_modules/@playwright/test/cli.js', ['test', ...options, ...chromiumFiles]);
// Its own Playwright release, in its own folder: see e2e/firefox/playwright.config.ts.
if (files.length === 0 || firefoxFiles.length)
  run(FIREFOX_RUNNER, ['test', '--config', 'e2e/firefox/playwright.config.ts', ...options, ...firefoxFiles]);
