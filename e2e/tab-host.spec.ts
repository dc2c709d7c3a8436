import { CDPSession } from '@playwright/test';
import { expect, openApp, Page, test } from './fixtures';

/** Which tab the body shows (by its scroll), which the tab bar has selected, and whether the body takes touches. */
async function hostState(page: Page) {
  return page.locator('page-home:not(.ion-page-hidden)').evaluate((home) => {
    const view = home.querySelector('ion-segment-view') as HTMLElement;
    const buttons = [...home.querySelectorAll('ion-segment-button')];
    return {
      shown: Math.round((Math.abs(view.scrollLeft) / view.clientWidth) * 100) / 100,
      selected: buttons.findIndex((b) => b.classList.contains('segment-button-checked')),
      touchable: getComputedStyle(view).pointerEvents !== 'none',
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
 * only hears the latter and then kept its body still (no pointer events) for good, and a glide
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
  test(`tabs tapped in quick succession under touch after ${name}: the body comes to rest on the selected tab and takes touches`, async ({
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
        .toEqual({ shown: last, selected: last, touchable: true });
    }
  });
