/*
 * Works the goal planner as a user does, by taps, typing, long presses, drags and swipes, and
 * compares the screen with the rows of goal_planner. The helpers look for a tab inside the planner
 * on show, as a replaced screen can stay hidden in the page. Stored rows are polled where a save
 * may still be under way and read once where the screen has already shown the result. Each test
 * sets the clock to the same morning before the app loads, so due dates, completion days and
 * reminder times can be compared as exact values.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, openApp, pendingNotifications, sql, swipe, Page } from './fixtures';
import { pickDay } from './todolist-helpers';

/**
 * A Tuesday, 14:30 in UTC, so the local and the UTC day agree. The 2026-03-17 due dates and
 * completion days and the 10:31 reminders below all follow from it.
 */
const DAY = new Date('2026-03-17T10:30:00-04:00');
/**
 * A phone-size picture in both schemes, and no WCAG 2.1 A/AA fault in the shown tab (the header
 * band is the shell's, checked with it).
 */
async function shot(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Buttons fade to the scheme's colours: picture and contrast are taken once they are there.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // Each caller needs a name of its own, as a second shot under the same name would write over
    // the first picture.
    await page.screenshot({ path: `test-results/screens/goals-${name}-${scheme}.png` });
    const { violations } = await new AxeBuilder({ page })
      .include('page-goal-planner:not(.ion-page-hidden) ion-segment-view')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
  }
  // Puts the light scheme back, so that the steps after a shot do not go on in the dark one.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The planner from the side menu, on its LEARN tab. */
async function openPlanner(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Goal Planner' }).click();
  await expect(planner(page).locator('ion-title')).toHaveText('Goal Planner');
  await expect(tab(page, 'learn').locator('.banner')).toBeVisible();
  // The menu lies over the planner while it is open and could take the next tap, so it has to be
  // closed before the test goes on.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Opens the side menu and waits until it has finished sliding in. */
async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible, .plain-header .icon-button:visible').first().click();
  // The class alone does not say that the menu is at rest, so the left edge of its first entry is
  // polled until it rounds to 0.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect
    .poll(() =>
      page
        .locator('ion-menu ion-item')
        .first()
        .evaluate((e) => Math.round(e.getBoundingClientRect().left)),
    )
    .toBe(0);
}

/**
 * Without the :not, a planner the app has left but not yet taken down would match as well, and a
 * locator that finds two elements fails.
 */
function planner(page: Page) {
  return page.locator('page-goal-planner:not(.ion-page-hidden)');
}

/**
 * The category is both the end of the element's name and the value in the category column: learn
 * is page-learn on screen and 'learn' in the row.
 */
function tab(page: Page, category: string) {
  return planner(page).locator(`page-${category}`);
}

/**
 * Index and category must name the same tab: learn 0, fitness 1, create 2, financial 3. The tap
 * starts a slide, so the tab is usable only once its left edge is at 0.
 */
async function openTab(page: Page, index: number, category: string): Promise<void> {
  await planner(page).locator('ion-segment-button').nth(index).click();
  await expect
    .poll(() => tab(page, category).evaluate((e) => Math.round(e.getBoundingClientRect().left)))
    .toBe(0);
}

/**
 * A row of goal_planner with its stage column already parsed; in the table that column is JSON
 * text.
 */
interface StoredGoal {
  id: number;
  category: string;
  goal_name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  stage: any[];
  goal_progress: number;
  goal_completed_date: string;
  goal_status: string;
}

/**
 * Ordered by id, so the goal added first is at [0], which is how most checks pick theirs.
 */
async function storedGoals(page: Page): Promise<StoredGoal[]> {
  const rows = await sql(page, 'SELECT * FROM goal_planner ORDER BY id');
  // The parsed stages replace the text that the spread copied. JSON.parse throws on an empty
  // string, so a goal without stages has to be stored as [].
  return rows.map((r) => ({ ...r, stage: JSON.parse(String(r.stage)) }) as StoredGoal);
}

/** Types into a field and leaves it, as the user does by tapping elsewhere. */
async function typeAndLeave(page: Page, field: ReturnType<Page['locator']>, text: string): Promise<void> {
  // fill replaces whatever the field held, so this serves renaming as well as new names.
  await field.fill(text);
  await field.press('Enter');
}

async function alertSays(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert has gone, because it covers the screen and would block the next tap.
  await expect(alert).toHaveCount(0);
}

async function addStage(page: Page, screen: ReturnType<typeof tab>, name: string): Promise<void> {
  // The caller must have opened the new-stage row already; this only checks that the field has the
  // focus before typing.
  const field = screen.locator('.new-stage-field');
  await expect(field).toBeFocused();
  await typeAndLeave(page, field, name);
  // hasText matches part of a name, so no stage added to a tab may have a name contained in that
  // of another one shown there.
  await expect(screen.locator('.stage-name', { hasText: name })).toBeVisible();
}

async function addTask(
  page: Page,
  screen: ReturnType<typeof tab>,
  stage: number,
  name: string,
): Promise<void> {
  const block = screen.locator('section.stage').nth(stage);
  // A stage just made shows its add-task row already, while one seen again after leaving the tab
  // does not; the Add action is tapped only when the row is missing. count() does not wait, so the
  // stage has to be on screen by now.
  if ((await block.locator('.add-task').count()) === 0)
    await block.locator('.stage-action', { hasText: 'Add' }).click();
  await block.locator('.add-task').click();
  const field = block.locator('.new-task-field');
  await expect(field).toBeFocused();
  await typeAndLeave(page, field, name);
  await expect(block.locator('.task .task-name', { hasText: name })).toBeVisible();
}

test('build a goal by naming it first: stages, tasks, ticks to 100 %, finish, and it is gone from the category', async ({
  page,
}) => {
  await page.clock.install({ time: DAY });
  await openApp(page);
  await openPlanner(page);
  const learn = tab(page, 'learn');
  await expect(learn.getByText('No Goal.')).toBeVisible();
  await expect(learn.locator('.goal-title')).toHaveText('Tap to edit');
  await shot(page, 'empty');

  // A blank name is refused, the field stays open.
  await learn.locator('.goal-title').click();
  const nameField = learn.locator('.goal-name-field');
  await expect(nameField).toBeFocused();
  await typeAndLeave(page, nameField, '   ');
  await alertSays(page, 'Please add Goal name.');
  await expect(nameField).toBeVisible();
  await typeAndLeave(page, nameField, 'Read 12 books');
  await expect(learn.locator('.goal-title')).toHaveText('Read 12 books');
  await expect(page.locator('ion-toast').last()).toContainText('Goal name has been added');
  // Read once without a poll: the toast above is taken as the sign that the row has been written.
  let [goal] = await storedGoals(page);
  expect(goal).toMatchObject({
    category: 'learn',
    goal_name: 'Read 12 books',
    stage: [],
    goal_progress: 0,
    goal_status: '',
  });

  await learn.getByRole('button', { name: 'Add stage' }).click();
  await addStage(page, learn, 'Fiction');
  await expect(learn.locator('.stage-label').first()).toHaveText('Stage 1:');
  await addTask(page, learn, 0, 'Dune');
  await addTask(page, learn, 0, 'Emma');
  await expect(learn.getByRole('button', { name: 'Add new stage' })).toBeVisible();
  await learn.getByRole('button', { name: 'Add new stage' }).click();
  await addStage(page, learn, 'Essays');
  await addTask(page, learn, 1, 'Montaigne');
  await shot(page, 'two-stages');

  [goal] = await storedGoals(page);
  // Cut down to id, name and task names, as a stage also stores dates and the state of its open
  // rows.
  expect(
    goal.stage.map((s: { id: number; stageName: string; tasks: { taskName: string }[] }) => [
      s.id,
      s.stageName,
      s.tasks.map((t) => t.taskName),
    ]),
  ).toEqual([
    [1, 'Fiction', ['Dune', 'Emma']],
    [2, 'Essays', ['Montaigne']],
  ]);
  // Compares the order of the keys in the stored JSON, which toEqual on the objects themselves
  // would not notice. showAddTask is among them because the stage's add-task row is open.
  expect(Object.keys(goal.stage[1]).slice(0, 6)).toEqual([
    'id',
    'stageName',
    'dueDate',
    'tasks',
    'created',
    'showAddTask',
  ]);
  // A new stage is due on the day it is made.
  expect(goal.stage[1].dueDate).toBe('2026-03-17');
  // Only the form is checked, a full UTC time with milliseconds, since the running clock makes the
  // exact moment unknown.
  expect(goal.stage[1].created).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

  // Tick to 100 %.
  const checks = learn.locator('.task input.goal-check');
  await checks.nth(0).check();
  // Progress counts the tasks of both stages together: one of three is 33.3, stored as the whole
  // number 33.
  await expect.poll(async () => (await storedGoals(page))[0].goal_progress).toBe(33);
  await checks.nth(1).check();
  // Two of three are ticked, so the goal is not complete and the finish buttons must not show yet.
  await expect(learn.locator('.finish')).toHaveCount(0);
  await checks.nth(2).check();
  await expect(learn.locator('.progress')).toHaveText('100%');
  await expect(learn.getByRole('button', { name: 'Complete Goal' })).toBeVisible();
  await shot(page, 'finished');
  [goal] = await storedGoals(page);
  expect(goal.goal_progress).toBe(100);
  // The whole task is compared, so an extra key stored with it would fail here. The completion day
  // is the clock's.
  expect(goal.stage[0].tasks[0]).toEqual({
    taskName: 'Dune',
    completed: true,
    taskCompletedDate: '2026-03-17',
  });

  // Once finished, the goal is never written again: leaving the planner rewrites no stage.
  const stageText = async () => (await sql(page, 'SELECT stage FROM goal_planner'))[0].stage;
  // Kept as raw text and not parsed, so that a rewrite which changes only a flag or the order of
  // keys would show.
  const before = await stageText();
  // Makes sure there is something to lose: leaving the planner normally stores the stages without
  // showAddTask, so finding the same text afterwards means that this save did not run.
  expect(before).toContain('"showAddTask":true');
  await learn.getByRole('button', { name: 'Complete Goal' }).click();
  await expect(page.locator('page-goals:not(.ion-page-hidden) ion-title')).toHaveText('Goals');
  await expect(page.getByRole('button', { name: 'View Read 12 books' })).toBeVisible();
  await expect(page.locator('page-goal-planner')).toHaveCount(0);
  // Compared only after the planner has left the page, as its leaving is the moment when a late
  // save would come.
  expect(await stageText()).toBe(before);
  [goal] = await storedGoals(page);
  expect(goal).toMatchObject({ goal_status: 'complete', goal_completed_date: '2026-03-17' });

  await openPlanner(page);
  await expect(tab(page, 'learn').getByText('No Goal.')).toBeVisible();
  await expect(tab(page, 'learn').locator('.goal-title')).toHaveText('Tap to edit');
});

/**
 * Needs the installed clock: the press is held for 600 ms of the page's time, which runFor passes
 * at once together with the timers due in it.
 */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // Gives null for an element that is not visible and does not scroll to it, so the target has to
  // be in view already.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
}

/**
 * The bar is in the page only while something is selected, so a count of 0 is how the tests check
 * that the selection is empty.
 */
const bar = (page: Page) => page.locator('selection-bar');

type StoredStage = { id: number; stageName: string; tasks: { taskName: string; completed: boolean }[] };
/**
 * One line of text per stage: id 1, Base, with the tasks Walk and Jog gives "1:Base[Walk,Jog]",
 * and without tasks "1:Base[]". The id stands apart from the position, so a deletion shows
 * clearly.
 */
const outline = (stages: StoredStage[]) =>
  stages.map((s) => `${s.id}:${s.stageName}[${s.tasks.map((t) => t.taskName).join(',')}]`);

test('a goal started by its first stage; reorder, rename and delete a middle stage, labels renumber', async ({
  page,
}) => {
  await page.clock.install({ time: DAY });
  await openApp(page);
  await openPlanner(page);
  await openTab(page, 1, 'fitness');
  const fit = tab(page, 'fitness');

  await fit.getByRole('button', { name: 'Add stage' }).click();
  await expect(fit.locator('.new-stage .stage-label')).toHaveText('Stage 1:');
  // A blank stage name is refused and the row stays open.
  await typeAndLeave(page, fit.locator('.new-stage-field'), ' ');
  await alertSays(page, 'Please add stage name.');
  await expect(fit.locator('.new-stage-field')).toBeVisible();
  // The alert's OK button took the focus from the field, and addStage insists on a focused one.
  await fit.locator('.new-stage-field').focus();
  await addStage(page, fit, 'Base');
  let [goal] = await storedGoals(page);
  // The first stage has created the goal by itself, with an empty name that the banner shows as
  // "Tap to edit".
  expect(goal).toMatchObject({ category: 'fitness', goal_name: '', goal_progress: 0 });
  await expect(fit.locator('.goal-title')).toHaveText('Tap to edit');

  // A blank task name on this screen is ignored without a word.
  await fit.locator('.add-task').click();
  await typeAndLeave(page, fit.locator('.new-task-field'), '  ');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await addTask(page, fit, 0, 'Walk');
  await addTask(page, fit, 0, 'Jog');
  await addTask(page, fit, 0, 'Run');
  for (const name of ['Strength', 'Speed']) {
    await fit.getByRole('button', { name: 'Add new stage' }).click();
    await addStage(page, fit, name);
    // New stages go to the end, so the last index is the one just added: with Base and Strength
    // there the count is 2 and the index 1.
    await addTask(page, fit, (await fit.locator('section.stage').count()) - 1, `${name} drill`);
  }

  // Drag "Run" to the top of its stage.
  const rows = fit.locator('section.stage').first().locator('.task');
  // Both boxes are measured before the press, because the rows shift as soon as the drag begins.
  // The drag starts from the middle of the row's ion-reorder handle.
  const from = (await rows.nth(2).locator('ion-reorder').boundingBox())!;
  const to = (await rows.nth(0).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Moves in ten small steps so that the drag is followed as it goes, ending 5 px below the top
  // edge of the first row.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(from.x + from.width / 2, from.y + ((to.y + 5 - from.y) * i) / 10);
  await page.mouse.up();
  // The locator is looked up afresh each time, so from here on rows.nth(0) is Run, nth(1) Walk and
  // nth(2) Jog.
  await expect(rows.locator('.task-name')).toHaveText(['Run', 'Walk', 'Jog']);
  await expect.poll(async () => outline((await storedGoals(page))[0].stage)[0]).toBe('1:Base[Run,Walk,Jog]');

  // A tap selects nothing on its own; after a long press taps add and remove tasks, and two
  // selected by taps disable edit.
  await rows.nth(0).locator('.task-name').click();
  await expect(bar(page)).toHaveCount(0);
  await expect(rows.nth(0)).not.toHaveClass(/selected/);
  await longPress(page, rows.nth(0));
  await rows.nth(2).locator('.task-name').click();
  await expect(rows.nth(2)).toHaveClass(/selected/);
  await expect(bar(page).getByRole('button', { name: 'Edit' })).toBeDisabled();
  await rows.nth(2).locator('.task-name').click();
  await expect(bar(page).getByRole('button', { name: 'Edit' })).toBeEnabled();
  // Taking away the last selected task ends the selection, and the bar goes with it.
  await rows.nth(0).locator('.task-name').click();
  await expect(bar(page)).toHaveCount(0);
  await expect(rows.locator('.selected')).toHaveCount(0);

  // Rename a task: long press, edit, type, leave.
  await longPress(page, rows.nth(1));
  await expect(rows.nth(1)).toHaveClass(/selected/);
  await expect(bar(page)).toBeVisible();
  await shot(page, 'selected-task');
  await bar(page).getByRole('button', { name: 'Edit' }).click();
  const rename = fit.locator('.task-rename');
  await expect(rename).toBeFocused();
  // The emoji and the quotes have to survive the JSON of the stage column; the stored outline is
  // checked for them after the deletion below.
  await typeAndLeave(page, rename, 'Brisk walk 🚶 "fast"');
  await expect(rows.nth(1).locator('.task-name')).toHaveText('Brisk walk 🚶 "fast"');
  await expect(bar(page)).toHaveCount(0);

  // Two stages selected: edit is disabled; delete the middle one only.
  const heads = fit.locator('.stage-head');
  await longPress(page, heads.nth(1));
  // A second long press adds to the selection instead of starting a new one.
  await longPress(page, heads.nth(2));
  await expect(bar(page).getByRole('button', { name: 'Edit' })).toBeDisabled();
  // Closing the bar clears both stages, so the next long press selects the middle one alone and
  // Delete takes only that.
  await bar(page).getByRole('button', { name: 'Close selection' }).click();
  await expect(heads.nth(1)).not.toHaveClass(/selected/);
  await longPress(page, heads.nth(1));
  await expect(heads.nth(1)).toHaveClass(/selected/);
  // The stages around it keep their elements: only the deleted one is taken out of the page.
  const blocks = fit.locator('section.stage');
  // An attribute set from outside the app belongs to the element itself, so it would be missing if
  // the list were drawn anew. After the deletion the block marked last is expected at position 1.
  await blocks.nth(0).evaluate((e) => e.setAttribute('data-before', 'first'));
  await blocks.nth(2).evaluate((e) => e.setAttribute('data-before', 'last'));
  await bar(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete?');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Labels count positions while ids stay with their stage: Speed is now Stage 2 on screen but
  // keeps id 3 in the store, as the outline below shows.
  await expect(fit.locator('.stage-label')).toHaveText(['Stage 1: ', 'Stage 2: ']);
  await expect(blocks.nth(0)).toHaveAttribute('data-before', 'first');
  await expect(blocks.nth(1)).toHaveAttribute('data-before', 'last');
  await expect(fit.locator('.stage-name')).toHaveText(['Base', 'Speed']);
  await expect
    .poll(async () => outline((await storedGoals(page))[0].stage))
    .toEqual(['1:Base[Run,Brisk walk 🚶 "fast",Jog]', '3:Speed[Speed drill]']);
  [goal] = await storedGoals(page);
  // A stored stage may lack the flag or hold false, but not true: what is selected belongs to the
  // screen and not to the goal.
  expect(goal.stage.every((s: { selected?: boolean }) => s.selected !== true)).toBe(true);

  // An unnamed goal cannot be finished.
  for (const check of await fit.locator('.task input.goal-check').all()) await check.check();
  // The four remaining tasks are ticked, which brings up the finish buttons. Failed needs a name
  // too, and after the refusal the status is still empty.
  await fit.getByRole('button', { name: 'Failed' }).click();
  await alertSays(page, 'Please add goal name by tapping on banner');
  expect((await storedGoals(page))[0].goal_status).toBe('');
});

test('due date picker, stage reminders at a fixed clock, and a reload that keeps an open new-task field', async ({
  page,
}) => {
  await page.clock.install({ time: DAY });
  await openApp(page);
  await openPlanner(page);
  const learn = tab(page, 'learn');
  await learn.getByRole('button', { name: 'Add stage' }).click();
  await addStage(page, learn, 'Chapter one');
  await addTask(page, learn, 0, 'Read');
  await learn.getByRole('button', { name: 'Add new stage' }).click();
  await addStage(page, learn, 'Chapter two');
  await addTask(page, learn, 1, 'Notes');

  // Both stages are due today. Loading the new goal asked for the first stage's reminder; each
  // showing since asks for the last stage's. One each, a minute from now, however many showings.
  await openTab(page, 2, 'create');
  await openTab(page, 0, 'learn');
  await openTab(page, 2, 'create');
  await openTab(page, 0, 'learn');
  // The id range picks the stage reminders out of a list that also holds the app-wide notice under
  // id 1. Sorting by text makes the comparison independent of the order in which they were set.
  const stageReminders = async () =>
    (await pendingNotifications(page))
      .filter((p) => p.id >= 100_000_000 && p.id < 1_000_000_000)
      .map((p) => ({ text: p.text, at: new Date(p.at).toString() }))
      .sort((a, b) => a.text.localeCompare(b.text));
  // toString keeps the seconds but drops the milliseconds. The clock has run on from 10:30:00, so
  // an exact 10:31:00 means that reminders are set for a whole minute.
  const at1031 = new Date('2026-03-17T10:31:00-04:00').toString();
  await expect.poll(stageReminders).toEqual([
    { text: 'your Chapter one Goal Reached Today!.', at: at1031 },
    { text: 'your Chapter two Goal Reached Today!.', at: at1031 },
  ]);

  // Pick the 22nd for the first stage: earlier days cannot be picked.
  await learn.locator('.due-row').first().click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  // The 16th is the day before the clock's. first() is there because the calendar can hold more
  // than one button for the same date.
  await expect(
    picker.locator('button[data-year="2026"][data-month="3"][data-day="16"]').first(),
  ).toBeDisabled();
  await shot(page, 'due-date-picker');
  // Five days ahead, so that the reminder two days before the due date, on the 20th, still lies in
  // the future.
  await pickDay(page, '2026-03-22');
  await expect(learn.locator('.due-date').first()).toHaveText('March 22, 2026');
  await expect(learn.locator('.due-date').nth(1)).toHaveText('March 17, 2026');
  await expect(page.locator('ion-toast').last()).toContainText('Due date has been updated');
  const [goal] = await storedGoals(page);
  // A stage stores its due date twice, once as YYYY-MM-DD and once as shown, and both have to
  // change together. The second stage keeps its own.
  expect(goal.stage.map((s: { dueDate: string; displayDate: string }) => [s.dueDate, s.displayDate])).toEqual(
    [
      ['2026-03-22', 'March 22, 2026'],
      ['2026-03-17', 'March 17, 2026'],
    ],
  );
  // The first stage's reminder moved with its due date: today's went, two days before comes.
  await expect.poll(stageReminders).toEqual([
    {
      text: 'your Chapter one is coming up!see it Now.',
      at: new Date('2026-03-20T10:31:00-04:00').toString(),
    },
    { text: 'your Chapter two Goal Reached Today!.', at: at1031 },
  ]);

  // An open new-task field is stored with the next save and comes back after a reload. (The
  // add-task rows went when the tab was left.)
  await expect(learn.locator('.add-task')).toHaveCount(0);
  await learn.locator('section.stage').first().locator('.stage-action', { hasText: 'Add' }).click();
  await learn.locator('section.stage').first().locator('.add-task').click();
  await expect(learn.locator('.new-task-field')).toBeFocused();
  // Ticking a task in the other stage is the save that carries the first stage's open field into
  // the store, seen there as showTextBox.
  await learn.locator('section.stage').nth(1).locator('.task input.goal-check').check();
  await expect.poll(async () => (await storedGoals(page))[0].stage[0].showTextBox).toBe(true);
  await page.reload();
  // Waits for the title alone, as openApp would load the page a second time.
  await expect(page.locator('page-home .screen-title')).toHaveText('Home');
  await openPlanner(page);
  await expect(tab(page, 'learn').locator('section.stage').first().locator('.new-task-field')).toBeVisible();
  await expect(tab(page, 'learn').locator('.stage-name')).toHaveText(['Chapter one', 'Chapter two']);
  await expect(tab(page, 'learn').locator('.task input.goal-check').nth(1)).toBeChecked();
  // One of the two tasks is done. The checks run over both stages, so nth(1) above is Notes in the
  // second.
  await expect(tab(page, 'learn').locator('.progress')).toHaveText('50%');
  await shot(page, 'after-reload');

  // Left for another screen: the add-task rows are stored gone.
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
  // Looks for the key itself and not its value, so a stored showAddTask of false would count as
  // still there.
  await expect
    .poll(async () =>
      (await storedGoals(page))[0].stage.some((s: { showAddTask?: boolean }) => 'showAddTask' in s),
    )
    .toBe(false);
});

test('the header swipes to the goals list and to a new home screen', async ({ page }) => {
  await page.clock.install({ time: DAY });
  await openApp(page);
  // At y 40 the swipe is on the header and changes the screen; the one at y 600 further down is on
  // the body and changes the tab. Leftwards goes from home to the planner and on to the goals,
  // rightwards from the planner to home.
  await swipe(page, { x: 300, y: 40 }, { x: 100, y: 40 });
  await expect(planner(page).locator('ion-title')).toHaveText('Goal Planner');
  // The tabs swipe like the home screen's, once the planner has slid in.
  await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);
  await expect(tab(page, 'learn').locator('.banner')).toBeVisible();
  const tabs = planner(page).locator('ion-segment-button');
  await expect(tabs).toHaveText(['Learn', 'Fitness', 'Create', 'Financial', 'Other']);
  await expect(tabs.nth(0)).toHaveClass(/segment-button-checked/);
  await swipe(page, { x: 330, y: 600 }, { x: 60, y: 605 });
  await expect(tabs.nth(1)).toHaveClass(/segment-button-checked/);
  await expect
    .poll(() => tab(page, 'fitness').evaluate((e) => Math.round(e.getBoundingClientRect().left)))
    .toBe(0);
  await swipe(page, { x: 300, y: 40 }, { x: 100, y: 40 });
  await expect(page.locator('page-goals:not(.ion-page-hidden) ion-title')).toHaveText('Goals');
  await page.goBack();
  await openPlanner(page);
  await swipe(page, { x: 100, y: 40 }, { x: 300, y: 40 });
  // Two home screens can be there for a moment during the change, so the last one is taken.
  await expect(page.locator('page-home:not(.ion-page-hidden) .screen-title').last()).toHaveText('Home');
});

test('a finished goal opened from the completed goals list shows read-only in its own tab', async ({
  page,
}) => {
  await page.clock.install({ time: DAY });
  await openApp(page);
  // A finished stage as the app would store it, with both tasks done and no key for an open row,
  // so nothing on it asks to be edited.
  const stages = [
    {
      id: 1,
      stageName: 'Open an account',
      dueDate: '2026-03-05',
      tasks: [
        { taskName: 'Visit the bank', completed: true, taskCompletedDate: '2026-03-04' },
        { taskName: 'Set a standing order', completed: true, taskCompletedDate: '2026-03-05' },
      ],
      created: '2026-03-01T15:00:00.000Z',
      displayDate: 'March 05, 2026',
    },
  ];
  // Written straight into the store after the app has opened. No reload is needed, as the goals
  // list is opened only afterwards.
  await sql(
    page,
    "INSERT INTO goal_planner (category, goal_name, stage, goal_progress, created_date, goal_completed_date, goal_status) VALUES ('financial', 'Save 1000', ?, 100, '2026-03-01 10:00:00', '2026-03-10', 'complete')",
    [JSON.stringify(stages)],
  );
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Completed Goals' }).click();
  await page.getByRole('button', { name: 'View Save 1000' }).click();
  // Viewing the goal picks the tab from its category: financial is the fourth, index 3.
  await expect(planner(page).locator('ion-segment-button').nth(3)).toHaveClass(/segment-button-checked/);
  const fin = tab(page, 'financial');
  await expect.poll(() => fin.evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
  await expect(fin.locator('.goal-title')).toHaveText('Save 1000');
  await expect(fin.locator('.read-only .stage-head')).toHaveText('Stage 1: Open an account');
  await expect(fin.locator('.read-only .due-date')).toHaveText('March 05, 2026');
  await expect(fin.locator('.read-only input.goal-check')).toHaveCount(2);
  await expect(fin.locator('.read-only input.goal-check').first()).toBeChecked();
  await expect(fin.locator('.progress')).toHaveCount(0);
  // The category has no active goal: its add button shows as ever, and a tap does nothing here.
  const addStage = fin.getByRole('button', { name: 'Add stage' });
  await expect(addStage).toBeVisible();
  await shot(page, 'read-only');
  await addStage.click();
  // A count of 0 would pass at once even if the row were about to open, so a second of the page's
  // time is run first to let any timer fire.
  await page.clock.runFor(1000);
  await expect(fin.locator('.new-stage')).toHaveCount(0);
  await expect(fin.locator('.read-only .stage-head')).toHaveText('Stage 1: Open an account');
  // Still a single row, so the tap made no second goal either.
  expect(await storedGoals(page)).toHaveLength(1);
  // The other tabs edit as ever.
  await openTab(page, 0, 'learn');
  await expect(tab(page, 'learn').getByText('No Goal.')).toBeVisible();
  await expect(tab(page, 'learn').getByRole('button', { name: 'Add stage' })).toBeVisible();
});

test('a field left by a swipe to the next tab stores its goal under the tab it was typed on', async ({
  page,
}) => {
  await page.clock.install({ time: DAY });
  await openApp(page);
  await openPlanner(page);
  const tabs = planner(page).locator('ion-segment-button');
  /** A swipe of the tab body to the next tab, until that tab is in place. */
  const swipeToNext = async (index: number, category: string) => {
    // Starts at y 600, in the tab body, and travels 270 px to the left, which brings in the next
    // tab.
    await swipe(page, { x: 330, y: 600 }, { x: 60, y: 605 });
    await expect(tabs.nth(index)).toHaveClass(/segment-button-checked/);
    await expect
      .poll(() => tab(page, category).evaluate((e) => Math.round(e.getBoundingClientRect().left)))
      .toBe(0);
  };

  // The goal name, typed on LEARN and left by a swipe to FITNESS without Enter.
  const learn = tab(page, 'learn');
  await learn.locator('.goal-title').click();
  await expect(learn.locator('.goal-name-field')).toBeFocused();
  // No Enter here, unlike typeAndLeave, so the swipe alone has to make the field store its text.
  await learn.locator('.goal-name-field').fill('Read 12 books');
  await swipeToNext(1, 'fitness');
  // The save may come when FITNESS is already on show, so this checks that the goal took its
  // category from the tab of the field and not from the one in view.
  await expect
    .poll(async () => (await storedGoals(page)).map((g) => [g.category, g.goal_name, g.stage.length]))
    .toEqual([['learn', 'Read 12 books', 0]]);
  // The other half of the check: the name has not turned up on the tab that was swiped to.
  const fit = tab(page, 'fitness');
  await expect(fit.locator('.goal-title')).toHaveText('Tap to edit');
  await expect(fit.getByText('No Goal.')).toBeVisible();

  // The first stage, typed on FITNESS and left by a swipe to CREATE.
  await fit.getByRole('button', { name: 'Add stage' }).click();
  await expect(fit.locator('.new-stage-field')).toBeFocused();
  await fit.locator('.new-stage-field').fill('Base');
  await swipeToNext(2, 'create');
  // Rows come in order of id, so learn stays first. The fitness goal was made by its stage and
  // therefore has an empty name.
  await expect
    .poll(async () => (await storedGoals(page)).map((g) => [g.category, g.goal_name, outline(g.stage)]))
    .toEqual([
      ['learn', 'Read 12 books', []],
      ['fitness', '', ['1:Base[]']],
    ]);
  const create = tab(page, 'create');
  await expect(create.getByText('No Goal.')).toBeVisible();
  await expect(create.locator('section.stage')).toHaveCount(0);
  // Goes back to both tabs to see that each shows its own goal again and not only that the rows
  // are right.
  await openTab(page, 1, 'fitness');
  await expect(fit.locator('.stage-name')).toHaveText(['Base']);
  await openTab(page, 0, 'learn');
  await expect(learn.locator('.goal-title')).toHaveText('Read 12 books');

  // A tab whose goal has gone shows no name of it.
  await sql(page, "DELETE FROM goal_planner WHERE category = 'learn'");
  // The row was deleted without the screen knowing, so LEARN is left and opened again to make it
  // load its goal afresh.
  await openTab(page, 2, 'create');
  await openTab(page, 0, 'learn');
  await expect(learn.locator('.goal-title')).toHaveText('Tap to edit');
});
