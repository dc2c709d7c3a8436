/*
 * Works the to-do list through its screens and checks what is shown against what lands in the
 * database and the notification lists. Where a test needs prepared rows, it opens the tab first so
 * the database can be reached, writes them directly, then reloads and opens the tab again to have
 * them listed. A fixed clock is installed before the first opening, so the app starts on the
 * test's day. Screen assertions retry by themselves but a plain sql read does not, so several
 * reads of late writes go through expect.poll. Tests that compare whole tables rely on starting
 * with empty ones.
 */
import { deliveredNotifications, expect, sql, test } from './fixtures';
import {
  listNames,
  longPress,
  openTodo,
  pickDay,
  addTimedTask,
  chooseTime,
  pickTime,
  seedTasks,
  selectionBar,
  showTodo,
  taskReminders,
  taskItem,
  todo,
} from './todolist-helpers';

/**
 * Compared with the delivered text by strict equality, so capitals, apostrophe and punctuation
 * must match the app's wording exactly.
 */
const ALL_DONE = "All tasks are done. let's do those extra tasks!";

test.describe('adding tasks', () => {
  test('a timed task and an Extra task are listed on their days, the timed one labelled by the clock', async ({
    page,
  }) => {
    // 09:00 at offset -04:00 is 13:00 UTC. The labels expected below, such as 9:00am, hold only
    // while the browser runs in a time zone with that offset on this date.
    await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
    await openTodo(page);
    await expect(todo(page).getByText('No Tasks.')).toBeVisible();
    await expect(todo(page).locator('.empty-list img')).toHaveAttribute('src', 'assets/Task icon.png');
    // The picture depends on the time of day: the day one is expected here at 9:00, the night one
    // in the reflection test at 21:30.
    await expect(todo(page).locator('.banner-picture')).toHaveAttribute('src', 'assets/todo-day.webp');
    await expect(todo(page).locator('.clock')).toHaveText('9:00am');

    // A timed task for today.
    await todo(page).getByRole('button', { name: 'Add task' }).click();
    // A locator is looked up anew at each use, so this constant also serves the second add screen
    // opened further down.
    const add = page.locator('page-add-task');
    await expect(add.getByRole('button', { name: 'March 17, 2026' }).first()).toBeVisible();
    await add.getByPlaceholder('Name *').fill('Team stand-up');
    await chooseTime(add, 9, 45, 'AM');
    await expect(add.getByRole('button', { name: '9:45am' })).toBeVisible();
    await add.getByLabel('Duration').selectOption('30 Minutes');
    await add.getByLabel('Rank').selectOption({ label: 'Very Important' });
    // The form has two Notes fields; the first belongs to a Task, the second is filled for the
    // Extra task below. Quotes and angle brackets must come back as plain text in the details.
    await add.getByLabel('Notes').first().fill('Bring "the" <notes>');
    await add.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your task has been added')).toBeVisible();
    // The app was not reloaded, so showTodo is enough: it waits until a single home screen is left
    // with its list loaded.
    await showTodo(page);
    // 9:45 less the clock's 9:00 leaves 45 minutes.
    await expect(taskItem(page, 'Team stand-up').locator('.time-tag')).toHaveText('45m');
    // The toast comes in on the home screen, above its add button, not over it.
    const addButton = (await todo(page).getByRole('button', { name: 'Add task' }).boundingBox())!;
    // The toast moves while it comes in, so its place is polled until it settles. The visible box
    // is inside the shadow root, hence the evaluate. Page coordinates grow downwards: a bottom
    // edge no greater than the button's top means that the toast lies wholly above it.
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom),
      )
      .toBeLessThanOrEqual(addButton.y);

    // Takes the first pending reminder once the shared id 1 notices are filtered out; no other
    // task exists yet, so it is this one's.
    const [reminder] = await taskReminders(page);
    expect(reminder).toMatchObject({ title: 'Velmo', text: 'Team stand-up task is in 10 minutes.' });
    // Ten minutes before 9:45 is 9:35 local time, which at offset -04:00 is 13:35 UTC.
    expect(new Date(reminder.at).toISOString()).toBe('2026-03-17T13:35:00.000Z');

    // An Extra task for tomorrow, added from tomorrow's list.
    await todo(page).getByRole('button', { name: 'Next day' }).click();
    await expect(todo(page).locator('.date-text')).toHaveText('March 18, 2026');
    await todo(page).getByRole('button', { name: 'Add task' }).click();
    // The form starts on the day the list was showing, not on today.
    await expect(add.getByRole('button', { name: 'March 18, 2026' }).first()).toBeVisible();
    await add.getByRole('button', { name: 'Extra' }).click();
    await add.getByPlaceholder('Name *').fill('Read a chapter');
    await add.getByLabel('Notes').nth(1).fill('if time allows');
    await add.getByRole('button', { name: 'Save' }).click();
    await showTodo(page);
    // Saving for the day already shown must leave the list on it and not jump back to today.
    await expect(todo(page).locator('.date-text')).toHaveText('March 18, 2026');
    await expect(todo(page).locator('.list-heading')).toHaveText(['To-Do List', 'Extra', 'Reflection']);
    // Index 0 means the first list drawn, not the Task list as such. This day has no Task, so the
    // Extra list comes first.
    await expect(listNames(page, 0)).toHaveText(['Read a chapter']);
    // An Extra task is stored with an empty start time, so there is nothing to count down to.
    await expect(taskItem(page, 'Read a chapter').locator('.time-tag')).toHaveCount(0);
    await taskItem(page, 'Read a chapter').getByRole('button', { name: 'Show details' }).click();
    // An array given to toHaveText fixes the number and order of the lines too, so a stray Time or
    // Rank line would fail here.
    await expect(taskItem(page, 'Read a chapter').locator('.detail-line')).toHaveText([
      'Date:March 18, 2026',
      'Notes:if time allows',
    ]);

    // Back on today the label counts down with the clock.
    await todo(page).getByRole('button', { name: 'Previous day' }).click();
    await taskItem(page, 'Team stand-up').getByRole('button', { name: 'Show details' }).click();
    // The same start has three forms: 9:45am on the form's button, 09:45am in the details and 9:45
    // in the table.
    await expect(taskItem(page, 'Team stand-up').locator('.detail-line')).toHaveText([
      'Date:March 17, 2026',
      'Time:09:45am',
      'Rank:Very Important',
      'Duration:30 Minutes',
      'Notes:Bring "the" <notes>',
    ]);
    // Moves the test clock on by a minute and fires the timers due in it, so the clock goes from
    // 9:00 to 9:01 and the label from 45m to 44m without a reload.
    await page.clock.runFor(60_000);
    await expect(todo(page).locator('.clock')).toHaveText('9:01am');
    await expect(taskItem(page, 'Team stand-up').locator('.time-tag')).toHaveText('44m');

    // Start times are stored as 24-hour text without a leading zero, and as an empty string for an
    // Extra task. Comparing the full result also proves that each Save wrote one row.
    const rows = await sql(page, 'SELECT task_name, task_type, task_date, task_start_time FROM todolist');
    expect(rows).toEqual([
      { task_name: 'Team stand-up', task_type: 'Task', task_date: '2026-03-17', task_start_time: '9:45' },
      { task_name: 'Read a chapter', task_type: 'Extra', task_date: '2026-03-18', task_start_time: '' },
    ]);
  });

  test('Save goes back to the home screen the form was opened from, on the day saved, the week written', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
    await openTodo(page);
    // Marks this very page element. A home screen built anew would lack the attribute, so finding
    // it after Save proves that the same screen came back.
    await page.locator('page-home').evaluate((home) => home.setAttribute('data-opened-from', ''));
    // With no report row beforehand, the one found at the end must have been written during this
    // test's save.
    expect(await sql(page, 'SELECT id FROM weekly_report')).toEqual([]);

    // Saved for another day than the list showed: the list moves to that day.
    await todo(page).getByRole('button', { name: 'Add task' }).click();
    const add = page.locator('page-add-task');
    await add.getByPlaceholder('Name *').fill('Water the plants');
    await add.getByRole('button', { name: 'March 17, 2026' }).first().click();
    await pickDay(page, '2026-03-19');
    await add.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('page-add-task')).toHaveCount(0);
    // The form was opened from 17 March but saved for 19 March, so the list has to follow the
    // task.
    await expect(todo(page).locator('.date-text')).toHaveText('March 19, 2026');
    await expect(listNames(page, 0)).toHaveText(['Water the plants']);
    await expect(page.locator('page-home')).toHaveCount(1);
    await expect(page.locator('page-home[data-opened-from]')).toHaveCount(1);
    // The week's roll-over ran again for the saved task: the report row of the week is there.
    await expect
      .poll(async () =>
        (await sql(page, 'SELECT weekly_date FROM weekly_report')).map((r) => r['weekly_date']),
      )
      .toEqual(['2026-03-15']);
  });

  test('a blank name is refused and the form keeps what was typed', async ({ page }) => {
    await openTodo(page);
    await todo(page).getByRole('button', { name: 'Add task' }).click();
    const add = page.locator('page-add-task');
    // Spaces typed into an empty name never stay in front of what follows.
    await add.getByPlaceholder('Name *').pressSequentially('   G');
    await expect(add.getByPlaceholder('Name *')).toHaveValue('G');
    // Puts the blanks in as one value, unlike the typed keys above, so the refusal at Save is
    // tested as well.
    await add.getByPlaceholder('Name *').fill('   ');
    await add.getByLabel('Notes').first().fill('keep me');
    await add.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Please add task name.');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(add.getByLabel('Notes').first()).toHaveValue('keep me');
    // The refusal must come before anything is written: the table is still empty.
    expect(await sql(page, 'SELECT id FROM todolist')).toEqual([]);
  });
});

test.describe('ticking', () => {
  test("ticking all of today's tasks raises the all-done notice; Extra tasks do not count", async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-17T18:00:00-04:00') });
    await openTodo(page);
    // Write has no start, so the helper stores it as an anytime task. Two Tasks count towards the
    // progress; the Extra one must not.
    await seedTasks(page, [
      { name: 'Run', date: '2026-03-17', start: '7:00' },
      { name: 'Write', date: '2026-03-17' },
      { name: 'Read', type: 'Extra', date: '2026-03-17' },
    ]);
    await page.reload();
    await openTodo(page);
    const progress = todo(page).locator('.progress-value');
    await expect(progress).toHaveText('0%');

    await taskItem(page, 'Run').getByRole('checkbox', { name: 'Run' }).click();
    // One of two Tasks done is 50%. Counting the Extra task would give 33% here and 67% after the
    // next tick.
    await expect(progress).toHaveText('50%');
    await taskItem(page, 'Read').getByRole('checkbox', { name: 'Read' }).click();
    await expect(progress).toHaveText('50%');
    await taskItem(page, 'Write').getByRole('checkbox', { name: 'Write' }).click();
    await expect(progress).toHaveText('100%');
    // Other notices are filtered out by text, then exactly one must remain. It carries id 1, the
    // shared id that taskReminders leaves out.
    await expect
      .poll(async () =>
        (await deliveredNotifications(page)).filter((n) => n.text === ALL_DONE).map((n) => [n.id, n.title]),
      )
      .toEqual([[1, 'Velmo']]);
    // A ticked Task gets its own day as completion date, while a ticked Extra task keeps an empty
    // one.
    expect(
      await sql(page, 'SELECT task_name, task_completed, task_completed_date FROM todolist ORDER BY id'),
    ).toEqual([
      { task_name: 'Run', task_completed: 'true', task_completed_date: '2026-03-17' },
      { task_name: 'Write', task_completed: 'true', task_completed_date: '2026-03-17' },
      { task_name: 'Read', task_completed: 'true', task_completed_date: '' },
    ]);

    // Unticking stores the empty date again and lowers the progress.
    await taskItem(page, 'Run').getByRole('checkbox', { name: 'Run' }).click();
    await expect(progress).toHaveText('50%');
    // Open again, the task counts from its start: 7:00 seen from 18:00 is eleven hours ago, hence
    // the minus sign.
    await expect(taskItem(page, 'Run').locator('.time-tag')).toHaveText('-11h');
    await expect
      .poll(() =>
        sql(page, "SELECT task_completed, task_completed_date FROM todolist WHERE task_name = 'Run'"),
      )
      .toEqual([{ task_completed: 'false', task_completed_date: '' }]);

    // After a reload the ticks can come only from what was stored, not from the page's memory.
    await page.reload();
    await openTodo(page);
    await expect(taskItem(page, 'Write').getByRole('checkbox', { name: 'Write' })).toBeChecked();
    await expect(taskItem(page, 'Run').getByRole('checkbox', { name: 'Run' })).not.toBeChecked();
    await expect(progress).toHaveText('50%');
  });
});

test.describe('browsing days', () => {
  test('the arrows cross 31 December into the new year and back', async ({ page }) => {
    // The offset is -05:00 because this date falls in standard time; the March tests use -04:00
    // for daylight time in the same zone.
    await page.clock.install({ time: new Date('2026-12-31T10:00:00-05:00') });
    await openTodo(page);
    await seedTasks(page, [
      { name: 'Last run of the year', date: '2026-12-31' },
      { name: 'New year swim', date: '2027-01-01', start: '10:00' },
    ]);
    await page.reload();
    await openTodo(page);
    await expect(todo(page).locator('.date-text')).toHaveText('December 31, 2026');
    await todo(page).getByRole('button', { name: 'Next day' }).click();
    // The day of the month is padded to two digits, so the first reads 01.
    await expect(todo(page).locator('.date-text')).toHaveText('January 01, 2027');
    await expect(listNames(page, 0)).toHaveText(['New year swim']);
    // Only today's tasks count down to their start; other days show the start itself.
    await expect(taskItem(page, 'New year swim').locator('.time-tag')).toHaveText('10:00am');
    await todo(page).getByRole('button', { name: 'Previous day' }).click();
    await expect(todo(page).locator('.date-text')).toHaveText('December 31, 2026');
    await expect(listNames(page, 0)).toHaveText(['Last run of the year']);
  });

  test('the arrows reach 29 February in a leap year; the calendar jumps to a day with its own progress', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2028-02-28T12:00:00-05:00') });
    await openTodo(page);
    // Half a is done and Half b is not, which makes 10 February a day at 50% while today has no
    // tasks.
    await seedTasks(page, [
      { name: 'Leap day', date: '2028-02-29' },
      { name: 'Half a', date: '2028-02-10', done: true },
      { name: 'Half b', date: '2028-02-10' },
    ]);
    await page.reload();
    await openTodo(page);
    await todo(page).getByRole('button', { name: 'Next day' }).click();
    await expect(todo(page).locator('.date-text')).toHaveText('February 29, 2028');
    await expect(listNames(page, 0)).toHaveText(['Leap day']);
    // From 29 February one step must give 1 March, neither skipping the leap day nor repeating it.
    await todo(page).getByRole('button', { name: 'Next day' }).click();
    await expect(todo(page).locator('.date-text')).toHaveText('March 01, 2028');
    await expect(todo(page).getByText('No Tasks.')).toBeVisible();
    await todo(page).getByRole('button', { name: 'Previous day' }).click();
    await expect(todo(page).locator('.date-text')).toHaveText('February 29, 2028');

    // The date itself is the button that opens the calendar.
    await todo(page).locator('.date-text').click();
    await pickDay(page, '2028-02-10');
    await expect(todo(page).locator('.date-text')).toHaveText('February 10, 2028');
    await expect(listNames(page, 0)).toHaveText(['Half a', 'Half b']);
    // One of two tasks is done on the day shown, so the progress follows the chosen day and not
    // today.
    await expect(todo(page).locator('.progress-value')).toHaveText('50%');
  });
});

test.describe('reflection', () => {
  test('save, lock, edit and removal survive a reload', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-17T21:30:00-04:00') });
    await openTodo(page);
    await seedTasks(page, [{ name: 'Walk', date: '2026-03-17' }]);
    await page.reload();
    await openTodo(page);
    await expect(todo(page).locator('.banner-picture')).toHaveAttribute('src', 'assets/todo-night.webp');
    // Label matching is by substring and ignores case unless exact is set, so the labels Add
    // reflection and Edit reflection could match as well.
    const box = todo(page).getByLabel('Reflection', { exact: true });

    await todo(page).getByRole('button', { name: 'Add reflection' }).click();
    // Hebrew, a long dash, quotes and markup must pass through the box, the database and a reload
    // unchanged.
    await box.fill('A calm day — יום רגוע; "quotes" <b>kept</b>');
    await todo(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('your Reflection has been saved.')).toBeVisible();
    // A saved reflection is locked against typing; Edit reflection unlocks it.
    await expect(box).toHaveJSProperty('readOnly', true);
    await expect(todo(page).getByRole('button', { name: 'Add reflection' })).toHaveCount(0);

    await page.reload();
    await openTodo(page);
    await expect(box).toHaveValue('A calm day — יום רגוע; "quotes" <b>kept</b>');
    await expect(box).toHaveJSProperty('readOnly', true);

    // Unlocked text is stored as it is typed, without Save.
    await todo(page).getByRole('button', { name: 'Edit reflection' }).click();
    await expect(box).toBeFocused();
    // Puts the caret after the existing text, so what is typed next is added at the end wherever
    // focusing left the caret.
    await box.press('End');
    await box.pressSequentially(' More.');
    // Save is not pressed, so the write is awaited by polling. A single row in the result shows
    // that the stored note was changed and not added a second time.
    await expect
      .poll(() => sql(page, 'SELECT note FROM reflection'))
      .toEqual([{ note: 'A calm day — יום רגוע; "quotes" <b>kept</b> More.' }]);
    await page.reload();
    await openTodo(page);
    await expect(box).toHaveValue('A calm day — יום רגוע; "quotes" <b>kept</b> More.');

    // Saved empty, the day's reflection is removed.
    await todo(page).getByRole('button', { name: 'Edit reflection' }).click();
    await box.fill('');
    await todo(page).getByRole('button', { name: 'Save' }).click();
    // The message asks for a text, yet the empty save still takes effect: the stored row goes, as
    // the next check shows.
    await expect(page.getByRole('alertdialog')).toContainText('Please enter Reflection');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => sql(page, 'SELECT note FROM reflection')).toEqual([]);
    await page.reload();
    await openTodo(page);
    await expect(todo(page).getByRole('button', { name: 'Add reflection' })).toBeVisible();
  });
});

test.describe('reflection, quick and failing saves', () => {
  test('Save tapped right after the last key of an edited reflection saves what the box holds', async ({
    page,
  }) => {
    await openTodo(page);
    // No clock is fixed in this test, so today is worked out in the page, in the browser's own
    // time zone. Local date parts are used because toISOString gives the UTC day, which can differ
    // near midnight. Months count from 0, hence the 1 added, and padding turns 7 March into 03-07.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await seedTasks(page, [{ name: 'Walk', date: today }]);
    await sql(page, 'INSERT INTO reflection (note, reflection_date, created_date) VALUES (?, ?, ?)', [
      'Old',
      today,
      `${today} 08:00:00`,
    ]);
    await page.reload();
    await openTodo(page);
    const box = todo(page).getByLabel('Reflection', { exact: true });
    await todo(page).getByRole('button', { name: 'Edit reflection' }).tap();
    // Keys reach the box once it is unlocked: a key before then is not typed.
    await expect(box).toHaveJSProperty('readOnly', false);
    await box.focus();
    await box.press('End');
    // Keys follow each other 10 ms apart and Save comes straight after the last one, so a write
    // started by typing may still be under way when Save runs.
    await box.pressSequentially(' and new', { delay: 10 });
    await todo(page).getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByText('your Reflection has been saved.')).toBeVisible();
    await expect(box).toHaveJSProperty('readOnly', true);
    await expect
      .poll(() => sql(page, 'SELECT note FROM reflection ORDER BY id'))
      .toEqual([{ note: 'Old and new' }, { note: 'Old and new' }]);
  });
});

test.describe('selection', () => {
  test('long press selects, the tap ending it does not undo it; deleting the only task keeps the reflection', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
    await openTodo(page);
    await seedTasks(page, [
      { name: 'Yesterday', date: '2026-03-16' },
      { name: 'Only task', date: '2026-03-17', start: '15:00' },
    ]);
    await sql(page, 'INSERT INTO reflection (note, reflection_date, created_date) VALUES (?, ?, ?)', [
      'Kept words',
      '2026-03-17',
      'x',
    ]);
    await page.reload();
    await openTodo(page);

    // A task of a past day cannot be selected.
    await todo(page).getByRole('button', { name: 'Previous day' }).click();
    await longPress(page, taskItem(page, 'Yesterday'));
    await expect(selectionBar(page)).toHaveCount(0);
    await todo(page).getByRole('button', { name: 'Next day' }).click();

    await longPress(page, taskItem(page, 'Only task'));
    // The mouse has been released by now, so the click that ends the press has not taken the
    // selection away again.
    await expect(taskItem(page, 'Only task')).toHaveClass(/selected/);
    await expect(selectionBar(page).getByRole('button', { name: 'Edit', exact: true })).toBeEnabled();
    await expect(todo(page).locator('.screen-fab')).toBeHidden();
    // A plain tap while selecting toggles.
    await taskItem(page, 'Only task').locator('.task-name').click();
    // The tap deselected the only selected task, and with nothing selected the bar goes away.
    await expect(selectionBar(page)).toHaveCount(0);
    // Selects the task again, since the tap above ended the selection that Delete needs.
    await longPress(page, taskItem(page, 'Only task'));

    await selectionBar(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Are you sure you want to delete this task?');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('This task has been deleted')).toBeVisible();
    await showTodo(page);
    await expect(todo(page).getByText('No Tasks.')).toBeVisible();
    // The reflection belongs to the day, not to a task, so it stays when the day's last task is
    // deleted.
    await expect(todo(page).getByLabel('Reflection', { exact: true })).toHaveValue('Kept words');
    // Limited to this date because the task of the day before stays in the table.
    expect(await sql(page, "SELECT task_name FROM todolist WHERE task_date = '2026-03-17'")).toEqual([]);
    expect(await taskReminders(page)).toEqual([]);
  });

  test('a long press on the second or third row selects exactly that row and changes nothing stored', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
    await openTodo(page);
    // Done and open rows alternate, so a tick changed by mistake breaks the pattern, and the two
    // rows pressed are one done and one open.
    await seedTasks(page, [
      { name: 'First', date: '2026-03-17', start: '10:00' },
      { name: 'Second', date: '2026-03-17', start: '11:00', done: true },
      { name: 'Third', date: '2026-03-17', start: '12:00' },
      { name: 'Fourth', date: '2026-03-17', start: '13:00', done: true },
    ]);
    await page.reload();
    await openTodo(page);
    // A function and not a value, so each call reads the table afresh. All columns are taken, so a
    // change to any field shows up in the comparison at the end.
    const stored = () => sql(page, 'SELECT * FROM todolist ORDER BY id');
    const before = await stored();
    const rows = todo(page).locator('.task-list').first().locator('.task-item');
    await expect(rows).toHaveCount(4);

    for (const index of [1, 2]) {
      const row = rows.nth(index);
      // Measured before the press, as the bar appears during it; the same row must have the same
      // top edge afterwards.
      const top = (await row.boundingBox())!.y;
      // On the checkbox: a click that ended the press and landed on any row would tick it.
      await longPress(page, row.locator('.task-check'));
      await expect(selectionBar(page)).toBeVisible();
      await expect(selectionBar(page)).toContainText('1 selected');
      await expect(todo(page).locator('.task-item.selected')).toHaveCount(1);
      await expect(row).toHaveClass(/selected/);
      // The bar lies over the top bar: the rows stay where the finger is.
      expect((await row.boundingBox())!.y).toBe(top);
      // Ends the selection before the next round. Otherwise the second press would meet a row
      // already selected and the count would not be 1.
      await selectionBar(page).getByRole('button', { name: 'Close selection' }).click();
      await expect(selectionBar(page)).toHaveCount(0);
    }

    expect(
      await rows
        .locator('.task-check')
        .evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).checked)),
    ).toEqual([false, true, false, true]);
    expect(await stored()).toEqual(before);
  });

  test('editing one selected task moves its reminder to the new start', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
    await openTodo(page);
    // Added through the form and not seeded: seedTasks writes only the table row, while this test
    // needs the reminder that saving sets up.
    await addTimedTask(page, 'Dentist', [2, 30, 'PM']);
    await showTodo(page);
    const [before] = await taskReminders(page);
    // 2:30pm less ten minutes is 14:20 local time, or 18:20 UTC.
    expect(new Date(before.at).toISOString()).toBe('2026-03-17T18:20:00.000Z');

    await longPress(page, taskItem(page, 'Dentist'));
    await selectionBar(page).getByRole('button', { name: 'Edit', exact: true }).click();
    const add = page.locator('page-add-task');
    await expect(add.getByPlaceholder('Name *')).toHaveValue('Dentist');
    await expect(add.getByRole('button', { name: '2:30pm' })).toBeVisible();
    // The button now bears the chosen time, so chooseTime, which looks for Select Time, cannot be
    // used and its steps are repeated here.
    await add.getByRole('button', { name: '2:30pm' }).click();
    await page.getByRole('radio', { name: 'Select particular time' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await pickTime(page, 4, 15, 'PM');
    await add.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your task has been updated')).toBeVisible();
    await showTodo(page);
    // From 9:00 to 16:15 is 7 hours 15 minutes; the label shows whole hours and drops the rest.
    await expect(taskItem(page, 'Dentist').locator('.time-tag')).toHaveText('7h');
    const pending = await taskReminders(page);
    // One entry with the old id means the reminder was replaced, with none left at the former
    // time. 4:15pm less ten minutes is 16:05 local time, or 20:05 UTC.
    expect(pending.map((p) => [p.id, p.text, new Date(p.at).toISOString()])).toEqual([
      [before.id, 'Dentist task is in 10 minutes.', '2026-03-17T20:05:00.000Z'],
    ]);
  });
});
