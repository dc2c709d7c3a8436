import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, Page, BrowserContext } from '@playwright/test';

export interface Pending {
  id: number;
  title: string;
  text: string;
  at: number;
  firstAt: number;
  every?: 'day';
  data?: Record<string, unknown>;
}

/**
 * Every test: phone context, notifications granted, and no request may leave 127.0.0.1. The
 * once-only word on when reminders appear counts as told, unless a test sets
 * `remindersWhileOpenTold` false to see it.
 */
export const test = base.extend<{ offsite: string[]; remindersWhileOpenTold: boolean }>({
  remindersWhileOpenTold: [true, { option: true }],
  offsite: [
    async ({ context, remindersWhileOpenTold }, use) => {
      const offsite: string[] = [];
      await context.grantPermissions(['notifications']);
      await context.addInitScript((told) => {
        localStorage.setItem('velmo.testHooks', '1');
        if (told) localStorage.setItem('velmo.remindersWhileOpenTold', 'true');
      }, remindersWhileOpenTold);
      await context.route(
        (url) =>
          !['127.0.0.1'].includes(url.hostname) &&
          !url.protocol.startsWith('data') &&
          !url.protocol.startsWith('blob'),
        (route) => {
          offsite.push(route.request().url());
          return route.abort();
        },
      );
      await use(offsite);
      expect(offsite, 'requests that left 127.0.0.1').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app and waits until the store is ready and the home screen shows. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('page-home .screen-title')).toHaveText('Home');
  await page.waitForFunction(
    () => (window as unknown as { velmoDb?: { isReady(): boolean } }).velmoDb?.isReady() === true,
  );
}

/** Waits until exactly one home screen is on the stack (a transition can briefly show two). */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('page-home .screen-title').last()).toHaveText('Home');
  await expect(page.locator('page-home')).toHaveCount(1);
}

export async function pendingNotifications(page: Page): Promise<Pending[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('velmo.notifications.pending') ?? '[]'));
}

export async function deliveredNotifications(page: Page): Promise<Pending[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('velmo.notifications.delivered') ?? '[]'));
}

/** Runs SQL against goal.db through the app's own store (the app must be open). */
export async function sql(
  page: Page,
  statement: string,
  params: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ([s, p]) => {
      const db = (window as unknown as { velmoDb: { debugExec(s: string, p: unknown[]): Promise<unknown> } })
        .velmoDb;
      return db.debugExec(s as string, p as unknown[]) as Promise<Record<string, unknown>[]>;
    },
    [statement, params] as const,
  );
}

/** A goal of one stage with one task, as the goal screens store it; what is not given is blank. */
export interface GoalSeed {
  category: string;
  name: string;
  stage?: string;
  dueDate?: string;
  task?: string;
  /** The day its task was done ("YYYY-MM-DD"); not done when none. */
  taskDone?: string;
  progress?: number;
  status?: string;
  completed?: string;
  /** The day the goal was made ("YYYY-MM-DD"). */
  created?: string;
}

/** Writes the goal straight into goal.db (the app must be open); reload to see it. */
export async function seedGoal(page: Page, goal: GoalSeed): Promise<void> {
  const { taskDone = '', created = '2026-01-01' } = goal;
  const stage = {
    id: 1,
    stageName: goal.stage ?? 'Stage',
    dueDate: goal.dueDate ?? '2026-01-01',
    tasks: [{ taskName: goal.task ?? 'Task', completed: taskDone !== '', taskCompletedDate: taskDone }],
    created: `${created}T15:00:00.000Z`,
  };
  await sql(
    page,
    'INSERT INTO goal_planner (category, goal_name, stage, goal_progress, created_date, goal_completed_date, goal_status) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      goal.category,
      goal.name,
      JSON.stringify([stage]),
      goal.progress ?? 0,
      `${created} 10:00:00`,
      goal.completed ?? '',
      goal.status ?? '',
    ],
  );
}

/** Touch swipe through CDP, starting well away from the left edge. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export type { Page, BrowserContext };

/**
 * The home screen on show. A screen the app has just replaced stays in the page, hidden, until
 * the app is idle enough to take it down; tests look at the one on show.
 */
export function shownHome(page: Page) {
  return page.locator('page-home:not(.ion-page-hidden)');
}

/** The shown home screen's tabs, in order: Habits, To-Do List, Trackers. */
export function homeTabs(page: Page) {
  return shownHome(page).getByRole('tab');
}

/** The shown home screen's tab panes, in the tabs' order (those out of sight included). */
export function homePanes(page: Page) {
  return shownHome(page).locator('[role="tabpanel"]');
}

/** Waits until the shown home screen has tab `index` selected and its pane at rest in view. */
export async function expectHomeTab(page: Page, index: number): Promise<void> {
  await expect(homeTabs(page).nth(index)).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() =>
      homePanes(page)
        .nth(index)
        .evaluate((p) => Math.round(p.getBoundingClientRect().left)),
    )
    .toBe(0);
}

/** Taps home tab `index` and waits until its pane is at rest in view. */
export async function showHomeTab(page: Page, index: number): Promise<void> {
  await homeTabs(page).nth(index).click();
  await expectHomeTab(page, index);
}

/** The WCAG levels every screen and state is held to. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Checks what is on show in the light and the dark theme: axe must find no WCAG 2.1 A/AA
 * violation in either, and a phone-size picture of each is kept in test-results/screens.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const found: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Colours follow the scheme at the next frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
    await page.screenshot({ path: `test-results/screens/${name}-${colorScheme}.png` });
    for (const v of violations)
      for (const n of v.nodes)
        found.push(
          `${colorScheme} ${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        );
  }
  await page.emulateMedia({ colorScheme: 'light' });
  expect(found, `WCAG 2.1 A/AA violations on ${name}`).toEqual([]);
}
