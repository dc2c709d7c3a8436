/*
 * These tests seed weekly rows, a habit and goals straight into the app's database, open the
 * matching screen from the menu and compare its text, rings and charts with figures worked out
 * from the seeds. The clock is fixed to one Wednesday before the app opens, and the seeding needs
 * the open app, since the queries run through its page. A screen already on show is opened again
 * after new rows are written. Chart figures are read from the chart objects, and pictures are
 * taken along with an accessibility check.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, homeTabs, openApp, seedGoal, shownHome, sql, swipe, Page } from './fixtures';

// A Wednesday: this week began on Sunday 2026-03-08, the week before on 2026-03-01.
const WEDNESDAY = new Date('2026-03-11T10:00:00-04:00');

/**
 * Eleven figures followed by the date. The arrays passed to the seeding below rely on this order:
 * task and habit pairs for discipline, logging and productivity, then the five goal categories.
 */
const REPORT_COLUMNS =
  'discipline_task_percentage, discipline_habit_percentage, logging_task_percentage, logging_habit_percentage, task_productivity, habit_productivity, learn_goal_progress, fitness_goal_progress, create_goal_progress, financial_goal_progress, other_goal_progress, weekly_date';

/** Test-only seed: a week's report row, as the home screen would have written it. */
async function seedWeek(page: Page, date: string, figures: number[]) {
  // There are twelve placeholders, so `figures` must hold exactly eleven numbers; the date is
  // bound last.
  await sql(
    page,
    `INSERT INTO weekly_report (${REPORT_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [...figures, date],
  );
}

/** A goal whose one task is done, finished (or given up) on `completed`. */
async function seedDoneGoal(page: Page, category: string, name: string, status: string, completed: string) {
  // Empty strings for `status` and `completed` stand for a goal still under way, even though its
  // task is done and its progress is 100.
  await seedGoal(page, { category, name, status, completed, taskDone: '2026-01-01', progress: 100 });
}

/** The screen on show: one the app has just replaced stays hidden in the page for a moment. */
function shown(page: Page, tag: string) {
  // Without the exclusion, a locator could match both the old and the new copy of a screen, and
  // strict matching would fail.
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

async function openFromMenu(page: Page, entry: string) {
  // Several screens can be in the page, each with a menu button, so the last one is pressed.
  // Waiting for the menu to close keeps it from catching the next click.
  await page.getByRole('button', { name: 'Open menu' }).last().click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** The app on the Wednesday with these weeks' report rows, showing the weekly report. */
async function openReportWith(page: Page, weeks: [date: string, figures: number[]][]): Promise<void> {
  await page.clock.install({ time: WEDNESDAY });
  await openApp(page);
  // The rows are written one after another, so their ids rise in the order given. Callers list the
  // oldest week first, because the report takes the lowest id as the first recorded week.
  for (const [date, figures] of weeks) await seedWeek(page, date, figures);
  await openFromMenu(page, 'Weekly Report');
}

/** The figures of the chart in `host` (a velmo-chart element), read from the chart itself. */
async function chartOf(page: Page, selector: string) {
  const chart = page.locator(selector).locator('velmo-chart');
  // The element can be in the page before its chart has been built, so reading starts once the
  // property is set.
  await expect.poll(() => chart.evaluate((el) => !!(el as unknown as { chart?: unknown }).chart)).toBe(true);
  // A chart object cannot be handed from the page to the test, so the needed values are picked out
  // into a plain object there.
  return chart.evaluate((el) => {
    const c = (el as unknown as { chart: ChartLike }).chart;
    // A chart may have no dataset, in which case the fields read from it are undefined instead of
    // throwing.
    const ds = c.data.datasets[0];
    return {
      type: c.config.type,
      title: c.options.plugins.title.text,
      subtitle: c.options.plugins.subtitle.display ? c.options.plugins.subtitle.text : '',
      series: ds?.label,
      labels: c.data.labels,
      values: ds?.data,
      colors: ds?.backgroundColor,
      legendClickHides: (() => {
        // By default, a legend click on a Chart.js doughnut hides that slice. The handler is
        // called directly for the first slice, and the result is true if the slice vanished, so
        // false means that the legend leaves the figures alone. Bars and charts without labels
        // give null.
        if (c.config.type !== 'doughnut' || !c.data.labels.length) return null;
        c.options.plugins.legend.onClick?.({}, { index: 0 }, c.legend);
        c.update('none');
        return !c.getDataVisibility(0);
      })(),
    };
  });
}

/**
 * Just the part of a Chart.js chart that is read here, so that the casts above stay typed.
 */
interface ChartLike {
  config: { type: string };
  data: { labels: string[]; datasets: { label: string; data: number[]; backgroundColor: string[] }[] };
  options: {
    plugins: {
      title: { text: string };
      subtitle: { text: string; display: boolean };
      legend: { onClick?: (e: unknown, item: unknown, legend: unknown) => void };
    };
  };
  legend: unknown;
  getDataVisibility(i: number): boolean;
  update(mode: string): void;
}

/** The Goals screen's tab host has slid onto tab `index`. */
async function onGoalsTab(page: Page, index: number) {
  const view = shown(page, 'page-goals').locator('ion-segment-view');
  // The slide takes time, so the offset is polled. One pixel of slack covers fractional widths: at
  // a width of 390, tab 1 is reached from 389 to 391.
  await expect
    .poll(() => view.evaluate((e, i) => Math.abs(Math.round(e.scrollLeft) - e.clientWidth * i) <= 1, index))
    .toBe(true);
}

/** A phone-size picture in both schemes, and no WCAG 2.1 A/AA fault in the screen's body. */
async function shot(page: Page, name: string, body: string) {
  // The colour scheme is switched before each picture and check, so contrast is judged in both.
  // The pictures are saved but not compared; it is the accessibility check that can fail.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await page.screenshot({ path: `test-results/screens/${name}-${scheme}.png` });
    const { violations } = await new AxeBuilder({ page })
      .include(body)
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    // Turning the findings into short strings makes a failure name the rule and the elements.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
  }
  // Later steps of the same test would otherwise run in the dark scheme.
  await page.emulateMedia({ colorScheme: 'light' });
}

// Applies to each test in the file, and `shot` asks for the same when it changes the scheme.
test.use({ reducedMotion: 'reduce' });

test('two weeks of use: the report compares them, stops at both ends, and a double tap lands on one week', async ({
  page,
}) => {
  // Discipline averages its two figures: 80 this week against 70 before gives 10%. Productivity
  // sums to ten in both weeks, hence 0%. The goal figures are compared one by one: learn goes from
  // 1 to 3 for 2%, financial from 0 to 4 for 4%.
  await openReportWith(page, [
    ['2026-03-01', [70, 70, 5, 0, 4, 6, 1, 2, 0, 0, 0]],
    ['2026-03-08', [82.5, 77.5, 1, 1, 6, 4, 3, 1, 0, 4, 0]],
  ]);
  let report = shown(page, 'page-weekly-report');
  let line = report.locator('.week-line .dates');
  let titles = report.locator('.item-title');
  // The line puts the end first: the week that began on 03/08 ends seven days later, on 03/15.
  await expect(line).toHaveText('03/15/26 - 03/08/26');
  await expect(titles).toHaveText([
    'You are 10% more disciplined this week!',
    'You were 3% more consistent in logging your tasks and habits this week!',
    'You were 0% more productive this week!',
    'You have progressed 2% in your learn goal.',
    'You have progressed 1% in your fitness goal.',
    'You have progressed 0% in your create goal.',
    'You have progressed 4% in your financial goal.',
    'You have progressed 0% in your other goal.',
  ]);
  await expect(report.locator('habit-ring svg')).toHaveCount(8);
  // Fitness fell from 2 to 1. The ring carries the sign and the `less` class that mark a drop.
  await expect(report.locator('[data-item="fitness"] habit-ring svg')).toHaveAttribute('aria-label', '-1%');
  await expect(report.locator('[data-item="fitness"] habit-ring svg')).toHaveClass(/less/);
  await expect(report.locator('[data-item="discipline"] habit-ring svg')).toHaveAttribute(
    'aria-label',
    '10%',
  );
  await shot(page, 'weekly-report', 'page-weekly-report:not(.ion-page-hidden) ion-content');

  let back = report.getByRole('button', { name: 'Previous week' });
  const next = report.getByRole('button', { name: 'Next week' });
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  // A normal click would wait for the button to become enabled; sending the event directly gets
  // past that wait and reaches the handler.
  await next.dispatchEvent('click'); // a tap on the arrow at its limit changes nothing
  await expect(line).toHaveText('03/15/26 - 03/08/26');

  await back.click();
  await expect(line).toHaveText('03/08/26 - 03/01/26');
  // The first recorded week has nothing before it to compare with, so its eight rings read 100%
  // whatever the figures, zeros included.
  await expect(report.locator('habit-ring svg[aria-label="100%"]')).toHaveCount(8);
  await expect(back).toHaveAttribute('aria-disabled', 'true');
  await back.dispatchEvent('click');
  await expect(line).toHaveText('03/08/26 - 03/01/26');
  await next.click();
  await expect(line).toHaveText('03/15/26 - 03/08/26');
  await expect(titles.first()).toHaveText('You are 10% more disciplined this week!');

  // Back twice quickly from a third week: the screen shows the week it lands on, whole.
  // (The first recorded week is the row with the lowest id, so the weeks are written again in order.)
  await sql(page, 'DELETE FROM weekly_report');
  // The same two weeks follow an older one, which gives the back button two steps to take.
  await seedWeek(page, '2026-02-22', [10, 10, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  await seedWeek(page, '2026-03-01', [70, 70, 5, 0, 4, 6, 1, 2, 0, 0, 0]);
  await seedWeek(page, '2026-03-08', [82.5, 77.5, 1, 1, 6, 4, 3, 1, 0, 4, 0]);
  await openFromMenu(page, 'Weekly Report');
  // The report was already open, so this waits until the earlier copy has left the page before the
  // locators are made anew.
  await expect(page.locator('page-weekly-report')).toHaveCount(1);
  report = shown(page, 'page-weekly-report');
  line = report.locator('.week-line .dates');
  titles = report.locator('.item-title');
  back = report.getByRole('button', { name: 'Previous week' });
  await expect(line).toHaveText('03/15/26 - 03/08/26');
  // Both clicks run in one call inside the page, so the second comes before the screen can finish
  // loading the first week. Two Playwright clicks would leave time between them.
  await back.evaluate((b) => {
    (b as HTMLButtonElement).click();
    (b as HTMLButtonElement).click();
  });
  await expect(line).toHaveText('03/01/26 - 02/22/26');
  // The first recorded week, whole: none of the week passed on the way (60% more disciplined).
  await expect(titles.first()).toHaveText('You are 100% more disciplined this week!');
  await expect(report.locator('habit-ring svg[aria-label="100%"]')).toHaveCount(8);

  // A swipe to the right across the header brings in the completed goals.
  await swipe(page, { x: 90, y: 30 }, { x: 330, y: 34 });
  // The swipe runs 240 pixels along the top of the screen, and the Goals title proves that another
  // screen took over.
  await expect(page.locator('page-goals ion-title')).toHaveText('Goals');
});

test('a week between recorded weeks without a row says so instead of blank items', async ({ page }) => {
  // The week of 03-01 is left out on purpose, between two weeks that have rows.
  await openReportWith(page, [
    ['2026-02-22', [40, 40, 0, 0, 1, 1, 0, 0, 0, 0, 0]],
    ['2026-03-08', [50, 50, 0, 0, 1, 1, 0, 0, 0, 0, 0]],
  ]);
  const report = shown(page, 'page-weekly-report');
  // With no row for the week before, the 50 counts in full. Comparing with the older row's 40
  // would have given 10%.
  await expect(report.locator('.item-title').first()).toHaveText('You are 50% more disciplined this week!');
  await report.getByRole('button', { name: 'Previous week' }).click();
  await expect(report.locator('.week-line .dates')).toHaveText('03/08/26 - 03/01/26');
  await expect(report.locator('.no-figures')).toHaveText('No figures were recorded for this week.');
  await expect(report.locator('.item')).toHaveCount(0);
  await shot(page, 'weekly-report-no-figures', 'page-weekly-report:not(.ion-page-hidden) ion-content');
  // The empty week is not an end: one more step back reaches the first row, again with its rings
  // at 100%.
  await report.getByRole('button', { name: 'Previous week' }).click();
  await expect(report.locator('.week-line .dates')).toHaveText('03/01/26 - 02/22/26');
  await expect(report.locator('habit-ring svg[aria-label="100%"]')).toHaveCount(8);
});

test('one week only, and no week at all', async ({ page }) => {
  await openReportWith(page, []);
  const report = page.locator('page-weekly-report');
  await expect(report.locator('ion-title')).toHaveText('Weekly Report');
  await expect(report.locator('.week-line')).toHaveCount(0);
  // No character other than white space may be on the screen, so neither a message nor a stray
  // label is shown without rows.
  await expect(report.locator('ion-content')).not.toContainText(/\S/);

  // A single row is a different case from none: there is a message, but still no week line, as
  // there are no two weeks to compare.
  await seedWeek(page, '2026-03-08', [50, 50, 0, 0, 1, 1, 0, 0, 0, 0, 0]);
  await openFromMenu(page, 'Weekly Report');
  await expect(page.locator('page-weekly-report')).toHaveCount(1);
  await expect(shown(page, 'page-weekly-report')).toContainText('You have not completed a week for report!');
  await expect(shown(page, 'page-weekly-report').locator('.week-line')).toHaveCount(0);
  await shot(page, 'weekly-report-one-week', 'page-weekly-report:not(.ion-page-hidden) ion-content');
});

test("a habit's detail after a week of logs: streaks, this week against last week as stored, back to Habits", async ({
  page,
}) => {
  await page.clock.install({ time: WEDNESDAY });
  await openApp(page);
  // Slots count ids from 0 but days from 1, and a finished slot stands for one completed day.
  const slot = (i: number, done: string, finished: boolean) => ({
    id: i,
    day: i + 1,
    habitDoneDay: done,
    habitFinished: finished,
    totalDaysOfCompletedHabit: finished ? 1 : 0,
  });
  // Three weeks of history; two of five slots logged this week (Monday and Tuesday).
  await sql(
    page,
    'INSERT INTO habit (habit_name, schedule_type, days, category, time, progress_value, week, total_weeks, weekly_data, monthly_data, habit_streak, created_date, habit_notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      'Read',
      'flexible',
      JSON.stringify([
        slot(0, '2026-03-09', true),
        slot(1, '2026-03-10', true),
        slot(2, '', false),
        slot(3, '', false),
        slot(4, '', false),
      ]),
      'learn',
      '',
      40,
      1,
      3,
      JSON.stringify([
        { week: 1, date: '2026-02-22', weeklyProgress: 80, weeklyStreakData: '' },
        { week: 2, date: '2026-03-01', weeklyProgress: 50, weeklyStreakData: '' },
        { week: 3, date: '2026-03-08', weeklyProgress: 40, weeklyStreakData: '' },
      ]),
      JSON.stringify([
        { month: 1, date: '2026-02-01', monthlyProgress: 20 },
        { month: 2, date: '2026-03-01', monthlyProgress: 45 },
      ]),
      JSON.stringify([{ streak: 1, streakValue: 6, streakDate: '2026-03-10' }]),
      '2026-02-22 08:00:00',
      '',
    ],
  );
  // A new home screen rolls the habit over (nothing to start: it has this week) and lists it.
  await openFromMenu(page, 'Home');
  // Waits until a single home screen is left, so that the tab and row found next belong to the new
  // one.
  await expect(page.locator('page-home')).toHaveCount(1);
  await homeTabs(page).nth(0).click();
  const tab = shownHome(page).locator('tab-habits');
  const row = tab.locator('.habit-item').filter({ hasText: 'Read' });
  // The habit goes from 2 of 5 slots, 40%, to 3 of 5, 60%. Against the 50 stored for last week
  // that is the improvement of 10, with 90 left as potential, expected of the weekly chart below.
  await row.getByRole('button', { name: 'Done' }).click(); // today's log: three of five
  await expect(row.locator('habit-ring svg')).toHaveAttribute('aria-label', '60%');

  await row.getByRole('button', { name: 'Read', exact: true }).click();
  const detail = tab.locator('habit-detail');
  await expect(detail.locator('h1')).toHaveText('Read');
  // The middle slide shows first.
  const slides = detail.locator('.streak-slides');
  // Dividing the offset by the width gives the slide's index, counted from 0, so 1 is the second
  // of three.
  await expect.poll(() => slides.evaluate((e) => Math.round(e.scrollLeft / e.clientWidth))).toBe(1);
  // Today's log moved the streak to today, so no streak is dated before today: no "last" streak.
  await expect(detail.locator('.streak-title')).toHaveText([
    'Last Habit Streak',
    'Habit Streak',
    'Best Streak',
  ]);
  // The stored streak was 6, dated March 10. Today's log on March 11 extends it to 7, which is
  // then both the current and the best streak.
  await expect(detail.locator('.streak-value')).toHaveText(['0 Day', '7 Days', '7 Days']);
  await expect(detail.locator('.dot[aria-selected="true"]')).toHaveAttribute('aria-label', 'Habit Streak');

  // Last week's 50 comes from the store; this week's 60 from today's log.
  expect(await chartOf(page, 'habit-detail .weekly')).toEqual({
    type: 'doughnut',
    title: 'Weekly Improvement of Habit',
    subtitle: '(compared to last week)',
    series: 'Goal',
    labels: ['Improvement', 'Potential'],
    values: [10, 90],
    colors: ['#0066cc', '#949494'],
    legendClickHides: false,
  });
  // The month as the roll-over stored it: the mean of March's weeks (40 and 50... as refreshed).
  const monthly = await chartOf(page, 'habit-detail .monthly');
  expect(monthly).toMatchObject({
    title: 'Monthly Improvement of Habit',
    subtitle: '(compared to last month)',
    labels: ['Improvement', 'Potential'],
  });
  // March's figure is read back from the store rather than written here, since the app refreshes
  // the seeded 45 as weeks and logs change.
  const stored = await sql(page, 'SELECT monthly_data FROM habit');
  const march = JSON.parse(String(stored[0]['monthly_data'])).find(
    (m: { date: string }) => m.date === '2026-03-01',
  ).monthlyProgress;
  // February's stored 20 is the base. A March of 45 would give 25 and 75. Adding 0.5 before the
  // floor rounds halves up on both sides, so a difference of 35.5 would expect 36 and 65, which
  // add up to 101.
  expect(monthly.values).toEqual([Math.floor(march - 20 + 0.5), Math.floor(100 - (march - 20) + 0.5)]);
  await shot(page, 'habit-detail', 'habit-detail');

  // A swipe to the last slide, and back via its dot.
  const box = (await slides.boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger moves left by 240 pixels, with a slight drift down, to bring in the slide to the
  // right of the middle one.
  await swipe(page, { x: 320, y }, { x: 80, y: y + 2 });
  await expect(detail.locator('.dot[aria-selected="true"]')).toHaveAttribute('aria-label', 'Best Streak');

  await detail.getByRole('button', { name: 'Back to habits' }).click();
  await expect(page.locator('page-home')).toHaveCount(1);
  // Going back must land on the Habits tab with the detail removed, not on the home screen's other
  // tabs.
  await expect(homeTabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(shownHome(page).locator('habit-detail')).toHaveCount(0);
});

test('two completed goals and a failed one: the list, the charts, and View', async ({ page }) => {
  await page.clock.install({ time: WEDNESDAY });
  await openApp(page);
  // The four goals cover two completed, one failed and one under way, in four different
  // categories. The completed ones fall in different years, and the later date is seeded first, so
  // order by id and order by date can be told apart.
  await seedDoneGoal(page, 'learn', 'Learn Spanish', 'complete', '2026-01-05');
  await seedDoneGoal(page, 'create', 'Write a song', 'failed', '2026-02-10');
  await seedDoneGoal(page, 'fitness', 'Run 10 km', 'complete', '2025-03-02');
  await seedDoneGoal(page, 'other', 'Still going', '', '');

  await openFromMenu(page, 'Completed Goals');
  const goals = page.locator('page-goals');
  await expect(goals.locator('ion-title')).toHaveText('Goals');
  await expect(goals.locator('ion-segment-button')).toHaveText(['Goals Completed', 'Charts']);
  const rows = goals.locator('completed-goals .goal');
  // The failed goal and the one under way are left out, and the rest keep their order of seeding:
  // January 2026 comes before March 2025.
  await expect(rows).toHaveCount(2);
  await expect(rows.locator('.name')).toHaveText(['Learn Spanish', 'Run 10 km']);
  await expect(rows.locator('.date')).toHaveText(['January 05, 2026', 'March 02, 2025']);
  await expect(rows.nth(0)).toHaveClass(/cat-learn/);
  await expect(rows.nth(1)).toHaveClass(/cat-fitness/);
  await expect(goals.locator('completed-goals')).toContainText('Congratulations :D');
  await shot(page, 'completed-goals', 'completed-goals');

  await goals.locator('ion-segment-button').nth(1).click();
  await onGoalsTab(page, 1);
  const charts = goals.locator('goal-charts');
  await expect(charts.locator('velmo-chart')).toHaveCount(4);
  // Two of the three finished goals succeeded: 66.7 and 33.3 round to 67 and 33. The goal under
  // way does not count here.
  expect(await chartOf(page, 'goal-charts [data-chart="odds"]')).toEqual({
    type: 'doughnut',
    title: 'Odds of Success',
    subtitle: '',
    series: 'Goal',
    labels: ['Goals Achieved', 'Goals Failed'],
    values: [67, 33],
    colors: ['#0066cc', '#949494'],
    legendClickHides: false,
  });
  // Unlike the odds, this chart counts the failed goal and the one under way too: four goals in
  // four categories make 25 each, and Financial stays at 0.
  expect(await chartOf(page, 'goal-charts [data-chart="categories"]')).toMatchObject({
    title: 'Favorite Categories',
    labels: ['Learn', 'Fitness', 'Create', 'Financial', 'Other'],
    values: [25, 25, 25, 0, 25],
    legendClickHides: false,
  });
  // Months are counted across years: January comes from the 2026 goal and March from the 2025 one.
  expect(await chartOf(page, 'goal-charts [data-chart="monthly"]')).toMatchObject({
    type: 'bar',
    title: 'Goals Achieved',
    subtitle: '(Monthly)',
    series: 'Goals Achieved',
    labels: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    values: [1, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  });
  // Years in order of first appearance: the 2026 goal has the lower id.
  expect(await chartOf(page, 'goal-charts [data-chart="yearly"]')).toMatchObject({
    subtitle: '(Yearly)',
    labels: ['2026', '2025'],
    values: [1, 1],
  });
  await shot(page, 'goal-charts', 'goal-charts');
  await charts.getByRole('button', { name: 'Yearly chart' }).click();
  const slider = charts.locator('.slider');
  // The second chart lies one full width to the right, again with a pixel of slack.
  await expect.poll(() => slider.evaluate((e) => Math.abs(e.scrollLeft - e.clientWidth) <= 1)).toBe(true);
  // A duration of 0 makes the scroll jump, so the picture is not taken halfway.
  await page
    .locator('goal-charts ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  await shot(page, 'goal-charts-yearly', 'goal-charts');
  await charts.getByRole('button', { name: 'Monthly chart' }).click();
  await expect.poll(() => slider.evaluate((e) => Math.round(e.scrollLeft / e.clientWidth))).toBe(0);

  // View opens the planner as the root.
  await goals.locator('ion-segment-button').nth(0).click();
  await rows.nth(1).getByRole('button', { name: 'View Run 10 km' }).click();
  await expect(page.locator('page-goal-planner ion-title')).toHaveText('Goal Planner');
  // The goals screen must be gone from the page, not merely hidden under the planner.
  await expect(page.locator('page-goals')).toHaveCount(0);
});

test('no goal finished: the empty list and the charts without data', async ({ page }) => {
  await page.clock.install({ time: WEDNESDAY });
  await openApp(page);
  await openFromMenu(page, 'Completed Goals');
  const goals = page.locator('page-goals');
  await expect(goals.locator('completed-goals')).toContainText('You have not completed any goal!');
  await goals.locator('ion-segment-button').nth(1).click();
  await onGoalsTab(page, 1);
  await expect(goals.locator('goal-charts')).toContainText('You have not created any goal!');
  await shot(page, 'goal-charts-none', 'goal-charts');

  // An unfinished goal and a failed one together leave the completed list empty but give the
  // charts something to count.
  await seedDoneGoal(page, 'learn', 'Active', '', '');
  await seedDoneGoal(page, 'fitness', 'Given up', 'failed', '2026-03-02');
  await openFromMenu(page, 'Completed Goals');
  await expect(page.locator('page-goals')).toHaveCount(1);
  await expect(shown(page, 'page-goals').locator('completed-goals')).toContainText(
    'You have not completed any goal!',
  );
  // The one finished goal failed, so the odds are 0 to 100. The chart is read while the list tab
  // is still on show, as its element is already in the page.
  expect(await chartOf(page, 'goal-charts [data-chart="odds"]')).toMatchObject({
    title: 'Odds of Success',
    values: [0, 100],
  });
  // Charts with nothing to draw are their title line, not an empty box.
  const monthly = page.locator('goal-charts [data-chart="monthly"] velmo-chart');
  const yearly = page.locator('goal-charts [data-chart="yearly"] velmo-chart');
  await expect(monthly).toHaveText('Insufficient Data');
  // The pattern is anchored at both ends: title and subtitle may be separated by white space, and
  // nothing else may appear.
  await expect(yearly).toHaveText(/^\s*Goals Achieved\s+\(Yearly\)\s*$/);
  for (const blank of [monthly, yearly]) {
    await expect(blank.locator('canvas')).toHaveCount(0);
    // An element without a box gives undefined, which fails the comparison, so the line must be
    // visible as well as low.
    expect((await blank.boundingBox())?.height).toBeLessThan(60);
  }
  // The tab is opened for the picture alone; the figures above have been checked already.
  await shown(page, 'page-goals').locator('ion-segment-button').nth(1).click();
  await onGoalsTab(page, 1);
  await shot(page, 'goal-charts-insufficient', 'goal-charts');
});
