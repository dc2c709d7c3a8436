import { CDPSession } from '@playwright/test';
import { expect, openApp, Page, swipe, test } from './fixtures';
import { openTodo, seedTasks, selectionBar, todo } from './todolist-helpers';

/** Which tab the body shows (by its scroll), which the tab bar has selected, and whether the host still holds the body. */
async function hostState(page: Page) {
  return page.locator('page-home:not(.ion-page-hidden)').evaluate((home) => {
    const view = home.querySelector('ion-segment-view') as HTMLElement;
    const buttons = [...home.querySelectorAll('ion-segment-button')];
    return {
      shown: Math.round((Math.abs(view.scrollLeft) / view.clientWidth) * 100) / 100,
      selected: buttons.findIndex((b) => b.classList.contains('segment-button-checked')),
      held: view.classList.contains('segment-view-scroll-disabled'),
    };
  });
}

const touch = (
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
  points: { x: number; y: number }[] = [],
) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

/*
 * A touch the browser takes over ends in a touchcancel, not a touchend; Ionic's segment view
 * only hears the latter and then held its body for good (its tab bar deaf to drags), and a glide
 * it had begun could stop between two tabs.
 */
const BEFORE_TAPS: [string, (page: Page, cdp: CDPSession) => Promise<void>][] = [
  ['nothing else', async () => undefined],
  [
    'a touch on the body the browser cancelled',
    async (_, cdp) => {
      await touch(cdp, 'touchStart', [{ x: 200, y: 500 }]);
      await touch(cdp, 'touchCancel');
    },
  ],
  [
    'a touch cancelled in the middle of a glide',
    async (page, cdp) => {
      await page.locator('page-home:not(.ion-page-hidden) ion-segment-button').nth(2).tap();
      await touch(cdp, 'touchStart', [{ x: 200, y: 500 }]);
      await touch(cdp, 'touchMove', [{ x: 180, y: 500 }]);
      await touch(cdp, 'touchCancel');
    },
  ],
];

for (const [name, before] of BEFORE_TAPS)
  test(`tabs tapped in quick succession under touch after ${name}: the body comes to rest on the selected tab and is let go`, async ({
    page,
  }) => {
    await openApp(page);
    const cdp = await page.context().newCDPSession(page);
    const buttons = page.locator('page-home:not(.ion-page-hidden) ion-segment-button');
    for (const round of [
      [2, 0, 1],
      [0, 2],
      [1, 2, 0, 2],
    ]) {
      await before(page, cdp);
      for (const index of round) await buttons.nth(index).tap();
      const last = round[round.length - 1];
      await expect
        .poll(() => hostState(page), { timeout: 5000 })
        .toEqual({ shown: last, selected: last, held: false });
    }
  });

/** The host holds its body for a moment after each placement, as it does after every glide. */
async function holdHost(page: Page): Promise<void> {
  const view = page.locator('page-home:not(.ion-page-hidden) ion-segment-view');
  await view.evaluate((v) => {
    const host = v as HTMLElement & { setContent(id: string, smooth: boolean): Promise<void> };
    const shown = Math.round(Math.abs(v.scrollLeft) / v.clientWidth);
    void host.setContent(v.querySelectorAll('ion-segment-content')[shown].id, false);
  });
  await expect(view).toHaveClass(/segment-view-scroll-disabled/);
}

test('a long press and a swipe made while the host still holds its body are not lost', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
  await openTodo(page);
  await seedTasks(page, [
    { name: 'First', date: '2026-03-17', start: '10:00' },
    { name: 'Second', date: '2026-03-17', start: '11:00' },
  ]);
  await page.reload();
  await openTodo(page);
  const row = todo(page).locator('.task-item').nth(1);
  await expect(row).toBeVisible();

  await holdHost(page);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
  await expect(selectionBar(page)).toContainText('1 selected');
  await selectionBar(page).getByRole('button', { name: 'Close selection' }).click();
  await expect(selectionBar(page)).toHaveCount(0);

  await holdHost(page);
  await swipe(page, { x: 330, y: 500 }, { x: 60, y: 505 });
  await expect.poll(() => hostState(page), { timeout: 5000 }).toEqual({ shown: 2, selected: 2, held: false });
});
