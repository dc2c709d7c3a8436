import { expect, Page, swipe, test } from './fixtures';
import { openTodo, todo } from './todolist-helpers';

/** A swipe across `strip`, near its top, toward its next page (leftwards; rightwards right to left). */
async function swipeOn(page: Page, strip: ReturnType<Page['locator']>, rtl: boolean, back = false) {
  const box = (await strip.boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 40);
  const [from, to] =
    rtl !== back ? [box.x + 60, box.x + box.width - 60] : [box.x + box.width - 60, box.x + 60];
  await swipe(page, { x: from, y }, { x: to, y: y + 2 });
}

/** A touch near the top of `strip` lands on it (nothing sliding over it). */
async function reached(page: Page, strip: ReturnType<Page['locator']>): Promise<boolean> {
  const box = (await strip.boundingBox())!;
  return strip.evaluate(
    (e, [x, y]) => e.contains(document.elementFromPoint(x, y)),
    [box.x + box.width / 2, box.y + Math.min(box.height / 2, 40)],
  );
}

/** The page a strip rests on, from its own scroll offset (negative when right to left). */
function restingPage(strip: ReturnType<Page['locator']>): Promise<number> {
  return strip.evaluate((e) => Math.round(Math.abs(e.scrollLeft) / e.clientWidth));
}

for (const dir of ['ltr', 'rtl'] as const)
  test(`${dir}: the banner's slides and the add screen's kinds follow a swipe once it is at rest`, async ({
    page,
  }) => {
    const rtl = dir === 'rtl';
    // The whole page right to left from its first layout, as for a language written that way.
    if (rtl)
      await page.addInitScript(() =>
        new MutationObserver((_, watch) => {
          if (!document.documentElement) return;
          document.documentElement.setAttribute('dir', 'rtl');
          watch.disconnect();
        }).observe(document, { childList: true }),
      );
    await openTodo(page);
    await expect(todo(page).locator('todo-banner .banner-slides')).toHaveCSS('direction', dir);

    const banner = todo(page).locator('todo-banner');
    const slides = banner.locator('.banner-slides');
    const dots = banner.locator('.banner-dots span');
    await expect(dots.nth(0)).toHaveClass(/active/);
    await swipeOn(page, slides, rtl);
    await expect(dots.nth(1)).toHaveClass(/active/);
    await expect(dots.nth(0)).not.toHaveClass(/active/);
    await expect(banner.locator('.progress-slide')).not.toHaveAttribute('inert');
    await expect.poll(() => restingPage(slides)).toBe(1);
    await swipeOn(page, slides, rtl, true);
    await expect(dots.nth(0)).toHaveClass(/active/);
    await expect(banner.locator('.progress-slide')).toHaveAttribute('inert', '');

    await todo(page).getByRole('button', { name: 'Add task' }).click();
    const add = page.locator('page-add-task');
    const kinds = add.locator('.kind-slides');
    const task = add.getByRole('button', { name: 'Task', exact: true });
    const extra = add.getByRole('button', { name: 'Extra', exact: true });
    await expect(task).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => reached(page, kinds)).toBe(true); // the screen has slid in
    await swipeOn(page, kinds, rtl);
    await expect(extra).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => restingPage(kinds)).toBe(1);
    // A tap on the other title glides back, and the glide is not taken for a swipe.
    await task.click();
    await expect(task).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => restingPage(kinds)).toBe(0);
    await expect(kinds).toHaveCSS('scroll-snap-type', /x mandatory/);
    await expect(task).toHaveAttribute('aria-pressed', 'true');
  });
