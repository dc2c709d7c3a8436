/*
 * Takes goal.db away or makes it unusable, then checks what the user is told and how the app gets
 * going again. Two tests clear the site's file storage through the DevTools protocol, one before a
 * reload and one while the app is open. The other two alter goal.db through sql and reload,
 * because the file is judged at start; both first call withCopies for a known state. Page time
 * starts at a set moment and is run forward where a daily copy is needed.
 */
import { readFileSync } from 'node:fs';
import { expect, expectAccessible, openApp, Page, sql, test } from './fixtures';
import { openTodo, seedTasks, taskItem, todo } from './todolist-helpers';

const DATA_LOST =
  "Velmo could not find the data it had saved on this device: the browser's storage for this site was cleared. Velmo has started again with empty lists.";

test("goal.db's files cleared while the key-value store kept its flag: the user is told, and saves work again", async ({
  page,
  baseURL,
}) => {
  await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
  await openTodo(page);
  await seedTasks(page, [{ name: 'Before', date: '2026-03-17' }]);
  // The day's copy is taken first: the app left at the reload below takes no other.
  await page.clock.runFor(5000);
  // runFor fires the timer that begins the copy, but the write ends in its own time, so the count
  // is polled.
  await expect.poll(() => snapshotCount(page)).toBe(1);
  // The site's files go, the copies with them; its localStorage stays (as when a browser clears
  // only the file storage).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: baseURL!, storageTypes: 'file_systems' });
  // The test depends on this flag outliving the files: it is what still says that a database had
  // been filled here.
  expect(await page.evaluate(() => localStorage.getItem('database_filled'))).toBe('true');

  await page.reload();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(DATA_LOST);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await openTodo(page);
  await expect(todo(page).getByText('No Tasks.')).toBeVisible();
  // The tables are back: a new task is stored.
  await seedTasks(page, [{ name: 'After', date: '2026-03-17' }]);
  // The exact list also proves that Before is gone and that the new start did not bring it back.
  expect(await sql(page, 'SELECT task_name FROM todolist')).toEqual([{ task_name: 'After' }]);
});

test('site data cleared while the app is open: the next save after the page lost the focus is refused and the user is told', async ({
  page,
  baseURL,
}) => {
  await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
  await openApp(page);
  await seedTasks(page, [{ name: 'Run', date: '2026-03-17' }]);
  await page.reload();
  await openTodo(page);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: baseURL!, storageTypes: 'file_systems' });
  // Clearing storage through the protocol does not take the focus from the page, so the event is
  // sent by hand; the refusal under test follows a loss of focus.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));

  // Ticking the task is the change that has to be saved, and so the one that is refused.
  await taskItem(page, 'Run').getByRole('checkbox', { name: 'Run' }).click();
  const message = page.getByRole('alertdialog', { name: "Velmo's storage was cleared" });
  await expect(message).toBeVisible();
  await expect(message).toContainText('your last change could not be kept');
});

/**
 * Only the length leaves the page, so the entries themselves need not be passed to the test.
 */
function snapshotCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const hooks = window as unknown as { velmoDb: { fileJob(n: string, i: undefined): Promise<unknown[]> } };
    return (await hooks.velmoDb.fileJob('snapshots', undefined)).length;
  });
}

test.describe('a way out of a start that cannot use goal.db', () => {
  // Ends with the app open, two tasks stored and exactly one copy holding both. The order matters:
  // the clock goes in before the app starts so that its timers follow runFor, and the tasks are
  // seeded before time moves on, or the copy could be taken without them.
  async function withCopies(page: Page): Promise<void> {
    await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
    await openApp(page);
    await seedTasks(page, [
      { name: 'Kept in the copy', date: '2026-03-17' },
      { name: 'Also kept', date: '2026-03-18' },
    ]);
    // The day's copy, taken a moment after start.
    await page.clock.runFor(5000);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const hooks = window as unknown as {
            velmoDb: { fileJob(n: string, i: undefined): Promise<unknown[]> };
          };
          return (await hooks.velmoDb.fileJob('snapshots', undefined)).length;
        }),
      )
      .toBe(1);
  }

  test('a file newer than this version: the copies, newest first with what each holds, and one restored', async ({
    page,
  }, testInfo) => {
    await withCopies(page);
    // The app's own files carry version 1, so 99 reads as a file from a later release at the next
    // start.
    await sql(page, 'PRAGMA user_version = 99');
    await page.reload();
    const screen = page.getByRole('alertdialog', { name: 'Velmo needs an update' });
    await expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    const copy = screen.locator('startup-recovery .copy');
    await expect(copy).toHaveCount(1);
    // The copy is made within the five seconds run after 9:00, so the minute shown is still 9:00.
    await expect(copy.locator('.copy-when')).toHaveText('Today, 9:00am');
    await expect(copy.locator('.copy-detail')).toHaveText(/^Daily copy · \d+ KB$/);
    // The week's report row (dated its Sunday) may be in the copy too, written by the home at start.
    await expect(copy.locator('.copy-holds')).toHaveText([
      '2 tasks, 0 habits, 0 trackers, 0 goals',
      /^From March 1[57], 2026 to March 18, 2026$/,
    ]);
    await expect(screen.getByRole('button', { name: 'Restore from a file' })).toBeVisible();
    await expectAccessible(page, 'startup-failure-copies');
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The pictures are kept with the test's output and compared with nothing; they are there to
      // be looked at.
      await page.screenshot({ path: testInfo.outputPath(`startup-failure-${scheme}.png`) });
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // The file as it lies, for a later look: the newer release's own.
    const download = page.waitForEvent('download');
    // The wait for the download is set up before this click, so the event cannot pass unnoticed.
    await screen.getByRole('button', { name: 'Save the file as it is' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('goal.db');
    const bytes = readFileSync((await saved.path())!);
    expect(bytes.subarray(0, 15).toString()).toBe('SQLite format 3');
    // SQLite keeps user_version big-endian at byte 60 of the header. Finding 99 there shows that
    // the saved file is the refused one and not the copy, which holds 1.
    expect(bytes.readUInt32BE(60)).toBe(99);

    await copy.getByRole('button', { name: 'Restore the copy of Today, 9:00am' }).click();
    await expect(screen.locator('.confirm .summary-line').first()).toHaveText(
      '2 tasks, 0 habits, 0 trackers, 0 goals',
    );
    await screen.getByRole('button', { name: 'Replace my data' }).click();
    // The app starts again on the copy.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The dialog closing does not mean the database is open yet, and sql needs it. The hook may
    // still be absent while the page starts, hence the optional call.
    await page.waitForFunction(
      () => (window as unknown as { velmoDb?: { isReady(): boolean } }).velmoDb?.isReady() === true,
    );
    expect(await sql(page, 'SELECT task_name FROM todolist ORDER BY id')).toEqual([
      { task_name: 'Kept in the copy' },
      { task_name: 'Also kept' },
    ]);
    // The copy was taken before the version was set to 99, so restoring it brings 1 back.
    expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  test('a file that cannot be opened: restored from a backup file instead', async ({ page }) => {
    await withCopies(page);
    const backup = await page.evaluate(async () => {
      const hooks = window as unknown as {
        velmoDb: { fileJob(n: string, i: undefined): Promise<Uint8Array> };
      };
      return Array.from(await hooks.velmoDb.fileJob('backup', undefined));
    });
    // The file's schema damaged: SQLite refuses to open it.
    await sql(page, 'PRAGMA writable_schema = ON');
    // The stored statement is cut off after its opening bracket. The running connection has
    // already read the schema, so the damage takes effect when the reload opens the file afresh.
    await sql(page, "UPDATE sqlite_schema SET sql = 'CREATE TABLE todolist(' WHERE name = 'todolist'");
    await page.reload();
    const screen = page.getByRole('alertdialog', { name: 'Velmo could not open your data' });
    await expect(screen.locator('startup-recovery .copy')).toHaveCount(1);

    // A file that is no backup is refused with its reason first.
    const picker = screen.locator('startup-recovery input.picker');
    await picker.setInputFiles({
      name: 'notes.db',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('notes'),
    });
    await expect(screen.getByRole('alert')).toContainText('not an SQLite database');
    // The same picker takes a second file, so a refusal does not end the recovery.
    await picker.setInputFiles({
      name: 'velmo-2026-03-17.db',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(backup),
    });
    await expect(screen.locator('.confirm h3')).toHaveText('Restore velmo-2026-03-17.db?');
    await screen.getByRole('button', { name: 'Replace my data' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.waitForFunction(
      () => (window as unknown as { velmoDb?: { isReady(): boolean } }).velmoDb?.isReady() === true,
    );
    // Both tasks come from the backup bytes, which were read before the schema was damaged.
    expect(await sql(page, 'SELECT count(*) AS n FROM todolist')).toEqual([{ n: 2 }]);
  });
});
