import { CDPSession } from '@playwright/test';
import {
  expect,
  expectHomeTab,
  homePanes,
  homeTabs,
  openApp,
  Page,
  shownHome,
  swipe,
  test,
} from './fixtures';
import { longPress, openTodo, seedTasks, selectionBar, todo } from './todolist-helpers';

const touch = (
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[] = [],
) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

/** Where the tab bar's indicator line is, in tabs from the first (1.5: half way from the second to the third). */
function indicatorAt(page: Page): Promise<number> {
  return shownHome(page)
    .locator('.tab-indicator')
    .evaluate((line) => {
      const bar = line.parentElement!.getBoundingClientRect();
      return (line.getBoundingClientRect().left - bar.left) / line.getBoundingClientRect().width;
    });
}

/** The shown tab: selected, its pane at rest in view, and the indicator line under it. */
async function expectAtRest(page: Page, index: number): Promise<void> {
  await expectHomeTab(page, index);
  await expect.poll(async () => Math.round((await indicatorAt(page)) * 100) / 100).toBe(index);
  await expect(homeTabs(page).and(page.locator('[aria-selected="true"]'))).toHaveCount(1);
}

/**
 * A drag of the body that stops between two panes: the finger is held still there before it
 * is lifted, so the body has no speed of its own to carry it on.
 */
async function dragAndHold(cdp: CDPSession, fromX: number, toX: number): Promise<void> {
  const y = 500;
  await touch(cdp, 'touchStart', [{ x: fromX, y }]);
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', [{ x: fromX + ((toX - fromX) * i) / 10, y }]);
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 50));
    await touch(cdp, 'touchMove', [{ x: toX, y }]);
  }
}

/*
 * Frame by frame from the start (each animation frame callback runs just before its frame is
 * painted): where the home's body is scrolled to, and where the tab's first element is drawn.
 */
const OPENINGS: [string, string, number, string][] = [
  ['the to-do list', '/', 1, 'todo-banner'],
  ['the Trackers shortcut', '/?shortcut=trackers', 2, 'tab-trackers .empty'],
];

for (const [name, path, index, first] of OPENINGS)
  test(`opening on ${name}: every frame shows the body on its tab, and the tab is first painted in view`, async ({
    page,
  }) => {
    await page.addInitScript((selector) => {
      // Per home screen (a shortcut replaces the first one), by the id of its first pane.
      const frames: Record<string, { shown: number | null; drawnAt: number | null }[]> = {};
      (window as unknown as { frames_: typeof frames }).frames_ = frames;
      let count = 0;
      const frame = () => {
        for (const body of document.querySelectorAll('page-home .tab-body')) {
          const drawn = body.querySelector(selector);
          (frames[body.firstElementChild!.id] ??= []).push({
            shown: body.clientWidth ? Math.abs(body.scrollLeft) / body.clientWidth : null,
            drawnAt: drawn ? Math.round(drawn.getBoundingClientRect().left) : null,
          });
        }
        if (++count < 150) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, first);
    await openApp(page, path);
    await expectHomeTab(page, index);
    const shown = await homePanes(page).first().getAttribute('id');
    const frames = await page.evaluate(
      (id) =>
        (window as unknown as { frames_: Record<string, { shown: number | null; drawnAt: number | null }[]> })
          .frames_[id!],
      shown,
    );
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter((f) => f.shown !== index)).toEqual([]);
    const drawn = frames.filter((f) => f.drawnAt !== null);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn[0].drawnAt).toBe(0);
  });

const DRAGS: [string, number, number, number][] = [
  ['a third of the way to Trackers', 300, 170, 1],
  ['two thirds of the way to Trackers', 330, 70, 2],
  ['two thirds of the way to Habits', 70, 330, 0],
  ['a third of the way to Habits', 100, 230, 1],
];

for (const [name, fromX, toX, restsOn] of DRAGS)
  test(`a drag ${name}, let go between panes: the indicator follows the finger, and the body settles on the nearest pane with its tab selected`, async ({
    page,
  }) => {
    await openApp(page);
    await expectAtRest(page, 1);
    const cdp = await page.context().newCDPSession(page);
    await dragAndHold(cdp, fromX, toX);
    // Under the finger, the line sits between the two tabs as the body does between their panes.
    const dragged = (fromX - toX) / 390;
    expect(Math.abs((await indicatorAt(page)) - (1 + dragged))).toBeLessThan(0.1);
    await expect(homeTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await touch(cdp, 'touchEnd');
    await expectAtRest(page, restsOn);
  });

/** Taps in quick succession, each made while the body still glides to the one before. */
const TAP_RUNS: [string, (page: Page) => Promise<void>, number[]][] = [
  ['two taps', async () => undefined, [2, 0]],
  ['three taps, back past the start', async () => undefined, [0, 2, 1]],
  ['a tap on the tab the glide left', async () => undefined, [2, 1]],
  [
    'a tap while a swipe is still carrying the body on',
    async (page) => swipe(page, { x: 330, y: 500 }, { x: 60, y: 505 }),
    [0],
  ],
];

for (const [name, before, taps] of TAP_RUNS)
  test(`a tap during a glide wins (${name}): the body comes to rest on the last tab tapped`, async ({
    page,
  }) => {
    await openApp(page);
    await expectAtRest(page, 1);
    await before(page);
    for (const index of taps) {
      await homeTabs(page).nth(index).tap();
      // Selected at once, before the body has got there.
      await expect(homeTabs(page).nth(index)).toHaveAttribute('aria-selected', 'true');
    }
    await expectAtRest(page, taps[taps.length - 1]);
  });

test('a tab turned to before it was built is built then, shown and usable', async ({ page }) => {
  // No idle moment ever comes: only turning to a tab builds it.
  await page.addInitScript(() => {
    (window as unknown as { requestIdleCallback: () => number }).requestIdleCallback = () => 0;
  });
  await openApp(page);
  await expect(todo(page).locator('.empty-list, .task-item').first()).toBeVisible();
  await expect(shownHome(page).locator('tab-habits, tab-trackers')).toHaveCount(0);

  await homeTabs(page).nth(2).click();
  await expectAtRest(page, 2);
  await expect(shownHome(page).getByText('Add a Tracker!')).toBeInViewport();
  await expect(shownHome(page).locator('tab-habits')).toHaveCount(0);
  await shownHome(page).getByRole('button', { name: 'Add tracker' }).click();
  await expect(page.locator('page-add-tracker')).toBeVisible();
});

test('the tab bar from the keyboard: arrows, Home and End move to a tab and select it; only the selected tab is in the tab order', async ({
  page,
}) => {
  await openApp(page);
  const tabs = homeTabs(page);
  await expect(tabs).toHaveText(['Habits', 'To-Do List', 'Trackers']);
  await tabs.nth(1).focus();
  for (const [key, index] of [
    ['ArrowRight', 2],
    ['ArrowRight', 0],
    ['End', 2],
    ['ArrowLeft', 1],
    ['Home', 0],
    ['ArrowLeft', 2],
  ] as const) {
    await page.keyboard.press(key);
    await expect(tabs.nth(index)).toBeFocused();
    await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(index)).toHaveAttribute('tabindex', '0');
    await expect(tabs.and(page.locator('[tabindex="0"]'))).toHaveCount(1);
  }
  await expectAtRest(page, 2);
  await expect(homePanes(page).nth(2)).toHaveAttribute(
    'aria-labelledby',
    (await tabs.nth(2).getAttribute('id'))!,
  );
  await expect(tabs.nth(2)).toHaveAttribute(
    'aria-controls',
    (await homePanes(page).nth(2).getAttribute('id'))!,
  );
  // Tab leaves the bar for the shown tab; the panes out of sight take no focus.
  await page.keyboard.press('Tab');
  await expect(shownHome(page).getByRole('button', { name: 'Add tracker' })).toBeFocused();
});

test('a long press and a swipe right after a tab change are not lost', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
  await openTodo(page);
  await seedTasks(page, [
    { name: 'First', date: '2026-03-17', start: '10:00' },
    { name: 'Second', date: '2026-03-17', start: '11:00' },
  ]);
  await page.reload();
  await openTodo(page);

  await homeTabs(page).nth(0).tap();
  await homeTabs(page).nth(1).tap();
  await expectHomeTab(page, 1);
  await longPress(page, todo(page).locator('.task-item').nth(1));
  await expect(selectionBar(page)).toContainText('1 selected');
  await selectionBar(page).getByRole('button', { name: 'Close selection' }).click();
  await expect(selectionBar(page)).toHaveCount(0);

  await homeTabs(page).nth(2).tap();
  await homeTabs(page).nth(1).tap();
  await expectHomeTab(page, 1);
  await swipe(page, { x: 330, y: 500 }, { x: 60, y: 505 });
  await expectAtRest(page, 2);
});
