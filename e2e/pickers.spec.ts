/*
 * Opens the to-do list's date picker twice, once to cancel and once to choose, and requires that
 * neither round logs a warning, an error or an uncaught exception.
 */
import { expect, test } from './fixtures';
import { openTodo, pickDay, todo } from './todolist-helpers';

test('a date picker opens, is cancelled, opens again and picks a day with the console clean', async ({
  page,
}) => {
  const lines: string[] = [];
  // Both listeners go on before openTodo, since messages logged earlier would not be replayed to
  // them.
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') lines.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
  await openTodo(page);

  await todo(page).locator('.date-text').click();
  const modal = page.locator('ion-modal');
  await expect(modal.locator('ion-datetime')).toBeVisible();
  await modal.getByRole('button', { name: 'Cancel' }).click();
  // Waits for the cancelled modal to leave before the next one opens.
  await expect(modal).toHaveCount(0);
  await expect(todo(page).locator('.date-text')).toHaveText('March 17, 2026');

  await todo(page).locator('.date-text').click();
  await pickDay(page, '2026-03-20');
  await expect(todo(page).locator('.date-text')).toHaveText('March 20, 2026');
  expect(lines).toEqual([]);
});
