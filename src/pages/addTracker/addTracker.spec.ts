/*
 * Drives the AddTracker form class directly, without rendering its template, and checks the
 * outcome in three places: the rows of the tracker table, the alerts and toasts, and the recorded
 * navigation moves. Each test builds a screen over the shared database and fakes, sets the field
 * signals as the form would, then calls the same methods the form uses. Several screens made in
 * one test therefore see each other's rows, which the duplicate-name tests rely on. The editing
 * tests first store a row and open the screen on the item read back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNav } from '../../core/navigation';
import { TrackerItem, trackerItemFromRow } from '../../model/tracker';
import { DatabaseProvider, SqlValue } from '../../provider/database/database';
import { SAVE_FAILED_MESSAGE } from '../../provider/main-provider';
import { SideMenu } from '../../core/side-menu';
import { FakeNav, FakeOverlays, testDatabase } from '../../testing/fakes';
import { insertRow } from '../../testing/stores';
import { TrackerStore } from '../../provider/stores/trackers';
import { AddTracker } from './addTracker';

describe('AddTracker', () => {
  let db: DatabaseProvider;
  let overlays: FakeOverlays;
  let nav: FakeNav;

  // Set up anew per test because many expectations are on whole lists, such as every row, toast or
  // move so far; leftovers from an earlier test would break them.
  beforeEach(async () => {
    ({ db } = await testDatabase());
    overlays = new FakeOverlays();
    nav = new FakeNav();
  });
  // Undoes the spy on db.run that the failed-insert test installs.
  afterEach(() => vi.restoreAllMocks());

  // Stands in for Angular's creation of the component. The input must be set before ngOnInit,
  // which copies the item into the fields; set later, an edit would open with an empty form.
  function screen(trackerDetail?: TrackerItem): AddTracker {
    const s = new AddTracker(new TrackerStore(db), overlays.main(), nav as unknown as AppNav, new SideMenu());
    s.trackerDetail = trackerDetail;
    s.ngOnInit();
    return s;
  }

  // Ordered by id so that tests can compare lists by position and storedItem can take the last row
  // as the one it just inserted.
  const rows = () => db.debugExec('SELECT * FROM tracker ORDER BY id');

  type Fields = Partial<Record<'category' | 'subCategory' | 'unit' | 'trackerValue' | 'log', string>>;

  /** Types into the form's fields. */
  function fill(s: AddTracker, fields: Fields): void {
    // Writes straight to the signals, so neither numberTyped nor categoryPicked runs; tests of
    // those call them explicitly.
    for (const [k, v] of Object.entries(fields)) s[k as keyof Fields].set(v);
  }

  // The order matters to callers: one test slices positions 1 to 3 to get name, unit and target.
  const fields = (s: AddTracker) => [s.category(), s.subCategory(), s.unit(), s.trackerValue(), s.log()];

  // The order of steps is needed: changing the type clears the fields, so it comes first, and
  // getUnit looks the name up among the presets of the current category, so the category must be
  // set before it. An unknown name would leave the unit as it was.
  function choosePreset(s: AddTracker, category: string, name: string): void {
    s.changeTrackerType('preset-tracker');
    s.category.set(category);
    s.subCategory.set(name);
    s.getUnit(name);
  }

  it('adds a custom tracker with every column, toasts and goes back home on Trackers', async () => {
    const s = screen();
    expect(s.trackerType()).toBe('custom-tracker');
    // Quotes, an emoji, markup, SQL text and 300 characters of padding must all come back from the
    // database unchanged.
    const name = `Read 📚 "quotes" 'x' <b>bold</b>; DROP TABLE tracker; -- ${'long '.repeat(60)}`;
    fill(s, { category: 'Learn', subCategory: name, unit: 'صفحة', trackerValue: '30', log: '2.5' });
    await s.addTracker();
    const [row] = await rows();
    expect(row).toMatchObject({
      tracker_type: 'custom-tracker',
      category: 'Learn',
      tracker_name: name,
      unit: 'صفحة',
      value: 30,
      completed_value: 0,
      tracker_log: 2.5,
      progress: 0,
      last_completed_date: '',
    });
    expect(Number.isNaN(Date.parse(String(row['created_date'])))).toBe(false);
    expect(overlays.toasts()).toEqual(['Your tracker has been added']);
    expect(nav.moves).toEqual([{ kind: 'return', params: { page: 2 } }]);
  });

  it('checks in order and stops at the first failure, keeping what was typed', async () => {
    const s = screen();
    // Unit, target and increments are all unacceptable here, yet only the unit is reported. Each
    // later save has one more field put right and so reaches the next check.
    fill(s, { category: 'Fitness', subCategory: 'Water', unit: '', trackerValue: '0', log: '0' });
    await s.addTracker();
    expect(overlays.alerts()).toEqual(['Please add measure of unit.']);
    s.unit.set('glass');
    await s.addTracker();
    s.trackerValue.set('8');
    await s.addTracker();
    // The fake collects alerts over the whole test, so this list shows one alert per attempt, in
    // order.
    expect(overlays.alerts()).toEqual([
      'Please add measure of unit.',
      'Please add target goal.',
      'Please add increments.',
    ]);
    expect(await rows()).toEqual([]);
    expect(nav.moves).toEqual([]);
    expect(fields(s).slice(1, 4)).toEqual(['Water', 'glass', '8']);
  });

  // insertTracker compares the name with those of all stored trackers and ignores the category, so
  // the same preset name under two categories counts as a duplicate.
  it('"Hours spent researching" under Create, then under Financial: the second is refused', async () => {
    const first = screen();
    choosePreset(first, 'Create', 'Hours spent researching');
    fill(first, { trackerValue: '2', log: '1' });
    await first.addTracker();
    const second = screen();
    choosePreset(second, 'Financial', 'Hours spent researching');
    fill(second, { trackerValue: '2', log: '1' });
    await second.addTracker();
    expect(overlays.alerts()).toEqual(['This tracker is already added']);
    expect((await rows()).map((r) => [r['category'], r['tracker_name'], r['unit']])).toEqual([
      ['Create', 'Hours spent researching', 'hour'],
    ]);
    // One move for two saves: the refused one returns before navigating.
    expect(nav.moves).toHaveLength(1);
  });

  it('names are compared exactly: a different case or a trailing blank is another tracker', async () => {
    for (const name of ['Water', 'water', 'Water ']) {
      const s = screen();
      fill(s, { category: 'Fitness', subCategory: name, unit: 'glass', trackerValue: '8', log: '1' });
      await s.addTracker();
    }
    expect((await rows()).map((r) => r['tracker_name'])).toEqual(['Water', 'water', 'Water ']);
  });

  it('a failed insert is reported; no toast, no navigation, the fields stay', async () => {
    const s = screen();
    fill(s, { category: 'Fitness', subCategory: 'Water', unit: 'glass', trackerValue: '8', log: '1' });
    // The failure arrives as a resolved result carrying an error, not as a rejection.
    // insertTracker passes the result of both its read and its insert to main.saved and stops when
    // that answers false, ahead of the navigation and toast.
    vi.spyOn(db, 'run').mockResolvedValue({ rows: [], error: new Error('disk full') });
    await s.addTracker();
    expect(overlays.alerts()).toEqual([SAVE_FAILED_MESSAGE]);
    expect(overlays.toasts()).toEqual([]);
    expect(nav.moves).toEqual([]);
    expect(fields(s)).toEqual(['Fitness', 'Water', 'glass', '8', '1']);
  });

  it('two taps on Save while the first is stored add one tracker', async () => {
    const s = screen();
    fill(s, { category: 'Fitness', subCategory: 'Water', unit: 'glass', trackerValue: '8', log: '1' });
    // The second call starts while the first is still waiting. Without the busy guard both could
    // read the tracker list before either had inserted, and the name check would pass twice.
    await Promise.all([s.addTracker(), s.addTracker()]);
    expect(await rows()).toHaveLength(1);
  });

  describe('editing', () => {
    // The given values override the defaults, except for last_completed_date, which comes after
    // the spread and is the same for every item.
    async function storedItem(values: Partial<Record<string, SqlValue>>): Promise<TrackerItem> {
      await insertRow(db, 'tracker', {
        tracker_type: 'preset-tracker',
        category: 'Fitness',
        tracker_name: 'Amount of water drank',
        unit: 'glass',
        value: 10,
        completed_value: 6,
        tracker_log: 1,
        progress: 60,
        ...values,
        last_completed_date: '2026-03-17',
      });
      return trackerItemFromRow((await rows()).at(-1)!);
    }

    // Lowering 10 to 4 with 6 done caps the done amount at 4, giving 4/4 = 100%. Raising 4 to 8
    // with 4 done leaves the amount alone, giving 4/8 = 50%.
    it.each([
      { from: 10, to: 4, c: 6, want: { value: 4, completed_value: 4, progress: 100 } },
      { from: 4, to: 8, c: 4, want: { value: 8, completed_value: 4, progress: 50 } },
    ])('target $from -> $to with $c done', async ({ from, to, c, want }) => {
      // Progress is stored to match the old target, for example 6 * 100 / 10 = 60, so the expected
      // value can only come from a recalculation.
      const item = await storedItem({ value: from, completed_value: c, progress: (c * 100) / from });
      const s = screen(item);
      expect(s.trackerType()).toBe('preset-tracker');
      s.trackerValue.set(String(to));
      await s.addTracker();
      expect((await rows())[0]).toMatchObject({ ...want, last_completed_date: '2026-03-17' });
      expect(overlays.toasts()).toEqual(['Your tracker has been updated']);
      expect(nav.moves).toEqual([{ kind: 'return', params: { page: 2 } }]);
    });

    // Only insertTracker checks for a taken name; updateTracker goes straight to the store.
    it('an edit may keep a name another tracker has', async () => {
      await storedItem({ tracker_name: 'Hours active' });
      const item = await storedItem({});
      const s = screen(item);
      s.subCategory.set('Hours active');
      await s.addTracker();
      expect(overlays.alerts()).toEqual([]);
      expect((await rows()).map((r) => r['tracker_name'])).toEqual(['Hours active', 'Hours active']);
    });

    it('switching an edited preset to custom clears the fields; back to preset restores them', async () => {
      const item = await storedItem({
        category: 'Fitness',
        unit: 'minutes',
        tracker_name: 'Minutes/Miles Walking',
      });
      const s = screen(item);
      const all = () => [
        s.trackerType(),
        s.category(),
        s.subCategory(),
        s.unit(),
        s.walkingUnit(),
        s.trackerValue(),
        s.log(),
      ];
      const opened = all();
      expect(opened).toEqual([
        'preset-tracker',
        'Fitness',
        'Minutes/Miles Walking',
        'minutes',
        'minutes',
        '10',
        '1',
      ]);
      expect(s.subCategoryList().map((p) => p.name)).toContain('Minutes/Miles Walking');
      s.changeTrackerType('custom-tracker');
      // The walking unit falls back to 'miles' instead of an empty text, as it does on a newly
      // opened form.
      expect(all()).toEqual(['custom-tracker', '', '', '', 'miles', '', '']);
      s.changeTrackerType('preset-tracker');
      expect(all()).toEqual(opened);
      expect([s.trackerId, s.completedValue, s.progress]).toEqual([item.id, 6, 60]);
    });
  });

  // With no trackerDetail there is nothing to restore, so each switch just clears.
  it('switching a new tracker from custom to preset and back clears what was typed', () => {
    const s = screen();
    fill(s, { category: 'Learn', subCategory: 'Read', unit: 'page', trackerValue: '30', log: '5' });
    s.changeTrackerType('preset-tracker');
    s.changeTrackerType('custom-tracker');
    expect(fields(s)).toEqual(['', '', '', '', '']);
  });

  /** A category chosen in the select, as the field binding hands it over. */
  function pickCategory(s: AddTracker, category: string): void {
    // The current category is read before the set, since categoryPicked compares old with new to
    // decide whether to clear the preset.
    s.category.set(s.categoryPicked(category, s.category()));
  }

  it('a new category on the preset form clears the chosen preset and its unit; Save then asks for a tracker', async () => {
    const s = screen();
    choosePreset(s, 'Fitness', 'Amount of water drank');
    fill(s, { trackerValue: '8', log: '1' });
    pickCategory(s, 'Learn');
    expect([s.category(), s.subCategory(), s.unit()]).toEqual(['Learn', '', '']);
    expect(s.subCategoryList().map((p) => p.category)).toEqual(['Learn', 'Learn', 'Learn', 'Learn']);
    await s.addTracker();
    expect(overlays.alerts()).toEqual(['Please add tracker name.']);
    s.subCategory.set('Amount of lessons learned');
    // The lookup now runs against the Learn presets, the category having changed above.
    s.getUnit(s.subCategory());
    expect(s.unit()).toBe('lesson');
  });

  it('the same category again, or a new one on the custom form, keeps what was chosen or typed', () => {
    const s = screen();
    choosePreset(s, 'Fitness', 'Amount of water drank');
    pickCategory(s, 'Fitness');
    expect([s.subCategory(), s.unit()]).toEqual(['Amount of water drank', 'glass']);
    const custom = screen();
    fill(custom, { category: 'Learn', subCategory: 'Read', unit: 'page' });
    pickCategory(custom, 'Other');
    expect([custom.subCategory(), custom.unit()]).toEqual(['Read', 'page']);
  });

  it('walking: miles first, minutes when chosen; the preset unit reads plural above a target of 1', () => {
    const s = screen();
    choosePreset(s, 'Fitness', 'Minutes/Miles Walking');
    expect([s.unit(), s.walkingUnit()]).toEqual(['miles', 'miles']);
    s.walkingUnit.set('minutes');
    // Setting walkingUnit alone does not touch unit, the field that is saved; this call carries
    // the choice over.
    s.getWalkingUnit(s.subCategory(), s.walkingUnit());
    expect(s.unit()).toBe('minutes');
    // The form is already on preset, so the type change returns early and clears nothing; getUnit
    // is what replaces 'minutes' with 'glass'.
    choosePreset(s, 'Fitness', 'Amount of water drank');
    // The shown text is computed from unit and target, so it follows this change while the unit
    // signal itself stays 'glass'.
    s.trackerValue.set('8');
    expect(s.presetUnit()).toBe('glasss');
    s.trackerValue.set('1');
    expect(s.presetUnit()).toBe('glass');
  });

  describe('number fields', () => {
    it.each([
      ['100', '1005', '100', ['Entered value is too large']],
      ['1.5', '1.50', '1.5', ['Entered value is too large']],
      ['12', '125', '125', []],
      ['', '.', '.', []],
      ['100', '10', '10', []],
      ['1', '1e', '1', []],
      ['1', '1-', '1', []],
    ])('field %j, input gives %j: keeps %j', (previous, typed, kept, alerts) => {
      const s = screen();
      // The table lists the previous text first, whereas numberTyped takes the typed text first.
      expect(s.numberTyped(typed, previous)).toBe(kept);
      expect(overlays.alerts()).toEqual(alerts);
    });

    it('an input keeps two decimals in the field it happened in', () => {
      const s = screen();
      expect([s.numberTyped('2.34', '2.345'), s.numberTyped('0.12', '0.125')]).toEqual(['2.34', '0.12']);
      // Input with more decimals comes back rounded, not cut: cutting would give 2.34 and 0.12.
      expect([s.numberTyped('2.3451', '2.345'), s.numberTyped('0.1251', '0.125')]).toEqual(['2.35', '0.13']);
    });
  });

  it('the back arrow opens home on Trackers with a 650 ms slide and stores nothing', async () => {
    const s = screen();
    // The form is complete and valid, so the empty table below shows that leaving does not save,
    // not that a check refused it.
    fill(s, { category: 'Fitness', subCategory: 'Water', unit: 'glass', trackerValue: '8', log: '1' });
    s.goBack();
    expect(nav.moves).toMatchObject([{ kind: 'home', params: { page: 2 }, opts: { duration: 650 } }]);
    expect(await rows()).toEqual([]);
  });
});
