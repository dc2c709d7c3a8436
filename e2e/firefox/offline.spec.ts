import { join, resolve } from 'node:path';
import { installedForOffline } from '../offline-cache';
import { serveFolder } from '../static-server';
import { test, expect, openApp, shownHome, sql } from './fixtures';

test('installed once, the app starts with its server gone and opens its database', async ({ page }) => {
  // A server of its own, which the test takes away.
  const { url, stop } = await serveFolder(join(resolve(__dirname, '../..'), 'dist/velmo'));
  try {
    await openApp(page, url);
    await sql(page, 'INSERT INTO reflection (note, reflection_date, created_date) VALUES (?, ?, ?)', [
      'offline',
      '2026-03-15',
      '',
    ]);
    // Installed: every file the offline manifest fetches at install is in the worker's cache.
    await expect.poll(() => page.evaluate(installedForOffline, 'ngsw.json'), { timeout: 30_000 }).toBe(true);
  } finally {
    stop();
  }
  await page.reload();
  await openApp(page, null);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(shownHome(page).locator('tab-todolist').getByText('No Tasks.')).toBeVisible();
  expect(await sql(page, 'SELECT note FROM reflection')).toEqual([{ note: 'offline' }]);
});
