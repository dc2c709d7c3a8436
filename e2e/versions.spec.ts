import { test, expect, openApp, sql } from './fixtures';

test.describe('goal.db versions', () => {
  test('a file from before versioning is copied, then migrated, and keeps its rows', async ({ page }) => {
    await openApp(page);
    expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // Make it the file an earlier release left: version 0, no day index, a row of data.
    await sql(page, 'DROP INDEX todolist_task_date');
    await sql(page, 'PRAGMA user_version = 0');
    await sql(page, 'INSERT INTO reflection (note, reflection_date, created_date) VALUES (?, ?, ?)', [
      'before the update',
      '2026-03-15',
      '2026-03-15',
    ]);

    await page.reload();
    await openApp(page);
    expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await sql(page, 'SELECT note FROM reflection')).toEqual([{ note: 'before the update' }]);
    expect(await sql(page, "SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([
      { name: 'todolist_task_date' },
    ]);
    // The copy lies beside it in the same storage, as the file was before the step.
    await sql(page, "ATTACH 'file:/goal-v0-before-v1.db?vfs=velmo' AS copy");
    expect(await sql(page, 'SELECT note FROM copy.reflection')).toEqual([{ note: 'before the update' }]);
    expect(await sql(page, 'PRAGMA copy.user_version')).toEqual([{ user_version: 0 }]);
    expect(await sql(page, "SELECT name FROM copy.sqlite_master WHERE type = 'index'")).toEqual([]);
    await sql(page, 'DETACH copy');
  });

  test('a file saved by a newer version is not opened: the update message, and no screen shows data', async ({
    page,
  }) => {
    await openApp(page);
    await sql(page, 'INSERT INTO reflection (note, reflection_date, created_date) VALUES (?, ?, ?)', [
      'newer',
      '2026-03-15',
      '2026-03-15',
    ]);
    await sql(page, 'PRAGMA user_version = 99');

    await page.reload();
    const message = page.getByRole('alertdialog');
    await expect(message).toContainText(
      'This data was saved by a newer version of Velmo. Update the app to open it.',
    );
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { velmoDb: { isReady(): boolean } }).velmoDb.isReady()),
    ).toBe(false);
    await expect(page.locator('#splash')).toHaveCount(0);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: test.info().outputPath(`newer-version-${scheme}.png`) });
    }
  });
});
