/*
 * Checks what happens at start-up when the stored database has a different `user_version` from the
 * app's. Each test opens the app, changes the database through `sql`, and reloads so that the
 * start-up check meets the changed file. An older file must be copied and migrated; a newer one
 * must be refused with a message.
 */
import { test, expect, openApp, sql } from './fixtures';

/** The test build's hooks on the app's own connection. */
type Hooks = {
  velmoDb: {
    fileJob(name: 'backup', input: undefined): Promise<Uint8Array>;
    fileJob(name: 'snapshots', input: undefined): Promise<{ name: string; reason: string }[]>;
  };
};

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
    // Taken after the last change and just before the reload, so these are the bytes the update
    // has to copy. `Array.from` makes a plain list that can be passed out of the page and
    // compared.
    const before = await page.evaluate(async () =>
      Array.from(await (window as unknown as Hooks).velmoDb.fileJob('backup', undefined)),
    );

    await page.reload();
    await openApp(page);
    expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await sql(page, 'SELECT note FROM reflection')).toEqual([{ note: 'before the update' }]);
    // The version number alone would not prove the migration ran; the dropped index must be back
    // too.
    expect(await sql(page, "SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([
      { name: 'todolist_task_date' },
    ]);
    // The copy is one of the backup's snapshots, on its shelf: the file as it was before the step.
    const kept = await page.evaluate(async () => {
      const list = await (window as unknown as Hooks).velmoDb.fileJob('snapshots', undefined);
      const update = list.filter((s) => s.reason === 'update');
      // Exactly one copy may come from the update; none or several gives null and fails below.
      if (update.length !== 1) return null;
      const shelf = await (await navigator.storage.getDirectory()).getDirectoryHandle('velmo-snapshots');
      const file = await (await shelf.getFileHandle(update[0].name)).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    });
    expect(kept).not.toBeNull();
    // user_version lies at byte 60 of the header, big-endian.
    expect(kept!.slice(60, 64)).toEqual([0, 0, 0, 0]);
    expect(kept).toEqual(before);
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
    // The message alone is not enough: the database must also report that it is not ready.
    expect(
      await page.evaluate(() => (window as unknown as { velmoDb: { isReady(): boolean } }).velmoDb.isReady()),
    ).toBe(false);
    await expect(page.locator('#splash')).toHaveCount(0);
    // The screenshots are saved with the test's output and not compared with anything.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: test.info().outputPath(`newer-version-${scheme}.png`) });
    }
  });
});
