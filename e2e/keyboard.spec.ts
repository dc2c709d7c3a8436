import { COLUMNS, TRACKER_TABLE } from '../src/model/tables';
import { expect, openApp, Page, shownHome, sql, test } from './fixtures';
import { todo } from './todolist-helpers';

// Tuesday 17 March 2026, mid-morning.
const NOW = new Date('2026-03-17T10:00:00-04:00');

type Target = ReturnType<Page['locator']>;

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Target, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let i = 0; i < 60; i++) {
    const focused = await target.evaluate((el) => {
      // The focus may sit inside a control's shadow root (Ionic's buttons).
      const chain: Element[] = [];
      for (let a: Element | null | undefined = document.activeElement; a; a = a.shadowRoot?.activeElement)
        chain.push(a);
      return chain.some((a) => a === el || el.contains(a));
    });
    if (focused) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${target} never took the focus`);
}

/** The element that has the focus, by its accessible name or text. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return (el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim();
  });
}

test.use({ reducedMotion: 'reduce' });

test('a whole journey by keyboard: add, tick, select and delete a task; add and log a habit; raise a tracker', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await openApp(page);
  await sql(
    page,
    `INSERT INTO ${TRACKER_TABLE} (${COLUMNS.tracker.join(', ')}) VALUES (${COLUMNS.tracker.map(() => '?').join(', ')})`,
    ['preset', 'Create', 'Drink water', 'glass', 8, 0, 1, 0, '2026-03-17', '2026-03-01 08:00:00'],
  );
  await page.reload();
  await openApp(page);
  const home = shownHome(page);

  // Add a task.
  await tabTo(page, todo(page).getByRole('button', { name: 'Add task' }));
  await page.keyboard.press('Enter');
  const add = page.locator('page-add-task:not(.ion-page-hidden)');
  await expect(add.locator('.screen-title')).toHaveText('New task');
  await tabTo(page, add.getByRole('textbox', { name: 'Name' }));
  await page.keyboard.type('Buy milk');
  await tabTo(page, add.getByRole('button', { name: 'Save' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-toast').last()).toContainText('added');
  const row = todo(page).locator('.task-item', { hasText: 'Buy milk' });
  await expect(row).toBeVisible();
  // The focus went to the new screen, not to the page's body.
  await expect.poll(() => focusedText(page)).toBe('Home');

  // Tick it.
  const check = row.getByRole('checkbox', { name: 'Buy milk' });
  await tabTo(page, check);
  await page.keyboard.press('Space');
  await expect(check).toBeChecked();
  await expect
    .poll(async () => (await sql(page, 'SELECT task_completed FROM todolist'))[0]?.['task_completed'])
    .toBe('true');

  // Select it from the keyboard and delete it; the bar takes the focus.
  await page.keyboard.press('Shift+F10');
  const bar = page.locator('selection-bar');
  await expect(bar).toContainText('1 selected');
  await expect.poll(() => focusedText(page)).toBe('Close selection');
  // Closing gives the focus back to the row; its Select button starts a selection again.
  await page.keyboard.press('Enter');
  await expect(bar).toHaveCount(0);
  await expect(check).toBeFocused();
  await tabTo(page, row.getByRole('button', { name: 'Select Buy milk' }));
  await page.keyboard.press('Enter');
  await expect(bar).toContainText('1 selected');
  await tabTo(page, bar.getByRole('button', { name: 'Delete' }));
  await page.keyboard.press('Enter');
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await tabTo(page, alert.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-toast').last()).toContainText('This task has been deleted');
  await expect(todo(page).getByText('No Tasks.')).toBeVisible();
  expect(await sql(page, 'SELECT id FROM todolist')).toEqual([]);
  await expect.poll(() => focusedText(page)).toBe('Home');

  // Add a habit for today and log it.
  // Only the selected tab is in the tab order; the arrows move along the bar and select.
  await tabTo(page, home.getByRole('tab', { name: 'To-Do List' }));
  await page.keyboard.press('ArrowLeft');
  const habitsTab = home.getByRole('tab', { name: 'Habits' });
  await expect(habitsTab).toBeFocused();
  await expect(habitsTab).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, home.getByRole('button', { name: 'Add habit' }));
  await page.keyboard.press('Enter');
  const addHabit = page.locator('page-add-habit:not(.ion-page-hidden)');
  await expect(addHabit.locator('.screen-title')).toHaveText('New habit');
  await tabTo(page, addHabit.getByRole('textbox', { name: 'Name' }));
  await page.keyboard.type('Walk');
  await tabTo(page, addHabit.getByRole('combobox', { name: 'Schedule Type' }));
  // Type-ahead picks the option, as on any select.
  await page.keyboard.type('Fixed');
  await expect(addHabit.getByRole('combobox', { name: 'Schedule Type' })).toHaveValue('fixed');
  await tabTo(page, addHabit.getByRole('checkbox', { name: /^Tu/ }));
  await page.keyboard.press('Space');
  await tabTo(page, addHabit.getByRole('button', { name: 'Save' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-toast').last()).toContainText('added');
  const walk = home.locator('.habit-item', { hasText: 'Walk' });
  await tabTo(page, walk.getByRole('button', { name: 'Done' }));
  await page.keyboard.press('Enter');
  await expect(walk.getByRole('button', { name: 'Undo' })).toBeVisible();
  await expect(walk.locator('habit-ring')).toContainText('100%');

  // Raise the tracker past its first step.
  await tabTo(page, habitsTab, 'Shift+Tab');
  await page.keyboard.press('End');
  const trackersTab = home.getByRole('tab', { name: 'Trackers' });
  await expect(trackersTab).toBeFocused();
  await expect(trackersTab).toHaveAttribute('aria-selected', 'true');
  const card = home.locator('.tracker-item', { hasText: 'Drink water' });
  await tabTo(page, card.locator('button.tracker-raise'));
  await page.keyboard.press('Enter');
  await expect(card.locator('.tracker-count')).toHaveText('1 / 8 glass');
  await expect
    .poll(async () => (await sql(page, 'SELECT completed_value FROM tracker'))[0]?.['completed_value'])
    .toBe(1);
});
