// Renders the app's pictures from their SVG sources in pictures/; each pictures/*.json maps a source
// to the files it is rendered into. `npm run pictures -- name.svg` renders just that source.
import { readFileSync, readdirSync } from 'node:fs';
import { resolve, extname } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, CHROMIUM_MISSING } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const list = Object.assign(
  {},
  ...readdirSync(resolve(root, 'pictures'))
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(resolve(root, 'pictures', f), 'utf8'))),
);
const only = process.argv.slice(2);
const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const [source, outputs] of Object.entries(list)) {
  if (only.length && !only.includes(source)) continue;
  const svg = readFileSync(resolve(root, 'pictures', source), 'utf8');
  for (const { out, width, height } of outputs) {
    await page.setViewportSize({ width, height });
    const html = `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="display:block;width:${width}px;height:${height}px" `)}</body></html>`;
    await page.setContent(html);
    const jpeg = /\.jpe?g$/i.test(extname(out));
    await page.screenshot({
      path: resolve(root, out),
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 88 : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width, height },
    });
    console.log(`${source} -> ${out}`);
  }
}
await browser.close();
