/*
 * Drives the trackers tab through the real app: adding, stepping, the daily reset, selecting,
 * editing, deleting and the form's checks. Results are checked twice, on the page and in the
 * `tracker` table read through `sql`. Tests that need existing rows insert them after `openApp`,
 * then reload and open the tab again, so that the tab is built from those rows. The form tests
 * start from an empty table and end by checking what was or was not stored.
 */
import {
  test,
  expect,
  expectHomeTab,
  homeTabs,
  openApp,
  shownHome,
  showHomeTab,
  sql,
  Page,
} from './fixtures';

/**
 * Both carry New York's summer offset, the time zone set in the Playwright config, so the local
 * dates are 2026-03-17 and 2026-03-18. They lie only 22.5 hours apart: a reset that waited for 24
 * hours instead of a new date would fail.
 */
const DAY1 = new Date('2026-03-17T10:00:00-04:00');
const DAY2 = new Date('2026-03-18T08:30:00-04:00');

/** Turns to the trackers tab and waits until it is at rest: cards are only pressed where they will stay. */
async function openTrackers(page: Page): Promise<void> {
  await showHomeTab(page, 2);
}

/** Picks an option of an ion-select through its alert. */
async function choose(page: Page, select: string, option: string): Promise<void> {
  // The select is looked up inside `page-add-tracker`, because the home page may hold elements of
  // the same class.
  await page.locator(`page-add-tracker ${select}`).click();
  // Without `exact`, Playwright matches part of a name, ignoring case, so a longer option
  // containing this text would match too.
  await page.getByRole('radio', { name: option, exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The alert must be gone before the caller goes on: it would cover the form, and the next
  // `choose` could find two alerts.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Both kinds of form have the category select, so its appearance shows the screen is ready
 * whichever kind is filled in next.
 */
async function openAddScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add tracker' }).click();
  await expect(page.locator('page-add-tracker .category-select')).toBeVisible();
}

/**
 * Finds a card by its name. The locator is looked up again at each use, so one kept in a variable
 * still works after a reload. `hasText` matches part of the text and ignores case, so within a
 * test no name may contain another.
 */
function card(page: Page, name: string) {
  return shownHome(page)
    .locator('.tracker-item')
    .filter({ has: page.locator('.tracker-name', { hasText: name }) });
}

/**
 * Reads the table in a fixed order, because callers compare rows by position. The id is left out,
 * so expected rows need not know it.
 */
async function storedTrackers(page: Page) {
  return sql(
    page,
    'SELECT tracker_type, category, tracker_name, unit, value, completed_value, tracker_log, progress, last_completed_date FROM tracker ORDER BY id',
  );
}

/**
 * If the card treated this name as HTML, the tag would vanish and `&amp;` would shrink to `&`, so
 * comparing the full text catches it. The emoji and quotes must also survive the trip through the
 * database.
 */
const CUSTOM_NAME = 'Read 📚 "pages" <b>&amp;</b>';

test('add a preset and a custom tracker, tap to the target and past it; the next day starts from 0', async ({
  page,
}) => {
  // The clock is set before the app loads, so its first script already sees DAY1. It stays in
  // force over the reloads below.
  await page.clock.install({ time: DAY1 });
  await openApp(page);
  await openTrackers(page);
  await expect(page.getByText('Add a Tracker!')).toBeVisible();
  await expect(shownHome(page).locator('tab-trackers img[src="assets/Trackers icon.png"]')).toBeVisible();
  // Save goes back to this home screen, which lists the new tracker.
  await page.locator('page-home').evaluate((home) => home.setAttribute('data-opened-from', ''));

  // Preset: water, 3 glasses, one at a time.
  await openAddScreen(page);
  // The form opens on the custom kind, so only the preset path needs this press; the second
  // tracker below goes straight to the name field.
  await page.getByRole('button', { name: 'Preset' }).click();
  await choose(page, '.category-select', 'Fitness');
  await choose(page, '.preset-select', 'Amount of water drank');
  await expect(page.locator('page-add-tracker .unit-text')).toHaveText('glass');
  await page.locator('page-add-tracker .target-field input').fill('3');
  await expect(page.locator('page-add-tracker .unit-text')).toHaveText('glasss');
  await page.locator('page-add-tracker .log-field input').fill('1');
  await page.locator('page-add-tracker').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your tracker has been added')).toBeVisible();
  await expect(page.locator('page-add-tracker')).toHaveCount(0);
  await expect(homeTabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('tab-trackers .tracker-item')).toHaveCount(1);
  // The mark was set on the home element before the form opened. Finding it again shows that Save
  // returned to that same element and did not build a new home screen.
  await expect(page.locator('page-home[data-opened-from]')).toHaveCount(1);

  // Custom: a name with emoji, quotes and markup, target 1 in steps of 0.1.
  await openAddScreen(page);
  await page.locator('page-add-tracker .name-field input').fill(CUSTOM_NAME);
  await choose(page, '.category-select', 'Learn');
  await page.locator('page-add-tracker .unit-field input').fill('chapter');
  // Typed key by key, so the text passes through the field's key handling, which `fill` would
  // skip. "0.1" is three characters, exactly as many as these number fields take.
  await page.locator('page-add-tracker .target-field input').pressSequentially('1');
  await page.locator('page-add-tracker .log-field input').pressSequentially('0.1');
  await page.locator('page-add-tracker').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('page-add-tracker')).toHaveCount(0);

  const water = card(page, 'Amount of water drank');
  const reading = card(page, CUSTOM_NAME);
  await expect(page.locator('.tracker-item')).toHaveCount(2);
  await expect(reading.locator('.tracker-name')).toHaveText(CUSTOM_NAME);
  await expect(water.locator('.tracker-raise')).toHaveText('1 glass');
  await expect(water.locator('.tracker-lower')).toHaveText('-1 glass');
  await expect(reading.locator('.tracker-raise')).toHaveText('0.1 chapter');
  await expect(water.locator('.tracker-bar')).toHaveText('0%');
  // A new tracker has an empty `last_completed_date`; a date appears only after the first change.
  // The unit is stored in its singular form.
  expect(await storedTrackers(page)).toEqual([
    {
      tracker_type: 'preset-tracker',
      category: 'Fitness',
      tracker_name: 'Amount of water drank',
      unit: 'glass',
      value: 3,
      completed_value: 0,
      tracker_log: 1,
      progress: 0,
      last_completed_date: '',
    },
    {
      tracker_type: 'custom-tracker',
      category: 'Learn',
      tracker_name: CUSTOM_NAME,
      unit: 'chapter',
      value: 1,
      completed_value: 0,
      tracker_log: 0.1,
      progress: 0,
      last_completed_date: '',
    },
  ]);

  // One of three is 33.33…, shown as 33%. Waiting for the label proves the first tap counted
  // before the next two follow.
  await water.locator('.tracker-raise').click();
  await expect(water.locator('.tracker-bar')).toHaveText('33%');
  await water.locator('.tracker-raise').click();
  await water.locator('.tracker-raise').click();
  await expect(water.locator('.tracker-bar')).toHaveText('COMPLETE');
  await water.locator('.tracker-raise').click(); // past the target: stays
  // Steps of 0.1 test the rounding: plain floating-point addition gives 0.30000000000000004 after
  // three steps and 0.9999999999999999 after ten. The labels must still read 30% and, after the
  // tenth tap, COMPLETE. Checking inside the loop shows which step went wrong.
  for (let i = 1; i <= 9; i++) {
    await reading.locator('.tracker-raise').click();
    await expect(reading.locator('.tracker-bar')).toHaveText(`${i * 10}%`);
  }
  await reading.locator('.tracker-raise').click();
  await expect(reading.locator('.tracker-bar')).toHaveText('COMPLETE');
  await reading.locator('.tracker-raise').click();
  await expect(reading.locator('.tracker-bar')).toHaveText('COMPLETE');
  // Polled, since a write may land after the label has changed. The extra taps must leave 3 and 1
  // here, not 4 and 1.1, with the date of DAY1.
  await expect
    .poll(async () =>
      (await storedTrackers(page)).map((r) => [
        r['completed_value'],
        r['progress'],
        r['last_completed_date'],
      ]),
    )
    .toEqual([
      [3, 100, '2026-03-17'],
      [1, 100, '2026-03-17'],
    ]);

  // Same day after a reload: still complete.
  await page.reload();
  await openApp(page);
  await openTrackers(page);
  await expect(page.locator('.tracker-item .tracker-bar')).toHaveText(['COMPLETE', 'COMPLETE']);

  // Next morning: both start again from 0.
  await page.clock.setSystemTime(DAY2);
  // The clock moves first and the reload follows, so the app starts up on the new date.
  await page.reload();
  await openApp(page);
  await openTrackers(page);
  await expect(page.locator('.tracker-item .tracker-bar')).toHaveText(['0%', '0%']);
  // The reset is stored as well as shown: without any tap, both rows hold 0 and carry the new
  // date.
  await expect
    .poll(async () =>
      (await storedTrackers(page)).map((r) => [
        r['completed_value'],
        r['progress'],
        r['last_completed_date'],
      ]),
    )
    .toEqual([
      [0, 0, '2026-03-18'],
      [0, 0, '2026-03-18'],
    ]);
  // Lowering at 0 must stop there and not go negative.
  await water.locator('.tracker-lower').click();
  await expect(water.locator('.tracker-bar')).toHaveText('0%');
});

// The two rows differ in their date. "Old" stands at 2 of 4, dated five days before DAY1, and
// drops to 0%. "Fresh" has no date and keeps its 1 of 4, 25%.
test('a tracker last changed days ago starts from 0 when the tab is built', async ({ page }) => {
  await page.clock.install({ time: DAY1 });
  await openApp(page);
  await sql(
    page,
    'INSERT INTO tracker (tracker_type, category, tracker_name, unit, value, completed_value, tracker_log, progress, last_completed_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      ...['custom-tracker', 'Other', 'Old', 'call', 4, 2, 1, 50, '2026-03-12'],
      ...['custom-tracker', 'Create', 'Fresh', 'sketch', 4, 1, 1, 25, ''],
    ],
  );
  await page.reload();
  await openApp(page);
  await openTrackers(page);
  await expect(page.locator('.tracker-item .tracker-bar')).toHaveText(['0%', '25%']);
  // Only the reset row is stamped with the current day; building the tab leaves an empty date
  // empty.
  await expect
    .poll(async () => (await storedTrackers(page)).map((r) => r['last_completed_date']))
    .toEqual(['2026-03-17', '']);
});

test('select by long press, edit a lowered target, delete two', async ({ page }) => {
  await openApp(page);
  // This test runs on the real clock, so the page works out today's date in its own time zone. The
  // local getters matter: `toISOString` gives the UTC date, which in a New York evening is already
  // tomorrow. Months count from 0, hence the + 1, and padding turns 3 into "03".
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // Rows dated today are not reset when the tab is built. `progress` has to agree with the other
  // columns: 6 of 10 is 60, 1 of 5 is 20.
  await sql(
    page,
    'INSERT INTO tracker (tracker_type, category, tracker_name, unit, value, completed_value, tracker_log, progress, last_completed_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      ...['preset-tracker', 'Fitness', 'Hours active', 'hour', 10, 6, 1, 60, today],
      ...['custom-tracker', 'Financial', 'Invoices', 'invoice', 5, 1, 1, 20, today],
      ...['custom-tracker', 'Other', 'Calls', 'call', 3, 0, 1, 0, today],
    ],
  );
  await page.reload();
  await openApp(page);
  await openTrackers(page);
  const header = page.getByRole('toolbar', { name: 'Selected trackers' });
  const edit = header.getByRole('button', { name: 'Edit' });

  // Holds the mouse down until the card turns selected, so no press length is written into the
  // test. It aims at the middle of the name, away from the buttons that step the value. The card
  // must be on screen, as `boundingBox` gives null for a hidden element.
  async function longPress(name: string) {
    const box = (await card(page, name).locator('.tracker-name').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(card(page, name)).toHaveClass(/selected/);
    await page.mouse.up();
  }

  await longPress('Hours active');
  await expect(header).toBeVisible();
  await expect(shownHome(page).locator('tab-trackers .screen-fab')).toBeHidden();
  // Once a selection exists, a short tap on another card is enough to add it, and the same tap
  // again takes it out.
  await card(page, 'Invoices').locator('.tracker-name').click();
  await expect(card(page, 'Invoices')).toHaveClass(/selected/);
  // Edit works on a single tracker: with two selected it is disabled, and back at one it is
  // enabled.
  await expect(edit).toHaveAttribute('disabled', '');
  await card(page, 'Invoices').locator('.tracker-name').click();
  await expect(edit).not.toHaveAttribute('disabled');
  await edit.click();

  // The preset form opens with the tracker's fields.
  const form = page.locator('page-add-tracker');
  await expect(form.locator('.preset-form')).toBeVisible();
  await expect(form.locator('.preset-select')).toContainText('Hours active');
  await expect(form.locator('.unit-text')).toHaveText('hours');
  await expect(form.locator('.target-field input')).toHaveValue('10');
  // The new target lies below the 6 already done. Saving must cut `completed_value` to 4 as well,
  // which makes 4 of 4, or 100%; otherwise the row would hold 6 of 4.
  await form.locator('.target-field input').fill('4');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your tracker has been updated')).toBeVisible();
  await expectHomeTab(page, 2);
  await expect(card(page, 'Hours active').locator('.tracker-bar')).toHaveText('COMPLETE');
  expect((await storedTrackers(page))[0]).toMatchObject({ value: 4, completed_value: 4, progress: 100 });

  await longPress('Hours active');
  await card(page, 'Calls').locator('.tracker-name').click();
  await header.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.locator('ion-alert.velmo-alert');
  await expect(dialog).toContainText('Are you sure you want to delete this tracker?');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Two trackers go at once, but only one message may appear, not one for each.
  await expect(page.getByText('This tracker has been deleted')).toHaveCount(1);
  await expect(page.locator('.tracker-item .tracker-name')).toHaveText(['Invoices']);
  expect((await storedTrackers(page)).map((r) => r['tracker_name'])).toEqual(['Invoices']);
});

test('a long press on the second or third card selects exactly that card and stores nothing', async ({
  page,
}) => {
  await openApp(page);
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // The four progress values all differ, and none is at 0 or at its target, so a stray step on any
  // card would show in its bar.
  await sql(
    page,
    'INSERT INTO tracker (tracker_type, category, tracker_name, unit, value, completed_value, tracker_log, progress, last_completed_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      ...['custom-tracker', 'Fitness', 'One', 'lap', 10, 2, 1, 20, today],
      ...['custom-tracker', 'Learn', 'Two', 'page', 10, 3, 1, 30, today],
      ...['custom-tracker', 'Create', 'Three', 'sketch', 10, 4, 1, 40, today],
      ...['custom-tracker', 'Other', 'Four', 'call', 10, 5, 1, 50, today],
    ],
  );
  await page.reload();
  await openApp(page);
  await openTrackers(page);
  const cards = shownHome(page).locator('.tracker-item');
  await expect(cards).toHaveCount(4);
  const bar = page.getByRole('toolbar', { name: 'Selected trackers' });
  // Takes every column, ids included, so that any write during the presses shows up as a
  // difference.
  const before = await sql(page, 'SELECT * FROM tracker ORDER BY id');

  // Cards 1 and 2 count from 0 and have neighbours on both sides, so a selection that lands one
  // card off is seen.
  for (const n of [1, 2]) {
    // The click that ends the press lands where the finger is: it must neither toggle nor step.
    const box = (await cards.nth(n).locator('.tracker-name').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(cards.nth(n)).toHaveClass(/selected/);
    await expect(bar).toBeVisible();
    await page.mouse.up();
    // Read once, straight after the release. For n = 1 the list must be false, true, false, false.
    const selected = await cards.evaluateAll((els) => els.map((e) => e.classList.contains('selected')));
    expect(selected).toEqual([0, 1, 2, 3].map((i) => i === n));
    await expect(bar).toContainText('1 selected');
    expect(await sql(page, 'SELECT * FROM tracker ORDER BY id')).toEqual(before);
    // The selection is closed before the next round; otherwise the second press would start with a
    // card already selected.
    await bar.getByRole('button', { name: 'Close selection' }).click();
    await expect(bar).toHaveCount(0);
    await expect(shownHome(page).locator('.tracker-item.selected')).toHaveCount(0);
  }
  await expect(cards.locator('.tracker-bar')).toHaveText(['20%', '30%', '40%', '50%']);
  expect(await sql(page, 'SELECT * FROM tracker ORDER BY id')).toEqual(before);
});

test('a selection ends when the tab is left', async ({ page }) => {
  await openApp(page);
  // The empty date keeps this row from being reset, so the test needs no current date.
  await sql(
    page,
    'INSERT INTO tracker (tracker_type, category, tracker_name, unit, value, completed_value, tracker_log, progress, last_completed_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ['custom-tracker', 'Fitness', 'One', 'lap', 10, 2, 1, 20, ''],
  );
  await page.reload();
  await openApp(page);
  await openTrackers(page);
  const box = (await card(page, 'One').locator('.tracker-name').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(card(page, 'One')).toHaveClass(/selected/);
  await page.mouse.up();
  const bar = page.getByRole('toolbar', { name: 'Selected trackers' });
  await expect(bar).toBeVisible();
  // Leaving the tab has to clear the selection itself, not just hide the toolbar: the card is
  // checked again after coming back.
  await homeTabs(page).nth(1).click();
  await expect(bar).toHaveCount(0);
  await openTrackers(page);
  await expect(card(page, 'One')).not.toHaveClass(/selected/);
});

test('number fields: a full field refuses more with an alert; Save checks in order', async ({ page }) => {
  await openApp(page);
  await openTrackers(page);
  await openAddScreen(page);
  const form = page.locator('page-add-tracker');
  // With nothing filled in, the missing category is reported first.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-alert.velmo-alert')).toContainText('Please select category');
  await page.locator('ion-alert.velmo-alert').getByRole('button', { name: 'OK' }).click();

  await form.locator('.name-field input').fill('Push-ups');
  await choose(page, '.category-select', 'Fitness');
  await form.locator('.unit-field input').fill('set');
  const target = form.locator('.target-field input');
  // Three characters fill the field. The fourth key brings the alert and changes nothing: the
  // value stays 100.
  await target.pressSequentially('100');
  await target.press('5');
  await expect(page.locator('ion-alert.velmo-alert')).toContainText('Entered value is too large');
  await page.locator('ion-alert.velmo-alert').getByRole('button', { name: 'OK' }).click();
  await expect(target).toHaveValue('100');
  // Back into the field after its text (a press alone would focus it with the caret at the start).
  await target.click();
  // Two deletions leave "1", and the 5 then fits, giving "15" without an alert.
  await target.press('Backspace');
  await target.press('Backspace');
  await target.press('5');
  await expect(target).toHaveValue('15');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The decimal point counts: "15." is full.
  await target.press('.');
  // The point was accepted as the third character, so this 5 is the one refused.
  await target.press('5');
  await expect(page.locator('ion-alert.velmo-alert')).toContainText('Entered value is too large');
  await page.locator('ion-alert.velmo-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(target).toHaveValue('15.');
  await target.click();
  // Removes the point, leaving 15 as a valid target, so that the next Save stops at the increment.
  await target.press('Backspace');

  // An increment of 0 is refused just like a missing one, since it could never move the tracker.
  await form.locator('.log-field input').pressSequentially('0');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-alert.velmo-alert')).toContainText('Please add increments.');
  await page.locator('ion-alert.velmo-alert').getByRole('button', { name: 'OK' }).click();
  // A refused Save stores no row and keeps the form open with its entries.
  expect(await storedTrackers(page)).toEqual([]);
  await expect(form.locator('.name-field input')).toHaveValue('Push-ups');

  await form.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-add-tracker')).toHaveCount(0);
  await expect(page.getByText('Add a Tracker!')).toBeVisible();
});

test('preset form: another category clears the chosen preset and its unit, so nothing is saved under the new category unseen', async ({
  page,
}) => {
  await openApp(page);
  await openTrackers(page);
  await openAddScreen(page);
  await page.getByRole('button', { name: 'Preset' }).click();
  await choose(page, '.category-select', 'Fitness');
  await choose(page, '.preset-select', 'Amount of water drank');
  await expect(page.locator('page-add-tracker .unit-text')).toHaveText('glass');
  await page.locator('page-add-tracker .target-field input').fill('8');
  await page.locator('page-add-tracker .log-field input').fill('1');

  await choose(page, '.category-select', 'Learn');
  // The dash stands for no unit while no preset is chosen.
  await expect(page.locator('page-add-tracker .unit-text')).toHaveText('—');
  // Target and increment are still filled in, so the cleared preset is what stops this Save.
  await page.locator('page-add-tracker').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-alert.velmo-alert')).toContainText('Please add tracker name.');
  await page.locator('ion-alert.velmo-alert').getByRole('button', { name: 'OK' }).click();
  expect(await storedTrackers(page)).toEqual([]);

  await choose(page, '.preset-select', 'Amount of lessons learned');
  // The target of 8 outlived the change of category, so the unit shows in the plural. The stored
  // unit is the singular "lesson".
  await expect(page.locator('page-add-tracker .unit-text')).toHaveText('lessons');
  await page.locator('page-add-tracker').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your tracker has been added')).toBeVisible();
  expect(await storedTrackers(page)).toEqual([
    expect.objectContaining({ category: 'Learn', tracker_name: 'Amount of lessons learned', unit: 'lesson' }),
  ]);
});
