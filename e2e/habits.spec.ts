/*
 * Drives the habits part of the app in a browser and checks what it shows against the rows in the
 * habit table and the pending notifications. Small helpers open the tab, fill in the add screen
 * and find a habit by name, and others write or read rows with SQL. Tests that depend on the date
 * install the clock before openApp, so the app's first look at the time already gives the fixed
 * Wednesday. Rows written by SQL are picked up when a new home screen is built, by a reload or
 * from the menu, and that is also where a past week is rolled over.
 */
import {
  test,
  expect,
  homeTabs,
  openApp,
  pendingNotifications,
  shownHome,
  showHomeTab,
  sql,
  Page,
} from './fixtures';

/**
 * The offset is spelled out, so the instant does not depend on the machine that runs the tests.
 * The week around it starts on Sunday 8 March, which is why Monday counts as past and Friday as
 * still to come.
 */
const WEDNESDAY = new Date('2026-03-11T08:00:00-04:00');
const NEXT_SUNDAY = new Date('2026-03-15T09:00:00-04:00');

async function habitsTab(page: Page) {
  await expect(page.locator('page-home')).toHaveCount(1); // any screen being replaced has gone
  await showHomeTab(page, 0);
  const tab = shownHome(page).locator('tab-habits');
  // Either the empty state or a row proves that the list has finished loading. first() is needed
  // because several rows may match, and a strict locator would fail on more than one.
  await expect(tab.locator('.empty, .habit-item').first()).toBeVisible();
  return tab;
}

/**
 * Matches on the row's button with exactly this name, so a habit whose name merely contains the
 * text is not picked up. The result is a lazy locator that is looked up again at each use, so it
 * stays valid after the page is reloaded.
 */
function habit(page: Page, name: string) {
  return shownHome(page)
    .locator('tab-habits .habit-item')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
}

async function openAddScreen(page: Page) {
  await page.getByRole('button', { name: 'Add habit' }).click();
  await expect(page.locator('page-add-habit')).toBeVisible();
}

/**
 * Waits for the whole return trip: the toast, the add screen leaving the DOM, then the first home
 * tab being selected. last() is used because a toast from an earlier save may still be present.
 */
async function save(page: Page, toast: string) {
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast').last()).toContainText(toast);
  await expect(page.locator('page-add-habit')).toHaveCount(0);
  await expect(homeTabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
}

async function pickTime(page: Page, hour: string, minute: string) {
  await page.getByRole('button', { name: 'Time', exact: true }).click();
  await page.getByText('Select particular time').click();
  await page.getByRole('button', { name: 'Ok' }).click();
  for (const [column, value] of [
    ['Select an hour', hour],
    ['Select a minute', minute],
  ]) {
    // The pattern is anchored at both ends because a bare "1" would also match "10" and "11", and
    // the click would then fail on several matches.
    const option = page.locator(
      `ion-modal ion-picker-column[aria-label="${column}"] ion-picker-column-option`,
      {
        hasText: new RegExp(`^${value}$`),
      },
    );
    await option.click();
    // The choice has to register before the next column is touched or Done is pressed, otherwise
    // the modal could close with the old value.
    await expect(option).toHaveClass(/option-active/);
  }
  await page.locator('ion-modal').getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Pending notifications other than the shared id-1 slot. */
async function reminders(page: Page) {
  return (await pendingNotifications(page)).filter((n) => n.id !== 1);
}

/**
 * Builds the days column of a flexible habit with nothing done yet. Ids count from 0 and days from
 * 1, so slots(3) holds ids 0, 1, 2 with days 1, 2, 3.
 */
const slots = (n: number) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      id: i,
      day: i + 1,
      habitDoneDay: '',
      habitFinished: false,
      totalDaysOfCompletedHabit: 0,
    })),
  );

/**
 * Builds the days column of a fixed habit. The position in the list is the id, with Sunday as 0,
 * so 'Mo We Fr' marks ids 1, 3 and 5 as selected.
 */
const weekdays = (scheduled: string) =>
  JSON.stringify(
    ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'].map((name, id) => ({
      id,
      name,
      selected: scheduled.includes(name),
      habitDone: false,
      pastMarkedDay: false,
    })),
  );

/** A habit of the week of 8 March 2026, as the add screen stores one. */
async function insertHabit(page: Page, name: string, type: string, days: string, time = '') {
  // Three of the thirteen columns are literal zeros, so the ten bound values must keep the order
  // of the remaining columns. The row goes straight into the table behind the app's back, and
  // callers reload the page before they look for it.
  await sql(
    page,
    'INSERT INTO habit (habit_name, schedule_type, days, category, time, progress_value, week, total_weeks, weekly_data, monthly_data, habit_streak, created_date, habit_notes) VALUES (?, ?, ?, ?, ?, 0, 0, 0, ?, ?, ?, ?, ?)',
    [
      name,
      type,
      days,
      '',
      time,
      '[{"week":1,"date":"2026-03-08","weeklyProgress":0,"weeklyStreakData":""}]',
      '[{"month":1,"date":"2026-03-01","monthlyProgress":0}]',
      '[{"streak":1,"streakValue":0,"streakDate":""}]',
      name,
      '',
    ],
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows with their JSON columns parsed
async function storedHabits(page: Page): Promise<Record<string, any>[]> {
  // Ordering by id gives the rows in the order they were created, which callers rely on when they
  // take them apart by position. Columns other than days and weekly_data stay as stored, so
  // monthly_data is still JSON text.
  const rows = await sql(page, 'SELECT * FROM habit ORDER BY id');
  return rows.map((r) => ({
    ...r,
    days: JSON.parse(String(r['days'])),
    weekly_data: JSON.parse(String(r['weekly_data'])),
  }));
}

test('create a fixed and a flexible habit, log and late-log them; the next Sunday clears the week and keeps its history', async ({
  page,
}) => {
  await page.clock.install({ time: WEDNESDAY });
  await openApp(page);
  const tab = await habitsTab(page);
  await expect(tab.getByText('Add a Habit!')).toBeVisible();
  await expect(tab.locator('.empty img')).toHaveAttribute('src', 'assets/Habit icon.png');

  // Save goes back to the home screen the add screen was opened over.
  await page.locator('page-home').evaluate((home) => home.setAttribute('data-opened-from', ''));
  await openAddScreen(page);
  await page.getByLabel('Name').fill('Morning run');
  for (const day of ['Mo', 'We', 'Fr']) await page.locator('.weekday-row', { hasText: day }).click();
  await page.getByLabel('Category').selectOption('fitness');
  await pickTime(page, '9', '05');
  await expect(page.getByRole('button', { name: 'Time', exact: true })).toHaveText('9:05am');
  await save(page, 'Your habit has been added');

  await openAddScreen(page);
  await page.getByLabel('Name').fill('Read');
  await page.getByLabel('Schedule Type').selectOption('flexible');
  await page.getByLabel('Select days').selectOption('Three');
  await save(page, 'Your habit has been added');

  // These two locators are used again after the reload further down, where they find the rebuilt
  // rows.
  const run = habit(page, 'Morning run');
  const read = habit(page, 'Read');
  await expect(shownHome(page).locator('tab-habits .habit-item')).toHaveCount(2);
  // The attribute was set by hand on the home element before the first save. A home screen built
  // anew would lack it, so finding it shows that both saves returned to the same element.
  await expect(page.locator('page-home[data-opened-from]')).toHaveCount(1);

  // Log today, then Monday late from the weekday marks.
  await run.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('sucessfully updated.');
  await expect(run.getByRole('button', { name: 'Undo' })).toBeVisible();
  await run.getByRole('button', { name: 'Show details' }).click();
  await expect(run.locator('.habit-detail')).toContainText('Schedule:Fixed');
  await expect(run.locator('.habit-detail')).toContainText('Category:Fitness');
  await expect(run.locator('.habit-detail')).toContainText('Time:9:05am');
  await run.getByRole('button', { name: 'Mo', exact: true }).click();
  // Two of the three scheduled days are done, 2 / 3 = 66.67 percent, and the label shows it
  // rounded to 67.
  await expect(run.locator('habit-ring svg')).toHaveAttribute('aria-label', '67%');
  // force skips Playwright's wait for the button to be enabled, so the click is attempted even on
  // a day that cannot be logged.
  await run.getByRole('button', { name: 'Fr', exact: true }).click({ force: true }); // still to come: nothing happens
  await expect(run.getByRole('button', { name: 'Fr', exact: true })).not.toHaveClass(/done/);

  await read.getByRole('button', { name: 'Done' }).click();
  // One of the three slots is used, 33.33 percent, shown as 33.
  await expect(read.locator('habit-ring svg')).toHaveAttribute('aria-label', '33%');
  await read.getByRole('button', { name: 'Show details' }).click();
  await expect(read.locator('.habit-detail')).toContainText('Total days of habit:3');
  await expect(read.locator('.habit-detail')).toContainText('Days completed:1');

  let [runRow, readRow] = await storedHabits(page);
  // The stored progress keeps its full precision; rounding happens just for the label on the ring.
  expect(runRow['progress_value']).toBe(66.66666666666667);
  // Pairs run from Sunday to Saturday. Monday is [true, true] because it was logged late, while
  // Wednesday, logged on the day itself, leaves pastMarkedDay false.
  expect(
    runRow.days.map((d: { habitDone: boolean; pastMarkedDay: boolean }) => [d.habitDone, d.pastMarkedDay]),
  ).toEqual([
    [false, false],
    [true, true],
    [false, false],
    [true, false],
    [false, false],
    [false, false],
    [false, false],
  ]);
  // A flexible habit has no weekdays, so the log fills the first free slot and records the date in
  // it.
  expect(readRow.days[0]).toMatchObject({ habitDoneDay: '2026-03-11', habitFinished: true });

  // A new week: the first home screen on Sunday rolls both habits over.
  await page.clock.setSystemTime(NEXT_SUNDAY);
  // Moving the system time fires no timers, so the page has to be loaded again for a home screen
  // to start in the new week.
  await page.reload();
  await openApp(page);
  await habitsTab(page);
  await expect(run.locator('habit-ring svg')).toHaveAttribute('aria-label', '0%');
  await expect(read.locator('habit-ring svg')).toHaveAttribute('aria-label', '0%');
  await expect(run.getByRole('button', { name: 'Done' })).toBeDisabled(); // not scheduled on Sundays
  // A flexible habit may be logged on any day, so Sunday does not disable it.
  await expect(read.getByRole('button', { name: 'Done' })).toBeEnabled();
  await run.getByRole('button', { name: 'Show details' }).click();
  await expect(run.locator('.weekday.done')).toHaveCount(0);

  // The finished week keeps its final progress and a new entry starting at 0 is added after it,
  // dated with the new Sunday.
  [runRow, readRow] = await storedHabits(page);
  expect(
    runRow.weekly_data.map((w: { date: string; weeklyProgress: number }) => [w.date, w.weeklyProgress]),
  ).toEqual([
    ['2026-03-08', 66.66666666666667],
    ['2026-03-15', 0],
  ]);
  // The old entry holds its own copy of the weekday marks, index 3 being Wednesday, so clearing
  // the current days does not erase what was done.
  expect(runRow.weekly_data[0].weeklyStreakData[3]).toMatchObject({ name: 'We', habitDone: true });
  expect(readRow.weekly_data.map((w: { weeklyProgress: number }) => w.weeklyProgress)).toEqual([
    33.333333333333336, 0,
  ]);
  // The roll-over resets habitFinished but leaves the last date in place, so a filled habitDoneDay
  // alone does not mean that the slot is used this week.
  expect(readRow.days[0]).toMatchObject({ habitDoneDay: '2026-03-11', habitFinished: false });
  expect(
    (await sql(page, 'SELECT weekly_date FROM weekly_report ORDER BY id')).map((r) => r['weekly_date']),
  ).toEqual(['2026-03-08', '2026-03-15']);

  // The slot used last week is free again.
  await read.getByRole('button', { name: 'Done' }).click();
  await expect(read.locator('habit-ring svg')).toHaveAttribute('aria-label', '33%');
  // The first slot is taken again and its old date is replaced with Sunday's; no further slot is
  // needed.
  expect((await storedHabits(page))[1].days[0]).toMatchObject({
    habitDoneDay: '2026-03-15',
    habitFinished: true,
  });
});

// No clock is installed here, so the measures run on the browser's real time.
test('the timings the benchmark reads: home created, roll-over committed, habits listed', async ({
  page,
}) => {
  await openApp(page);
  await habitsTab(page);
  // An entry that is not recorded yet counts as 0, hence the polling. A second roll-over or a
  // second load would give 2 and fail the check as well.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['velmo:home-created', 'velmo:rollover', 'velmo:habits-loaded'].map(
          (n) => performance.getEntriesByName(n).length,
        ),
      ),
    )
    .toEqual([1, 1, 1]);
  // The Habits tab lists the habits only once the home screen's roll-over has committed.
  const [rollover, loaded] = await page.evaluate(() =>
    [
      performance.getEntriesByName('velmo:rollover')[0],
      performance.getEntriesByName('velmo:habits-loaded')[0],
    ].map((e) => ({ start: e.startTime, end: e.startTime + e.duration })),
  );
  // A roll-over that starts at 100 ms and lasts 20 ms ends at 120: loading may start at exactly
  // 120, but not at 119.
  expect(loaded.start).toBeGreaterThanOrEqual(rollover.end);
});

test('add screen: checks in order, a failed save keeps the form, names are stored and shown exactly as typed', async ({
  page,
}) => {
  await page.clock.install({ time: WEDNESDAY });
  await openApp(page);
  await habitsTab(page);
  await openAddScreen(page);

  const alert = page.locator('ion-alert');
  // Waits until the alert is gone, so the next expected message cannot be matched against a dialog
  // that is still closing.
  const expectAlert = async (message: string) => {
    await expect(alert).toContainText(message);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  };
  // Spaces alone count as no name. The number of days is missing too, so getting the name message
  // first proves the order of the checks.
  await page.getByLabel('Name').fill('   ');
  await page.getByLabel('Schedule Type').selectOption('flexible');
  await page.getByRole('button', { name: 'Save' }).click();
  await expectAlert('Please add habit name');

  // Quotes and the SQL fragment would break a statement glued together from text, the tag and the
  // entity would change if rendered as HTML, and the outer spaces would reveal trimming before
  // storage.
  const name = `  "Stretch" <b>&amp;</b>'); DROP TABLE habit;-- 🧘 מתיחות  `;
  await page.getByLabel('Name').fill(name);
  await page.getByRole('button', { name: 'Save' }).click();
  await expectAlert('Please enter number of days you want to do habit.');
  // The schedule type decides which check applies: flexible asks for a number of days, fixed for
  // weekdays.
  await page.getByLabel('Schedule Type').selectOption('fixed');
  await page.getByRole('button', { name: 'Save' }).click();
  await expectAlert('Please select the days of your habit');

  await page.locator('.weekday-row', { hasText: 'We' }).click();
  await pickTime(page, '9', '05');
  await page.getByLabel('Notes').fill('<script>alert(1)</script>');

  // The store refuses the write: the user is told and nothing typed is lost.
  await sql(page, 'ALTER TABLE habit RENAME TO habit_away');
  await page.getByRole('button', { name: 'Save' }).click();
  await expectAlert('Sorry, your change could not be saved. Please try again.');
  await expect(page.locator('page-add-habit')).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue(name);
  // A reminder scheduled before the write succeeded would be left behind here for a habit that
  // does not exist.
  expect(await reminders(page)).toEqual([]);

  // With the table back under its name, the same untouched form is saved again, which shows that
  // the failure left it usable.
  await sql(page, 'ALTER TABLE habit_away RENAME TO habit');
  await save(page, 'Your habit has been added');
  const [row] = await sql(page, 'SELECT habit_name, habit_notes, time FROM habit');
  expect(row).toEqual({ habit_name: name, habit_notes: '<script>alert(1)</script>', time: '9:05' });
  const item = shownHome(page).locator('tab-habits .habit-item');
  // toHaveText normalises white space, so this proves the visible characters; that the outer
  // spaces survive is proved by the row compared above.
  await expect(item.locator('.habit-name')).toHaveText(name.trim());
  await expect(item.locator('b')).toHaveCount(0);
  await item.getByRole('button', { name: 'Show details' }).click();
  await expect(item.locator('.notes dd')).toHaveText('<script>alert(1)</script>');

  // The reminder of the new habit, ten minutes before its time today; the home screen adds none beside it.
  const due = new Date('2026-03-11T09:05:00-04:00').getTime();
  // The id is the due time in milliseconds, 9:05, and the notification fires 600,000 ms earlier,
  // at 8:55, still ahead of the clock's 8:00. Comparing the whole list also rules out a second
  // reminder.
  await expect
    .poll(() => reminders(page))
    .toEqual([
      expect.objectContaining({ id: due, at: due - 600_000, text: `${name} habit is in 10 minutes.` }),
    ]);
});

test('select, edit and delete habits; deleting cancels their reminders', async ({ page }) => {
  await page.clock.install({ time: WEDNESDAY });
  await openApp(page);
  for (const [name, time] of [
    ['Swim', '13:30'],
    ['Journal', '21:00'],
    ['Walk', '18:00'],
  ])
    await insertHabit(page, name, 'flexible', slots(3), time);
  await page.reload();
  await openApp(page);
  await habitsTab(page);
  // Each timed habit gets one home reminder, however often the home screen shows.
  await expect.poll(async () => (await reminders(page)).length).toBe(3);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByText('Home', { exact: true }).click();
  await habitsTab(page);
  // Sorted because the order of pending notifications does not matter here. The wording differs
  // from the "habit is in 10 minutes" text of a habit just saved, so these come from the home
  // screen.
  await expect
    .poll(async () => (await reminders(page)).map((n) => n.text).sort())
    .toEqual(['Journal in 10 minutes.', 'Swim in 10 minutes.', 'Walk in 10 minutes.']);

  // Holds the button down until the row is marked as selected instead of for a fixed time, so the
  // helper does not depend on how long a press must last.
  const longPress = async (name: string) => {
    await habit(page, name).locator('.habit-name').hover();
    await page.mouse.down();
    await expect(habit(page, name)).toHaveClass(/selected/);
    await page.mouse.up();
  };
  await longPress('Swim');
  await longPress('Walk');
  const edit = page.getByRole('button', { name: 'Edit', exact: true });
  await expect(edit).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Add habit' })).toBeHidden();
  // While a selection is open, a plain click toggles the row. Taking Walk out leaves one habit
  // selected, the number that Edit needs.
  await habit(page, 'Walk').locator('.habit-name').click();
  await expect(habit(page, 'Walk')).not.toHaveClass(/selected/);
  await expect(edit).toBeEnabled();

  await edit.click();
  await expect(page.locator('page-add-habit')).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('Swim');
  await expect(page.getByRole('button', { name: 'Time', exact: true })).toHaveText('1:30pm');
  await page.getByLabel('Select days').selectOption('Five');
  await save(page, 'Your habit has been updated');
  const [swim] = await sql(page, "SELECT days, time FROM habit WHERE habit_name = 'Swim'");
  // Going from three days to five extends the list to days 1 to 5. The time, which was not
  // touched, must come back as '13:30' although the form shows it as 1:30pm.
  expect(JSON.parse(String(swim['days'])).map((s: { day: number }) => s.day)).toEqual([1, 2, 3, 4, 5]);
  expect(swim['time']).toBe('13:30');

  await longPress('Swim');
  await longPress('Journal');
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete this habit?');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('This habit has been deleted');
  await expect(shownHome(page).locator('tab-habits .habit-item')).toHaveCount(1);
  await expect(shownHome(page).locator('tab-habits .habit-name')).toHaveText('Walk');
  // Swim was edited before it was deleted, so this also checks that no reminder from before or
  // after the edit is left.
  await expect.poll(async () => (await reminders(page)).map((n) => n.text)).toEqual(['Walk in 10 minutes.']);
});

test('a long press selects exactly the row pressed, even on its Done button, and stores nothing', async ({
  page,
}) => {
  await page.clock.install({ time: WEDNESDAY });
  await openApp(page);
  // Every habit can be logged today, so a click let through would be stored.
  await insertHabit(page, 'Swim', 'fixed', weekdays('Mo We Fr'));
  await insertHabit(page, 'Journal', 'flexible', slots(3));
  await insertHabit(page, 'Walk', 'fixed', weekdays('We'));
  await page.reload();
  await openApp(page);
  const tab = await habitsTab(page);
  const rows = tab.locator('.habit-item');
  await expect(rows).toHaveCount(3);
  // Reads whole rows, so a change in any column between the two snapshots is noticed.
  const stored = () => sql(page, 'SELECT * FROM habit ORDER BY id');
  const before = await stored();
  const bar = page.getByRole('toolbar', { name: 'Selected habits' });

  for (const index of [1, 2]) {
    // Pressed on the row's Done button, where the click ending the press lands.
    const done = rows.nth(index).getByRole('button', { name: 'Done' });
    await done.hover(); // waits until the button is in place and takes the pointer
    // The raw mouse calls that follow do not aim again. If opening the selection bar moved the
    // list, the release would land on another row, so the position is kept and compared exactly
    // afterwards.
    const box = (await done.boundingBox())!;
    await page.mouse.down();
    await expect(rows.nth(index)).toHaveClass(/selected/);
    // The release ends in a click on Done, which must neither log the habit nor toggle the row
    // back out of the selection.
    await page.mouse.up();
    await expect(bar).toContainText('1 selected');
    await expect(tab.locator('.habit-item.selected')).toHaveCount(1);
    await expect(rows.nth(index)).toHaveClass(/selected/);
    await expect(rows.nth(index).getByRole('button', { name: 'Done' })).toBeVisible();
    // The rows stayed where they were.
    expect((await done.boundingBox())!.y).toBe(box.y);
    // The second pass expects exactly one selected row, so the selection has to be emptied first.
    await bar.getByRole('button', { name: 'Close selection' }).click();
    await expect(bar).toHaveCount(0);
    await expect(tab.locator('.habit-item.selected')).toHaveCount(0);
  }
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await stored()).toEqual(before);
});

test('two home screens in quick succession write one weekly entry and one report row', async ({ page }) => {
  await page.clock.install({ time: WEDNESDAY });
  await openApp(page);
  // The last entry of this habit lies two weeks back, in the previous month, so both a weekly and
  // a monthly roll-over are due. Without a reload, the next home screen is the first to see the
  // row.
  await sql(
    page,
    'INSERT INTO habit (habit_name, schedule_type, days, category, time, progress_value, week, total_weeks, weekly_data, monthly_data, habit_streak, created_date, habit_notes) VALUES (?, ?, ?, ?, ?, 0, 0, 0, ?, ?, ?, ?, ?)',
    [
      'Old habit',
      'flexible',
      '[{"id":0,"day":1,"habitDoneDay":"","habitFinished":false,"totalDaysOfCompletedHabit":0}]',
      '',
      '',
      '[{"week":1,"date":"2026-02-22","weeklyProgress":0,"weeklyStreakData":""}]',
      '[{"month":1,"date":"2026-02-01","monthlyProgress":0}]',
      '[{"streak":1,"streakValue":0,"streakDate":""}]',
      'x',
      '',
    ],
  );
  await page.getByRole('button', { name: 'Open menu' }).click();
  const home = page.locator('ion-menu').getByText('Home', { exact: true });
  await home.click();
  // Nothing is awaited between the click and the step back, so the roll-overs of the two home
  // screens can overlap.
  await page.evaluate(() => history.back()); // the back button builds yet another home screen
  // The third home screen of the run (start, menu, back) is the one left on screen.
  await expect(page.locator('page-home [role="tabpanel"]').first()).toHaveAttribute('id', 'home3-tab0');
  await habitsTab(page);
  const [row] = await sql(page, 'SELECT weekly_data, monthly_data, total_weeks FROM habit');
  // One entry is added for the current week and the skipped week of 1 March gets none. If both
  // screens had worked from the same old row, 2026-03-08 could appear twice.
  expect(JSON.parse(String(row['weekly_data'])).map((w: { date: string }) => w.date)).toEqual([
    '2026-02-22',
    '2026-03-08',
  ]);
  expect(JSON.parse(String(row['monthly_data'])).map((m: { date: string }) => m.date)).toEqual([
    '2026-02-01',
    '2026-03-01',
  ]);
  // Counts roll-overs and not calendar weeks: two weeks have passed, yet the value goes from 0 to
  // 1, and a second roll-over would make it 2.
  expect(row['total_weeks']).toBe(1);
  expect(await sql(page, 'SELECT weekly_date FROM weekly_report')).toEqual([{ weekly_date: '2026-03-08' }]);
});
