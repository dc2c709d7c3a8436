/*
 * Browser tests that delete tasks, habits, trackers and goal stages through the app's own
 * controls, then check what Undo, or a reload, leaves behind. Every test installs the page clock
 * before the app first opens, seeds its rows, and reloads so the app starts with them in place.
 * The round-trip tests then take a snapshot of the stored rows and pending reminders, delete,
 * press Undo in the toast and compare against that snapshot. The comparison reads the database
 * directly, so a row that only looks right on screen still fails.
 */
import { COLUMNS, TableName } from '../src/model/tables';
import {
  expect,
  expectAccessible,
  openApp,
  Page,
  pendingNotifications,
  shownHome,
  showHomeTab,
  sql,
  test,
} from './fixtures';
import { addTimedTask, openTodo, seedTasks, showTodo, taskItem, taskReminders } from './todolist-helpers';

/**
 * Nine in the morning New York time, the zone set in playwright.config.ts; rows dated 2026-03-17
 * therefore belong to the current day.
 */
const TUESDAY = new Date('2026-03-17T09:00:00-04:00');

/** Every row as stored, each value beside its storage class: a text "1" and a number 1 differ. */
function storedRows(page: Page, table: TableName) {
  // The columns come from the model's own list, so one added there is compared without a change
  // here.
  const columns = ['id', ...COLUMNS[table]];
  // For a column `value` this selects `value, typeof(value) AS value_type`. Ordering by id keeps
  // two snapshots comparable as arrays and makes a row that returns under a new id show up as a
  // difference.
  return sql(
    page,
    `SELECT ${columns.map((c) => `${c}, typeof(${c}) AS ${c}_type`).join(', ')} FROM ${table} ORDER BY id`,
  );
}

/**
 * Picks the toast by its text, because the deletion toast and the restored toast are the same
 * element type.
 */
function toast(page: Page, text: string) {
  return page.locator('ion-toast', { hasText: text });
}

/** Selects a row through its Select action, as a keyboard user would. */
async function select(page: Page, name: string): Promise<void> {
  // Without `exact` the name would match as a substring, so a row whose name contains another's
  // could match too.
  const action = shownHome(page).getByRole('button', { name: `Select ${name}`, exact: true });
  await action.focus();
  await page.keyboard.press('Enter');
  // Waits for the pressed state, so a delete that follows cannot run before the row is selected.
  await expect(action).toHaveAttribute('aria-pressed', 'true');
}

/**
 * Needs at least one selected row beforehand. It returns only once the alert has left the page,
 * whichever answer was given.
 */
async function deleteSelected(page: Page, question: string, answer: 'Cancel' | 'OK'): Promise<void> {
  await page.getByRole('toolbar').getByRole('button', { name: 'Delete', exact: true }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(question);
  // Given an array, this checks the number of buttons and their order as well as their labels.
  await expect(alert.getByRole('button')).toHaveText(['Cancel', 'OK']);
  await alert.getByRole('button', { name: answer }).click();
  // A closing alert could still cover the page, and a second call would find two alerts if this
  // one lingered.
  await expect(alert).toHaveCount(0);
}

test.describe('undo a deletion', () => {
  test('Cancel deletes nothing; Undo puts the tasks back byte for byte with their reminder', async ({
    page,
  }) => {
    await page.clock.install({ time: TUESDAY });
    await openTodo(page);
    // The notes hold accents, quotes and an SQL fragment, so a restore that pasted values into a
    // statement instead of binding them would break here. Kept is never selected; its row shows
    // that neither the deletion nor Undo touches its neighbours.
    await seedTasks(page, [
      { name: 'Bonus', type: 'Extra', date: '2026-03-17', notes: `é ✓ «quotes» '); DROP TABLE todolist;--` },
      { name: 'Kept', date: '2026-03-17', done: true, duration: '1.5 Hour', rank: 'fit in' },
    ]);
    await page.reload();
    await openTodo(page);
    // Dentist has a time, 2:30 PM, and is the only one of the three tasks with a reminder, as the
    // single text expected below shows.
    await addTimedTask(page, 'Dentist', [2, 30, 'PM']);
    await showTodo(page);
    await expect(taskItem(page, 'Dentist')).toBeVisible();
    // Taken after Dentist is on screen, so the snapshot holds all three rows.
    const before = await storedRows(page, 'todolist');
    const reminders = await taskReminders(page);
    expect(reminders.map((r) => r.text)).toEqual(['Dentist task is in 10 minutes.']);

    await select(page, 'Dentist');
    await select(page, 'Bonus');
    await deleteSelected(page, 'Are you sure you want to delete this task?', 'Cancel');
    expect(await storedRows(page, 'todolist')).toEqual(before);
    // Cancel keeps the selection, which is why the next delete follows without selecting the rows
    // again.
    await expect(taskItem(page, 'Dentist')).toHaveClass(/selected/);

    await deleteSelected(page, 'Are you sure you want to delete this task?', 'OK');
    await expect(
      toast(page, 'This task has been deleted').getByRole('button', { name: 'Undo' }),
    ).toBeVisible();
    await showTodo(page);
    await expect(taskItem(page, 'Dentist')).toHaveCount(0);
    // One Delete removed both selected rows, and the reminder has to go with them.
    expect((await storedRows(page, 'todolist')).map((r) => r['task_name'])).toEqual(['Kept']);
    expect(await taskReminders(page)).toEqual([]);

    await toast(page, 'This task has been deleted').getByRole('button', { name: 'Undo' }).click();
    await expect(toast(page, 'This task has been restored')).toBeVisible();
    await showTodo(page);
    await expect(taskItem(page, 'Dentist')).toBeVisible();
    await expect(taskItem(page, 'Bonus')).toBeVisible();
    // Ids are part of the snapshot, so Undo must bring the rows back under their old ids, not
    // insert them as new ones.
    expect(await storedRows(page, 'todolist')).toEqual(before);
    // Only these five fields are compared; a difference in another field of a reminder would pass.
    expect((await taskReminders(page)).map((r) => [r.id, r.title, r.text, r.at, r.every])).toEqual(
      reminders.map((r) => [r.id, r.title, r.text, r.at, r.every]),
    );
  });

  // Each entry holds what differs between the two kinds; `kind` also completes the test title and
  // the toast texts.
  for (const c of [
    {
      kind: 'habit',
      tab: 0,
      table: 'habit' as const,
      // The last stored week starts on 8 March, before the week of the clock's 17 March, so the
      // first show has a roll-over to write. The JSON lists and 33.333333333333336 would reveal a
      // restore that reformats or rounds.
      seed: (page: Page) =>
        sql(
          page,
          `INSERT INTO habit (habit_name, schedule_type, days, category, time, progress_value, week, total_weeks, weekly_data, monthly_data, habit_streak, created_date, habit_notes)
           VALUES (?, 'flexible', ?, 'learn', '18:00', 0, 0, 0, ?, ?, ?, '2026-03-01 08:00:00', ?)`,
          [
            'Read «daily»',
            '[{"day":"","dayNo":-1,"habitDone":false},{"day":"","dayNo":-1,"habitDone":false}]',
            '[{"week":1,"date":"2026-03-08","weeklyProgress":50,"weeklyStreakData":""}]',
            '[{"month":1,"date":"2026-03-01","monthlyProgress":33.333333333333336}]',
            '[{"streak":1,"streakValue":2,"streakDate":"2026-03-10"}]',
            "notes 'quoted' ✓",
          ],
        ),
      name: 'Read «daily»',
      question: 'Are you sure you want to delete this habit?',
    },
    {
      kind: 'tracker',
      tab: 2,
      table: 'tracker' as const,
      // Whole numbers (3 and 1) sit beside fractions (0.1 and 33.333333333333336), so a lost digit
      // or changed storage class shows in the comparison.
      seed: (page: Page) =>
        sql(
          page,
          `INSERT INTO tracker (tracker_type, category, tracker_name, unit, value, completed_value, tracker_log, progress, last_completed_date, created_date)
           VALUES ('custom-tracker', 'Learn', 'Pages', 'page', 3, 1, 0.1, 33.333333333333336, '2026-03-17', '2026-03-01 08:00:00')`,
        ),
      name: 'Pages',
      question: 'Are you sure you want to delete this tracker?',
    },
  ]) {
    test(`a ${c.kind}: Undo puts its row back byte for byte`, async ({ page }) => {
      await page.clock.install({ time: TUESDAY });
      await openApp(page);
      await c.seed(page);
      // The seed went straight into the database, behind the running app; the reload makes the app
      // start with the row there.
      await page.reload();
      await openApp(page);
      await showHomeTab(page, c.tab);
      await expect(shownHome(page).getByText(c.name, { exact: true })).toBeVisible();
      // The home screen has settled what it writes on a first show (the week's roll-over).
      await expect.poll(async () => (await pendingNotifications(page)).length).toBeGreaterThan(0);
      const before = await storedRows(page, c.table);
      // The notification with id 1 is left out here and after Undo, so only the others have to
      // match.
      const reminders = (await pendingNotifications(page)).filter((n) => n.id !== 1);

      await select(page, c.name);
      await deleteSelected(page, c.question, 'OK');
      await expect(shownHome(page).getByText(c.name, { exact: true })).toHaveCount(0);
      // The seeded row was the table's only one, so nothing may remain.
      expect(await storedRows(page, c.table)).toEqual([]);

      await toast(page, `This ${c.kind} has been deleted`).getByRole('button', { name: 'Undo' }).click();
      await expect(toast(page, `This ${c.kind} has been restored`)).toBeVisible();
      await expect(shownHome(page).getByText(c.name, { exact: true })).toBeVisible();
      expect(await storedRows(page, c.table)).toEqual(before);
      expect(
        (await pendingNotifications(page)).filter((n) => n.id !== 1).map((n) => [n.id, n.text, n.at]),
      ).toEqual(reminders.map((n) => [n.id, n.text, n.at]));
    });
  }

  test('after a reload there is nothing to undo, and nothing goes wrong', async ({ page }) => {
    await page.clock.install({ time: TUESDAY });
    await openTodo(page);
    await seedTasks(page, [
      { name: 'Gone', date: '2026-03-17' },
      { name: 'Kept', date: '2026-03-17' },
    ]);
    await page.reload();
    await openTodo(page);
    await select(page, 'Gone');
    await deleteSelected(page, 'Are you sure you want to delete this task?', 'OK');
    await expect(toast(page, 'This task has been deleted')).toBeVisible();
    await page.reload();
    await openTodo(page);
    // Waiting for Kept comes first because the zero counts below would pass at once on a page that
    // is still loading.
    await expect(taskItem(page, 'Kept')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await storedRows(page, 'todolist')).map((r) => r['task_name'])).toEqual(['Kept']);
  });

  test('a habit deleted on Saturday night and put back after midnight catches up with the new week', async ({
    page,
  }) => {
    // A Saturday, two minutes before midnight. Stored weeks start on Sundays: 8 March is the
    // current one and 15 March the next.
    await page.clock.install({ time: new Date('2026-03-14T23:58:00-04:00') });
    await openApp(page);
    // The two habits differ only in name. Stays is never deleted and serves as the yardstick for
    // the one that is.
    for (const name of ['Stays', 'Comes back'])
      await sql(
        page,
        `INSERT INTO habit (habit_name, schedule_type, days, category, time, progress_value, week, total_weeks, weekly_data, monthly_data, habit_streak, created_date, habit_notes)
         VALUES (?, 'fixed', ?, 'fitness', '', 50, 1, 1, ?, ?, '', '2026-03-01 08:00:00', '')`,
        [
          name,
          '[{"day":"Mo","dayNo":1,"habitDone":true,"habitDoneDate":"2026-03-09"},{"day":"We","dayNo":3,"habitDone":false}]',
          '[{"week":1,"date":"2026-03-08","weeklyProgress":50,"weeklyStreakData":""}]',
          '[{"month":1,"date":"2026-03-01","monthlyProgress":50}]',
        ],
      );
    await page.reload();
    await openApp(page);
    await showHomeTab(page, 0);
    await expect(shownHome(page).getByText('Comes back', { exact: true })).toBeVisible();
    const history = async () =>
      (await sql(page, 'SELECT habit_name, weekly_data FROM habit ORDER BY id')).map((r) => [
        r['habit_name'],
        JSON.parse(String(r['weekly_data'])).map((w: { date: string }) => w.date),
      ]);
    // Proves that the new week has not been written yet, so its later appearance comes from
    // passing midnight.
    expect(await history()).toEqual([
      ['Stays', ['2026-03-08']],
      ['Comes back', ['2026-03-08']],
    ]);

    await select(page, 'Comes back');
    await deleteSelected(page, 'Are you sure you want to delete this habit?', 'OK');
    const undo = toast(page, 'This habit has been deleted').getByRole('button', { name: 'Undo' });
    await expect(undo).toBeVisible();
    // Midnight passes while the toast shows: a new week begins.
    await page.clock.setSystemTime(new Date('2026-03-15T00:00:30-04:00'));
    await undo.click();
    await expect(toast(page, 'This habit has been restored')).toBeVisible();
    await expect(shownHome(page).getByText('Comes back', { exact: true })).toBeVisible();
    // Polled because the new week may be written after the restored toast appears. The restored
    // habit must gain 15 March too, not stay as it was when deleted.
    await expect.poll(history).toEqual([
      ['Stays', ['2026-03-08', '2026-03-15']],
      ['Comes back', ['2026-03-08', '2026-03-15']],
    ]);
    const [stays, back] = await sql(page, 'SELECT * FROM habit ORDER BY id');
    // Id and name are bound to underscore names, which the lint rule for unused variables ignores;
    // everything else must be equal in both rows.
    const { id: _a, habit_name: _b, ...staysRest } = stays;
    const { id: _c, habit_name: _d, ...backRest } = back;
    expect(backRest).toEqual(staysRest);
  });

  test('a goal stage deleted and put back: the stored list text for text, and its reminders', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-17T10:30:00-04:00') });
    await openApp(page);
    // Stored as one JSON text in the goal's `stage` column, so deleting a stage rewrites the
    // goal's row instead of removing it.
    const stages = [
      {
        id: 1,
        stageName: 'Base «é»',
        dueDate: '2026-03-20',
        tasks: [{ taskName: "Walk '; --", completed: true, taskCompletedDate: '2026-03-16' }],
        created: '2026-03-01T12:00:00.000Z',
      },
      { id: 2, stageName: 'Speed', dueDate: '2026-03-25', tasks: [], created: '2026-03-02T12:00:00.000Z' },
    ];
    await sql(
      page,
      `INSERT INTO goal_planner (category, goal_name, stage, goal_progress, created_date, goal_completed_date, goal_status)
       VALUES ('fitness', 'Run a 10k', ?, 100, '2026-03-01 08:00:00', '', '')`,
      [JSON.stringify(stages)],
    );
    await page.reload();
    await openApp(page);
    await page.locator('.plain-header .icon-button:visible, ion-menu-button:visible').first().click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.locator('ion-menu ion-item', { hasText: 'Goal Planner' }).click();
    const planner = page.locator('page-goal-planner:not(.ion-page-hidden)');
    await planner.locator('ion-segment-button').nth(1).click();
    const fit = planner.locator('page-fitness');
    // Waits until the slide has stopped at the left edge; the press below uses screen coordinates
    // and would miss a moving target.
    await expect.poll(() => fit.evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
    await expect(fit.locator('.stage-name')).toHaveText(['Base «é»', 'Speed']);
    // The last stage's reminders are asked for once the goal is shown.
    await expect
      .poll(async () => (await pendingNotifications(page)).filter((n) => n.id !== 1).length)
      .toBeGreaterThan(0);
    const before = await storedRows(page, 'goal_planner');
    const reminders = (await pendingNotifications(page)).filter((n) => n.id !== 1);

    const head = fit.locator('.stage-head').nth(1);
    const box = (await head.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // Lets 600 ms of page time pass with the button held down, which makes this a long press that
    // selects the stage, not a click.
    await page.clock.runFor(600);
    await page.mouse.up();
    await expect(head).toHaveClass(/selected/);
    await deleteSelected(page, 'Are you sure you want to delete?', 'OK');
    const undo = toast(page, 'Stage has been deleted').getByRole('button', { name: 'Undo' });
    await expect(undo).toBeVisible();
    await expect(fit.locator('.stage-name')).toHaveText(['Base «é»']);
    await expect.poll(async () => (await pendingNotifications(page)).filter((n) => n.id !== 1)).toEqual([]);
    // Guards the later comparison: if the deletion had changed nothing in storage, matching
    // `before` after Undo would prove nothing.
    expect(await storedRows(page, 'goal_planner')).not.toEqual(before);
    // Held by the focus while it is looked at.
    await undo.focus();
    await expectAccessible(page, 'goal-undo-toast');

    await undo.click();
    await expect(toast(page, 'Stage has been restored')).toBeVisible();
    await expect(fit.locator('.stage-name')).toHaveText(['Base «é»', 'Speed']);
    expect(await storedRows(page, 'goal_planner')).toEqual(before);
    const notice = (n: { id: number; text: string; at: number }) => [n.id, n.text, n.at];
    expect((await pendingNotifications(page)).filter((n) => n.id !== 1).map(notice)).toEqual(
      reminders.map(notice),
    );
  });

  test('the deletion toast with its Undo button and the restored toast, light and dark', async ({ page }) => {
    await page.clock.install({ time: TUESDAY });
    await openTodo(page);
    await seedTasks(page, [{ name: 'Gone', date: '2026-03-17' }]);
    await page.reload();
    await openTodo(page);
    await select(page, 'Gone');
    await deleteSelected(page, 'Are you sure you want to delete this task?', 'OK');
    const deleted = toast(page, 'This task has been deleted');
    await expect(deleted.getByRole('button', { name: 'Undo' })).toBeVisible();
    // The toast waits while the focus is on its button.
    await deleted.getByRole('button', { name: 'Undo' }).focus();
    // Unlike setSystemTime, this fires the timers that fall due within the six seconds, so a toast
    // timer gets its chance to run.
    await page.clock.runFor(6000);
    await expect(deleted).toBeVisible();
    await expectAccessible(page, 'undo-toast');
    await deleted.getByRole('button', { name: 'Undo' }).click();
    await expect(toast(page, 'This task has been restored')).toBeVisible();
    // The screenshots are saved for viewing and not compared with anything.
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await page.screenshot({ path: `test-results/screens/undo-restored-${colorScheme}.png` });
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await showTodo(page);
    await expect(taskItem(page, 'Gone')).toBeVisible();
  });
});
