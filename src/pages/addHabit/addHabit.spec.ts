/*
 * Runs the add-habit form's real page class and HabitStore against a test database, with fakes for
 * navigation, overlays and the time choosers. Before each test the clock is fixed and fresh fakes
 * are put into module-level variables, which `screen` wires into a new page and the tests later
 * inspect. A test either opens an empty form or first puts a row in through `stored` and opens the
 * form on it, then changes fields, saves, and reads the row back. Besides the row, the tests check
 * what a save does around it: alerts, toasts, pending reminders and navigation moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNav } from '../../core/navigation';
import { HABIT_TABLE, HabitItem, freshSlots, habitItemFromRow, logToday } from '../../model/habit';
import { HabitRowSeed, habitRowValues, slots, weekdays } from '../../model/testing/habit-rows';
import type { PickerService } from '../../platform/picker';
import { DatabaseProvider } from '../../provider/database/database';
import { NodeSqlEngine } from '../../provider/database/testing/node-sql-engine';
import { SAVE_FAILED_MESSAGE } from '../../provider/main-provider';
import { SideMenu } from '../../core/side-menu';
import { FakeNav, FakeOverlays, quietErrors } from '../../testing/fakes';
import { testDatabase, testPermission, testScheduler } from '../../testing/fakes';
import { insertValues, tableRows } from '../../testing/stores';
import { HabitStore } from '../../provider/stores/habits';
import { AddHabit, DAYS_MISSING, NAME_MISSING, NUMBER_MISSING } from './addHabit';
import type { TimeChoice, TimeChoiceDialog } from '../../platform/time-choice';

/**
 * A Wednesday (months count from 0, so 2 is March). Its week begins on Sunday 2026-03-08 and its
 * month on 2026-03-01, the dates the expected weekly and monthly data carry.
 */
const NOW = new Date(2026, 2, 11, 8, 0, 0);

let db: DatabaseProvider;
let engine: NodeSqlEngine;
let overlays: FakeOverlays;
let nav: FakeNav;
let scheduler: ReturnType<typeof testScheduler>;
/**
 * What the two time dialogs will answer; undefined stands for a cancelled dialog. The fakes in
 * `screen` read these when called, so a test may set them after the page is built.
 */
let choice: TimeChoice | undefined;
let picked: Date | undefined;
let chooserClasses: string[];

beforeEach(async () => {
  // Only Date is faked: timers stay real, so asynchronous work that relies on them can still
  // finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The parentheses are needed because a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the outer variables.
  ({ db, engine } = await testDatabase());
  overlays = new FakeOverlays();
  nav = new FakeNav();
  scheduler = testScheduler();
  choice = undefined;
  picked = undefined;
  chooserClasses = [];
});
// Gives back the real Date, so the fixed clock does not leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * Builds the page by hand, without Angular creating the component. Without `habitDetail` the form
 * adds a habit; with it, the form edits that one.
 */
function screen(habitDetail?: HabitItem): AddHabit {
  const main = overlays.main();
  const page = new AddHabit(
    new HabitStore(db, scheduler),
    main,
    nav as unknown as AppNav,
    { pickTime: async () => picked } as unknown as PickerService,
    {
      choose: async (css: string[]) => {
        // Records the CSS classes the page asks for, so a test can check how the dialog was
        // opened.
        chooserClasses.push(...css);
        return choice;
      },
    } as unknown as TimeChoiceDialog,
    testPermission(scheduler, main),
    new SideMenu(),
  );
  // Must be set before `ngOnInit`, which is called by hand here because no framework runs the
  // lifecycle hook.
  page.habitDetail = habitDetail;
  page.ngOnInit();
  return page;
}

/**
 * Inserts a row and reads it back through `habitItemFromRow`, so the form gets an item as the
 * database holds it rather than a hand-made one. It takes the last row, the one just added.
 */
async function stored(seed: HabitRowSeed): Promise<HabitItem> {
  await insertValues(db, HABIT_TABLE, habitRowValues(seed));
  const rows = await tableRows(db, HABIT_TABLE);
  return habitItemFromRow(rows[rows.length - 1]);
}

type Fields = Partial<
  Record<'name' | 'scheduleType' | 'numberOfDays' | 'category' | 'time' | 'notes', string>
>;

/** Types into the form's fields. */
function fill(page: AddHabit, fields: Fields): void {
  // The form's fields are signals, so they are set directly; fields left out keep their value.
  for (const [key, value] of Object.entries(fields)) page[key as keyof Fields].set(value!);
}

/** What the form shows. */
function shown(page: AddHabit) {
  const keys = ['name', 'scheduleType', 'numberOfDays', 'category', 'time', 'displayTime', 'notes'] as const;
  return Object.fromEntries(keys.map((k) => [k, page[k]()]));
}

async function habitRows() {
  return await tableRows(db, HABIT_TABLE);
}

// The last case lacks both a name and weekdays yet expects the name's message alone, which pins
// the order of the checks and that the first failure ends the save.
describe('checks, in order', () => {
  it.each([
    ['a name of blanks', { name: '   ', scheduleType: 'flexible' }, NAME_MISSING],
    ['flexible without a number', { name: 'Run', scheduleType: 'flexible' }, NUMBER_MISSING],
    ['fixed without a weekday', { name: 'Run', scheduleType: 'fixed' }, DAYS_MISSING],
    ['the name is checked before the weekdays', { name: '', scheduleType: 'fixed' }, NAME_MISSING],
  ] as const)('%s is refused and nothing is stored', async (_, fields, message) => {
    const page = screen();
    fill(page, fields);
    await page.addOrEditHabits();
    expect(overlays.alerts()).toEqual([message]);
    expect(await habitRows()).toEqual([]);
    expect(nav.moves).toEqual([]);
  });
});

describe('a new habit', () => {
  it('fixed at 9:05, created at 08:00: the row, the toast, a reminder at 08:55, home on Habits', async () => {
    const page = screen();
    // Outer blanks, quotes, markup, SQL text, an emoji and Arabic letters must come back from the
    // row unchanged: the name is neither trimmed nor altered on its way to storage.
    const name = `  Read "<b>aloud</b>'); DROP TABLE habit; -- 📚 قراءة  `;
    fill(page, { name, category: 'learn' });
    // Ids are positions in the week counted from Sunday as 0, so these are Monday, Wednesday and
    // Friday.
    [1, 3, 5].forEach((id) => page.selectedDays(id, true));
    choice = 'particular';
    picked = new Date(2026, 2, 11, 9, 5);
    await page.selectHabitTime();
    expect([page.time(), page.displayTime()]).toEqual(['9:05', '9:05am']);
    expect(chooserClasses).toEqual(['habit-time-alert']);
    fill(page, { notes: 'line one\nline two' });
    await page.addOrEditHabits();

    const [row] = await habitRows();
    // The list columns are compared as text, so the key order of the stored JSON counts too. The
    // zero counters and single first entries are what a habit starts with.
    expect(row).toMatchObject({
      habit_name: name,
      schedule_type: 'fixed',
      days: JSON.stringify(weekdays('Mo We Fr')),
      category: 'learn',
      time: '9:05',
      progress_value: 0,
      week: 0,
      total_weeks: 0,
      weekly_data: '[{"week":1,"date":"2026-03-08","weeklyProgress":0,"weeklyStreakData":""}]',
      monthly_data: '[{"month":1,"date":"2026-03-01","monthlyProgress":0}]',
      habit_streak: '[{"streak":1,"streakValue":0,"streakDate":""}]',
      habit_notes: 'line one\nline two',
    });
    expect(overlays.toasts()).toEqual(['Your habit has been added']);
    // Today is Wednesday, one of the ticked days, and 9:05 is still ahead at 8:00, so the first
    // reminder falls today. Its id is the due time in milliseconds, and it fires 600,000 ms
    // earlier, at 8:55.
    const due = new Date(2026, 2, 11, 9, 5).getTime();
    expect(await scheduler.getPending()).toMatchObject([
      {
        id: due,
        title: 'Velmo',
        text: `${name} habit is in 10 minutes.`,
        at: due - 600_000,
        icon: 'res://icon',
        data: { habitCreated: row['created_date'] },
      },
    ]);
    expect(nav.moves).toEqual([{ kind: 'return', params: { page: 0 } }]);
  });

  // Choosing "anytime" stores the word "Anytime", while a cancelled chooser leaves the time empty;
  // neither is a clock time a reminder could be set from.
  it.each([
    ['Anytime', 'anytime' as const, 'Anytime'],
    ['no time', undefined, ''],
  ])('with %s: no reminder', async (_, chosen, time) => {
    const page = screen();
    fill(page, { name: 'Stretch', scheduleType: 'flexible', numberOfDays: '3' });
    choice = chosen;
    await page.selectHabitTime();
    await page.addOrEditHabits();
    expect((await habitRows())[0]).toMatchObject({ time, days: JSON.stringify(freshSlots(3)) });
    expect(await scheduler.getPending()).toEqual([]);
  });

  it('switching to flexible and back keeps the ticks made; the time chooser cancelled changes nothing', async () => {
    const page = screen();
    page.selectedDays(2, true);
    fill(page, { scheduleType: 'flexible' });
    fill(page, { scheduleType: 'fixed' });
    expect(
      page
        .days()
        .filter((d) => d.selected)
        .map((d) => d.name),
    ).toEqual(['Tu']);
    // Two ways to cancel are tried: first "particular" is chosen but the picker returns no time,
    // then the chooser itself returns nothing. Both must leave the stored and the displayed time
    // alone.
    page.time.set('7:00');
    page.displayTime.set('7:00am');
    choice = 'particular';
    picked = undefined;
    await page.selectHabitTime();
    choice = undefined;
    await page.selectHabitTime();
    expect([page.time(), page.displayTime()]).toEqual(['7:00', '7:00am']);
  });

  it('a failed insert tells the user, stays, keeps what was typed and schedules nothing', async () => {
    const page = screen();
    fill(page, { name: 'Run', time: '9:05' });
    page.selectedDays(1, true);
    // Removing the table makes the coming insert fail inside the real database code.
    await engine.exec('DROP TABLE habit');
    const logged = quietErrors();
    await page.addOrEditHabits();
    expect(logged()).toEqual(['Error insert:']);
    expect(overlays.alerts()).toEqual([SAVE_FAILED_MESSAGE]);
    expect(overlays.toasts()).toEqual([]);
    expect(nav.moves).toEqual([]);
    expect(await scheduler.getPending()).toEqual([]);
    // `saving` must be false again after the failure, with the typed values still in place.
    expect([page.name(), page.days()[1].selected, page.saving()]).toEqual(['Run', true, false]);
  });
});

describe('editing a habit', () => {
  it('opens with its values: 13:30 shows as 1:30pm and is kept as 13:30; a fixed habit has no number', async () => {
    const page = screen(
      await stored({
        name: 'Swim',
        time: '13:30',
        category: 'fitness',
        notes: 'n',
        days: weekdays('Mo', 'Mo'),
      }),
    );
    expect(shown(page)).toMatchObject({
      name: 'Swim',
      scheduleType: 'fixed',
      category: 'fitness',
      notes: 'n',
      time: '13:30',
      displayTime: '1:30pm',
      numberOfDays: '',
    });
    expect(page.days()).toEqual(weekdays('Mo', 'Mo'));
    // Saved without touching the time: the row must keep the 24-hour text, not the displayed
    // "1:30pm".
    await page.addOrEditHabits();
    expect((await habitRows())[0]).toMatchObject({ time: '13:30' });
    expect(overlays.toasts()).toEqual(['Your habit has been updated']);
    expect(nav.moves).toEqual([{ kind: 'home', params: { page: 0 }, opts: undefined }]);
  });

  // Monday and Wednesday are done out of three days, hence 66.67 percent. Unticking Friday leaves
  // two done out of two, so progress becomes 100, and Monday keeps its late mark.
  it('fixed, type kept: flags and lists stay, progress follows the saved days', async () => {
    const item = await stored({
      days: weekdays('Mo We Fr', 'Mo* We'),
      progress: 66.66666666666667,
      week: 1,
      totalWeeks: 4,
      streak: [{ streak: 1, streakValue: 3, streakDate: '' }],
    });
    // Read before the edit, so that the columns it must not touch can be compared afterwards.
    const before = (await habitRows())[0];
    const page = screen(item);
    page.selectedDays(5, false);
    await page.addOrEditHabits();
    const after = (await habitRows())[0];
    expect(after).toMatchObject({ days: JSON.stringify(weekdays('Mo We', 'Mo* We')), progress_value: 100 });
    for (const column of [
      'weekly_data',
      'monthly_data',
      'habit_streak',
      'week',
      'total_weeks',
      'created_date',
    ])
      expect(after[column]).toEqual(before[column]);
    expect(await scheduler.getPending()).toEqual([]);
  });

  // Progress is the share of finished slots after resizing: two of five give 40, one of two gives
  // 50.
  it.each([
    [
      'flexible 3 → 5 keeps the first three and appends ids 3 and 4',
      slots('2026-03-09!', '2026-03-10!', ''),
      5,
      [...slots('2026-03-09!', '2026-03-10!', ''), ...freshSlots(5, 3)],
      40,
    ],
    [
      'flexible 5 → 2 keeps the first two',
      slots('2026-03-09!', '', '', '', ''),
      2,
      slots('2026-03-09!', ''),
      50,
    ],
  ])('%s', async (_, days, n, expected, progress) => {
    // The stored progress of 99 matches neither expected result, so a save that merely kept it
    // would fail the test.
    const page = screen(await stored({ type: 'flexible', days, progress: 99 }));
    expect(page.numberOfDays()).toBe(String(days.length));
    fill(page, { numberOfDays: String(n) });
    await page.addOrEditHabits();
    expect((await habitRows())[0]).toMatchObject({
      days: JSON.stringify(expected),
      progress_value: progress,
    });
  });

  it('a change of type starts the days and progress afresh', async () => {
    const page = screen(await stored({ type: 'flexible', days: slots('2026-03-09!'), progress: 100 }));
    fill(page, { scheduleType: 'fixed' });
    // Without a ticked weekday the save would be refused, since a fixed habit needs at least one.
    page.selectedDays(0, true);
    await page.addOrEditHabits();
    expect((await habitRows())[0]).toMatchObject({
      schedule_type: 'fixed',
      days: JSON.stringify(weekdays('Su')),
      progress_value: 0,
    });
  });

  // A fixed habit can hold several streak runs, while a flexible one counts in a single entry. If
  // the old runs stayed after the change of type, the count could go on in a different entry from
  // the one shown.
  it('fixed become flexible: the runs of the fixed habit make way for the one entry of a flexible habit, which Done then moves', async () => {
    const runs = [
      { streak: 1, streakValue: 3, streakDate: '' },
      { streak: 2, streakValue: 2, streakDate: '' },
    ];
    const page = screen(await stored({ days: weekdays('Mo We Fr', 'Mo'), streak: runs }));
    fill(page, { scheduleType: 'flexible', numberOfDays: '3' });
    await page.addOrEditHabits();
    const [row] = await habitRows();
    expect(JSON.parse(String(row['habit_streak']))).toEqual([{ streak: 1, streakValue: 0, streakDate: '' }]);
    // Done on the habits tab moves that entry, the one "Days completed" shows.
    const item = habitItemFromRow(row);
    // Uses the row just saved, so the reset entry is proved to work with the logging code: its
    // value goes from 0 to 1.
    const change = logToday('flexible', item.children[0].days, item.habitStreakData, new Date())!;
    expect(change.habitStreakData?.[0].streakValue).toBe(1);
  });

  // The streak is reset on a change of type, not on a change of number: going from two slots to
  // three leaves the value 4 and even the arbitrary date text "x" as they were.
  it('a flexible habit edited as flexible keeps its streak entry', async () => {
    const page = screen(
      await stored({
        type: 'flexible',
        days: slots('', ''),
        streak: [{ streak: 1, streakValue: 4, streakDate: 'x' }],
      }),
    );
    fill(page, { numberOfDays: '3' });
    await page.addOrEditHabits();
    expect(JSON.parse(String((await habitRows())[0]['habit_streak']))).toEqual([
      { streak: 1, streakValue: 4, streakDate: 'x' },
    ]);
  });

  // The checks for a new habit hold for an edit too. The changes are made in the form only, so
  // after the refusal the row must still have Monday selected.
  it.each([
    [
      'every weekday unticked',
      (p: AddHabit) => p.days().forEach((d) => p.selectedDays(d.id, false)),
      DAYS_MISSING,
    ],
    [
      'switched to flexible with no number chosen',
      (p: AddHabit) => p.scheduleType.set('flexible'),
      NUMBER_MISSING,
    ],
  ])('a fixed habit with %s is refused', async (_, change, message) => {
    const page = screen(await stored({ days: weekdays('Mo') }));
    change(page);
    await page.addOrEditHabits();
    expect(overlays.alerts()).toEqual([message]);
    expect((await habitRows())[0]['days']).toBe(JSON.stringify(weekdays('Mo')));
  });
});
