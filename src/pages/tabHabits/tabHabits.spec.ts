/*
 * Drives the habits tab through its own methods against a test database, with fakes for overlays
 * and navigation, and compares what the tab shows with what the table holds. A typical test seeds
 * rows, opens the tab, waits until the list is built, acts, then reads signals, stored rows,
 * toasts and moves. The database, overlays, navigation and scheduler are module variables renewed
 * before each test, so nothing recorded carries over. The date is pinned because buttons, weekday
 * marks and progress depend on it; rows must be seeded and the date set before the tab loads,
 * since the list is read once at that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayClock, NEW_DAY_NOTICE } from '../../core/day-clock';
import { Screens } from '../../core/screens';
import { UndoDelete } from '../../core/undo';
import { toDateText } from '../../model/dates';
import { ADD_SCREEN_MS, type AppNav } from '../../core/navigation';
import { HABIT_TABLE } from '../../model/habit';
import { habitReminderId } from '../../model/home-reminders';
import { HabitRowSeed, habitRowValues, slots, weekdays } from '../../model/testing/habit-rows';
import { DatabaseProvider } from '../../provider/database/database';
import { HabitStore } from '../../provider/stores/habits';
import { SAVE_FAILED_MESSAGE } from '../../provider/main-provider';
import { FakeNav, FakeOverlays, hostElement, quietErrors } from '../../testing/fakes';
import { testClock, testDatabase, testScheduler } from '../../testing/fakes';
import { insertValues, tableRows } from '../../testing/stores';
import { NodeSqlEngine } from '../../provider/database/testing/node-sql-engine';
import { HomeWeek } from '../home/home-week';
import { homeWeek } from '../home/testing/home-week';
import { DELETE_QUESTION, TabHabits } from './tabHabits';

/**
 * Months count from 0, so 2 is March: the 10th is a Tuesday, the 11th a Wednesday and the 8th the
 * Sunday that starts the same week.
 */
const TUE = new Date(2026, 2, 10, 9, 30);
const WED = new Date(2026, 2, 11, 9, 30);
const SUN = new Date(2026, 2, 8, 9, 30);

let db: DatabaseProvider;
let engine: NodeSqlEngine;
let overlays: FakeOverlays;
let nav: FakeNav;
let scheduler: ReturnType<typeof testScheduler>;

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so the short wait in the roll-over test still elapses by
  // itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(WED);
  ({ db, engine } = await testDatabase());
  overlays = new FakeOverlays();
  nav = new FakeNav();
  scheduler = testScheduler();
});
afterEach(() => vi.useRealTimers());

async function addHabit(seed: HabitRowSeed): Promise<void> {
  await insertValues(db, HABIT_TABLE, habitRowValues(seed));
}

/**
 * Reads the row straight from the table, so a test sees what was stored and not what the tab holds
 * in memory. The two JSON columns are parsed to compare as values; an id with no row gives
 * undefined.
 */
async function row(id: number) {
  const rows = (await db.query(`SELECT * FROM ${HABIT_TABLE} WHERE id = ?`, [id])).rows;
  return (
    rows[0] && {
      ...rows[0],
      days: JSON.parse(String(rows[0]['days'])),
      habit_streak: JSON.parse(String(rows[0]['habit_streak'])),
    }
  );
}

/** The tab in a home screen on the Habits tab whose roll-over is `week`'s. */
function newTab(week: HomeWeek = homeWeek(0), clock: DayClock = testClock()): TabHabits {
  // The tab and its UndoDelete share one main provider, so their toasts and alerts land in the
  // same `overlays` record. The store likewise gets the shared `scheduler`, which lets the delete
  // test look at the pending reminders.
  const main = overlays.main();
  return new TabHabits(
    db,
    new HabitStore(db, scheduler),
    main,
    nav as unknown as AppNav,
    week,
    hostElement(),
    new Screens(),
    clock,
    new UndoDelete(main),
  );
}

/**
 * ngOnInit starts the load without returning its promise, so `built` is the only thing to wait on.
 * It resolves at the end of getHabitList, after the rows are set.
 */
async function openTab(): Promise<TabHabits> {
  const tab = newTab();
  tab.ngOnInit();
  await tab.built;
  return tab;
}

describe('building the list', () => {
  it("waits for the home screen's roll-over before it reads the habits", async () => {
    await addHabit({ name: 'Run' });
    let finish!: () => void;
    // The roll-over is a promise the test resolves by hand, which holds the tab's load at its
    // second wait until `finish` is called.
    const tab = newTab(homeWeek(0, new Promise<void>((r) => (finish = r))));
    tab.ngOnInit();
    // What the roll-over writes meanwhile is what the tab must show.
    await db.run(`UPDATE ${HABIT_TABLE} SET habit_name = ? WHERE id = ?`, ['Run (rolled)', 1]);
    // Gives a load that did not wait enough real time to finish, so the check below would catch
    // it.
    await new Promise((r) => setTimeout(r, 20));
    expect(tab.loaded()).toBe(false);
    finish();
    await tab.built;
    expect(tab.habitTracker().map((h) => h.name)).toEqual(['Run (rolled)']);
  });

  // Columns: name, date, seed, button enabled, button title, progress. Progress is logged days
  // over planned ones: Mo and We done out of Mo, We, Fr is 2 / 3, or 66.67. The third case stores
  // 133.3 with no day done and expects 0, because getHabitList works progress out again from the
  // days. In the slot texts a "!" marks a logged slot.
  it.each([
    ['fixed Mo/We/Fr seen on a Tuesday', TUE, { days: weekdays('Mo We Fr') }, false, 'Done', 0],
    ['fixed with today done', WED, { days: weekdays('Mo We Fr', 'Mo We') }, true, 'Undo', 66.66666666666667],
    [
      'fixed, nothing done, a stored value left over from last week',
      WED,
      { days: weekdays('Mo We Fr'), progress: 133.3 },
      true,
      'Done',
      0,
    ],
    [
      'flexible one slot logged today',
      WED,
      { type: 'flexible', days: slots('2026-03-11!') },
      false,
      'Undo',
      100,
    ],
    [
      'flexible 1 of 3 left',
      WED,
      { type: 'flexible', days: slots('2026-03-09!', '2026-03-10!', '') },
      true,
      'Done',
      66.66666666666667,
    ],
  ] as const)('%s', async (_, today, seed, enableButton, title, progress) => {
    vi.setSystemTime(today);
    await addHabit(seed as HabitRowSeed);
    const [row] = (await openTab()).rows();
    expect(row).toMatchObject({ enableButton, habitBtnTitle: title, progressValue: progress });
  });
});

describe('logging', () => {
  it('fixed: Done and Undo store days, progress and streak, each with the toast', async () => {
    // The streak starts at 4 so that logging today must move it to 5 and date it, which a start at
    // 0 would show less clearly.
    await addHabit({ days: weekdays('Mo We Fr'), streak: [{ streak: 1, streakValue: 4, streakDate: '' }] });
    const tab = await openTab();
    // Holds the record from before the tap; the check further down reads it again to prove that
    // the log did not write into it.
    const [before] = tab.habitTracker();
    await tab.addTodaysUpdate(1);
    expect(tab.rows()[0]).toMatchObject({ progressValue: 33.333333333333336, habitBtnTitle: 'Undo' });
    expect(tab.habitTracker()[0].weeklyData[0].weeklyProgress).toBe(33.333333333333336);
    // The record was replaced, not changed.
    expect(before.progressValue).toBe(0);
    expect(await row(1)).toMatchObject({
      progress_value: 33.333333333333336,
      days: weekdays('Mo We Fr', 'We'),
      habit_streak: [{ streak: 1, streakValue: 5, streakDate: '2026-03-11' }],
    });
    await tab.addTodaysUpdate(1);
    expect(await row(1)).toMatchObject({ progress_value: 0, days: weekdays('Mo We Fr') });
    expect(overlays.toasts()).toEqual(['sucessfully updated.', 'sucessfully updated.']);
  });

  it('flexible: logs the next free slot, no toast; the count shown follows', async () => {
    // One slot is logged, one has a date but no log, and one is empty. Logging on the 11th takes
    // the second and overwrites its date, so 2 of 3 gives 66.67 and one slot is still free, which
    // keeps the button enabled.
    await addHabit({
      type: 'flexible',
      days: slots('2026-03-09!', '2026-03-10', ''),
      streak: [{ streak: 1, streakValue: 1, streakDate: '' }],
    });
    const tab = await openTab();
    await tab.addTodaysUpdate(1);
    // The shown count comes from streakValue, not from counting slots, so the log has to raise
    // both.
    expect(tab.rows()[0].daysCompleted).toBe(2);
    expect((await row(1)).days).toEqual(slots('2026-03-09!', '2026-03-11!', ''));
    expect(tab.rows()[0]).toMatchObject({
      progressValue: 66.66666666666667,
      habitBtnTitle: 'Undo',
      enableButton: true,
    });
    expect(overlays.toasts()).toEqual([]);
  });

  it('weekday marks: an earlier day is logged late, a later one cannot be, today turns the button', async () => {
    await addHabit({ days: weekdays('Mo We Fr') });
    const tab = await openTab();
    await tab.markPastDays(1, 5); // Friday: still to come
    await tab.markPastDays(1, 1);
    // Monday is now logged, but the button speaks for today alone and stays on Done until
    // Wednesday itself is marked.
    expect(tab.rows()[0].habitBtnTitle).toBe('Done');
    await tab.markPastDays(1, 3);
    expect(tab.rows()[0].habitBtnTitle).toBe('Undo');
    // The star stands for a day logged late: Monday has it, today does not. Friday's tap left no
    // trace, so progress is 2 of 3.
    expect(await row(1)).toMatchObject({
      days: weekdays('Mo We Fr', 'Mo* We'),
      progress_value: 66.66666666666667,
    });
    // Weekday marks leave the streak as it was, unlike the Done button; markDay is not even given
    // the streak.
    expect((await row(1)).habit_streak).toEqual([{ streak: 1, streakValue: 0, streakDate: '' }]);
    expect(overlays.toasts()).toEqual([]);
  });

  it('on a Sunday only the Sunday mark can be tapped', async () => {
    // Must come before the tab opens, as the marks are computed for the day taken at load. Monday
    // is scheduled too but is still to come, so its mark stays off.
    vi.setSystemTime(SUN);
    await addHabit({ days: weekdays('Su Mo') });
    const tab = await openTab();
    expect(tab.rows()[0].weekdays.map((d) => d.canMark)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('a log that cannot be stored is taken back and the user is told', async () => {
    await addHabit({ days: weekdays('Mo We Fr') });
    const tab = await openTab();
    const [item] = tab.habitTracker();
    // With the table gone the list in memory still works but each UPDATE fails, which takes both
    // log paths through their roll-back.
    await engine.exec('DROP TABLE habit');
    const logged = quietErrors();
    await tab.addTodaysUpdate(1);
    await tab.markPastDays(1, 1);
    expect(logged()).toEqual(['Error UPDATE:', 'Error UPDATE:']);
    expect(overlays.alerts()).toEqual([SAVE_FAILED_MESSAGE, SAVE_FAILED_MESSAGE]);
    expect(overlays.toasts()).toEqual([]);
    expect(tab.rows()[0]).toMatchObject({ progressValue: 0, habitBtnTitle: 'Done', enableButton: true });
    // The change is shown before it is stored, so this proves that the earlier record was put back
    // after both failures.
    expect(tab.habitTracker()).toEqual([item]);
    expect(tab.habitTracker()[0].children[0].days).toEqual(weekdays('Mo We Fr'));
  });
});

describe('a list built before midnight', () => {
  // The first pair crosses into a new week, the second only into a new day of the same week; both
  // must be refused, because the tab compares dates and not weeks.
  it.each([
    ['Done on Saturday night, tapped on Sunday', new Date(2026, 2, 14, 23, 50), new Date(2026, 2, 15, 0, 2)],
    [
      'Done on Tuesday night, tapped on Wednesday',
      new Date(2026, 2, 10, 23, 59),
      new Date(2026, 2, 11, 0, 0),
    ],
  ])(
    '%s: nothing is stored, the user is told, and the clock hears of the new day',
    async (_, built, tapped) => {
      vi.setSystemTime(built);
      await addHabit({ name: 'Every day', days: weekdays('Su Mo Tu We Th Fr Sa') });
      await addHabit({ name: 'Flex', type: 'flexible', days: slots('', '') });
      // Taken before any tap, so that the comparison below covers the days, progress and streak of
      // both habits.
      const before = [await row(1), await row(2)];
      const clock = testClock();
      const changes: string[] = [];
      clock.onDayChange((today) => changes.push(today));
      const tab = newTab(homeWeek(0), clock);
      tab.ngOnInit();
      await tab.built;
      vi.setSystemTime(tapped);
      await tab.addTodaysUpdate(1);
      await tab.addTodaysUpdate(2);
      // Uses the fixed habit, since for a flexible one markPastDays returns before it looks at the
      // day and would give no notice.
      await tab.markPastDays(1, 0);
      expect([await row(1), await row(2)]).toEqual(before);
      expect(overlays.toasts()).toEqual([NEW_DAY_NOTICE, NEW_DAY_NOTICE, NEW_DAY_NOTICE]);
      // The clock heard of the new day once: the home screen is built again for it.
      expect(changes).toEqual([toDateText(tapped)]);
      // The list built for the new day logs it.
      await tab.getHabitList();
      await tab.addTodaysUpdate(1);
      // Days are stored Sunday first, so getDay() works as the index: 0 for the 15th, 3 for the
      // 11th.
      expect((await row(1)).days[tapped.getDay()].habitDone).toBe(true);
    },
  );
});

describe('selection, delete and edit', () => {
  beforeEach(async () => {
    // The tests below rely on ids 1 to 3 in this order, and on "c1" to tie a reminder to the first
    // habit.
    await addHabit({ name: 'One', time: '7:00', created: 'c1' });
    await addHabit({ name: 'Two', time: '8:00', created: 'c2' });
    await addHabit({ name: 'Three', time: '9:00', created: 'c3' });
  });

  it('long presses select; a tap on a name toggles; none left hides the header', async () => {
    const tab = await openTab();
    const selected = () => tab.rows().map((r) => r.selected);
    tab.selectItem(1);
    expect([tab.displayEditDeleteHeader(), tab.disableEdit()]).toEqual([true, false]);
    tab.selectItem(2);
    expect(tab.disableEdit()).toBe(true);
    // During a selection a tap on a name toggles it: this drops habit 2, leaves one selected and
    // so allows editing again.
    tab.goToHabitDetail(2);
    expect([selected(), tab.disableEdit()]).toEqual([[true, false, false], false]);
    tab.goToHabitDetail(1);
    expect(tab.displayEditDeleteHeader()).toBe(false);
    tab.selectItem(1);
    tab.cancelSelection();
    expect([selected(), tab.displayEditDeleteHeader()]).toEqual([[false, false, false], false]);
    tab.selectItem(3);
    tab.ionViewWillLeave();
    expect(tab.displayEditDeleteHeader()).toBe(false);
  });

  it('details open and close per habit', async () => {
    const tab = await openTab();
    tab.toggleSection(2);
    tab.toggleSection(3);
    tab.toggleSection(3);
    expect(tab.rows().map((r) => r.open)).toEqual([false, true, false]);
  });

  it('a tap on a name with no selection opens the habit detail in the tab; during a selection it does not', async () => {
    const tab = await openTab();
    const [, two] = tab.habitTracker();
    tab.selectItem(1);
    tab.goToHabitDetail(2);
    expect(tab.habitDetail()).toBeNull();
    tab.cancelSelection();
    tab.goToHabitDetail(2);
    // No wait is needed: openDetail sets the signal before it loads the detail's chunk. The same
    // record is expected, not a copy.
    expect(tab.habitDetail()).toBe(two);
    expect(tab.rows()[1].selected).toBe(false);
  });

  it('deletes the selected habits and their reminders, with one toast, and returns home on Habits', async () => {
    // The first three reminders are found by an id derived from the habit's id. The fourth has an
    // unrelated id and names its habit only through `habitCreated`, so deleting habit 1 has to
    // clear it as well.
    await scheduler.schedule([
      { id: habitReminderId(1), title: 'Velmo', text: 'One in 10 minutes.', at: Date.now() + 3_600_000 },
      { id: habitReminderId(2), title: 'Velmo', text: 'Two in 10 minutes.', at: Date.now() + 3_600_000 },
      { id: habitReminderId(3), title: 'Velmo', text: 'Three in 10 minutes.', at: Date.now() + 3_600_000 },
      {
        id: Date.now() + 9_000_000,
        title: 'Velmo',
        text: 'One habit is in 10 minutes.',
        at: Date.now() + 8_400_000,
        data: { habitCreated: 'c1' },
      },
    ]);
    const tab = await openTab();
    tab.selectItem(1);
    tab.selectItem(2);
    await tab.deleteHabit();
    expect(overlays.shown.find((o) => o.kind === 'alert')).toMatchObject({
      header: 'Velmo',
      message: DELETE_QUESTION,
      buttons: [{ text: 'Cancel' }, { text: 'OK' }],
    });
    expect((await tableRows(db, HABIT_TABLE)).map((r) => r['habit_name'])).toEqual(['Three']);
    expect((await scheduler.getPending()).map((p) => p.text)).toEqual(['Three in 10 minutes.']);
    expect(overlays.toasts()).toEqual(['This habit has been deleted']);
    // A single move, made after the rows are gone. Undo was not taken, so the home screen is not
    // refreshed a second time.
    expect(nav.moves).toEqual([{ kind: 'home', params: { page: 0 }, opts: undefined }]);
  });

  it('closing the question another way deletes nothing', async () => {
    // An answer of -1 stands for closing the question without choosing a button; deleteHabit then
    // returns before it reaches the store.
    overlays.answer = () => -1;
    const tab = await openTab();
    tab.selectItem(1);
    await tab.deleteHabit();
    expect(await tableRows(db, HABIT_TABLE)).toHaveLength(3);
    expect(nav.moves).toEqual([]);
  });

  it('edit opens the add/edit screen as the root with the selected habit; not with two selected', async () => {
    const tab = await openTab();
    tab.selectItem(1);
    tab.selectItem(3);
    await tab.updateHabit();
    // Two are selected here, so updateHabit stops at once. The tap on habit 3 then leaves habit 1
    // alone, and its record is what the edit screen receives.
    expect(nav.moves).toEqual([]);
    tab.goToHabitDetail(3);
    await tab.updateHabit();
    const { AddHabit } = await import('../addHabit/addHabit');
    expect(nav.moves).toEqual([
      { kind: 'root', component: AddHabit, params: { habitDetail: tab.habitTracker()[0] }, opts: undefined },
    ]);
    await tab.goToAddHabit();
    // Adding pushes the screen over the home screen with a timed slide and no habit, whereas
    // editing replaces the root.
    expect(nav.moves[1]).toEqual({
      kind: 'push',
      component: AddHabit,
      params: {},
      opts: { duration: ADD_SCREEN_MS },
    });
  });
});
