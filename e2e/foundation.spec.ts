/*
 * Runs the app in a browser and checks what its screens share: the goal.db store, the side menu
 * and back button, the home tabs, the app-wide notices and the offline start. Tests begin with
 * openApp, which returns only once the store is ready, so SQL can follow at once. Rows go in
 * through sql without the screens knowing, so a test that wants the app to act on them reloads and
 * opens it again. Notices are read from the pending list in localStorage, under a clock set before
 * the app loads.
 */
import {
  test,
  expect,
  expectHome,
  expectHomeTab,
  homeTabs,
  openApp,
  pendingNotifications,
  showHomeTab,
  sql,
  swipe,
} from './fixtures';
import { installedForOffline } from './offline-cache';

/**
 * Kept in alphabetical order, since the query sorts by name and toEqual compares positions; a new
 * table's name goes in at its sorted place.
 */
const TABLES = ['goal_planner', 'habit', 'reflection', 'todolist', 'tracker', 'weekly_report'];

test.describe('storage', () => {
  test('first start creates goal.db with the six tables; a reload keeps rows and imports nothing', async ({
    page,
  }) => {
    const schemaReads: string[] = [];
    // Listening has to begin before openApp, or the first start's read of the schema would be
    // missed. The listener outlives the reload, so the list covers both starts.
    page.on('request', (r) => {
      if (r.url().endsWith('/assets/goal.sql')) schemaReads.push(r.url());
    });
    await openApp(page);
    expect(schemaReads).toHaveLength(1);
    // sqlite_sequence is SQLite's own table for AUTOINCREMENT columns, so it is left out.
    const tables = await sql(
      page,
      "SELECT name FROM sqlite_master WHERE type='table' AND name != 'sqlite_sequence' ORDER BY name",
    );
    expect(tables.map((t) => t['name'])).toEqual(TABLES);
    await sql(page, 'INSERT INTO reflection (note, reflection_date, created_date) VALUES (?, ?, ?)', [
      'kept',
      '2026-03-15',
      '2026-03-15',
    ]);

    await page.reload();
    await openApp(page);
    // Still one in total: the second start read no schema, as it found the stored database.
    expect(schemaReads).toHaveLength(1);
    expect(await sql(page, 'SELECT note FROM reflection')).toEqual([{ note: 'kept' }]);
  });

  test('a second window of the app is told that Velmo is open elsewhere, and can try again', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // A page of the same context shares its storage with the first, which is what makes the two
    // windows compete for one database.
    const second = await context.newPage();
    // A plain goto, because openApp would wait for a ready store and here the message is expected
    // instead.
    await second.goto('/');
    await expect(second.getByRole('alertdialog')).toContainText('Velmo is open in another window');
    await expect(second.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(second.locator('page-home .screen-title')).toHaveCount(1); // the shell is there, behind the message

    // The first window has to go before the second tries again, since it is the one holding the
    // database.
    await page.close();
    await second.getByRole('button', { name: 'Try again' }).click();
    await expect(second.getByRole('alertdialog')).toHaveCount(0);
    await expect(second.locator('page-home .screen-title')).toHaveText('Home');
  });
});

test.describe('shell', () => {
  test('side menu: banner, five entries with the active highlight, Home icon, Tutorial', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('img.menu-banner')).toHaveAttribute('src', 'assets/menu-banner.webp');
    // Loaded once the menu is open (it is left out while the menu is closed).
    await expect
      .poll(() => menu.locator('img.menu-banner').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(608);
    // Given an array, toHaveText checks the number and order of the entries too, so a new entry
    // needs its place here and a higher count in the next test.
    await expect(menu.locator('ion-item')).toHaveText([
      'Home',
      'Goal Planner',
      'Completed Goals',
      'Weekly Report',
      'Search',
      'Backup & restore',
      'Tutorial',
    ]);
    await expect(menu.locator('ion-item.active')).toHaveText('Home');
    await expect(menu.locator('ion-item').first().locator('ion-icon')).toHaveAttribute('name', 'home');

    await menu.getByText('Weekly Report').click();
    await expect(page.locator('page-weekly-report ion-title')).toHaveText('Weekly Report');
    // Choosing from the menu replaces home instead of stacking on it; the check retries until the
    // old screen has been taken out.
    await expect(page.locator('page-home')).toHaveCount(0);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(menu.locator('ion-item.active')).toHaveText('Weekly Report');

    await menu.getByText('Home', { exact: true }).click();
    await expectHome(page);
    await expect(page.locator('page-weekly-report')).toHaveCount(0);
  });

  test('the menu button opens the menu before the app has had an idle moment to build it', async ({
    page,
  }) => {
    // No idle moment ever comes: only the tap can build the menu.
    await page.addInitScript(() => {
      // Hands back a number as the real function does but never runs the callback. As an init
      // script it is in place before the app's own scripts.
      (window as unknown as { requestIdleCallback: () => number }).requestIdleCallback = () => 0;
    });
    await openApp(page);
    // Shows that the menu really is unbuilt, without which the tap below would prove nothing.
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
    await page.locator('ion-menu').getByText('Weekly Report').click();
    await expect(page.locator('page-weekly-report ion-title')).toHaveText('Weekly Report');
  });

  test('back button: menu screens return to a new home; home rebuilds itself; the app is never left', async ({
    page,
  }) => {
    await openApp(page);
    // The first pane's id serves as the mark of one home screen: a rebuilt home looks the same but
    // carries another id.
    const firstHome = await page.locator('page-home [role="tabpanel"]').first().getAttribute('id');

    await page.goBack();
    await expect(page.locator('page-home')).toHaveCount(1);
    await expect
      .poll(() => page.locator('page-home [role="tabpanel"]').first().getAttribute('id'))
      .not.toBe(firstHome);
    // Going back from the first screen could leave the app's address altogether; the host shows
    // that it has not.
    expect(page.url()).toMatch(/127\.0\.0\.1/);

    // Header swipe pushes the goal planner; back from it gives a new home screen.
    await swipe(page, { x: 320, y: 30 }, { x: 90, y: 34 });
    await expect(page.locator('page-goal-planner ion-title')).toHaveText('Goal Planner');
    await page.goBack();
    await expectHome(page);
    await expect(page.locator('page-goal-planner')).toHaveCount(0);

    // The menu stays marked as it was.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByText('Completed Goals').click();
    await expect(page.locator('page-goals ion-title')).toHaveText('Goals');
    await page.goBack();
    await expectHome(page);
    // A back on home builds a new one: wait until it has replaced the old, or the button of the
    // one leaving could be pressed.
    const homeBefore = await page.locator('page-home [role="tabpanel"]').first().getAttribute('id');
    await page.goBack();
    await expect
      .poll(() => page.locator('page-home [role="tabpanel"]').first().getAttribute('id'))
      .not.toBe(homeBefore);
    await expectHome(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('ion-menu ion-item.active')).toHaveText('Completed Goals');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.goBack(); // closes the open menu first
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    expect(page.url()).toMatch(/127\.0\.0\.1/);
  });

  test('tab host: To-Do List first; tap and drag move between tabs', async ({ page }) => {
    await openApp(page);
    await expect(homeTabs(page)).toHaveText(['Habits', 'To-Do List', 'Trackers']);
    await expectHomeTab(page, 1);
    // The finger goes 270 px to the left, which brings in the tab on the right: from 1 to 2.
    await swipe(page, { x: 330, y: 500 }, { x: 60, y: 505 });
    await expectHomeTab(page, 2);
    await showHomeTab(page, 0);
  });

  test('status bar colour and splash', async ({ page }) => {
    await openApp(page);
    // Leaves out a theme colour meant for the dark scheme, so that the locator finds the light one
    // alone.
    await expect(page.locator('meta[name="theme-color"]:not([media*="dark"])')).toHaveAttribute(
      'content',
      '#1a5fd6',
    );
    await expect(page.locator('#splash')).toHaveCount(0);
  });
});

test.describe('app-wide notices', () => {
  test('Sunday 09:00 with no task today: the weekly notice is replaced by the no-task notice', async ({
    page,
  }) => {
    // 15 March 2026 is a Sunday. The clock is installed before the app loads, so the app's first
    // look at the time already gives 09:00; from there it runs on.
    await page.clock.install({ time: new Date('2026-03-15T09:00:00-04:00') });
    await openApp(page);
    await expect
      .poll(async () => (await pendingNotifications(page)).map((n) => n.text))
      .toEqual(["Today you don't have any task! Do you want to add any task for today?"]);
    const [n] = await pendingNotifications(page);
    expect(n).toMatchObject({ id: 1, title: 'Velmo', every: 'day' });
    // Not an exact time, since the clock runs on while the app starts: the first showing is due
    // less than a minute after 09:00.
    expect(n.firstAt - new Date('2026-03-15T09:00:00-04:00').getTime()).toBeLessThan(60_000);
  });

  test('Sunday 09:00 with a task today: only the weekly-report notice at 12:00', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-15T09:00:00-04:00') });
    await openApp(page);
    // The row can only go in once the first start has made the tables, so the app is reloaded to
    // choose its notice again with the task there.
    await sql(page, 'INSERT INTO todolist (task_name, task_type, task_date) VALUES (?, ?, ?)', [
      'Run',
      'Task',
      '2026-03-15',
    ]);
    await page.reload();
    await openApp(page);
    // Fires the timers due in the next 1.5 seconds, because the list below is read once and not
    // polled.
    await page.clock.runFor(1500);
    const pending = await pendingNotifications(page);
    expect(pending.map((n) => [n.id, n.text, n.every ?? null])).toEqual([
      [1, 'Your weekly report is ready! :)', null],
    ]);
    // Noon at UTC-4 is 16:00 UTC; the slice cuts the time to the minute.
    expect(new Date(pending[0].at).toISOString().slice(0, 16)).toBe('2026-03-15T16:00');
  });

  test('20:15 on a weekday with a task today: the evening reminder, daily from 20:00', async ({ page }) => {
    // At this moment it is already 00:15 on the 18th in UTC, so the task dated the 17th counts as
    // today's only if the app goes by the local day.
    await page.clock.install({ time: new Date('2026-03-17T20:15:00-04:00') });
    await openApp(page);
    await sql(page, 'INSERT INTO todolist (task_name, task_type, task_date) VALUES (?, ?, ?)', [
      'Run',
      'Task',
      '2026-03-17',
    ]);
    await page.reload();
    await openApp(page);
    await page.clock.runFor(1500);
    const pending = await pendingNotifications(page);
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({
      id: 1,
      text: 'Remember to log your progress and reflection!',
      every: 'day',
    });
    expect(pending[0].data).toEqual({ velmo: 'Velmo want send you notification.' });
    // 20:00 had passed by 15 minutes at the start, so firstAt keeps this evening while at has
    // moved on by 24 hours.
    expect(new Date(pending[0].firstAt).toISOString().slice(0, 16)).toBe('2026-03-18T00:00'); // 20:00 New York
    expect(new Date(pending[0].at).toISOString().slice(0, 16)).toBe('2026-03-19T00:00'); // next evening
  });
});

test('installed once, the app starts offline and opens its database', async ({ page, context }) => {
  await openApp(page);
  // A row to look for later: finding it offline shows that the same database was opened, not a new
  // empty one.
  await sql(page, 'INSERT INTO reflection (note, reflection_date, created_date) VALUES (?, ?, ?)', [
    'offline',
    '2026-03-15',
    '',
  ]);
  // Installed: every file the app's manifest fetches at install is in the service worker's cache
  // (the install sheet's screenshots are fetched only when asked for).
  await expect.poll(() => page.evaluate(installedForOffline, '/ngsw.json'), { timeout: 30_000 }).toBe(true);
  // Cut only after the poll has seen the cache complete; from here the reload has no network, and
  // a file not yet cached would be missing.
  await context.setOffline(true);
  await page.reload();
  await openApp(page);
  expect(await sql(page, 'SELECT note FROM reflection')).toEqual([{ note: 'offline' }]);
  await context.setOffline(false);
});
