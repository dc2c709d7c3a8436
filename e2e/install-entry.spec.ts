/*
 * Checks when the menu offers "Install Velmo" and what the entry leads to. Under an iPhone Safari
 * user agent it opens a screen of steps, and it is absent when the page reports itself as
 * standalone. Under the default user agent it follows events: beforeinstallprompt brings it in,
 * and using the prompt or an appinstalled event takes it away.
 */
import { test, expect, expectAccessible, expectHome, openApp, Page } from './fixtures';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  // Waits for the last item too, so that a later check for no install entry looks at a filled menu
  // and not at one still being built.
  await expect(menu.locator('ion-item').last()).toHaveText('Tutorial');
  return menu;
}

test.describe('Safari on an iPhone', () => {
  test.use({ userAgent: IPHONE_SAFARI });

  test('in the browser, the menu offers "Install Velmo": the steps with their pictures, and why', async ({
    page,
  }) => {
    await openApp(page);
    const menu = await openMenu(page);
    await menu.getByText('Install Velmo').click();
    const screen = page.locator('page-install');
    await expect(screen.locator('ion-title')).toHaveText('Install Velmo');
    await expect(screen.getByText("Safari may delete a website's stored data")).toBeVisible();
    await expect(screen.locator('.steps > li')).toHaveCount(3);
    await expect(screen.locator('.steps > li').nth(1)).toContainText('Add to Home Screen');
    // naturalWidth stays 0 until an image has loaded, and also for one that fails to load, so this
    // catches a broken picture whose element is still in the page.
    for (const img of await screen.locator('.steps img').all())
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page, 'install-steps');
    await screen.getByRole('button', { name: 'Back to Velmo' }).click();
    await expect(screen).toHaveCount(0);
    await expectHome(page);
  });

  test('started from the Home Screen, the menu offers no install', async ({ page }) => {
    // Runs before the page's own scripts, so the app already finds standalone true when it starts.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true }),
    );
    await openApp(page);
    const menu = await openMenu(page);
    await expect(menu.getByText('Install Velmo')).toHaveCount(0);
  });
});

test("elsewhere, the entry opens the browser's own prompt, and goes once the app is installed", async ({
  page,
}) => {
  await openApp(page);
  const menu = await openMenu(page);
  await expect(menu.getByText('Install Velmo')).toHaveCount(0);
  // The browser hands over its prompt (headless Chromium never does: the event is made here).
  const offer = (outcome: 'accepted' | 'dismissed') =>
    page.evaluate((answer) => {
      const w = window as unknown as { prompted: number };
      w.prompted ??= 0;
      const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: async () => void w.prompted++,
        userChoice: Promise.resolve({ outcome: answer }),
      });
      dispatchEvent(event);
      // dispatchEvent runs the listeners before it returns, so this is true only if one of them
      // called preventDefault, which keeps the browser from showing its prompt by itself.
      return event.defaultPrevented;
    }, outcome);
  expect(await offer('dismissed')).toBe(true);
  await menu.getByText('Install Velmo').click();
  expect(await page.evaluate(() => (window as unknown as { prompted: number }).prompted)).toBe(1);
  // A prompt is shown once: the entry goes, and comes back with the browser's next one.
  await expect(menu.getByText('Install Velmo')).toHaveCount(0);
  await offer('accepted');
  await expect(menu.getByText('Install Velmo')).toHaveCount(1);
  await page.evaluate(() => dispatchEvent(new Event('appinstalled')));
  await expect(menu.getByText('Install Velmo')).toHaveCount(0);
});
