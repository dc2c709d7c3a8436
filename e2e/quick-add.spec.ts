/*
 * Both tests work the one-line add field on the day list: the first adds tasks with Enter and with
 * the button, the second tries a blank name by the same two routes. After each attempt they look
 * at the list or alert, at the field's value and focus, and finally at the stored rows. The clock
 * is installed before the list opens, so the dates are known.
 */
import { expect, expectAccessible, sql, test } from './fixtures';
import { listNames, openTodo, taskReminders, todo } from './todolist-helpers';

const TUESDAY = new Date('2026-03-17T09:00:00-04:00');

test.describe('quick add', () => {
  test('Enter or the add button adds Anytime tasks to the day shown, the field ready for the next', async ({
    page,
  }) => {
    await page.clock.install({ time: TUESDAY });
    await openTodo(page);
    // Moving to another day first shows that the date comes from the list on show: the rows must
    // say March 18 while the clock says March 17.
    await todo(page).getByRole('button', { name: 'Next day' }).click();
    await expect(todo(page).locator('.date-text')).toContainText('March 18, 2026');
    const field = todo(page).getByRole('textbox', { name: 'Add a task' });
    await expect(field).toHaveAttribute('placeholder', 'Add a task');
    await expectAccessible(page, 'quick-add-empty');

    // The quotes and percent sign must come back unchanged from both the list and the database.
    await field.fill('Milk «2%»');
    await field.press('Enter');
    await expect(page.locator('ion-toast', { hasText: 'Your task has been added' })).toBeVisible();
    await expect(listNames(page, 0)).toHaveText(['Milk «2%»']);
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();

    // Typing key by key without clicking first carries on from the focus that the first add left
    // in the field.
    await field.pressSequentially('Eggs');
    // The toast's time runs out; the field is looked at alone.
    await page.clock.runFor(5000);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expectAccessible(page, 'quick-add-typed');
    await todo(page).getByRole('button', { name: 'Add to the list' }).click();
    await expect(listNames(page, 0)).toHaveText(['Milk «2%»', 'Eggs']);
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();

    // Ordering by id gives the order of insertion, so Milk must come before Eggs. Completion is
    // stored as the text 'false', not as a boolean.
    expect(
      await sql(
        page,
        'SELECT task_name, task_type, task_date, task_start_time, task_completed FROM todolist ORDER BY id',
      ),
    ).toEqual([
      {
        task_name: 'Milk «2%»',
        task_type: 'Task',
        task_date: '2026-03-18',
        task_start_time: 'Anytime',
        task_completed: 'false',
      },
      {
        task_name: 'Eggs',
        task_type: 'Task',
        task_date: '2026-03-18',
        task_start_time: 'Anytime',
        task_completed: 'false',
      },
    ]);
    // An Anytime task has no start to count back from, so nothing may be scheduled.
    expect(await taskReminders(page)).toEqual([]);
  });

  test('a blank name is refused with the form alert; what was typed stays and nothing is stored', async ({
    page,
  }) => {
    await page.clock.install({ time: TUESDAY });
    await openTodo(page);
    const field = todo(page).getByRole('textbox', { name: 'Add a task' });
    // Enter and the button must be refused alike. The alert has to be gone before the next round,
    // or it would cover the field and could be mistaken for the second one.
    for (const submit of ['Enter', 'button'] as const) {
      await field.fill('   ');
      if (submit === 'Enter') await field.press('Enter');
      else await todo(page).getByRole('button', { name: 'Add to the list' }).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Velmo');
      await expect(alert).toContainText('Please add task name.');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      // The three spaces are compared exactly: neither trimming nor clearing is allowed on
      // refusal.
      await expect(field).toHaveValue('   ');
      await expect(field).toBeFocused();
    }
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await sql(page, 'SELECT id FROM todolist')).toEqual([]);
    await expect(todo(page).getByText('No Tasks.')).toBeVisible();
  });
});
