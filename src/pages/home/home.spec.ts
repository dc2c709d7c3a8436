import type { NgZone } from '@angular/core';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNav } from '../../core/navigation';
import { HABIT_TABLE } from '../../model/habit';
import { habitReminderId } from '../../model/home-reminders';
import { HabitRowSeed, habitRowValues, weekdays } from '../../model/testing/habit-rows';
import { DatabaseProvider } from '../../provider/database/database';
import { NodeSqlEngine } from '../../provider/database/testing/node-sql-engine';
import { HomeReminders } from '../../provider/home-reminders';
import { HomeWeekWork } from '../../provider/home-week-work';
import { FakeNav, FakeOverlays, hostElement, quietErrors } from '../../testing/fakes';
import { testClock, testDatabase, testScheduler } from '../../testing/fakes';
import { TrackerStore } from '../../provider/stores/trackers';
import { insertRow, insertValues, testStores, tableRows } from '../../testing/stores';
import { HomePage } from './home';
import { DayClock } from '../../core/day-clock';
import { Screens } from '../../core/screens';
import { SideMenu } from '../../core/side-menu';
import { UndoDelete } from '../../core/undo';
import type { TabTodolist } from '../tabTodolist/tabTodolist';
import { TabTrackers } from '../tabTrackers/tabTrackers';

/**
 * Months count from 0 in this constructor, so 2 is March: Wednesday 11 March 2026, in the week
 * whose Sunday is 2026-03-08. `NEXT_SUN` is 15 March, the first day of the following week.
 */
const WED = new Date(2026, 2, 11, 9, 30);
const NEXT_SUN = new Date(2026, 2, 15, 7, 0);

let db: DatabaseProvider;
let engine: NodeSqlEngine;
let scheduler: ReturnType<typeof testScheduler>;

beforeEach(async () => {
  // Only `Date` is faked. `setTimeout` and microtasks stay real, because the start-up schedule and
  // `vi.waitFor` depend on them and would stall if timers had to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(WED);
  ({ db, engine } = await testDatabase());
  scheduler = testScheduler();
});
// Puts the real `Date` back even after a failed test, so a date set by one test can't reach the
// next.
afterEach(() => vi.useRealTimers());

/**
 * Builds a screen without starting it: nothing is rolled over until a test calls `ngOnInit` or
 * asks for the work itself. The zone object just calls the function it is given. Tests about
 * navigation or a change of day pass their own `nav` and `clock` so they can drive and inspect
 * them.
 */
function newHome(nav = new FakeNav(), clock: DayClock = testClock()): HomePage {
  const { tasks, habits, goals } = testStores(db, scheduler);
  return new HomePage(
    db,
    nav as unknown as AppNav,
    new HomeWeekWork(db, tasks, habits, goals),
    new HomeReminders(tasks, habits, scheduler),
    { run: (f: () => unknown) => f(), runOutsideAngular: (f: () => unknown) => f() } as unknown as NgZone,
    clock,
    hostElement(),
    new SideMenu(),
    new Screens(),
  );
}

/** A home screen as the app makes one: created, then its week's work once the store is ready. */
async function homeScreen(): Promise<HomePage> {
  const home = newHome();
  home.ngOnInit();
  // This promise also resolves when the roll-over fails, since `HomeStartup` opens its latch in a
  // `finally`. A caller therefore gets a screen whose attempt has ended, and has to check the rows
  // or the logged errors to learn how.
  await home.rollOver;
  return home;
}

/**
 * A `weekDate` before the current week's Sunday makes the habit due for rolling over; one equal to
 * that Sunday leaves it as it is. Ids follow insertion order in the fresh database, so the first
 * habit added is row 1.
 */
async function addHabit(seed: HabitRowSeed, weekDate?: string): Promise<void> {
  await insertValues(db, HABIT_TABLE, habitRowValues(seed, weekDate));
}

/**
 * `done` is the text 'true' or 'false', as the column stores it, not a boolean. `extra` takes only
 * the keys `name`, `start` and `duration`; any other key is ignored.
 */
async function addTask(date: string, done: string, completedDate = '', extra: Record<string, string> = {}) {
  await insertRow(db, 'todolist', {
    task_name: extra['name'] ?? 'Task',
    task_type: 'Task',
    task_date: date,
    task_start_time: extra['start'] ?? 'Anytime',
    task_duration: extra['duration'] ?? '',
    task_completed: done,
    task_completed_date: completedDate,
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows with their JSON columns parsed
async function habits(): Promise<Record<string, any>[]> {
  // The four JSON columns are parsed so that tests compare structures rather than strings, where
  // key order and spacing would matter. The other columns stay as stored.
  return (await tableRows(db, HABIT_TABLE)).map((r) => ({
    ...r,
    days: JSON.parse(String(r['days'])),
    weekly_data: JSON.parse(String(r['weekly_data'])),
    monthly_data: JSON.parse(String(r['monthly_data'])),
    habit_streak: JSON.parse(String(r['habit_streak'])),
  }));
}

const reports = async () => await tableRows(db, 'weekly_report');

describe('the weekly roll-over', () => {
  it('first home screen of a new week: the ended week keeps its last logs, the new week starts at 0', async () => {
    // Fr was logged after the week's last home screen: only the days list knows it.
    const lastWeek = weekdays('Mo We Fr', 'Mo We Fr');
    // The stored week entry is deliberately behind the days list: two of three planned days give
    // 66.67 in the entry, while `days` already has all three logged. The roll-over has to close
    // the week from `days`, or Friday's log would be lost.
    await addHabit({
      days: lastWeek,
      progress: 100,
      week: 1,
      totalWeeks: 1,
      weekly: [
        {
          week: 1,
          date: '2026-03-08',
          weeklyProgress: 66.66666666666667,
          weeklyStreakData: weekdays('Mo We Fr', 'Mo We'),
        },
      ],
    });
    vi.setSystemTime(NEXT_SUN);
    const home = await homeScreen();

    const [h] = await habits();
    expect(h).toMatchObject({ days: weekdays('Mo We Fr'), progress_value: 0, week: 1, total_weeks: 2 });
    // The ended week rises from 66.67 to 100 and takes over the full days list. The new entry
    // starts at 0 with the same planned days and none logged.
    expect(h.weekly_data).toEqual([
      { week: 1, date: '2026-03-08', weeklyProgress: 100, weeklyStreakData: lastWeek },
      { week: 2, date: '2026-03-15', weeklyProgress: 0, weeklyStreakData: weekdays('Mo We Fr') },
    ]);
    // All three planned days were logged, so the streak value is 3. The month's 50 below is the
    // mean of its two week entries, 100 and 0.
    expect(h.habit_streak).toEqual([{ streak: 1, streakValue: 3, streakDate: '' }]);
    expect(h.monthly_data).toEqual([{ month: 1, date: '2026-03-01', monthlyProgress: 50 }]);
    expect(home).toMatchObject({ mondayDate: '2026-03-15', monthDate: '2026-03-01' });
    expect(home.rolledWeek()?.figures).toMatchObject({ habitDiscipline: 0, totalCompletedHabit: 0 });
    expect(home.rolledWeek()?.habitArray[0].children[0].days).toEqual(weekdays('Mo We Fr'));
  });

  it('of two habits, the one created this week is not rolled, the older one is', async () => {
    await addHabit({ name: 'new' }, '2026-03-15');
    await addHabit({ name: 'old', totalWeeks: 3 }, '2026-03-08');
    vi.setSystemTime(NEXT_SUN);
    await homeScreen();
    // Row order is insertion order, so the first is the habit dated 15 March, the new week's own
    // Sunday. It keeps its single entry and zero counts, while the older habit goes from 3 total
    // weeks to 4.
    const [fresh, old] = await habits();
    expect([fresh.week, fresh.total_weeks, fresh.weekly_data.length]).toEqual([0, 0, 1]);
    expect([old.week, old.total_weeks, old.weekly_data.length]).toEqual([1, 4, 2]);
  });

  it('two home screens in quick succession give one entry per week and month and one report row', async () => {
    await addHabit({ days: weekdays('Mo', 'Mo') }, '2026-03-08');
    vi.setSystemTime(new Date(2026, 3, 5, 9)); // Sunday 5 April: a new week and a new month
    const first = newHome();
    const second = newHome();
    first.ngOnInit();
    second.ngOnInit();
    // Both screens are started before either is awaited, so their roll-overs can overlap. Awaiting
    // the first before starting the second would test only the easy, sequential case.
    await Promise.all([first.rollOver, second.rollOver]);
    const [h] = await habits();
    expect(h.weekly_data.map((w: { date: string }) => w.date)).toEqual(['2026-03-08', '2026-04-05']);
    expect(h.monthly_data.map((m: { date: string }) => m.date)).toEqual(['2026-03-01', '2026-04-01']);
    // Four weeks lie between 8 March and 5 April, yet the count rises by just one, from 0 to 1:
    // skipped weeks are not filled in, and the second screen adds nothing.
    expect(h.total_weeks).toBe(1);
    expect((await reports()).map((r) => r['weekly_date'])).toEqual(['2026-04-05']);
  });

  it('a log made after the home screen was built is kept by its roll-over', async () => {
    await addHabit({ days: weekdays('Mo We Fr') });
    const home = newHome();
    // Written straight to the table, so the screen built above has no notice of it. The roll-over
    // passes only if it reads the row afresh; one day of three gives 33.33.
    await db.run(`UPDATE ${HABIT_TABLE} SET days = ?, progress_value = ? WHERE id = ?`, [
      JSON.stringify(weekdays('Mo We Fr', 'We')),
      33.333333333333336,
      1,
    ]);
    // Called directly, without `ngOnInit`, so the log is certain to fall between building the
    // screen and its roll-over.
    await home.updateHabitWeeklyData();
    const [h] = await habits();
    expect(h.days).toEqual(weekdays('Mo We Fr', 'We'));
    expect(h.weekly_data[0]).toMatchObject({
      weeklyProgress: 33.333333333333336,
      weeklyStreakData: weekdays('Mo We Fr', 'We'),
    });
    expect((await reports())[0]).toMatchObject({
      discipline_habit_percentage: 33.333333333333336,
      habit_productivity: 1,
    });
  });

  it('a second home screen with nothing new writes no habit row and leaves the report row as it is', async () => {
    await addHabit({ days: weekdays('Mo We Fr', 'Mo') });
    await homeScreen();
    // Marks the end of the statement log after the first screen, whose report insert is expected.
    // Just the second screen's statements are searched for writes.
    const from = engine.log.length;
    await homeScreen();
    const writes = engine.log.slice(from).filter((s) => /^(UPDATE|INSERT)/.test(s.sql));
    expect(writes).toEqual([]);
  });

  it('a roll-over that fails changes nothing and still lets the Habits tab go on', async () => {
    await addHabit({ days: weekdays('Mo') }, '2026-03-01');
    const before = await tableRows(db, HABIT_TABLE);
    // With the report table gone, the roll-over fails at a point where this habit, a week behind,
    // was due to change. The unchanged rows below show that habit and report writes stand or fall
    // together.
    await engine.exec('DROP TABLE weekly_report');
    const logged = quietErrors();
    const home = await homeScreen();
    expect(logged()).toEqual(['Error:']);
    expect(await tableRows(db, HABIT_TABLE)).toEqual(before);
    // A failed roll-over still delivers the habits as stored, so the screen has a list to show.
    expect(home.rolledWeek()?.habitArray).toHaveLength(1);
  });
});

describe('the weekly report row', () => {
  it('none with no habit and no task, nor for goal tasks alone', async () => {
    await insertValues(db, 'goal_planner', [
      'learn',
      'Spanish',
      JSON.stringify([
        {
          id: 1,
          stageName: 's',
          dueDate: '2026-03-09',
          tasks: [{ taskName: 't', completed: true, taskCompletedDate: '2026-03-10' }],
        },
      ]),
      100,
      'x',
      '',
      '',
    ]);
    const home = await homeScreen();
    // The goal was loaded and counted, so the empty report table comes from the rule about habits
    // and tasks and not from a goal that was never read.
    expect(home.rolledWeek()?.goals.totalLearnGoal).toBe(1);
    expect(await reports()).toEqual([]);
  });

  it('inserted by the first home screen of the week, updated by the next; the window and goal counts', async () => {
    await addTask('2026-03-09', 'true', '2026-03-10');
    await addTask('2026-03-10', 'false');
    await addTask('2026-03-15', 'false'); // the window's closing Sunday is loaded
    await addTask('2026-03-07', 'true', '2026-03-07'); // last week: outside
    // An empty string stands for an unfinished task: it gives `completed: false` and no completion
    // date.
    const stage = (dates: string[]) =>
      JSON.stringify([
        {
          id: 1,
          stageName: 's',
          dueDate: '2026-03-09',
          tasks: dates.map((d) => ({ taskName: 't', completed: d !== '', taskCompletedDate: d })),
        },
      ]);
    for (const [category, dates, status] of [
      ['fitness', ['2026-03-08', '2026-03-09', '2026-03-14', '2026-03-15', ''], ''],
      ['other', ['2026-03-12'], 'complete'],
    ] as const)
      await insertValues(db, 'goal_planner', [category, 'g', stage([...dates]), 0, 'x', '', status]);

    await homeScreen();
    // Three tasks fall in the window (9, 10 and 15 March) and one is done, hence 33.33. Of the
    // five fitness tasks one is unfinished and two count, which fits both Sundays, 8 and 15 March,
    // being left out for goals although the 15th is loaded for tasks.
    expect(await reports()).toEqual([
      {
        id: 1,
        discipline_task_percentage: 33.33333333333333,
        discipline_habit_percentage: 0,
        logging_task_percentage: 1,
        logging_habit_percentage: 0,
        task_productivity: 1,
        habit_productivity: 0,
        learn_goal_progress: 0,
        fitness_goal_progress: 2,
        create_goal_progress: 0,
        financial_goal_progress: 0,
        other_goal_progress: 1,
        weekly_date: '2026-03-08',
      },
    ]);

    await addHabit({ days: weekdays('Mo We', 'Mo* We') });
    await homeScreen();
    // The id is still 1, so the second screen updated the week's row instead of adding one. Both
    // planned days are logged, giving 100 percent and a count of 2.
    expect(await reports()).toMatchObject([
      { id: 1, discipline_habit_percentage: 100, logging_habit_percentage: 1, habit_productivity: 2 },
    ]);
  });

  it('on a Sunday the window reaches from the Sunday before to the Sunday after', async () => {
    for (const date of ['2026-03-07', '2026-03-08', '2026-03-15', '2026-03-22', '2026-03-23'])
      await addTask(date, 'true');
    vi.setSystemTime(NEXT_SUN);
    const home = await homeScreen();
    // Both end Sundays are included, 8 and 22 March; the days just outside, 7 and 23 March, are
    // dropped. The report row is still dated by the middle Sunday, the day itself.
    expect(home.rolledWeek()?.taskArray.map((t) => t.taskDate)).toEqual([
      '2026-03-08',
      '2026-03-15',
      '2026-03-22',
    ]);
    expect((await reports()).map((r) => r['weekly_date'])).toEqual(['2026-03-15']);
  });
});

describe('home reminders', () => {
  it('each showing replaces the habit reminders instead of adding to them, and sends the free-time notice', async () => {
    await addHabit({ name: 'Stretch', time: '7:00' });
    await addHabit({ name: 'Read', time: 'Anytime' });
    await addTask('2026-03-11', 'false', '', { name: 'Plan', start: '9:00', duration: '1 Hour' });
    await addTask('2026-03-11', 'false', '', { name: 'Write', start: '10:30' });
    // Set to 6:00 so that both expected times, 6:50 and 10:00, are still ahead.
    vi.setSystemTime(new Date(2026, 2, 11, 6, 0));
    const home = await homeScreen();
    home.ionViewWillEnter();
    await vi.waitFor(async () => expect(await scheduler.getPending()).toHaveLength(2));
    home.ionViewWillEnter();
    home.ionViewWillEnter();
    // Repeated showings should leave the count at two, so there is no change to wait for. A short
    // real pause gives any extra notifications time to turn up before the check.
    await new Promise((r) => setTimeout(r, 30));
    // Plan runs from 9:00 for an hour and Write starts at 10:30, so the free-time notice comes at
    // 10:00. Stretch at 7:00 is announced ten minutes early, and Read, set to Anytime, gets no
    // reminder. Texts are matched exactly, including the double space.
    expect(
      (await scheduler.getPending()).map((p) => [
        p.id,
        p.text,
        new Date(p.at).getHours(),
        new Date(p.at).getMinutes(),
      ]),
    ).toEqual([
      [1, 'No tasks between 10:00 am to 10:30 am.You can do your Write  task.', 10, 0],
      [habitReminderId(1), 'Stretch in 10 minutes.', 6, 50],
    ]);
  });
});

describe('a tab turned to before it is built', () => {
  const fakeTab = () => ({ ionViewWillEnter: vi.fn(), ionViewWillLeave: vi.fn() });

  // Each row lists the tabs turned to, then how often the late tab should hear that it is shown.
  // For [2, 1] the pending mark in `ShownTabs` is cleared on leaving, so nothing is told; for [2,
  // 1, 2] it is set again and used once.
  it.each([
    ['turned to, then built: told it is shown once', [2], 1],
    ['turned to and back to the to-do list before it is built: not told', [2, 1], 0],
    ['turned to, away and back: told once', [2, 1, 2], 1],
  ])('%s', async (_, turns, told) => {
    const home = newHome();
    // The to-do list, shown first, is built.
    home.todolistTab = fakeTab() as unknown as TabTodolist;
    for (const index of turns) home.selectTab(index);
    expect(home.built()[2]).toBe(true);
    const trackers = fakeTab();
    home.trackersTab = trackers as unknown as TabTrackers;
    // `ShownTabs` tells a newly built tab in a microtask, so the check has to let that microtask
    // run first.
    await Promise.resolve();
    expect(trackers.ionViewWillEnter).toHaveBeenCalledTimes(told);
    expect(home.myselectedTabIndex()).toBe(turns[turns.length - 1]);
  });
});

describe('a new day while the home screen is open', () => {
  // Uses a `DayClock` of its own, so a test can move the date and call `check()` at the chosen
  // moment. The tab is set before `ngOnInit`, which starts the schedule, and waiting for the
  // roll-over keeps start-up work out of the day change.
  async function openHome(at: Date, page = 2) {
    vi.setSystemTime(at);
    const nav = new FakeNav();
    const clock = new DayClock();
    const home = newHome(nav, clock);
    home.page = page;
    home.ngOnInit();
    await home.rollOver;
    return { nav, clock, home };
  }

  it('in front: at midnight a new home screen is made on the same tab', async () => {
    const { nav, clock, home } = await openHome(new Date(2026, 2, 14, 23, 58));
    home.ionViewWillEnter();
    vi.setSystemTime(new Date(2026, 2, 15, 0, 0));
    clock.check();
    // A second check at the same moment must not lead to a second new home; `newDay` also drops
    // repeat calls through its `rebuilding` flag.
    clock.check();
    await vi.waitFor(() =>
      expect(nav.moves).toEqual([{ kind: 'home', params: { page: 2, selectedDate: undefined } }]),
    );
    home.ngOnDestroy();
    clock.stop();
  });

  it('in front before its to-do tab is built: the new home keeps the day it was given', async () => {
    vi.setSystemTime(new Date(2026, 2, 14, 23, 58));
    const nav = new FakeNav();
    const clock = new DayClock();
    const home = newHome(nav, clock);
    home.page = 1;
    home.selectedDate = '2026-03-10';
    home.ngOnInit();
    home.ionViewWillEnter();
    vi.setSystemTime(new Date(2026, 2, 15, 0, 0));
    // The roll-over is not awaited before this, so the first tab has not been built and cannot say
    // which day it shows. The day must come from the `selectedDate` the screen was given.
    clock.check();
    await vi.waitFor(() =>
      expect(nav.moves).toEqual([{ kind: 'home', params: { page: 1, selectedDate: '2026-03-10' } }]),
    );
    // Has to come before `ngOnDestroy`: a destroyed screen returns from its first week's work
    // without starting the roll-over, and this promise would then stay pending.
    await home.rollOver;
    home.ngOnDestroy();
    clock.stop();
  });

  it('under another screen (an add screen keeps its form): nothing then, a new home when shown again', async () => {
    // The change crosses a year as well as a day, and tab 0 checks that a zero index is carried
    // over and not taken for a missing one.
    const { nav, clock, home } = await openHome(new Date(2026, 11, 31, 23, 0), 0);
    home.ionViewWillEnter();
    home.ionViewWillLeave();
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1));
    clock.check();
    await Promise.resolve();
    expect(nav.moves).toEqual([]);
    home.ionViewWillEnter();
    await vi.waitFor(() =>
      expect(nav.moves).toEqual([{ kind: 'home', params: { page: 0, selectedDate: undefined } }]),
    );
    home.ngOnDestroy();
    clock.stop();
  });

  it('a screen on its way in over it (not yet told it is left): nothing then, a new home when shown again', async () => {
    const { nav, clock, home } = await openHome(new Date(2026, 2, 14, 23, 58));
    home.ionViewWillEnter();
    // The screen has not had `ionViewWillLeave` yet, so by its own record it is in front. Only the
    // navigation's flag tells it to hold back.
    nav.coveringUnderway = true; // the add screen's entrance, before the home hears of it
    vi.setSystemTime(new Date(2026, 2, 15, 0, 0));
    clock.check();
    await Promise.resolve();
    expect(nav.moves).toEqual([]);
    nav.coveringUnderway = false;
    home.ionViewWillLeave();
    home.ionViewWillEnter();
    await vi.waitFor(() =>
      expect(nav.moves).toEqual([{ kind: 'home', params: { page: 2, selectedDate: undefined } }]),
    );
    home.ngOnDestroy();
    clock.stop();
  });

  it('a replaced home screen no longer listens', async () => {
    const { nav, clock, home } = await openHome(new Date(2026, 2, 14, 23, 58));
    home.ionViewWillEnter();
    // Destroyed without `ionViewWillLeave`, so destruction alone has to end the listening.
    home.ngOnDestroy();
    vi.setSystemTime(new Date(2026, 2, 15, 0, 0));
    clock.check();
    await Promise.resolve();
    expect(nav.moves).toEqual([]);
    clock.stop();
  });
});

describe('home screens that are gone', () => {
  /** The engine's own collector: only what something still holds survives it. */
  function collector(): () => void {
    // The flag affects only contexts created after it is set, so `gc` is fetched from a new
    // context and not from the current global.
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  }

  it('leave nothing behind: many built, shown, left and destroyed are all collected', async () => {
    const gc = collector();
    const overlays = new FakeOverlays();
    const gone: WeakRef<object>[] = [];
    // One clock for all, as the app's.
    const clock = testClock();
    // Each screen as the app uses it after a save: its week's work, a showing, a leaving, the end.
    const useAndDestroy = async () => {
      // The screen and its tab are locals of this function, and just weak references leave it. A
      // strong reference kept outside would make the collection check fail by itself.
      const home = newHome(new FakeNav(), clock);
      const main = overlays.main();
      const trackers = new TabTrackers(
        db,
        new TrackerStore(db),
        main,
        new FakeNav() as unknown as AppNav,
        hostElement(),
        home,
        clock,
        new UndoDelete(main),
      );
      home.ngOnInit();
      trackers.ngOnInit();
      await Promise.all([home.rollOver, trackers.firstRead]);
      home.ionViewWillEnter();
      home.ionViewWillLeave();
      home.ionViewWillEnter();
      trackers.ngOnDestroy();
      home.ngOnDestroy();
      gone.push(new WeakRef(home), new WeakRef(trackers));
    };
    for (let i = 0; i < 25; i++) await useAndDestroy();
    // The idle work they had asked for runs out first (the reminders hold a screen until done).
    await vi.waitFor(
      () => {
        // Collected again on each attempt: reading a `WeakRef` keeps its target alive until the
        // current job ends, so a later attempt may free what an earlier one could not. All 50
        // references, two for each of 25 rounds, must end up empty.
        gc();
        expect(gone.filter((ref) => ref.deref() !== undefined)).toHaveLength(0);
      },
      { timeout: 10_000, interval: 100 },
    );
    // The service they all listened to is still in use.
    expect(db.ready()).toBe(true);
  });
});
