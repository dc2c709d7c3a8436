import { ANYTIME } from '../src/model/anytime';
import { COLUMNS, TODOLIST_TABLE } from '../src/model/tables';
import type { Locator } from '@playwright/test';
import { expect, expectHomeTab, openApp, Page, pendingNotifications, shownHome, sql } from './fixtures';
import { pickTime } from './time-picker';

// The wheel is the Firefox run's too: it lives in a module both runs can load.
export { pickTime };

export interface TaskSeed {
  name: string;
  type?: 'Task' | 'Extra';
  date: string;
  start?: string;
  duration?: string;
  rank?: string;
  notes?: string;
  done?: boolean;
}

/** Writes tasks straight into goal.db (the app must be open); reload to see them. */
export async function seedTasks(page: Page, tasks: TaskSeed[]): Promise<void> {
  for (const t of tasks) {
    const type = t.type ?? 'Task';
    const row: Record<(typeof COLUMNS.todolist)[number], string> = {
      task_name: t.name,
      task_type: type,
      task_date: t.date,
      task_start_time: t.start ?? (type === 'Extra' ? '' : ANYTIME),
      task_duration: t.duration ?? '',
      task_rank: t.rank ?? '',
      task_notes: t.notes ?? '',
      task_completed: t.done ? 'true' : 'false',
      task_completed_date: t.done && type === 'Task' ? t.date : '',
      created_date: '2026-01-01 08:00:00',
    };
    await sql(
      page,
      `INSERT INTO ${TODOLIST_TABLE} (${COLUMNS.todolist.join(', ')}) VALUES (${COLUMNS.todolist.map(() => '?').join(', ')})`,
      COLUMNS.todolist.map((c) => row[c]),
    );
  }
}

/** Opens the app on the to-do list and waits for the day to load. */
export async function openTodo(page: Page): Promise<void> {
  await openApp(page);
  await showTodo(page);
}

/** Waits for a (new) home screen and its to-do list, settled on that tab. */
export async function showTodo(page: Page): Promise<void> {
  await expect(page.locator('page-home')).toHaveCount(1);
  await expectHomeTab(page, 1);
  await expect(todo(page).locator('.list-heading').first()).toHaveText('To-Do List');
  await expect(todo(page).locator('.empty-list, .task-item').first()).toBeVisible();
}

export function todo(page: Page) {
  return shownHome(page).locator('tab-todolist');
}

export function taskItem(page: Page, name: string) {
  return todo(page).locator('.task-item', { has: page.locator('.task-name', { hasText: name }) });
}

/** The names of the Task list (first) or the Extra list, in order. */
export function listNames(page: Page, list: 0 | 1) {
  return todo(page).locator('.task-list').nth(list).locator('.task-name');
}

/** The bar of the to-do list's selection; it lies over the top bar, outside the tab. */
export function selectionBar(page: Page) {
  return page.getByRole('toolbar', { name: 'Selected tasks' });
}

/** Holds a press on the element for longer than a long press, on the test clock. */
export async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(20, box.height / 2));
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
}

/** On the add or edit screen `screen`: "Select Time", a particular time, that time on the wheel. */
export async function chooseTime(
  screen: Locator,
  hour: number,
  minute: number,
  ampm: 'AM' | 'PM',
): Promise<void> {
  const page = screen.page();
  await screen.getByRole('button', { name: 'Select Time' }).click();
  await page.getByRole('radio', { name: 'Select particular time' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await pickTime(page, hour, minute, ampm);
}

/** From the to-do tab: a new task `name` at a particular time, saved on the add screen. */
export async function addTimedTask(
  page: Page,
  name: string,
  time: [hour: number, minute: number, ampm: 'AM' | 'PM'],
): Promise<void> {
  await todo(page).getByRole('button', { name: 'Add task' }).click();
  const add = page.locator('page-add-task:not(.ion-page-hidden)');
  await add.getByPlaceholder('Name *').fill(name);
  await chooseTime(add, ...time);
  await add.getByRole('button', { name: 'Save' }).click();
}

/** Chooses a day in the calendar picker and confirms it. */
export async function pickDay(page: Page, day: string): Promise<void> {
  const [y, m, d] = day.split('-').map(Number);
  const datetime = page.locator('ion-modal ion-datetime');
  await expect(datetime).toBeVisible();
  const cell = datetime.locator(`button[data-year="${y}"][data-month="${m}"][data-day="${d}"]`).first();
  // The calendar may still be gliding to its month; a click on the day itself cannot miss.
  await cell.dispatchEvent('click');
  await expect(cell).toHaveClass(/calendar-day-active/);
  await page.locator('ion-modal').getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Pending task reminders (the shared id-1 notices left out). */
export async function taskReminders(page: Page) {
  return (await pendingNotifications(page)).filter((n) => n.id !== 1);
}
