/*
 * Drives the search page over rows written straight into goal.db, checking which results appear,
 * how matches are marked and where a click on one leads. The rows and the queries are tuned to
 * each other: one name holds a %, some carry accents, and nine alike overflow the first list. Rows
 * go in through the running page, so openApp has to come before seed. The long test runs in one
 * session, each step starting from the screen the last one left.
 */
import { test, expect, expectAccessible, expectHomeTab, openApp, seedGoal, shownHome, sql } from './fixtures';
import type { Page } from './fixtures';
import { seedTasks, todo } from './todolist-helpers';

// A Wednesday.
const NOW = new Date('2026-03-11T10:00:00-04:00');

/**
 * Leaves 12 tasks (three named ones and Stretch 1 to 9) and one habit, tracker, goal and
 * reflection. The tests count on these numbers and on the exact words, so a changed text can alter
 * what a query finds. Stretch 1 falls on 2026-02-10 and Stretch 9 on 2026-02-18, which makes
 * Stretch 9 the newest of them.
 */
async function seed(page: Page): Promise<void> {
  await seedTasks(page, [
    { name: 'Pay 50% deposit', date: '2026-03-02', notes: 'for the flat' },
    { name: 'Call the bank', date: '2026-03-11', notes: 'ask about the crème fee' },
    { name: 'Water the plants', date: '2026-03-10' },
    ...Array.from({ length: 9 }, (_, i) => ({ name: `Stretch ${i + 1}`, date: `2026-02-${10 + i}` })),
  ]);
  // The three literal zeros fill progress_value, week and total_weeks, so the ten bound values go
  // from time straight on to weekly_data.
  await sql(
    page,
    'INSERT INTO habit (habit_name, schedule_type, days, category, time, progress_value, week, total_weeks, weekly_data, monthly_data, habit_streak, created_date, habit_notes) VALUES (?, ?, ?, ?, ?, 0, 0, 0, ?, ?, ?, ?, ?)',
    [
      'Café au lait',
      'flexible',
      '[{"id":0,"day":1,"habitDoneDay":"","habitFinished":false,"totalDaysOfCompletedHabit":0}]',
      '',
      '',
      '[{"week":1,"date":"2026-03-08","weeklyProgress":0,"weeklyStreakData":""}]',
      '[{"month":1,"date":"2026-03-01","monthlyProgress":0}]',
      '[{"streak":1,"streakValue":0,"streakDate":""}]',
      '2026-03-08 08:00:00',
      'only one cup',
    ],
  );
  await sql(
    page,
    "INSERT INTO tracker(tracker_type, category, tracker_name, unit, value, completed_value, tracker_log, progress, last_completed_date, created_date) VALUES ('custom', 'Fitness', 'Water', 'glass', 8, 0, 1, 0, '', '2026-03-01 08:00:00')",
  );
  const goal = { category: 'learn', name: 'Learn Español', stage: 'Básico', task: 'Buy a phrase book' };
  await seedGoal(page, { ...goal, dueDate: '2026-04-01', created: '2026-03-01' });
  await sql(
    page,
    "INSERT INTO reflection(note, reflection_date, created_date) VALUES ('Read the phrase book on the train', '2026-03-09', '2026-03-09 21:00:00')",
  );
}

/**
 * Ionic can keep a page in the DOM, marked ion-page-hidden, after another covers it. Leaving those
 * out keeps the locators on the search page in view.
 */
function screen(page: Page) {
  return page.locator('page-search:not(.ion-page-hidden)');
}

async function openSearch(page: Page): Promise<void> {
  await shownHome(page).getByRole('button', { name: 'Search' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('Search');
}

async function search(page: Page, text: string): Promise<void> {
  await screen(page).getByRole('searchbox', { name: 'Search' }).fill(text);
}

/** The shown results as "kind: title | detail", marks in brackets. */
async function results(page: Page): Promise<string[]> {
  // evaluateAll reads the DOM once and does not wait for results to arrive, so callers wrap this
  // in expect.poll.
  return screen(page)
    .locator('.group')
    .evaluateAll((groups) =>
      groups.flatMap((g) =>
        [...g.querySelectorAll('.result')].map((r) => {
          // Looks at direct child nodes only: the text "Pay ", a MARK holding "50%" and the text "
          // deposit" become "Pay [50%] deposit". Trimming touches just the outer ends, which is
          // why a field label runs into its text, as in "Notes:ask about". A missing element gives
          // an empty string, and an empty detail drops the " | " as well.
          const text = (el: Element | null) =>
            el
              ? [...el.childNodes]
                  .map((n) => (n.nodeName === 'MARK' ? `[${n.textContent}]` : (n.textContent ?? '')))
                  .join('')
                  .trim()
              : '';
          const detail = text(r.querySelector('.detail'));
          return `${(g as HTMLElement).dataset['kind']}: ${text(r.querySelector('.title'))}${detail ? ` | ${detail}` : ''}`;
        }),
      ),
    );
}

test.use({ reducedMotion: 'reduce' });

test('search finds names, notes, stages and reflections, ignoring case and accents, and opens each where it lives', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await openApp(page);
  await seed(page);
  // Back returns to the home it was opened over.
  await openSearch(page);
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-search')).toHaveCount(0);
  await expect(shownHome(page).getByRole('button', { name: 'Search' })).toBeVisible();
  await openSearch(page);
  await expect(screen(page).getByRole('searchbox', { name: 'Search' })).toBeFocused();
  await expectAccessible(page, 'search-hint');

  // % is a character like any other: only the task that has one.
  await search(page, '50%');
  await expect.poll(() => results(page)).toEqual(['task: Pay [50%] deposit | March 02, 2026']);
  // An accented name found without its accent, and a plain word found by an accented query.
  await search(page, 'ESPANOL');
  // The mark keeps the spelling of the stored name, accent and case included, not that of the
  // query.
  await expect.poll(() => results(page)).toEqual(['goal: Learn [Español] | Learn']);
  await search(page, 'crème');
  // A match outside the name puts the matching field, with its label, in the detail; when the name
  // itself matched, the detail holds the task's date or the goal's category.
  await expect.poll(() => results(page)).toEqual(['task: Call the bank | Notes:ask about the [crème] fee']);
  await search(page, 'book');
  await expect
    .poll(() => results(page))
    .toEqual([
      'goal: Learn Español | Task:Buy a phrase [book]',
      'reflection: March 09, 2026 | Read the phrase [book] on the train',
    ]);
  // A short query shows the first of many; the rest come on request.
  await search(page, 'stretch');
  const tasks = screen(page).locator('.group[data-kind="task"]');
  // Nine tasks match and eight are listed, so the button offers the one left and goes away once it
  // is shown.
  await expect(tasks.locator('.result')).toHaveCount(8);
  await expect(tasks.locator('.result .title').first()).toHaveText('Stretch 9'); // newest first
  await tasks.getByRole('button', { name: 'Show 1 more of 1' }).click();
  await expect(tasks.locator('.result')).toHaveCount(9);
  await expect(tasks.getByRole('button', { name: /Show/ })).toHaveCount(0);
  await search(page, 'a');
  // Three task names contain an "a" and no Stretch task does, so the heading says 3 out of 12. The
  // array also fixes the order of the groups.
  await expect(screen(page).locator('.group h2')).toHaveText([
    /Tasks\s+3/,
    /Habits\s+1/,
    /Trackers\s+1/,
    /Goals\s+1/,
    /Reflections\s+1/,
  ]);
  await expectAccessible(page, 'search-results');

  // Strings that only match inside SQL, and bad input: "Nothing found", never an error.
  const nothing = screen(page).locator('.message.none');
  // The lone underscore is a wildcard in LIKE and would match any text that is not empty; taken
  // literally it matches nothing here, as no seeded name or note contains one.
  for (const q of [
    '_',
    "' OR ''='",
    'task_name',
    "'; DROP TABLE todolist; --",
    'x'.repeat(1000),
    '🏃‍♀️🔥',
    'مرحبا',
  ]) {
    await search(page, q);
    await expect(nothing).toHaveText('Nothing found');
    await expect(screen(page).locator('.group')).toHaveCount(0);
  }
  await expect(screen(page).getByRole('status')).toHaveText('Nothing found');
  await expectAccessible(page, 'search-nothing');
  // The table still exists with its 3 + 9 tasks, so the DROP TABLE text was handled as a search
  // word.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM todolist')).toEqual([{ n: 12 }]);

  await screen(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(screen(page).getByRole('searchbox', { name: 'Search' })).toHaveValue('');
  await expect(screen(page).locator('.message')).toHaveText(/Find words/);

  // A task opens on its day.
  await search(page, 'deposit');
  await screen(page)
    .getByRole('button', { name: /Pay 50% deposit/ })
    .click();
  await expectHomeTab(page, 1);
  // The clock says March 11, so this date shows that the list opened on the task's own day and not
  // on today.
  await expect(todo(page).locator('.date-text')).toHaveText('March 02, 2026');
  await expect(todo(page).locator('.task-name')).toHaveText(['Pay 50% deposit']);

  // A habit opens its detail, on the Habits tab.
  await openSearch(page);
  // The word stands only in the habit's notes, so the habit is reached through a field other than
  // its name.
  await search(page, 'cup');
  await screen(page)
    .getByRole('button', { name: /Café au lait/ })
    .click();
  await expectHomeTab(page, 0);
  await expect(shownHome(page).locator('habit-detail h1')).toHaveText('Café au lait');

  // A goal opens its category in the planner.
  await page.getByRole('button', { name: 'Open menu' }).last().click();
  await page.locator('ion-menu').getByText('Search', { exact: true }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('Search');
  // Found through the stage Básico alone; neither the goal's name nor its task contains the word.
  await search(page, 'basico');
  await screen(page)
    .getByRole('button', { name: /Learn Español/ })
    .click();
  const planner = page.locator('page-goal-planner:not(.ion-page-hidden)');
  // Learn is the first segment, so a checked index 0 means the planner opened on the goal's own
  // category.
  await expect(planner.locator('ion-segment-button').nth(0)).toHaveClass(/segment-button-checked/);
  await expect(planner.locator('page-learn')).toContainText('Learn Español');
});

test('a read that fails is told, with Try again, never as "Nothing found"', async ({ page }) => {
  await openApp(page);
  await seed(page);
  // With the table renamed, a query on reflection fails while the other tables stay readable. The
  // word "book" also matches the goal, yet the failure has to be told.
  await sql(page, 'ALTER TABLE reflection RENAME TO reflection_away');
  await openSearch(page);
  await search(page, 'book');
  const alert = screen(page).getByRole('alert');
  await expect(alert).toContainText('Your data could not be read for searching. Please try again.');
  await expect(screen(page).locator('.message.none')).toHaveCount(0);
  await expectAccessible(page, 'search-failed');
  await sql(page, 'ALTER TABLE reflection_away RENAME TO reflection');
  await alert.getByRole('button', { name: 'Try again' }).click();
  // Try again repeats the query still in the box, now finding both the goal and the reflection.
  await expect(screen(page).locator('.group')).toHaveCount(2);
});
