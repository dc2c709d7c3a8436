import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test, expect, openApp, shownHome, Page } from './fixtures';
import { showTodo } from './todolist-helpers';
import { serveFolder } from './static-server';

const ROOT = resolve(__dirname, '..');
const FIRST = join(ROOT, 'dist/velmo');
const SECOND = join(ROOT, 'dist/velmo-next/browser');
const VERSION = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version as string;
const NEXT = `${VERSION}-next`;

async function menuVersion(page: Page): Promise<string | null> {
  await shownHome(page).getByRole('button', { name: 'Open menu' }).click();
  const text = await page.locator('ion-menu .menu-version').textContent();
  // A close asked for while the menu is still sliding open is refused, and one asked for before
  // the slide has begun is lost: the menu is let open fully, then shut.
  const menu = page.locator('ion-menu');
  type Menu = HTMLElement & { close(): Promise<boolean>; isOpen(): Promise<boolean> };
  await expect.poll(() => menu.evaluate((m) => (m as Menu).isOpen())).toBe(true);
  await expect(async () => {
    await menu.evaluate((m) => (m as Menu).close());
    expect(await menu.evaluate((m) => (m as Menu).isOpen())).toBe(false);
  }).toPass();
  await expect(menu).not.toHaveClass(/show-menu/);
  return text;
}

/** Every toast the page puts up from now on, and when. */
async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { text: string; at: number }[] = [];
    (window as unknown as { toastsSeen: typeof seen }).toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            seen.push({
              text: (node as HTMLElement & { message?: string }).message ?? '',
              at: performance.now(),
            });
    }).observe(document.body, { childList: true, subtree: true });
  });
}

test.describe('updates', () => {
  test.beforeAll(() => {
    test.setTimeout(180_000);
    // The same app under another version number: its bundle and so its offline manifest differ.
    const built = spawnSync(
      './node_modules/.bin/ng',
      [
        'build',
        '--configuration',
        'production,test',
        '--define',
        `VELMO_VERSION=${JSON.stringify(NEXT)}`,
        '--output-path',
        'dist/velmo-next',
      ],
      { cwd: ROOT, stdio: 'pipe', encoding: 'utf8' },
    );
    if (built.status !== 0) throw new Error(`second build failed:\n${built.stdout}\n${built.stderr}`);
  });

  test('a newer build is offered with Restart, not over an add screen, and runs after the restart', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { url, use, stop } = await serveFolder(FIRST);
    try {
      await openApp(page, url);
      // The offline worker installs a few seconds after start; the next load runs under it.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await openApp(page, url);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await showTodo(page);
      expect(await menuVersion(page)).toBe(`Version ${VERSION}`);

      // An add screen is open when the new version arrives: no offer over it.
      await shownHome(page).getByRole('button', { name: 'Add task' }).click();
      await expect(page.locator('page-add-task')).toBeVisible();
      await page.locator('page-add-task').getByPlaceholder('Name *').fill('Half typed');
      await watchToasts(page);
      const ready = page.evaluate(
        () =>
          new Promise<void>((done) =>
            navigator.serviceWorker.addEventListener('message', (e) => {
              if (e.data?.type === 'VERSION_READY') done();
            }),
          ),
      );
      use(SECOND);
      // Coming back to the app asks for a newer version.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await ready;
      // The app has heard it too, and holds its offer while the form is open.
      await expect(page.locator('update-offer')).toHaveAttribute('data-offer', 'held');
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(page.locator('page-add-task').getByPlaceholder('Name *')).toHaveValue('Half typed');

      const leftAt = await page.evaluate(() => performance.now());
      await page.goBack();
      await expect(page.locator('page-add-task')).toHaveCount(0);
      const toast = page.locator('ion-toast');
      await expect(toast).toContainText('A new version of Velmo is ready.');
      // One offer, made once the add screen was left, not while it was open.
      const seen = await page.evaluate(
        () => (window as unknown as { toastsSeen: { text: string; at: number }[] }).toastsSeen,
      );
      expect(seen.map((t) => t.text)).toEqual(['A new version of Velmo is ready.']);
      expect(seen[0].at).toBeGreaterThan(leftAt);
      await page.screenshot({ path: test.info().outputPath('update-toast.png') });
      await Promise.all([page.waitForEvent('load'), toast.getByRole('button', { name: 'Restart' }).click()]);
      await expect(shownHome(page).locator('.screen-title')).toHaveText('Home');
      expect(await menuVersion(page)).toBe(`Version ${NEXT}`);
      await shownHome(page).getByRole('button', { name: 'Open menu' }).click();
      await expect(page.locator('ion-menu .menu-version')).toBeInViewport({ ratio: 1 });
      await expect(page.locator('ion-menu .menu-banner')).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: test.info().outputPath('menu-version.png') });
    } finally {
      stop();
    }
  });
});
