/*
 * Walks the app through its tabs, forms, alerts, pickers and menu screens, and hands each state it
 * reaches to expectAccessible under a name of its own. The test data is written straight into the
 * app's database with SQL, so the app is opened once to have a database, filled, then reloaded to
 * read the rows. The page's clock is set before the first open, which keeps the seeded day and the
 * day on show the same. Between an action and its check stands a wait for what the action brings
 * up or takes away, so that the check sees the screen it is named after.
 */
import { COLUMNS, HABIT_TABLE, TRACKER_TABLE } from '../src/model/tables';
import { freshSlots, freshWeekdays, newHabitValues } from '../src/model/habit';
import {
  deliveredNotifications,
  expect,
  expectAccessible,
  openApp,
  Page,
  shownHome,
  showHomeTab,
  sql,
  test,
} from './fixtures';
import { addTimedTask, longPress as holdOn, seedTasks, taskItem, todo } from './todolist-helpers';

// Tuesday 17 March 2026, mid-morning.
const NOW = new Date('2026-03-17T10:00:00-04:00');
/**
 * The calendar day of NOW. Seeded tasks and trackers carry it, so the two constants have to be
 * changed together or the rows fall on a day that isn't shown.
 */
const TODAY = '2026-03-17';

/**
 * Writes three habits through newHabitValues, whose result is bound by position: it must give one
 * value for each name in COLUMNS.habit, in the same order.
 */
async function seedHabits(page: Page): Promise<void> {
  const weekdays = freshWeekdays().map((d) => ({ ...d, selected: [1, 3, 5].includes(d.id) }));
  // The even ids here, against 1, 3 and 5 above, with id 0 alone marked done, so the two fixed
  // habits differ in both their chosen and their finished days.
  const weekdaysToday = freshWeekdays().map((d) => ({
    ...d,
    selected: [0, 2, 4].includes(d.id),
    habitDone: d.id === 0,
  }));
  // Covers a habit with a clock time and notes, one at "Anytime" without notes, and a flexible one
  // with three slots in place of weekdays. The const assertion keeps 'fixed' and 'flexible' as
  // literal types; they would otherwise widen to string.
  const habits = [
    {
      name: 'Yoga',
      scheduleType: 'fixed',
      days: weekdays,
      category: 'fitness',
      time: '7:30',
      notes: 'Mat in the hall',
    },
    {
      name: 'Read',
      scheduleType: 'fixed',
      days: weekdaysToday,
      category: 'learn',
      time: 'Anytime',
      notes: '',
    },
    { name: 'Swim', scheduleType: 'flexible', days: freshSlots(3), category: '', time: '', notes: '' },
  ] as const;
  // Inserted one after another, so the rows are created in the order of the array.
  for (const h of habits)
    await sql(
      page,
      `INSERT INTO ${HABIT_TABLE} (${COLUMNS.habit.join(', ')}) VALUES (${COLUMNS.habit.map(() => '?').join(', ')})`,
      newHabitValues({ ...h, days: [...h.days] }, NOW),
    );
}

async function seedTrackers(page: Page): Promise<void> {
  // The last number is the percentage reached, sixth value over fifth: 5 of 20 pages is 25, 3 of 8
  // glasses is 37.5, 30 of 30 push-ups is 100. It is stored as given, so it has to be worked out
  // again when either amount changes.
  const rows: [string, string, string, string, number, number, number, number][] = [
    ['preset', 'Learn', 'Read', 'pages', 20, 5, 5, 25],
    ['preset', 'Create', 'Drink water', 'glass', 8, 3, 1, 37.5],
    ['custom', 'Fitness', 'Push-ups', 'reps', 30, 30, 10, 100],
    ['custom', 'Financial', 'Save', 'dollars', 50, 10, 10, 20],
    ['custom', 'Other', 'Tidy', 'rooms', 4, 1, 1, 25],
  ];
  // Each tuple's eight values are followed by two dates, ten in all, so COLUMNS.tracker has to
  // name ten columns in this order for the placeholders to match.
  for (const r of rows)
    await sql(
      page,
      `INSERT INTO ${TRACKER_TABLE} (${COLUMNS.tracker.join(', ')}) VALUES (${COLUMNS.tracker.map(() => '?').join(', ')})`,
      [...r, TODAY, '2026-03-01 08:00:00'],
    );
}

/**
 * Needs the app open already, because the rows go in through the page. What is on the screen is
 * not refreshed here; callers reload afterwards.
 */
async function seedAll(page: Page): Promise<void> {
  // One task each of the timed, finished, untimed and Extra kinds. Later tests find 'Stretch' and
  // 'Write the report' by name, so renaming either breaks them.
  await seedTasks(page, [
    {
      name: 'Write the report',
      date: TODAY,
      start: '9:00',
      duration: '1:00',
      rank: 'High',
      notes: 'Two pages',
    },
    { name: 'Call the bank', date: TODAY, start: '14:00', done: true },
    { name: 'Stretch', date: TODAY },
    { name: 'Water the plants', type: 'Extra', date: TODAY },
  ]);
  await seedHabits(page);
  await seedTrackers(page);
}

/** A long press on a row, scrolled into sight first. */
async function longPress(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  await holdOn(page, row);
}

/** Puts the home screen on tab `index` (0 Habits, 1 To-Do List, 2 Trackers) and waits for it. */
async function homeTab(page: Page, index: number): Promise<void> {
  await showHomeTab(page, index);
  // The to-do tab counts as ready when it shows either its empty note or a first task, which lets
  // the same wait serve both the empty and the seeded database.
  if (index === 1) await expect(todo(page).locator('.empty-list, .task-item').first()).toBeVisible();
}

// Applies to every test in the file: the browser reports that the user prefers reduced motion, so
// styles that honour this leave fewer half-finished transitions for a check to fall into.
test.use({ reducedMotion: 'reduce' });

test.describe('home', () => {
  // Makes two tests out of one body. Each checks three tabs, which gives six names from
  // home-habits-empty to home-trackers-with-data.
  for (const [state, seed] of [
    ['empty', async () => undefined],
    ['with data', seedAll],
  ] as const)
    test(`each tab, ${state}`, async ({ page }) => {
      await page.clock.install({ time: NOW });
      await openApp(page);
      await seed(page);
      // The empty case reloads as well, so both states are checked after the same sequence of
      // steps.
      await page.reload();
      await openApp(page);
      const slug = state.replace(' ', '-');
      // The position in this list is the tab index passed to homeTab, so its order must follow the
      // tabs.
      for (const [i, name] of ['habits', 'todo', 'trackers'].entries()) {
        await homeTab(page, i);
        await expectAccessible(page, `home-${name}-${slug}`);
      }
    });
});

/** Opens the app on the seeded data, at the test's clock. */
async function openSeeded(page: Page): Promise<void> {
  // Has to come before the app is opened; otherwise its start would read the real date and the
  // seeded tasks would lie on another day.
  await page.clock.install({ time: NOW });
  await openApp(page);
  await seedAll(page);
  await page.reload();
  await openApp(page);
}

/**
 * Escape dismisses the alert without choosing an answer. Waiting for a count of zero means the
 * element has left the page, so the next check or click can't meet an alert on its way out.
 */
async function closeAlert(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('selection bars and the delete question of each list', async ({ page }) => {
  await openSeeded(page);
  // This locator isn't tied to a tab, and Playwright refuses an action on a locator that matches
  // twice. Each selection is therefore closed before the next list is opened.
  const bar = page.locator('selection-bar');

  await homeTab(page, 1);
  await longPress(page, taskItem(page, 'Stretch'));
  await expect(bar).toBeVisible();
  await expectAccessible(page, 'selection-tasks');
  await bar.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page, 'alert-delete-task');
  // The question is left unanswered, so 'Stretch' stays, and so does the selection, which is why
  // its bar can still be used to close it.
  await closeAlert(page);
  await bar.getByRole('button', { name: 'Close selection' }).click();

  await homeTab(page, 0);
  await longPress(page, shownHome(page).locator('.habit-item', { hasText: 'Read' }));
  await expect(bar).toBeVisible();
  await expectAccessible(page, 'selection-habits');
  await bar.getByRole('button', { name: 'Close selection' }).click();

  await homeTab(page, 2);
  await longPress(page, shownHome(page).locator('.tracker-item', { hasText: 'Save' }));
  await expect(bar).toBeVisible();
  await expectAccessible(page, 'selection-trackers');
});

test('open habit rows, the reflection box and the date picker', async ({ page }) => {
  await openSeeded(page);
  await homeTab(page, 0);
  for (const name of ['Yoga', 'Read', 'Swim'])
    await shownHome(page)
      .locator('.habit-item', { hasText: name })
      .getByRole('button', { name: /details/i })
      .click();
  // The weekday row belongs to the opened details, so seeing one shows that the clicks have taken
  // effect before the check runs.
  await expect(shownHome(page).locator('.weekday').first()).toBeVisible();
  await expectAccessible(page, 'habits-open');

  await homeTab(page, 1);
  await taskItem(page, 'Write the report')
    .getByRole('button', { name: /details/i })
    .click();
  await shownHome(page).getByRole('button', { name: 'Add reflection' }).click();
  await expect(shownHome(page).locator('.reflection-box')).toBeVisible();
  await expectAccessible(page, 'todo-open');

  await shownHome(page).locator('.date-text').click();
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  await expectAccessible(page, 'picker-date');
  // Cancelled so that the to-do list keeps its day, then awaited until the dialog is gone.
  await page.locator('ion-modal').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('the add screens, their pickers and alerts, and the edit screens', async ({ page }) => {
  await openSeeded(page);

  await homeTab(page, 1);
  await shownHome(page).getByRole('button', { name: 'Add task' }).click();
  // Ionic keeps a covered page in the document and marks it ion-page-hidden. Leaving those out
  // makes the locator mean the add page now on show, and its title tells a new entry from an
  // edited one, since both use the same element.
  await expect(page.locator('page-add-task:not(.ion-page-hidden) .screen-title')).toHaveText('New task');
  await expectAccessible(page, 'add-task');
  await page
    .locator('page-add-task:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Select Time' })
    .click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page, 'alert-task-time');
  // Choosing a particular time leads from the alert to a second dialog with the time picker, so
  // the two are checked one after the other.
  await page.getByRole('radio', { name: 'Select particular time' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  await expectAccessible(page, 'picker-time');
  await page.locator('ion-modal').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Nothing has been filled in, so Save brings up an alert instead of storing a task.
  await page.locator('page-add-task:not(.ion-page-hidden)').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page, 'alert-add-task');
  await closeAlert(page);
  // Names match by substring unless exact is set, so a longer label containing "Extra" would match
  // too.
  await page
    .locator('page-add-task:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Extra', exact: true })
    .click();
  await expectAccessible(page, 'add-task-extra');
  await page.locator('page-add-task:not(.ion-page-hidden)').getByRole('button', { name: 'Back' }).click();
  // The edit step below uses this same element, so the add page has to be gone first or its title
  // could be read by mistake.
  await expect(page.locator('page-add-task:not(.ion-page-hidden)')).toHaveCount(0);

  await homeTab(page, 1);
  await longPress(page, taskItem(page, 'Stretch'));
  await page.locator('selection-bar').getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('page-add-task:not(.ion-page-hidden) .screen-title')).toHaveText('Edit task');
  await expectAccessible(page, 'edit-task');
  await page.locator('page-add-task:not(.ion-page-hidden)').getByRole('button', { name: 'Back' }).click();

  await homeTab(page, 0);
  await shownHome(page).getByRole('button', { name: 'Add habit' }).click();
  await expect(page.locator('page-add-habit:not(.ion-page-hidden) .screen-title')).toHaveText('New habit');
  await expectAccessible(page, 'add-habit');
  await page.locator('page-add-habit:not(.ion-page-hidden)').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page, 'alert-add-habit');
  await closeAlert(page);
  await page
    .locator('page-add-habit:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Time', exact: true })
    .click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page, 'alert-habit-time');
  await closeAlert(page);
  await page.locator('page-add-habit:not(.ion-page-hidden)').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-add-habit:not(.ion-page-hidden)')).toHaveCount(0);

  await homeTab(page, 0);
  await longPress(page, shownHome(page).locator('.habit-item', { hasText: 'Yoga' }));
  await page.locator('selection-bar').getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('page-add-habit:not(.ion-page-hidden) .screen-title')).toHaveText('Edit habit');
  await expectAccessible(page, 'edit-habit');
  await page.locator('page-add-habit:not(.ion-page-hidden)').getByRole('button', { name: 'Back' }).click();

  await homeTab(page, 2);
  await shownHome(page).getByRole('button', { name: 'Add tracker' }).click();
  await expect(page.locator('page-add-tracker:not(.ion-page-hidden) .screen-title')).toHaveText(
    'New tracker',
  );
  await expectAccessible(page, 'add-tracker');
  // More than one button may match the pattern, hence the explicit first one.
  await page
    .locator('page-add-tracker')
    .getByRole('button', { name: /custom/i })
    .first()
    .click();
  await expectAccessible(page, 'add-tracker-custom');
  await page
    .locator('page-add-tracker:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Back' })
    .first()
    .click();
  await expect(page.locator('page-add-tracker:not(.ion-page-hidden)')).toHaveCount(0);

  await homeTab(page, 2);
  await longPress(page, shownHome(page).locator('.tracker-item', { hasText: 'Tidy' }));
  await page.locator('selection-bar').getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('page-add-tracker:not(.ion-page-hidden) .screen-title')).toHaveText(
    'Edit tracker',
  );
  await expectAccessible(page, 'edit-tracker');
});

test('the side menu and every screen it opens', async ({ page }) => {
  await openSeeded(page);
  // A locator is looked up anew at each use, so this one keeps working after the page behind it
  // changes and then means the last menu button present.
  const menuButton = page.getByRole('button', { name: 'Open menu' }).last();
  await menuButton.click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expectAccessible(page, 'menu');
  // The entries are read from the menu itself, so a screen added there later is checked without a
  // change here.
  const entries = await menu.locator('ion-item').allInnerTexts();
  // Without this an empty menu would let the loop below run zero times and the test pass.
  expect(entries.length).toBeGreaterThan(3);
  // Home is left out because the loop expects the home page to be gone, and Tutorial because it
  // gets its own steps further down.
  for (const entry of entries.map((e) => e.trim()).filter((e) => e !== 'Home' && e !== 'Tutorial')) {
    // The menu is already open on the first pass; on later ones the previous entry has closed it.
    if (!(await menu.evaluate((m) => m.classList.contains('show-menu')))) await menuButton.click();
    await menu.getByText(entry, { exact: true }).click();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page.locator('page-home')).toHaveCount(0);
    // Ionic marks an entering page invisible until its transition begins, and a check made then
    // would find nothing to look at.
    await page.waitForFunction(() => !document.querySelector('.ion-page-invisible'));
    // Lower case, with every space turned into a hyphen: "Backup & restore" becomes
    // menu-backup-&-restore.
    await expectAccessible(page, `menu-${entry.toLowerCase().replace(/ /g, '-')}`);
  }

  // Tutorial opens the guide bundled with the app (the fixture fails any request off the device).
  if (!(await menu.evaluate((m) => m.classList.contains('show-menu')))) await menuButton.click();
  await menu.getByText('Tutorial', { exact: true }).click();
  const guide = page.locator('page-guide:not(.ion-page-hidden)');
  await expect(guide.locator('ion-title')).toHaveText('Guide');
  await expect(guide.getByRole('heading', { name: 'Selecting, changing and deleting' })).toBeVisible();
  await expect(menu).not.toHaveClass(/show-menu/);
  // Checked once it has come in: mid-fade its text is nearly the colour of what is under it.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expectAccessible(page, 'guide');
  await guide.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(guide).toHaveCount(0);
});

test('a reminder falling due while the app is open shows in a banner too, and is recorded as shown', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await openApp(page);
  await homeTab(page, 1);
  // Starts half an hour after NOW. With a ten-minute lead the reminder is due at 10:20, which is
  // why the clock is then run on by twenty minutes.
  await addTimedTask(page, 'Call the school', [10, 30, 'AM']);
  await expect(todo(page).locator('.task-item', { hasText: 'Call the school' })).toBeVisible();

  // Ten minutes before the start.
  await page.clock.runFor(20 * 60_000);
  const banner = page.locator('notice-banner .notice');
  await expect(banner).toContainText('Call the school');
  // Focus holds the notice on the screen, as it does for a keyboard user who moved to it.
  await banner.getByRole('button', { name: 'Close notice' }).focus();
  await expectAccessible(page, 'notice-banner');
  // Polled because the record may be written after the banner appears. The nested list asks for
  // exactly one delivery of this reminder, noted first for the system and then for the app, so a
  // second record fails as well.
  await expect
    .poll(async () =>
      (await deliveredNotifications(page))
        .filter((n) => n.text.includes('Call the school'))
        .map((n) => (n as unknown as { shownIn: string[] }).shownIn),
    )
    .toEqual([['system', 'app']]);
  await banner.getByRole('button', { name: 'Close notice' }).click();
  await expect(banner).toHaveCount(0);
});
