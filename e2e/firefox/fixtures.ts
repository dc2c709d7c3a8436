import { test as base, expect, BrowserContext, Page } from '@playwright/test';

/**
 * Grants notifications, turns the test hook on and keeps every request on 127.0.0.1; the list
 * holds those refused.
 */
export async function guard(context: BrowserContext): Promise<string[]> {
  const offsite: string[] = [];
  // Asked unanswered, Firefox's question would wait for a person.
  await context.grantPermissions(['notifications']);
  await context.addInitScript(() => localStorage.setItem('velmo.testHooks', '1'));
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && !['data:', 'blob:'].includes(url.protocol),
    (route) => {
      offsite.push(route.request().url());
      return route.abort();
    },
  );
  return offsite;
}

/** Every test's own context is guarded; a test that launches one more guards it itself. */
export const test = base.extend<{ offsite: string[] }>({
  offsite: [
    async ({ context }, use) => {
      const offsite = await guard(context);
      await use(offsite);
      expect(offsite, 'requests that left 127.0.0.1').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page };

/** Opens the app (or waits on the page already open) until the store is ready and home shows. */
export async function openApp(page: Page, path: string | null = '/'): Promise<void> {
  if (path !== null) await page.goto(path);
  await expect(page.locator('page-home:not(.ion-page-hidden) .screen-title')).toHaveText('Home');
  await page.waitForFunction(
    () => (window as unknown as { velmoDb?: { isReady(): boolean } }).velmoDb?.isReady() === true,
  );
}

/** Runs SQL against goal.db through the app's own store (the app must be open). */
export async function sql(page: Page, statement: string, params: unknown[] = []) {
  return page.evaluate(
    ([s, p]) =>
      (
        window as unknown as {
          velmoDb: { debugExec(s: string, p: unknown[]): Promise<Record<string, unknown>[]> };
        }
      ).velmoDb.debugExec(s as string, p as unknown[]),
    [statement, params] as const,
  );
}

export function shownHome(page: Page) {
  return page.locator('page-home:not(.ion-page-hidden)');
}

/** Taps home tab `index` (Habits, To-Do List, Trackers) and waits until its pane is at rest. */
export async function showHomeTab(page: Page, index: number): Promise<void> {
  const tab = shownHome(page).getByRole('tab').nth(index);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() =>
      shownHome(page)
        .locator('[role="tabpanel"]')
        .nth(index)
        .evaluate((p) => Math.round(p.getBoundingClientRect().left)),
    )
    .toBe(0);
}
