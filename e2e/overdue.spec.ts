/*
 * The test follows a set of seeded tasks through today's list under a clock fixed to a Tuesday
 * morning: first the overdue group as it opens, then one task moved to today, one ticked where it
 * stands, and the group again after a visit to the next day. The steps share one database and
 * build on each other, so later counts depend on the earlier move and tick. Screen checks are
 * paired with queries on the stored rows.
 */
import { expect, expectAccessible, sql, test } from './fixtures';
import { listNames, openTodo, seedTasks, taskItem, taskReminders, todo } from './todolist-helpers';

const TUESDAY = new Date('2026-03-17T09:00:00-04:00');

/**
 * The group is found by its accessible name, so these lookups also fail if the region loses its
 * label.
 */
function overdue(page: Parameters<typeof todo>[0]) {
  return todo(page).getByRole('region', { name: 'Overdue' });
}

function overdueRow(page: Parameters<typeof todo>[0], name: string) {
  return overdue(page).locator('.overdue-item', { hasText: name });
}

test.describe('overdue tasks', () => {
  test("today lists earlier days' open tasks; one moved to today takes its reminder, one ticked stays on its day", async ({
    page,
  }) => {
    await page.clock.install({ time: TUESDAY });
    await openTodo(page);
    // Call bank is one day old and is listed by name. The two January tasks are 72 and 66 days
    // old, past the thirty-day limit, so they are folded into "and 2 older". The done task and the
    // Extra one must not appear or be counted.
    await seedTasks(page, [
      { name: 'Call bank', date: '2026-03-16', start: '15:00', duration: '30 Minutes' },
      { name: 'Old report', date: '2026-01-04' },
      { name: 'Older still', date: '2026-01-10' },
      { name: 'Done before', date: '2026-03-15', done: true },
      { name: 'Extra before', type: 'Extra', date: '2026-03-16' },
      { name: 'Today', date: '2026-03-17' },
    ]);
    // The rows were written after the list had been built, so the page is loaded again to start
    // from them.
    await page.reload();
    await openTodo(page);

    await expect(overdue(page).getByRole('heading', { name: 'Overdue' })).toBeVisible();
    await expect(overdue(page).locator('.overdue-name')).toHaveText(['Call bank']);
    await expect(overdueRow(page, 'Call bank').locator('.overdue-day')).toHaveText('Mon, Mar 16');
    await expect(overdue(page).getByRole('button', { name: 'and 2 older' })).toBeVisible();
    await expect(listNames(page, 0)).toHaveText(['Today']);
    // Not counted in today's progress: the one task of today is open.
    await expect(todo(page).locator('todo-banner')).toContainText('0%');
    await expectAccessible(page, 'overdue-group');

    await overdue(page).getByRole('button', { name: 'and 2 older' }).click();
    // Unfolded, the group runs from the oldest day to the newest, which differs from the order of
    // seeding only for Call bank.
    await expect(overdue(page).locator('.overdue-name')).toHaveText([
      'Old report',
      'Older still',
      'Call bank',
    ]);
    await expect(overdueRow(page, 'Old report').locator('.overdue-day')).toHaveText('Sun, Jan 4');
    await expect(overdue(page).getByRole('button', { name: /older/ })).toHaveCount(0);

    await overdueRow(page, 'Call bank').getByRole('button', { name: 'Move to today' }).click();
    await expect(overdue(page).locator('.overdue-name')).toHaveText(['Old report', 'Older still']);
    await expect(listNames(page, 0)).toHaveText(['Call bank', 'Today']);
    // The clock stands at 9:00 and the task keeps its 15:00 start, hence six hours to go.
    await expect(taskItem(page, 'Call bank').locator('.time-tag')).toHaveText('6h');
    const [moved] = await sql(
      page,
      "SELECT task_date, task_start_time FROM todolist WHERE task_name = 'Call bank'",
    );
    expect(moved).toEqual({ task_date: '2026-03-17', task_start_time: '15:00' });
    // 15:00 at four hours behind UTC is 19:00Z; ten minutes earlier gives 18:50Z. The reminder
    // belongs to the new day, with none left over from the old one.
    expect((await taskReminders(page)).map((r) => [r.text, new Date(r.at).toISOString()])).toEqual([
      ['Call bank task is in 10 minutes.', '2026-03-17T18:50:00.000Z'],
    ]);

    // Ticking records today as the completion date but leaves the task's own date alone. The row
    // also stays in the group, marked done, until the list is built again.
    await overdue(page).getByRole('checkbox', { name: 'Old report, Sun, Jan 4' }).check();
    await expect(overdueRow(page, 'Old report')).toHaveClass(/done/);
    // The class can change before the row is written, so the query is repeated until it matches.
    await expect
      .poll(() =>
        sql(
          page,
          "SELECT task_date, task_completed, task_completed_date FROM todolist WHERE task_name = 'Old report'",
        ),
      )
      .toEqual([{ task_date: '2026-01-04', task_completed: 'true', task_completed_date: '2026-03-17' }]);
    await expectAccessible(page, 'overdue-ticked');

    // Another day's list has no such group; today's has it again.
    await todo(page).getByRole('button', { name: 'Next day' }).click();
    await expect(todo(page).locator('.date-text')).toContainText('March 18, 2026');
    await expect(todo(page).locator('overdue-tasks section')).toHaveCount(0);
    await todo(page).getByRole('button', { name: 'Previous day' }).click();
    // The ticked one is done; the one left is older than thirty days, in the line again.
    await expect(overdue(page).getByRole('button', { name: 'and 1 older' })).toBeVisible();
    await expect(overdue(page).locator('.overdue-name')).toHaveCount(0);
    await expect(todo(page).locator('todo-banner')).toContainText('0%');
  });
});
