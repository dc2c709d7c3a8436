/*
 * Seeds one habit row straight into the database and checks how its calendar draws it: a mark for
 * each day, the summary, the legend and the limits of paging between months. Both tests take the
 * same path: the clock is set before the app opens, the row is inserted through the open page, and
 * a reload starts the app again with that row in place. The expected marks depend on the seeded
 * weeks and on WEDNESDAY together, so a change to either means working them out again.
 */
import { test, expect, expectAccessible, homeTabs, openApp, shownHome, sql, swipe, Page } from './fixtures';
import { slots, weekdays } from '../src/model/testing/habit-rows';

// Wednesday 4 March 2026: this week began on Sunday 1 March, in the month after the week before.
const WEDNESDAY = new Date('2026-03-04T10:00:00-05:00');

/** A fixed habit on Mondays, Wednesdays and Fridays with last week's copy of its days as stored. */
async function seedHabit(page: Page): Promise<void> {
  const lastWeek = weekdays('Mo We Fr', 'Mo We*'); // Monday on time, Wednesday late, Friday missed
  const thisWeek = weekdays('Mo We Fr', 'Mo'); // Monday on time; today not done yet
  // The progress figures follow from the marks: two of three scheduled days done last week gives
  // 200 / 3, one of three this week 100 / 3. The days column and the second weekly entry hold the
  // same week, so both are written from thisWeek.
  await sql(
    page,
    'INSERT INTO habit (habit_name, schedule_type, days, category, time, progress_value, week, total_weeks, weekly_data, monthly_data, habit_streak, created_date, habit_notes) VALUES (?, ?, ?, ?, ?, ?, 1, 2, ?, ?, ?, ?, ?)',
    [
      'Stretch',
      'fixed',
      JSON.stringify(thisWeek),
      'fitness',
      '',
      100 / 3,
      JSON.stringify([
        { week: 1, date: '2026-02-22', weeklyProgress: 200 / 3, weeklyStreakData: lastWeek },
        { week: 2, date: '2026-03-01', weeklyProgress: 100 / 3, weeklyStreakData: thisWeek },
      ]),
      JSON.stringify([
        { month: 1, date: '2026-02-01', monthlyProgress: 200 / 3 },
        { month: 2, date: '2026-03-01', monthlyProgress: 100 / 3 },
      ]),
      JSON.stringify([{ streak: 1, streakValue: 1, streakDate: '' }]),
      '2026-02-22 08:00:00',
      '',
    ],
  );
}

function calendar(page: Page) {
  return shownHome(page).locator('habit-calendar');
}

/** Each day of the month shown as "date mark". */
async function marks(page: Page): Promise<string[]> {
  // evaluateAll takes the days present at that moment and does not wait for any, so callers first
  // wait for the month's heading.
  return calendar(page)
    .locator('.day')
    .evaluateAll((days) =>
      days.map((d) => `${(d as HTMLElement).dataset['date']} ${(d as HTMLElement).dataset['mark']}`),
    );
}

test.use({ reducedMotion: 'reduce' });

test('the habit calendar marks on-time, late and missed days across a month boundary, back to the first week', async ({
  page,
}) => {
  // Installed before the app loads, so that its scripts see this date from their first run and the
  // marks do not depend on the real day.
  await page.clock.install({ time: WEDNESDAY });
  await openApp(page);
  await seedHabit(page);
  await page.reload();
  await expect(shownHome(page)).toHaveCount(1);
  await homeTabs(page).nth(0).click();
  await shownHome(page).getByRole('button', { name: 'Stretch', exact: true }).click();
  await expect(calendar(page).locator('h2')).toHaveText('March 2026');

  // This month: Monday 2 March on time, today scheduled and open, Friday to come.
  const march = await marks(page);
  expect(march.slice(0, 6)).toEqual([
    '2026-03-01 off',
    '2026-03-02 onTime',
    '2026-03-03 off',
    '2026-03-04 due',
    '2026-03-05 off',
    '2026-03-06 scheduled',
  ]);
  await expect(calendar(page).getByRole('img', { name: 'Monday, March 2: done on time' })).toBeVisible();
  await expect(
    calendar(page).getByRole('img', { name: 'Wednesday, March 4: scheduled, not done yet' }),
  ).toHaveClass(/today/);
  // Only 2 March counts so far: today's open day and the scheduled days still ahead stay out of
  // the total.
  await expect(calendar(page).locator('.summary')).toHaveText('Done 1 of 1 scheduled day');
  await expect(calendar(page).locator('.legend li')).toHaveText([
    'On time',
    'Late',
    'Missed',
    'Scheduled',
    'Not scheduled',
  ]);
  await expect(calendar(page).getByRole('button', { name: 'Next month' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await calendar(page).scrollIntoViewIfNeeded();
  await expectAccessible(page, 'habit-calendar');

  // A swipe to the right: February, the month of the habit's first week.
  const box = (await calendar(page).locator('.grid').boundingBox())!;
  // The box is in viewport coordinates, read after the scroll above. The move goes 220 pixels
  // across and only 4 down, so it is plainly sideways.
  await swipe(page, { x: box.x + 80, y: box.y + 60 }, { x: box.x + 300, y: box.y + 64 });
  await expect(calendar(page).locator('h2')).toHaveText('February 2026');
  const february = await marks(page);
  // ISO dates sort as text, and a longer string sorts after its own prefix, so '2026-02-22 off' >=
  // '2026-02-22' holds and the 22nd is kept.
  expect(february.filter((m) => m >= '2026-02-22')).toEqual([
    '2026-02-22 off',
    '2026-02-23 onTime',
    '2026-02-24 off',
    '2026-02-25 late',
    '2026-02-26 off',
    '2026-02-27 missed',
    '2026-02-28 off',
  ]);
  expect(february.filter((m) => m < '2026-02-22').every((m) => m.endsWith(' before'))).toBe(true);
  await expect(calendar(page).getByRole('img', { name: 'Wednesday, February 25: done late' })).toBeVisible();
  await expect(calendar(page).getByRole('img', { name: 'Friday, February 27: missed' })).toBeVisible();
  // The 23rd, 25th and 27th were scheduled. Late counts as done, so two of three; the days marked
  // "before" add nothing.
  await expect(calendar(page).locator('.summary')).toHaveText('Done 2 of 3 scheduled days');
  await expectAccessible(page, 'habit-calendar-first-month');

  // No month before the first week; the arrow goes forward again.
  const back = calendar(page).getByRole('button', { name: 'Previous month' });
  await expect(back).toHaveAttribute('aria-disabled', 'true');
  // Dispatched straight at the button, past the checks that click() makes first. aria-disabled
  // does not stop events by itself, so the unchanged heading shows that the click had no effect.
  await back.dispatchEvent('click');
  await expect(calendar(page).locator('h2')).toHaveText('February 2026');
  await calendar(page).getByRole('button', { name: 'Next month' }).click();
  await expect(calendar(page).locator('h2')).toHaveText('March 2026');
});

test('a flexible habit: the days it was logged, and how many this month', async ({ page }) => {
  await page.clock.install({ time: WEDNESDAY });
  await openApp(page);
  // Two of the three slots carry a date, which matches the 200 / 3 and the streak value of 2
  // stored below. Both dates fall in the week that begins on 1 March.
  const week = slots('2026-03-02!', '2026-03-03!', '');
  await sql(
    page,
    'INSERT INTO habit (habit_name, schedule_type, days, category, time, progress_value, week, total_weeks, weekly_data, monthly_data, habit_streak, created_date, habit_notes) VALUES (?, ?, ?, ?, ?, ?, 1, 1, ?, ?, ?, ?, ?)',
    [
      'Swim',
      'flexible',
      JSON.stringify(week),
      'fitness',
      '',
      200 / 3,
      JSON.stringify([{ week: 1, date: '2026-03-01', weeklyProgress: 200 / 3, weeklyStreakData: week }]),
      JSON.stringify([{ month: 1, date: '2026-03-01', monthlyProgress: 200 / 3 }]),
      JSON.stringify([{ streak: 1, streakValue: 2, streakDate: '2026-03-03' }]),
      '2026-03-01 08:00:00',
      '',
    ],
  );
  await page.reload();
  await expect(shownHome(page)).toHaveCount(1);
  await homeTabs(page).nth(0).click();
  await shownHome(page).getByRole('button', { name: 'Swim', exact: true }).click();
  await expect(calendar(page).locator('h2')).toHaveText('March 2026');
  // With no fixed days, nothing here is due or missed: the days up to and including today are
  // logged or notLogged, and the two after it are future.
  expect((await marks(page)).slice(0, 6)).toEqual([
    '2026-03-01 notLogged',
    '2026-03-02 logged',
    '2026-03-03 logged',
    '2026-03-04 notLogged',
    '2026-03-05 future',
    '2026-03-06 future',
  ]);
  await expect(calendar(page).getByRole('img', { name: 'Tuesday, March 3: logged' })).toBeVisible();
  await expect(calendar(page).locator('.summary')).toHaveText('Logged on 2 days');
  await expect(calendar(page).locator('.legend li')).toHaveText(['Logged', 'Not logged']);
  // The first week is this month's: no month before it.
  await expect(calendar(page).getByRole('button', { name: 'Previous month' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await calendar(page).scrollIntoViewIfNeeded();
  await expectAccessible(page, 'habit-calendar-flexible');
});
