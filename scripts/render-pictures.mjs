// Renders the app's pictures from their SVG sources in pictures/; each pictures/*.json maps a source
// to the files it is rendered into. `npm run pictures -- name.svg` renders just that source.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { resolve, extname } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, CHROMIUM_MISSING } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
/**
 * Merges the JSON maps into one object from source name to outputs. When two maps name the same
 * source, the one read later replaces the whole list.
 */
const list = Object.assign(
  {},
  ...readdirSync(resolve(root, 'pictures'))
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(resolve(root, 'pictures', f), 'utf8'))),
);
/**
 * With no arguments every source is rendered; otherwise a name must equal its key in the JSON.
 */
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
    // The inline style overrides the SVG's own width and height attributes, so the drawing takes
    // the size of the viewport and clip. A string pattern replaces the first match alone, which
    // leaves nested svg elements as they are.
    const html = `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="display:block;width:${width}px;height:${height}px" `)}</body></html>`;
    await page.setContent(html);
    const jpeg = /\.jpe?g$/i.test(extname(out));
    const webp = /\.webp$/i.test(extname(out));
    // The screenshot is taken as PNG or JPEG, so a .webp output is shot as a PNG in memory, with
    // no path, and converted afterwards. JPEG has no transparency, so it keeps the page's default
    // background; quality applies to JPEG alone.
    const shot = await page.screenshot({
      path: webp ? undefined : resolve(root, out),
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 88 : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width, height },
    });
    // WebP through the browser's own encoder: a third of the PNG's bytes for the same picture.
    if (webp) writeFileSync(resolve(root, out), await toWebp(shot, width, height));
    console.log(`${source} -> ${out}`);
  }
}
await browser.close();

/**
 * Needs the browser still open, as the encoding runs in a page of its own. The PNG goes in as
 * base64 because evaluate passes serializable values, and the WebP comes back as a data URL, whose
 * part after the comma is decoded into the returned buffer.
 */
async function toWebp(png, width, height) {
  const encoder = await browser.newPage();
  const data = await encoder.evaluate(
    async ([b64, w, h]) => {
      // decode() must finish before drawImage, which paints nothing from an image that has not
      // loaded.
      const image = new Image();
      image.src = `data:image/png;base64,${b64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', 0.82).split(',')[1];
    },
    [png.toString('base64'), width, height],
  );
  await encoder.close();
  return Buffer.from(data, 'base64');
}
