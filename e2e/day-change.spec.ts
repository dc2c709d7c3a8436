/*
 * Sets the page clock shortly before a midnight, stores habits, trackers or tasks, and checks what
 * the screens show and what the database holds once the day has changed. Tests that store rows
 * first reload afterwards, so that the home screen is built from them on the old date. The clock
 * is moved in two ways: runFor fires the timers that fall due on the way, while setSystemTime
 * changes the time without firing them, so the app meets the new day at the user's next action.
 */
import { expect, expectHomeTab, openApp, Page, shownHome, showHomeTab, sql, test } from './fixtures';
import { listNames, openTodo, seedTasks, taskItem, todo } from './todolist-helpers';

/*
 * The app left open across midnight. page.clock moves the page's clock; the database worker
 * keeps its own, which is why every date is taken on the page.
 */

const NEW_DAY = 'A new day has begun: the list now shows today. Tap again to log it.';
/**
 * One entry for each weekday with Sunday as id 0, which is why the checks below read Sunday from
 * days[0]. All seven are selected and none is done, so the habit can be logged on either side of
 * midnight.
 */
const EVERY_DAY = JSON.stringify(
  ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'].map((name, id) => ({
    id,
    name,
    selected: true,
    habitDone: false,
    pastMarkedDay: false,
  })),
);

/**
 * Writes the row directly, so that a test can choose which week and month the habit is in. Callers
 * pass the Sunday that begins the clock's week and the first day of its month: for Tuesday 12 May
 * 2026 these are 2026-05-10 and 2026-05-01.
 */
async function insertHabit(page: Page, name: string, days: string, weekDate: string, monthDate: string) {
  await sql(
    page,
    'INSERT INTO habit (habit_name, schedule_type, days, category, time, progress_value, week, total_weeks, weekly_data, monthly_data, habit_streak, created_date, habit_notes) VALUES (?, ?, ?, ?, ?, 0, 0, 0, ?, ?, ?, ?, ?)',
    [
      name,
      'fixed',
      days,
      '',
      '',
      JSON.stringify([{ week: 1, date: weekDate, weeklyProgress: 0, weeklyStreakData: '' }]),
      JSON.stringify([{ month: 1, date: monthDate, monthlyProgress: 0 }]),
      '[{"streak":1,"streakValue":0,"streakDate":""}]',
      '2026-01-01 08:00:00',
      '',
    ],
  );
}

/**
 * The target is 5 and a tap logs 1, so each tap is worth 20 percent: a completed count of 3 is
 * stored with progress 60. The date in last is the day that count belongs to.
 */
async function insertTracker(page: Page, name: string, completed: number, last: string) {
  await sql(
    page,
    'INSERT INTO tracker (tracker_type, category, tracker_name, unit, value, completed_value, tracker_log, progress, last_completed_date, created_date) VALUES (?, ?, ?, ?, 5, ?, 1, ?, ?, ?)',
    ['custom-tracker', 'Fitness', name, 'glass', completed, completed * 20, last, '2026-01-01 08:00:00'],
  );
}

/** Turns the home screen to a tab and waits until its body has come to rest there. */
async function showTab(page: Page, index: number): Promise<void> {
  // Waits until a single home page is left in the DOM, so that the tab is not turned on one that
  // is being replaced.
  await expect(page.locator('page-home')).toHaveCount(1);
  await showHomeTab(page, index);
}

/**
 * Finds the row through the button that bears the habit's name. Without exact, the name would also
 * match as part of a longer label.
 */
function habitRow(page: Page, name: string) {
  return shownHome(page)
    .locator('tab-habits .habit-item')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
}

function trackerCard(page: Page, name: string) {
  return shownHome(page)
    .locator('.tracker-item')
    .filter({ has: page.locator('.tracker-name', { hasText: name }) });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows with their JSON columns parsed
async function storedHabit(page: Page): Promise<Record<string, any>> {
  // Reads the first habit only, so a test that uses this stores just one. With no habit in the
  // table the call throws.
  const [row] = await sql(page, 'SELECT days, weekly_data FROM habit ORDER BY id');
  return { days: JSON.parse(String(row['days'])), weekly: JSON.parse(String(row['weekly_data'])) };
}

// The same data is tried with each tab on show, because the rebuilt home screen must return to the
// tab the user was on and not to a default one.
for (const [title, index] of [
  ['Habits', 0],
  ['To-Do List', 1],
  ['Trackers', 2],
] as const)
  test(`with the ${title} tab on show at midnight, the home screen moves to the new day on that tab`, async ({
    page,
  }) => {
    // Tuesday 12 May 2026, a minute to midnight.
    await page.clock.install({ time: new Date('2026-05-12T23:59:00-04:00') });
    // The app is opened once so that rows can be stored, and again after the reload so that the
    // screen shows them while it is still 12 May.
    await openApp(page);
    await insertHabit(page, 'Stretch', EVERY_DAY, '2026-05-10', '2026-05-01');
    await insertTracker(page, 'Water', 3, '2026-05-12');
    await seedTasks(page, [
      { name: 'Tuesday task', date: '2026-05-12' },
      { name: 'Wednesday task', date: '2026-05-13', start: '9:00' },
    ]);
    await page.reload();
    await openApp(page);
    await showTab(page, index);
    await expect(todo(page).locator('.date-text')).toHaveText('May 12, 2026');
    await expect(trackerCard(page, 'Water').locator('.tracker-percent')).toHaveText('60%');

    // 61 seconds take the clock from 23:59 to just past midnight and fire the timers due in
    // between.
    await page.clock.runFor(61_000);

    await expect(todo(page).locator('.date-text')).toHaveText('May 13, 2026');
    await expect(page.locator('page-home')).toHaveCount(1);
    await expectHomeTab(page, index);
    await expect(listNames(page, 0)).toHaveText(['Wednesday task']);
    await expect(taskItem(page, 'Wednesday task').locator('.time-tag')).toHaveText('9h');
    await expect(trackerCard(page, 'Water').locator('.tracker-percent')).toHaveText('0%');
    // The reset must reach the database as well as the card: the count goes from 3 to 0 and the
    // row takes the new date. Polling allows for a write that lands after the screen has changed.
    await expect
      .poll(() => sql(page, 'SELECT completed_value, last_completed_date FROM tracker'))
      .toEqual([{ completed_value: 0, last_completed_date: '2026-05-13' }]);
    // Done is the label of a habit not yet logged on the day shown; after logging it reads Undo.
    await expect(habitRow(page, 'Stretch').locator('.log-button')).toHaveText('Done');
  });

test('Saturday to Sunday: Done on the list built on Saturday is refused and the list moves on; Done again logs Sunday in the new week', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-03-14T23:50:00-04:00') });
  await openApp(page);
  // 14 March 2026 is a Saturday, so the stored week is the one that began on 8 March, and midnight
  // opens the week of 15 March.
  await insertHabit(page, 'Stretch', EVERY_DAY, '2026-03-08', '2026-03-01');
  await insertTracker(page, 'Water', 5, '2026-03-14');
  await page.reload();
  await openApp(page);
  await showTab(page, 0);
  await expect(habitRow(page, 'Stretch').locator('.log-button')).toBeVisible();
  // Kept to show that the refused tap leaves every day's mark as it was.
  const saturday = await storedHabit(page);

  // The phone slept: the clock is past midnight, and no timer has run yet.
  await page.clock.setSystemTime(new Date('2026-03-15T00:02:00-04:00'));
  await habitRow(page, 'Stretch').locator('.log-button').click();
  await expect(page.locator('ion-toast').last()).toContainText(NEW_DAY);
  // The list of weeks grows from one entry to two when the new week is opened. Waiting for that
  // write first means the days are compared after the change of week, not before it.
  await expect.poll(async () => (await storedHabit(page)).weekly.length).toBe(2);
  expect((await storedHabit(page)).days).toEqual(saturday.days);
  await expectHomeTab(page, 0);

  await habitRow(page, 'Stretch').locator('.log-button').click();
  await expect(habitRow(page, 'Stretch').locator('.log-button')).toHaveText('Undo');
  // The button can change before the row is written, so the flag is polled before the row is read
  // for the checks that follow.
  await expect.poll(async () => (await storedHabit(page)).days[0].habitDone).toBe(true);
  const stored = await storedHabit(page);
  expect(
    stored.days.filter((d: { habitDone: boolean }) => d.habitDone).map((d: { name: string }) => d.name),
  ).toEqual(['Su']);
  expect(stored.weekly.map((w: { date: string }) => w.date)).toEqual(['2026-03-08', '2026-03-15']);
  // Last week's copy never gains the Sunday of the new week.
  const copy = stored.weekly[0].weeklyStreakData;
  // The copy can be JSON text or a list already parsed; empty text is read as an empty list.
  const lastWeek = typeof copy === 'string' ? JSON.parse(copy || '[]') : copy;
  expect(lastWeek.filter((d: { habitDone: boolean }) => d.habitDone)).toEqual([]);

  // The next home screen keeps Sunday's log.
  await page.reload();
  await openApp(page);
  await showTab(page, 0);
  await expect(habitRow(page, 'Stretch').locator('.log-button')).toHaveText('Undo');
  expect((await storedHabit(page)).days[0].habitDone).toBe(true);
});

test('a tracker tapped after midnight on the list built before it: refused once, then the new day counts from 0', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-03-17T23:58:00-04:00') });
  await openApp(page);
  await insertTracker(page, 'Water', 4, '2026-03-17');
  await page.reload();
  await openApp(page);
  await showTab(page, 2);
  await expect(trackerCard(page, 'Water').locator('.tracker-percent')).toHaveText('80%');

  await page.clock.setSystemTime(new Date('2026-03-18T00:05:00-04:00'));
  // The card stands at 4 of 5, so a tap counted on the old day would make it 100%. It is refused
  // instead, and the card starts the new day at 0%.
  await trackerCard(page, 'Water').locator('.tracker-raise').click();
  await expect(page.locator('ion-toast').last()).toContainText(NEW_DAY);
  await expect(trackerCard(page, 'Water').locator('.tracker-percent')).toHaveText('0%');
  await expectHomeTab(page, 2);
  // Three taps of 1 on a target of 5 give 60%. Had the refused tap been counted too, the card
  // would show 80%.
  for (let i = 0; i < 3; i++) await trackerCard(page, 'Water').locator('.tracker-raise').click();
  await expect(trackerCard(page, 'Water').locator('.tracker-percent')).toHaveText('60%');
  await expect
    .poll(() => sql(page, 'SELECT completed_value, last_completed_date FROM tracker'))
    .toEqual([{ completed_value: 3, last_completed_date: '2026-03-18' }]);
});

test('31 December to 1 January: the to-do list and its banner move to the new year; a task begun before midnight is Now until it ends', async ({
  page,
}) => {
  // New York is on standard time in December, hence -05:00; the March and May dates in the other
  // tests fall in daylight time, -04:00.
  await page.clock.install({ time: new Date('2026-12-31T23:30:00-05:00') });
  await openTodo(page);
  await seedTasks(page, [
    { name: 'Party', date: '2026-12-31', start: '23:00', duration: '2 Hour' },
    { name: 'New year run', date: '2027-01-01', start: '9:00' },
  ]);
  await page.reload();
  await openTodo(page);
  // Party starts at 23:00 and lasts two hours, so it is under way at 23:30 and stays so until
  // 1:00.
  await expect(taskItem(page, 'Party').locator('.time-tag')).toHaveText('Now');

  // 40 minutes after 23:30 is 0:10 on 1 January, the time the banner's clock must show.
  await page.clock.runFor(40 * 60_000);
  await expect(todo(page).locator('.date-text')).toHaveText('January 01, 2027');
  await expect(todo(page).locator('.clock')).toHaveText('12:10am');
  await expect(listNames(page, 0)).toHaveText(['New year run']);
  // At 0:10 the run is 8 hours 50 minutes away and the tag reads 9h, so the hours are not simply
  // cut down.
  await expect(taskItem(page, 'New year run').locator('.time-tag')).toHaveText('9h');

  await todo(page).getByRole('button', { name: 'Previous day' }).click();
  await expect(todo(page).locator('.date-text')).toHaveText('December 31, 2026');
  // The task belongs to yesterday's list but has not ended, so its tag depends on the running time
  // and not only on its date.
  await expect(taskItem(page, 'Party').locator('.time-tag')).toHaveText('Now');
  await page.clock.runFor(51 * 60_000); // 1:01, a minute after it ended
  // Over, it shows when it started, as every task of another day does.
  await expect(taskItem(page, 'Party').locator('.time-tag')).toHaveText('11:00pm');
});

// Midnight passes while the form is open: seen by the clock's minute timer, or only when the
// form closes (a phone asleep through it, its timers held back).
for (const [how, pass] of [
  ['with the minute timer running', (page: Page) => page.clock.runFor(61_000)],
  ['unseen until the save', (page: Page) => page.clock.setSystemTime(new Date('2026-05-13T00:00:30-04:00'))],
] as const)
  test(`an add screen open at midnight (${how}) keeps what was typed; saved after it, the task goes on the day the form held`, async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-05-12T23:59:00-04:00') });
    await openTodo(page);
    await todo(page).getByRole('button', { name: 'Add task' }).click();
    const add = page.locator('page-add-task');
    await add.getByPlaceholder('Name *').fill('Written at midnight');
    // Crosses midnight in one of the two ways while the form is open. Neither may rebuild the
    // form, or the typed name would be lost.
    await pass(page);
    await expect(add.getByPlaceholder('Name *')).toHaveValue('Written at midnight');
    await expect(add.getByRole('button', { name: 'May 12, 2026' }).first()).toBeVisible();
    await add.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your task has been added')).toBeVisible();
    await expect(page.locator('page-add-task')).toHaveCount(0);
    await expect
      .poll(() => sql(page, 'SELECT task_name, task_date FROM todolist'))
      .toEqual([{ task_name: 'Written at midnight', task_date: '2026-05-12' }]);
    // A home screen of the new day, on the day the task went to.
    await expect(page.locator('page-home')).toHaveCount(1);
    // Today is 13 May by now, yet the list opens on the saved task's day, so the user sees what
    // was just added. One step forward then reaches 13 May.
    await expect(todo(page).locator('.date-text')).toHaveText('May 12, 2026');
    await expect(taskItem(page, 'Written at midnight')).toBeVisible();
    await todo(page).getByRole('button', { name: 'Next day' }).click();
    await expect(todo(page).locator('.date-text')).toHaveText('May 13, 2026');
  });
