// Browser tests: checks for Chromium, builds the production bundle and checks it holds nothing of
// the tests, then builds the same bundle with the test hook (npm run build:test) and runs Playwright.
import { spawnSync } from 'node:child_process';
import { findChromium, CHROMIUM_MISSING } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium };
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
if (!process.env.E2E_SKIP_BUILD) {
  run(process.execPath, ['scripts/build.mjs']);
  run(process.execPath, ['scripts/check-bundle.mjs', 'dist/velmo']);
  run(process.execPath, ['scripts/build.mjs', '--configuration', 'production,test']);
}
run('./node_modules/.bin/playwright', ['test', ...process.argv.slice(2)]);
