/*
 * Drives the app in Firefox through its own forms and checks what its database keeps. The first
 * test launches a browser on a profile folder, adds a task, a habit and a tracker, and compares
 * the stored rows after a reload and again after a restart on the same profile. The task must be
 * added first: the notice about reminders comes with the first time set, addTask answers it, and
 * addHabit expects no alert. The second test checks that another window is held back until the
 * first one closes.
 */
import { pickTime } from '../time-picker';
import { FIREFOX_CONTEXT } from './context';
import { test, expect, guard, openApp, shownHome, showHomeTab, sql, Page } from './fixtures';

/**
 * Returns only when the form is gone and the list holds exactly this task, so it needs an empty
 * list to begin with.
 */
async function addTask(page: Page): Promise<void> {
  await showHomeTab(page, 1);
  await shownHome(page).getByRole('button', { name: 'Add task' }).click();
  const add = page.locator('page-add-task');
  await add.getByPlaceholder('Name *').fill('Call mom');
  await add.getByRole('button', { name: 'Select Time' }).click();
  await page.getByRole('radio', { name: 'Select particular time' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  // Picked as 9:45 PM, the time is shown as 9:45pm but stored as 21:45, which the test checks
  // later.
  await pickTime(page, '9', '45', 'PM');
  // The first time set: told once when reminders can appear.
  const told = page.locator('ion-alert');
  await expect(told).toContainText('Velmo can remind you only while it is open or in the background');
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(told).toHaveCount(0);
  await expect(add.getByRole('button', { name: '9:45pm' })).toBeVisible();
  await add.getByLabel('Duration').selectOption('30 Minutes');
  await add.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your task has been added')).toBeVisible();
  await expect(page.locator('page-add-task')).toHaveCount(0);
  await expect(shownHome(page).locator('tab-todolist .task-name')).toHaveText(['Call mom']);
}

async function addHabit(page: Page): Promise<void> {
  await showHomeTab(page, 0);
  await shownHome(page).getByRole('button', { name: 'Add habit' }).click();
  const add = page.locator('page-add-habit');
  await add.getByLabel('Name').fill('Morning run');
  for (const day of ['Mo', 'We', 'Fr']) await add.locator('.weekday-row', { hasText: day }).click();
  await add.getByLabel('Category').selectOption('fitness');
  await add.getByRole('button', { name: 'Time', exact: true }).click();
  await page.getByText('Select particular time').click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await pickTime(page, '7', '05', 'AM');
  // The button keeps the accessible name Time while its text becomes the chosen time, so the same
  // locator finds it again.
  await expect(add.getByRole('button', { name: 'Time', exact: true })).toHaveText('7:05am');
  // The notice was answered when the task's time was set, and a second time must not bring it
  // back.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await add.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your habit has been added')).toBeVisible();
  await expect(page.locator('page-add-habit')).toHaveCount(0);
  await expect(shownHome(page).locator('tab-habits .habit-name')).toHaveText(['Morning run']);
}

async function addTracker(page: Page): Promise<void> {
  await showHomeTab(page, 2);
  await shownHome(page).getByRole('button', { name: 'Add tracker' }).click();
  const add = page.locator('page-add-tracker');
  await add.getByRole('button', { name: 'Preset' }).click();
  for (const [select, option] of [
    ['.category-select', 'Fitness'],
    ['.preset-select', 'Amount of water drank'],
  ]) {
    // Each choice is confirmed in an alert, which must be gone before the next select is tapped,
    // as it would otherwise be in the way.
    await add.locator(select).click();
    await page.getByRole('radio', { name: option, exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  await add.locator('.target-field input').fill('8');
  await add.locator('.log-field input').fill('1');
  await add.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your tracker has been added')).toBeVisible();
  await expect(page.locator('page-add-tracker')).toHaveCount(0);
  await expect(shownHome(page).locator('tab-trackers .tracker-name')).toHaveText(['Amount of water drank']);
}

/** What the three forms stored, read through the test hook. */
async function stored(page: Page) {
  return {
    tasks: await sql(page, 'SELECT task_name, task_start_time, task_duration FROM todolist'),
    habits: await sql(page, 'SELECT habit_name, time, category, days FROM habit'),
    trackers: await sql(page, 'SELECT tracker_name, value, completed_value FROM tracker'),
  };
}

test('first start on the empty To-Do List; a task, a habit and a tracker added through their forms are kept across a reload and a restart', async ({
  playwright,
  baseURL,
}, testInfo) => {
  // In the test's output folder, which the next run clears.
  const profile = testInfo.outputPath('profile');
  // Both launches use the same profile folder, which is what carries the data over the restart. An
  // ordinary context would lose its storage on closing.
  const launch = async () => {
    const context = await playwright.firefox.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      channel: 'moz-firefox',
      ...FIREFOX_CONTEXT,
      baseURL,
    });
    // The guard is in place before the first navigation because openApp and sql rely on the test
    // hook that its init script turns on. A persistent context usually opens with a page, and that
    // one is used if present.
    return { context, offsite: await guard(context), page: context.pages()[0] ?? (await context.newPage()) };
  };
  let { context, offsite, page } = await launch();
  await openApp(page);
  const tabs = shownHome(page).getByRole('tab');
  await expect(tabs).toHaveText(['Habits', 'To-Do List', 'Trackers']);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(shownHome(page).locator('tab-todolist').getByText('No Tasks.')).toBeVisible();

  await addTask(page);
  await addHabit(page);
  await addTracker(page);
  // The rows as first stored; the later reads must equal them in full, including columns not
  // checked by name here.
  const added = await stored(page);
  expect(added.tasks).toMatchObject([{ task_name: 'Call mom', task_start_time: '21:45' }]);
  expect(added.habits).toMatchObject([{ habit_name: 'Morning run', category: 'fitness' }]);
  expect(added.trackers).toMatchObject([{ tracker_name: 'Amount of water drank' }]);

  await page.reload();
  // The reload has already loaded the page, so null makes openApp wait without navigating again.
  await openApp(page, null);
  await expect(shownHome(page).locator('tab-todolist .task-name')).toHaveText(['Call mom']);
  expect(await stored(page)).toEqual(added);

  // Each launch has its own list of refused requests, so this one is checked before the relaunch
  // replaces it.
  expect(offsite).toEqual([]);
  // The browser must let go of the profile before it can be launched on the same folder again.
  await context.close();
  ({ context, offsite, page } = await launch());
  await openApp(page);
  await expect(shownHome(page).locator('tab-todolist .task-name')).toHaveText(['Call mom']);
  expect(await stored(page)).toEqual(added);
  expect(offsite).toEqual([]);
  await context.close();
});

test('a second window is told that Velmo is open elsewhere, and can try again', async ({ page, context }) => {
  await openApp(page);
  // A page of the same context shares the first page's storage and locks, as a second window of
  // one browser does.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alertdialog')).toContainText('Velmo is open in another window');
  // The first window has to be gone before the retry, since it is the one keeping the second out.
  await page.close();
  await second.getByRole('button', { name: 'Try again' }).click();
  await expect(second.getByRole('alertdialog')).toHaveCount(0);
  // No navigation here: Try again must bring up the app by itself.
  await openApp(second, null);
});
