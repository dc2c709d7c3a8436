/*
 * Drives TabTrackers as a plain object over a test database, with navigation and overlays replaced
 * by fakes and the date pinned. The tests insert rows first, then call getTrackerList to build the
 * list, and then tap, select, delete or edit through the tab's methods. What was saved is read
 * back with SQL, while the signals show what the card displays, so the two can be compared.
 * Seeding has to come before getTrackerList, because the tab works on the records it last read and
 * not on the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEW_DAY_NOTICE } from '../../core/day-clock';
import { ADD_SCREEN_MS, type AppNav } from '../../core/navigation';
import { DatabaseProvider, DbResult } from '../../provider/database/database';
import { SAVE_FAILED_MESSAGE } from '../../provider/main-provider';
import { UndoDelete } from '../../core/undo';
import { FakeNav, FakeOverlays, hostElement, quietErrors } from '../../testing/fakes';
import { testClock, testDatabase } from '../../testing/fakes';
import { homeWeek } from '../home/testing/home-week';
import { insertRow } from '../../testing/stores';
import { TrackerStore } from '../../provider/stores/trackers';
import { AddTracker } from '../addTracker/addTracker';
import { TabTrackers } from './tabTrackers';

/**
 * Has to name the same day as the system time set in beforeEach. If the two differ, rows seeded
 * with the default date count as another day's and are reset on load.
 */
const TODAY = '2026-03-17';

interface Seed {
  name: string;
  value?: number;
  completed?: number;
  log?: number;
  progress?: number;
  /**
   * Left out means TODAY, so the row survives the daily reset; null is stored as NULL, which is a
   * different case from the empty string.
   */
  last?: string | null;
  category?: string;
}

/**
 * Inserts one row at a time and waits for each, so with ids rising on insert, the id order that
 * stored() reads by is the order of the array.
 */
async function seed(db: DatabaseProvider, rows: Seed[]): Promise<void> {
  for (const r of rows)
    await insertRow(db, 'tracker', {
      tracker_type: 'custom-tracker',
      category: r.category ?? 'Fitness',
      tracker_name: r.name,
      unit: 'glass',
      value: r.value ?? 5,
      completed_value: r.completed ?? 0,
      tracker_log: r.log ?? 1,
      progress: r.progress ?? 0,
      last_completed_date: r.last === undefined ? TODAY : r.last,
      created_date: '2026-03-01 10:00:00',
    });
}

/**
 * Reads the table directly rather than through the store or the tab, so a value seen here was
 * really written and is not just the amount on the card.
 */
async function stored(db: DatabaseProvider) {
  return db.debugExec(
    'SELECT tracker_name AS name, completed_value AS c, progress AS p, last_completed_date AS last FROM tracker ORDER BY id',
  );
}

describe('TabTrackers', () => {
  let db: DatabaseProvider;
  let overlays: FakeOverlays;
  let nav: FakeNav;
  let tab: TabTrackers;
  let store: TrackerStore;

  beforeEach(async () => {
    // Fakes Date alone. Timers stay real, so database work that waits on them still finishes
    // without the test having to advance a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March; the time is local, as is the day text the tab compares
    // with.
    vi.setSystemTime(new Date(2026, 2, 17, 9, 30));
    ({ db } = await testDatabase());
    overlays = new FakeOverlays();
    nav = new FakeNav();
    store = new TrackerStore(db);
    const main = overlays.main();
    // Built by hand, so Angular runs no lifecycle hooks: ngOnInit never starts the first load, and
    // each test calls getTrackerList and the ionView methods itself.
    tab = new TabTrackers(
      db,
      store,
      main,
      nav as unknown as AppNav,
      hostElement(),
      homeWeek(2),
      testClock(),
      new UndoDelete(main),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts every tracker last changed on an earlier day again from 0; today, never and later stay', async () => {
    // One row for each side of the date comparison. Amounts above 0 in the past rows show the
    // reset, and those in the today and later rows show that they are left alone.
    await seed(db, [
      { name: 'yesterday', completed: 3, progress: 60, last: '2026-03-16' },
      { name: 'three days ago', completed: 4, progress: 80, last: '2026-03-14' },
      { name: 'today', completed: 2, progress: 40, last: TODAY },
      { name: 'never', completed: 0, progress: 0, last: '' },
      { name: 'null date', completed: 0, progress: 0, last: null },
      { name: 'later (clock set back)', completed: 1, progress: 20, last: '2026-03-18' },
    ]);
    await tab.getTrackerList();
    // The reset rows take today's date on the card as well. The NULL date reaches the card as an
    // empty string, yet the table check below still finds null, so loading does not rewrite that
    // row.
    expect(tab.trackerList().map((t) => [t.name, t.completedValue, t.progress, t.lastCompletedDate])).toEqual(
      [
        ['yesterday', 0, 0, TODAY],
        ['three days ago', 0, 0, TODAY],
        ['today', 2, 40, TODAY],
        ['never', 0, 0, ''],
        ['null date', 0, 0, ''],
        ['later (clock set back)', 1, 20, '2026-03-18'],
      ],
    );
    expect(await stored(db)).toEqual([
      { name: 'yesterday', c: 0, p: 0, last: TODAY },
      { name: 'three days ago', c: 0, p: 0, last: TODAY },
      { name: 'today', c: 2, p: 40, last: TODAY },
      { name: 'never', c: 0, p: 0, last: '' },
      { name: 'null date', c: 0, p: 0, last: null },
      { name: 'later (clock set back)', c: 1, p: 20, last: '2026-03-18' },
    ]);
    expect(tab.yesterdayDate()).toBe('2026-03-16');
    expect(overlays.alerts()).toEqual([]);
  });

  it('raises to the target and past it, writing today on every tap; lowers back to 0', async () => {
    // The step of 2 does not divide the target of 5: the amounts run 2, 4, then 5 instead of 6,
    // and the fourth tap has nowhere to go.
    await seed(db, [{ name: 'water', value: 5, log: 2, last: '' }]);
    await tab.getTrackerList();
    // This record is out of date after the first tap, since each step puts a new one in the list.
    // It still works for the later taps because the tab looks the current record up by id.
    const [item] = tab.trackerList();
    const seen: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      await tab.increaseProgress(item);
      seen.push((await stored(db))[0]);
    }
    expect(seen).toEqual([
      { name: 'water', c: 2, p: 40, last: TODAY },
      { name: 'water', c: 4, p: 80, last: TODAY },
      { name: 'water', c: 5, p: 100, last: TODAY },
      { name: 'water', c: 5, p: 100, last: TODAY },
    ]);
    // Only the tap past the target says so; the one that reached it shows the full bar.
    expect(overlays.toasts()).toEqual(['Target reached: 5 / 5 glass']);
    // Four steps of 2 are more than the 5 there is to take away, so the amount must stop at 0 and
    // not go negative.
    for (let i = 0; i < 4; i++) await tab.decreaseProgress(item);
    expect((await stored(db))[0]).toEqual({ name: 'water', c: 0, p: 0, last: TODAY });
  });

  it('a tap at the target writes today again; after midnight a tap on the old list stores nothing and says why', async () => {
    await seed(db, [{ name: 'full', value: 5, completed: 5, progress: 100, last: TODAY }]);
    await tab.getTrackerList();
    // Blanks the date behind the tab's back. The amount cannot move at the target, so the date
    // coming back is the proof that the tap was written.
    await db.debugExec('UPDATE tracker SET last_completed_date = ?', ['']);
    await tab.increaseProgress(tab.trackerList()[0]);
    expect((await stored(db))[0]).toEqual({ name: 'full', c: 5, p: 100, last: TODAY });

    // Five past midnight on the next day. The tab still holds the 17th as the date of its list,
    // and that mismatch is what makes a step refuse.
    vi.setSystemTime(new Date(2026, 2, 18, 0, 5));
    await tab.increaseProgress(tab.trackerList()[0]);
    await tab.decreaseProgress(tab.trackerList()[0]);
    // Turning to the tab again does not take the new date for the old amounts either.
    tab.ionViewWillEnter();
    await tab.decreaseProgress(tab.trackerList()[0]);
    expect((await stored(db))[0]).toEqual({ name: 'full', c: 5, p: 100, last: TODAY });
    // Three notices for the three taps after midnight: entering the tab checks the date too, but
    // without a toast. The target message belongs to the tap made before midnight.
    expect(overlays.toasts()).toEqual([
      'Target reached: 5 / 5 glass',
      NEW_DAY_NOTICE,
      NEW_DAY_NOTICE,
      NEW_DAY_NOTICE,
    ]);
    // The list built for the new day starts from 0; its taps are the new day's.
    await tab.getTrackerList();
    // The reload resets 5 to 0 under the new date, so one step of 1 gives 1 of 5, which is 20
    // percent.
    await tab.increaseProgress(tab.trackerList()[0]);
    expect((await stored(db))[0]).toEqual({ name: 'full', c: 1, p: 20, last: '2026-03-18' });
  });

  it('ten taps of 0.1 complete a target of 1', async () => {
    // Adding 0.1 ten times in floating point gives 0.9999999999999999, which would leave the
    // tracker just short of its target; the stored amount has to be exactly 1.
    await seed(db, [{ name: 'tenths', value: 1, log: 0.1 }]);
    await tab.getTrackerList();
    for (let i = 0; i < 10; i++) await tab.increaseProgress(tab.trackerList()[0]);
    expect((await stored(db))[0]).toMatchObject({ c: 1, p: 100 });
    expect(tab.cards()[0].barText).toBe('COMPLETE');
  });

  it('only a whole raise switches the bar animation on', async () => {
    // From 4 a step of 2 is cut short at 5, so the first raise is not a whole one. The lowering
    // makes room for a full step, and the second raise then sets the flag.
    await seed(db, [{ name: 'a', value: 5, log: 2, completed: 4, progress: 80 }]);
    await tab.getTrackerList();
    await tab.increaseProgress(tab.trackerList()[0]);
    await tab.decreaseProgress(tab.trackerList()[0]);
    expect(tab.isanimation()).toBe(false);
    await tab.increaseProgress(tab.trackerList()[0]);
    expect(tab.isanimation()).toBe(true);
  });

  it('a tap that cannot be stored is reported and the card goes back to the stored amount', async () => {
    await seed(db, [{ name: 'water', value: 5, completed: 1, progress: 20 }]);
    await tab.getTrackerList();
    // With the table renamed away the next UPDATE fails, while the list already in memory can
    // still be tapped.
    await db.debugExec('ALTER TABLE tracker RENAME TO tracker_gone');
    const logged = quietErrors();
    await tab.increaseProgress(tab.trackerList()[0]);
    expect(logged()).toEqual(['Error UPDATE:']);
    expect(overlays.alerts()).toEqual([SAVE_FAILED_MESSAGE]);
    // The card moves to 2 before the write is tried, so seeing 1 here means the earlier record was
    // put back.
    expect(tab.trackerList()[0]).toMatchObject({ completedValue: 1, progress: 20, lastCompletedDate: TODAY });
  });

  it('a failed tap does not undo a later tap that moved the card meanwhile', async () => {
    await seed(db, [{ name: 'water', value: 5, completed: 1, progress: 20 }]);
    await tab.getTrackerList();
    let fail!: (r: DbResult) => void;
    // Only the first call to step hangs; the second tap goes through to the real store. The
    // promise executor hands its resolve function to fail, letting the test choose when the first
    // write ends.
    vi.spyOn(store, 'step').mockImplementationOnce(() => new Promise((resolve) => (fail = resolve)));
    // Not awaited on purpose. The method runs without a pause up to the store call, so the card
    // already shows 2 and fail is assigned when the next line runs.
    const first = tab.increaseProgress(tab.trackerList()[0]); // 1 -> 2, still being written
    await tab.increaseProgress(tab.trackerList()[0]); // 2 -> 3, stored
    fail({ rows: [], error: new Error('disk full') });
    await first;
    expect(overlays.alerts()).toEqual([SAVE_FAILED_MESSAGE]);
    // The rollback happens only if the list still holds the very record the failed tap put there.
    // The second tap replaced it, so the card keeps 3 instead of falling back to 1.
    expect(tab.trackerList()[0]).toMatchObject({ completedValue: 3, progress: 60 });
    expect((await stored(db))[0]).toMatchObject({ c: 3, p: 60 });
  });

  describe('selection', () => {
    beforeEach(async () => {
      await seed(db, [{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
      await tab.getTrackerList();
    });

    const selected = () => tab.cards().map((c) => c.selected);

    it('two long-pressed disable edit; tapping one enables it; tapping the other hides the header', () => {
      const [a, b, c] = tab.trackerList();
      // A plain tap does not begin a selection; that takes a long press, which is selectItem here.
      tab.makeMultipleSelection(c);
      expect([selected(), tab.displayEditDeleteHeader()]).toEqual([[false, false, false], false]);
      tab.selectItem(a);
      expect([tab.displayEditDeleteHeader(), tab.disableEdit()]).toEqual([true, false]);
      tab.selectItem(b);
      expect(tab.disableEdit()).toBe(true);
      tab.makeMultipleSelection(a);
      expect([selected(), tab.displayEditDeleteHeader(), tab.disableEdit()]).toEqual([
        [false, true, false],
        true,
        false,
      ]);
      tab.makeMultipleSelection(b);
      expect([selected(), tab.displayEditDeleteHeader()]).toEqual([[false, false, false], false]);
    });

    it('the close icon deselects all and hides the header', () => {
      tab.selectItem(tab.trackerList()[0]);
      tab.makeMultipleSelection(tab.trackerList()[2]);
      tab.cancelSelection();
      expect(selected()).toEqual([false, false, false]);
      expect(tab.displayEditDeleteHeader()).toBe(false);
    });

    it('leaving the tab ends the selection', () => {
      tab.selectItem(tab.trackerList()[1]);
      tab.ionViewWillLeave();
      expect([selected(), tab.displayEditDeleteHeader()]).toEqual([[false, false, false], false]);
    });

    it('a step keeps the selection; a reload keeps only trackers still there', async () => {
      tab.selectItem(tab.trackerList()[0]);
      tab.makeMultipleSelection(tab.trackerList()[2]);
      // The step replaces the tracker's record, but the selection holds ids, so the new record is
      // still selected.
      await tab.increaseProgress(tab.trackerList()[2]);
      expect(selected()).toEqual([true, false, true]);
      // Removes the row without telling the tab, so its id stays selected until the reload drops
      // ids that are no longer in the list.
      await db.debugExec('DELETE FROM tracker WHERE tracker_name = ?', ['c']);
      await tab.getTrackerList();
      expect(selected()).toEqual([true, false]);
    });

    it('deleting two asks once, removes both rows, toasts once and opens a new home on Trackers', async () => {
      tab.selectItem(tab.trackerList()[0]);
      tab.selectItem(tab.trackerList()[2]);
      await tab.delete();
      expect(overlays.shown.filter((o) => o.kind === 'alert')).toMatchObject([
        {
          header: 'Velmo',
          message: 'Are you sure you want to delete this tracker?',
          buttons: [{ text: 'Cancel' }, { text: 'OK' }],
        },
      ]);
      expect((await stored(db)).map((r) => r['name'])).toEqual(['b']);
      expect(overlays.toasts()).toEqual(['This tracker has been deleted']);
      expect(nav.moves).toEqual([{ kind: 'home', params: { page: 2 }, opts: undefined }]);
    });

    it('closing the question any other way deletes nothing', async () => {
      // With this answer the confirmation does not pass, and delete returns before it touches the
      // store or navigates.
      overlays.answer = () => -1;
      tab.selectItem(tab.trackerList()[0]);
      await tab.delete();
      expect(await stored(db)).toHaveLength(3);
      expect(overlays.toasts()).toEqual([]);
      expect(nav.moves).toEqual([]);
    });

    it('a delete that fails is reported and stays on the tab, selection closed', async () => {
      tab.selectItem(tab.trackerList()[1]);
      await db.debugExec('ALTER TABLE tracker RENAME TO tracker_gone');
      const logged = quietErrors();
      await tab.delete();
      expect(logged()).toEqual(['Error DELETE:', 'Error:']);
      // The delete question is an alert too and comes first, so the failure message is looked for
      // at the end.
      expect(overlays.alerts().at(-1)).toBe(SAVE_FAILED_MESSAGE);
      expect(overlays.toasts()).toEqual([]);
      expect(nav.moves).toEqual([]);
      expect(tab.displayEditDeleteHeader()).toBe(false);
    });

    it('edit replaces the root with the add/edit screen and the selected tracker', async () => {
      tab.selectItem(tab.trackerList()[1]);
      await tab.editTracker();
      expect(nav.moves).toHaveLength(1);
      expect(nav.moves[0]).toMatchObject({
        kind: 'root',
        component: AddTracker,
        params: { trackerDetail: { name: 'b', id: tab.trackerList()[1].id } },
      });
      // The selected flag exists only on the card view models. Edit takes the record from
      // trackerList, so the flag must not travel to the edit screen.
      expect(nav.moves[0].params).not.toHaveProperty('trackerDetail.selected');
    });
  });

  it('the add button slides the add screen in', async () => {
    await tab.goToAddTracker();
    expect(nav.moves).toEqual([
      { kind: 'push', component: AddTracker, params: {}, opts: { duration: ADD_SCREEN_MS } },
    ]);
  });
});
