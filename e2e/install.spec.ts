/*
 * Checks the web manifest and the addresses its shortcuts use. The first test fetches the manifest
 * as data, compares its fields, then loads its pictures in a real browser page. The remaining
 * tests start the app at a query address and look at the screen it lands on, at what lies beneath
 * it and at the address left behind.
 */
import { test, expect, homeTabs, openApp, shownHome } from './fixtures';

interface Manifest {
  id: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
  shortcuts: { name: string; url: string; icons: { src: string }[] }[];
  screenshots: { src: string; sizes: string }[];
}

test.describe('install', () => {
  test('the manifest: id, colours, separate any and maskable icons, shortcuts and screenshots that load', async ({
    page,
    request,
  }) => {
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Manifest;
    expect(manifest.id).toBe('./');
    expect([manifest.theme_color, manifest.background_color]).toEqual(['#1a5fd6', '#1a5fd6']);
    expect(manifest.icons.every((i) => i.purpose === 'any' || i.purpose === 'maskable')).toBe(true);
    expect(manifest.icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
    expect(manifest.shortcuts.map((s) => s.name)).toEqual(['New task', 'New habit', 'Trackers']);
    const files = [
      ...manifest.icons.map((i) => i.src),
      ...manifest.shortcuts.flatMap((s) => s.icons.map((i) => i.src)),
      ...manifest.screenshots.map((s) => s.src),
    ];
    // The page has to stand at the manifest's own address, because an Image resolves a relative
    // src against the document's address, just as a browser resolves manifest entries against the
    // manifest's.
    await page.goto('/manifest.webmanifest');
    for (const src of files) {
      // Each picture decodes, at the size the manifest gives where it gives one.
      const size = await page.evaluate(async (url) => {
        const img = new Image();
        img.src = url;
        // decode() rejects for a missing or broken picture, which fails the test even for a
        // shortcut icon that has no declared size to compare.
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, src);
      const declared =
        manifest.icons.find((i) => i.src === src)?.sizes ??
        manifest.screenshots.find((s) => s.src === src)?.sizes;
      if (declared) expect(size, src).toBe(declared);
    }
  });

  const cases = [
    { url: '/?shortcut=new-task', lands: 'page-add-task' },
    { url: '/?shortcut=new-habit', lands: 'page-add-habit' },
  ];
  for (const { url, lands } of cases)
    test(`the shortcut ${url} opens its add screen over home, and back returns home`, async ({ page }) => {
      await page.goto(url);
      await expect(page.locator(lands)).toBeVisible();
      // toHaveCount also counts hidden elements, so this finds home waiting under the add screen,
      // where goBack needs it.
      await expect(page.locator('page-home')).toHaveCount(1);
      expect(new URL(page.url()).search).toBe('');
      await page.goBack();
      await expect(page.locator(lands)).toHaveCount(0);
      await expect(shownHome(page).locator('.screen-title')).toHaveText('Home');
    });

  test('the Trackers shortcut opens home on its Trackers tab', async ({ page }) => {
    await page.goto('/?shortcut=trackers');
    await expect(homeTabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(shownHome(page).locator('tab-trackers')).toBeInViewport();
  });

  test('an address with unknown parameters opens the home screen', async ({ page }) => {
    // The x value decodes to <b>, so markup characters in the address are covered too.
    await openApp(page, '/?shortcut=settings&x=%3Cb%3E');
    await expect(page.locator('page-add-task, page-add-habit')).toHaveCount(0);
    await expect(shownHome(page).locator('.screen-title')).toHaveText('Home');
    expect(new URL(page.url()).search).toBe('');
  });
});
