/*
 * One test takes the app, under a faked clock, through an absence and two later starts, and checks
 * that reminders whose time passed meanwhile are told in a banner at the first start and not at
 * the second. The tasks go in through the add form, so the app itself schedules their reminders.
 * The clock has to be installed before the app opens and is moved on while the page is blank.
 */
import { test, expect, expectAccessible, openApp, Page } from './fixtures';
import { pickTime, showTodo, taskReminders, todo } from './todolist-helpers';

/**
 * The hour is taken as morning, since AM is fixed here. Waiting for the toast before going back to
 * the list keeps a second call from starting while the first save is under way.
 */
async function addTimedTask(page: Page, name: string, hour: number, minute: number): Promise<void> {
  await todo(page).getByRole('button', { name: 'Add task' }).click();
  const add = page.locator('page-add-task');
  await add.getByPlaceholder('Name *').fill(name);
  await add.getByRole('button', { name: 'Select Time' }).click();
  await page.getByRole('radio', { name: 'Select particular time' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await pickTime(page, hour, minute, 'AM');
  await add.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your task has been added')).toBeVisible();
  await showTodo(page);
}

const banner = (page: Page) => page.locator('missed-reminders .missed');

test('reminders that fell due while Velmo was closed are listed in one banner at the next start, once', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-03-17T08:00:00-04:00') });
  await openApp(page);
  await showTodo(page);
  await addTimedTask(page, 'Call mom', 9, 0);
  await addTimedTask(page, 'Dentist', 9, 30);
  expect((await taskReminders(page)).map((r) => r.text)).toEqual([
    'Call mom task is in 10 minutes.',
    'Dentist task is in 10 minutes.',
  ]);
  await expect(banner(page)).toHaveCount(0);

  // Velmo is closed; both reminders fall due; it is opened again at 10:00.
  await page.goto('about:blank');
  // By 10:00 both reminders, due at 8:50 and 9:20, have passed. The app's document is already
  // gone, so none of its own timers can deliver them.
  await page.clock.setSystemTime(new Date('2026-03-17T10:00:00-04:00'));
  await openApp(page);
  await expect(banner(page)).toHaveText(
    'While Velmo was closed: 2 reminders — Call mom 9:00am, Dentist 9:30am',
  );
  expect(await taskReminders(page)).toEqual([]);
  await expectAccessible(page, 'missed-reminders');
  await page.getByRole('button', { name: 'Close missed reminders' }).click();
  await expect(banner(page)).toHaveCount(0);

  // Told once: the next start lists nothing.
  await page.reload();
  await openApp(page);
  await showTodo(page);
  // A banner that has not been drawn yet would also count as zero, so the emptied store is checked
  // as well.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velmo.notifications.missed'))).toBe('[]');
  await expect(banner(page)).toHaveCount(0);
});
