/*
 * Clears the browser's file storage under the app and checks what the user is told. One test
 * clears it and reloads: an alert reports the loss, then the lists start empty and accept new
 * rows. The other clears it while the app stays open, so the next tick of a task must raise a
 * message. Both tests do the clearing through a Chromium DevTools session and seed a task first,
 * so that there is something to lose.
 */
import { expect, openApp, sql, test } from './fixtures';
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
  // The site's files go, its localStorage stays (as when a browser clears only the file storage).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: baseURL!, storageTypes: 'file_systems' });
  // The premise of the test: the flag still says the database was filled although its files are
  // gone. If the clearing took localStorage too, the reload would be a plain first start.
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
  // Dispatched by hand, between the clearing and the tick, because nothing here really takes the
  // focus from the page.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));

  await taskItem(page, 'Run').getByRole('checkbox', { name: 'Run' }).click();
  const message = page.getByRole('alertdialog', { name: "Velmo's storage was cleared" });
  await expect(message).toBeVisible();
  await expect(message).toContainText('your last change could not be kept');
});
