// Renders the install sheet's screenshots (src/assets/screenshots/) from the production build in
// dist/velmo: a phone-size window, a month of the benchmark's generated use, the three tabs.
// Needs the test hooks (window.velmoDb): npm run build:test first, then node scripts/install-screenshots.mjs
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, CHROMIUM_MISSING } from './chromium.mjs';
import { COLUMNS, TABLES, generateData } from '../bench/generate.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist/velmo');
const out = join(root, 'src/assets/screenshots');
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
};
const server = createServer((req, res) => {
  let file = normalize(join(dist, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!file.startsWith(dist) || !existsSync(file)) return void res.writeHead(404).end();
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
// Port 0 lets the system pick a free port, so the address can be read only once the server
// listens.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/`;

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
/**
 * At scale factor 2 the 390 × 844 window gives pictures of 780 × 1688 pixels. With service workers
 * blocked, no worker's cache can answer in place of the server above.
 */
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
});
// An init script runs before the page's own scripts on each navigation, so the flag is set by the
// time the app starts.
await page.addInitScript(() => localStorage.setItem('velmo.testHooks', '1'));
await page.goto(url);
await page.waitForFunction(() => window.velmoDb?.isReady() === true);
const now = new Date();
/**
 * Built from local date parts, as toISOString would give the UTC day, which can differ near
 * midnight. getMonth counts from 0: March is 2 and becomes 03.
 */
const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
const data = generateData({ days: 30, today });
for (const table of TABLES) {
  const columns = COLUMNS[table];
  // One placeholder per column, so three columns give VALUES (?, ?, ?); the values are bound below
  // in the same order, with null for a column the row lacks.
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  // No emoji: the machines that render these have no emoji font.
  const plain = data[table].filter((row) => !/[\u{1F000}-\u{1FFFF}\u2600-\u27BF]/u.test(JSON.stringify(row)));
  // A negative start keeps the last rows, five habits and four trackers; 0 keeps the whole table.
  // The cut follows the emoji filter, so dropped rows take up no places.
  const rows = plain.slice(table === 'habit' ? -5 : table === 'tracker' ? -4 : 0);
  for (const row of rows)
    await page.evaluate(
      ([s, p]) => window.velmoDb.debugExec(s, p),
      [sql, columns.map((c) => row[c] ?? null)],
    );
}
mkdirSync(out, { recursive: true });
for (const [tab, index, name] of [
  ['tab-habits', 0, 'habits'],
  ['tab-todolist', 1, 'todo'],
  ['tab-trackers', 2, 'trackers'],
]) {
  // A fresh load makes the app start with the rows already inserted; waiting for the splash
  // element to go keeps it out of the picture.
  await page.goto(url);
  await page.waitForFunction(() => window.velmoDb?.isReady() === true);
  await page.waitForFunction(() => !document.getElementById('splash'));
  // Tabs are clicked by position, so each index must match the order of the tab bar; the next wait
  // uses the tab's own element.
  await page.locator('page-home [role="tab"]').nth(index).click();
  await page.locator(`page-home ${tab} ion-content`).first().waitFor();
  await page.waitForTimeout(600); // images decoded and the tab settled
  await page.screenshot({ path: join(out, `${name}.jpg`), type: 'jpeg', quality: 85 });
  console.log(`-> src/assets/screenshots/${name}.jpg`);
}
// The listening server would keep the process alive if it were left open.
await browser.close();
server.close();
