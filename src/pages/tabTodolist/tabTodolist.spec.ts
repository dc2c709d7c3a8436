/*
 * Runs the to-do tab and its parts together on an in-memory database, with fake navigation,
 * overlays and clock, and checks both what the signals show and what the tables hold. `openTab`
 * fills the tables, sets the clock, builds the shared day, the tab and the parts by hand and waits
 * for the first load. The parts are built with `new` and no template is rendered, so the tests
 * call the methods that a tap or a key would call. Store failures are provoked by renaming a table
 * while the tab is open. Each opened tab is remembered, and `afterEach` destroys it before the
 * real clock comes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppReturns } from '../../core/app-returns';
import { ADD_SCREEN_MS, type AppNav } from '../../core/navigation';
import { TaskItem, TodolistRow, taskReminder } from '../../model/task';
import type { PickerService } from '../../platform/picker';
import {
  MemoryNotificationStore,
  PendingNotification,
  WebNotificationScheduler,
} from '../../platform/notifications';
import type { DatabaseProvider } from '../../provider/database/database';
import type { NodeSqlEngine } from '../../provider/database/testing/node-sql-engine';
import type { TaskStore } from '../../provider/stores/tasks';
import { UndoDelete } from '../../core/undo';
import { FakeNav, FakeOverlays, hostElement, quietErrors, testDatabase } from '../../testing/fakes';
import { insertRow, testStores, tableRows } from '../../testing/stores';
import { AddTask } from '../addTask/addTask';
import { DayReflection } from './day-reflection';
import { ShownDay } from './shown-day';
import { TabTodolist } from './tabTodolist';
import { TaskList } from './task-list';
import { OverdueTasks } from './overdue-tasks';
import { QuickAdd } from './quick-add';
import { TodoBanner } from './todo-banner';

/**
 * The id is left out because the database numbers the rows itself. Tests that write id 1 or 2
 * directly count on the order in which `openTab` inserts the rows.
 */
type TaskRow = Omit<TodolistRow, 'id'>;

/**
 * An open, untimed Task on March 17, 2026, the same day as the default clock of `openTab`. A test
 * names only the columns it cares about, so changing a default here changes what many tests mean.
 * The done flag is the text 'true' or 'false', not a boolean.
 */
const ROW: TaskRow = {
  task_name: 'Task',
  task_type: 'Task',
  task_date: '2026-03-17',
  task_start_time: 'Anytime',
  task_duration: '',
  task_rank: '',
  task_notes: '',
  task_completed: 'false',
  task_completed_date: '',
  created_date: '2026-03-01 08:00:00',
};

/**
 * The fields in `over` win over the defaults, so an empty object gives one plain open task of
 * today. It writes straight to the table, past the store, and so sets no reminder.
 */
async function addTask(db: DatabaseProvider, over: Partial<TaskRow>): Promise<void> {
  await insertRow(db, 'todolist', { ...ROW, ...over });
}

/**
 * Every row gets the same `created_date`, so when a day has several reflections only the order of
 * insertion tells the newest from the older ones.
 */
async function addReflection(db: DatabaseProvider, note: string, day: string): Promise<void> {
  await insertRow(db, 'reflection', { note, reflection_date: day, created_date: 'x' });
}

/**
 * Everything a test may need to drive or inspect. All of it belongs to one tab: the parts share
 * its `ShownDay`, and the stores write to its `db`.
 */
interface Opened {
  tab: TabTodolist;
  day: ShownDay;
  banner: TodoBanner;
  list: TaskList;
  reflection: DayReflection;
  quick: QuickAdd;
  overdue: OverdueTasks;
  db: DatabaseProvider;
  /**
   * The SQL engine under `db`, used to rename a table behind the stores' backs so that their next
   * statement fails.
   */
  engine: NodeSqlEngine;
  overlays: FakeOverlays;
  nav: FakeNav;
  returns: AppReturns;
  scheduler: WebNotificationScheduler;
  /** Notifications the scheduler has shown. */
  shown: PendingNotification[];
  /**
   * Both mocks resolve to undefined unless a test queues a date, and the banner takes undefined as
   * a cancelled picker.
   */
  picker: { pickDate: ReturnType<typeof vi.fn>; pickTime: ReturnType<typeof vi.fn> };
}

/**
 * A list and not a single tab, because a test may open two, each with a database of its own.
 */
let opened: Opened[] = [];
const SAVE_FAILED = 'Sorry, your change could not be saved. Please try again.';

/** A tab on a real in-memory goal.db, created at `now` (local time). */
async function openTab(
  opts: {
    /**
     * Defaults to 9:00:30 on March 17, 2026, local time. The labels, "today" and the delay of the
     * first minute tick all follow from it.
     */
    now?: Date;
    /**
     * The day handed to the tab as the home screen would do it; left out, the tab opens on the day
     * of the clock.
     */
    date?: string;
    tasks?: Partial<TaskRow>[];
    /**
     * Pairs of text and "YYYY-MM-DD" day, inserted in the order given, so the last pair of a day
     * is its newest reflection.
     */
    reflections?: [string, string][];
    /**
     * Marks the app as having been paused before the tab is built, which is the case in which the
     * tab listens for the resume.
     */
    paused?: boolean;
  } = {},
): Promise<Opened> {
  const { db, engine } = await testDatabase();
  for (const t of opts.tasks ?? []) await addTask(db, t);
  for (const [note, day] of opts.reflections ?? []) await addReflection(db, note, day);
  // Only the date, timeouts and intervals are faked. `setImmediate` stays real, and `turns`
  // further down depends on that to let pending work finish. Faked timers run only when the clock
  // is advanced, so the delayed focus calls of the parts do not fire by themselves.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Months count from 0, so 2 is March. At 30 seconds past the minute the first tick of the minute
  // timer is due after (60 - 30) * 1000 ms, half a minute later.
  vi.setSystemTime(opts.now ?? new Date(2026, 2, 17, 9, 0, 30));
  const overlays = new FakeOverlays();
  const nav = new FakeNav();
  const returns = new AppReturns();
  // Must come before the tab is constructed and initialised: a tab made before any pause does not
  // listen for the resume.
  if (opts.paused) returns.paused();
  const shown: PendingNotification[] = [];
  // `push` returns the new length, which is at least 1, so the callback records the notification
  // and answers true each time.
  const scheduler = new WebNotificationScheduler(new MemoryNotificationStore(), (n) => shown.push(n) > 0);
  const picker = { pickDate: vi.fn(async () => undefined), pickTime: vi.fn(async () => undefined) };
  // The stores get the same scheduler as the list and the overdue group, so a reminder set or
  // cancelled by a store shows up in `scheduler.getPending()`.
  const stores = testStores(db, scheduler);
  const main = overlays.main();
  // As Angular builds the tab: the shared day, the tab, then the parts of its view.
  const day = new ShownDay();
  // The parts register with `day` in their constructors, and a load reads the parts registered
  // when it starts. A part built after `ngOnInit` could therefore miss the first day and stay
  // empty.
  const tab = new TabTodolist(day, db, nav as unknown as AppNav, returns, hostElement());
  const banner = new TodoBanner(day, picker as unknown as PickerService);
  const undo = new UndoDelete(main);
  const list = new TaskList(day, stores.tasks, main, nav as unknown as AppNav, scheduler, undo);
  const reflection = new DayReflection(day, stores.reflections, main, hostElement());
  const quick = new QuickAdd(day, stores.tasks, main, hostElement());
  const overdue = new OverdueTasks(day, stores.tasks, main, scheduler);
  // Set before `ngOnInit`, as Angular does with inputs.
  tab.date = opts.date;
  tab.ngOnInit();
  // Without this wait the lists would still be empty when the test looks at them, since the first
  // load reads the database asynchronously.
  await tab.ready;
  const o = {
    tab,
    day,
    banner,
    list,
    reflection,
    quick,
    overdue,
    db,
    engine,
    overlays,
    nav,
    returns,
    scheduler,
    shown,
    picker,
  };
  opened.push(o);
  return o;
}

// The tabs go first, while the clock is still faked: their timer ids belong to the fake clock, and
// the real `clearTimeout` would not know them. A test may already have destroyed its tab, so
// `ngOnDestroy` has to bear a second call; `stopMinuteTimer` does, as it clears its ids.
afterEach(() => {
  opened.forEach((o) => o.tab.ngOnDestroy());
  opened = [];
  vi.useRealTimers();
});

const names = (items: readonly { name: string }[]) => items.map((i) => i.name);

/** The record of `item` as the list holds it now (records are replaced, never changed). */
const now = (list: TaskList, item: TaskItem) =>
  [...list.taskList(), ...list.extraList()].find((i) => i.id === item.id)!;
/**
 * The selection is a set of ids kept apart from the records, so this also works with a record that
 * the list has replaced since.
 */
const isSelected = (list: TaskList, item: TaskItem) => list.selection.has(item.id);

/**
 * Reads the table itself and not the signals, so a test can tell a change that was stored from one
 * that is only on screen.
 */
async function rows(db: DatabaseProvider, table = 'todolist') {
  return await tableRows(db, table);
}

describe('loading a day', () => {
  it('splits the day into the ordered Task list and the Extra list, with labels and progress', async () => {
    const { day, banner, list, reflection } = await openTab({
      tasks: [
        { task_name: 'Later', task_start_time: '10:40' },
        { task_name: 'Read', task_type: 'Extra', task_start_time: '' },
        { task_name: 'Now', task_start_time: '9:00' },
        { task_name: 'Tomorrow', task_date: '2026-03-18' },
        {
          task_name: 'Done',
          task_start_time: '8:00',
          task_completed: 'true',
          task_completed_date: '2026-03-17',
        },
        { task_name: 'Whenever', task_start_time: 'Anytime' },
      ],
    });
    // The order is not simply by start: the 9:00 task that is running now stands before the
    // finished 8:00 one, and the task without a time comes last.
    expect(names(list.taskList())).toEqual(['Now', 'Done', 'Later', 'Whenever']);
    // The clock says 9:00, so 10:40 is an hour and forty minutes away and is labelled in whole
    // hours as '2h'. A finished task says 'Done' whatever its start.
    expect(list.taskList().map((i) => i.remaingTime)).toEqual(['Now', 'Done', '2h', 'Anytime']);
    expect(names(list.extraList())).toEqual(['Read']);
    // Four Task rows belong to the day and one is done: 1 / 4 gives 25. The Extra row and
    // tomorrow's task do not count.
    expect([list.totalTask(), list.completedTask(), list.taskProgress()]).toEqual([4, 1, 25]);
    expect(banner.taskProgress()).toBe(25);
    expect(day.currentDate()).toBe('March 17, 2026');
    expect(day.today).toBe('March 17, 2026');
    expect([banner.currentTime(), banner.ampm()]).toEqual(['9:00', 'am']);
    expect(reflection.showReflection()).toBe(true);
  });

  it('opens on the day passed by the home screen; tasks of that day are not today and carry no label', async () => {
    const { day, list } = await openTab({
      date: '2026-03-20',
      tasks: [{ task_date: '2026-03-20', task_start_time: '9:30' }],
    });
    expect(day.selectedDate()).toBe('2026-03-20');
    expect(day.currentDate()).toBe('March 20, 2026');
    // Only the day shown has moved to March 20. `today` keeps the date on which the tab was
    // created, so the task's long date must differ from it.
    expect(list.taskList()[0].children[0].date).not.toBe(day.today);
  });

  // The columns are the case, the tasks, the reflections, whether the reflection section shows,
  // and the progress. Extra tasks are enough to show the section, but progress counts Task rows
  // only, so it must come out as 0 and not as a division by zero.
  it.each([
    ['only Extra tasks', [{ task_type: 'Extra', task_start_time: '' }], [], true, 0],
    ['no tasks', [], [], false, 0],
    ['no tasks but a kept reflection', [], [['kept', '2026-03-17']], true, 0],
    ['a reflection on another day', [], [['other', '2026-03-16']], false, 0],
  ] as const)('a day with %s', async (_, tasks, reflections, section, progress) => {
    // `as const` makes the table's arrays readonly, so they are copied into the mutable ones that
    // `openTab` takes.
    const { list, reflection } = await openTab({
      tasks: [...tasks],
      reflections: reflections.map((r) => [...r] as [string, string]),
    });
    expect(reflection.showReflection()).toBe(section);
    expect(list.taskProgress()).toBe(progress);
    expect(list.dayLoaded()).toBe(true);
  });

  // The samples hold emoji, right-to-left letters, a quote followed by SQL, markup and 2000
  // characters in a row. Pasting the text into a statement, escaping it for HTML or cutting it
  // anywhere on the way would change at least one of them.
  it('names and notes of any script come back exactly as stored', async () => {
    const odd = [
      '👟 Run 5 km',
      'קריאה — ספר',
      "Robert'); DROP TABLE todolist;--",
      '<b>bold</b> & "quoted"',
      'x'.repeat(2000),
    ];
    const { list } = await openTab({ tasks: odd.map((n) => ({ task_name: n, task_notes: n })) });
    expect(names(list.taskList())).toEqual(odd);
    expect(list.taskList().map((i) => i.children[0].notes)).toEqual(odd);
  });
});

describe('ticking', () => {
  // The day shown is March 10 while the clock says March 17, which tells the two dates apart: the
  // tick must be logged under the clock's day. One of three done rounds to 33 and two of three to
  // 67.
  it('stores the tick with the local date of the tick and the untick with an empty date; progress follows', async () => {
    const { list, db } = await openTab({
      date: '2026-03-10',
      tasks: [
        { task_name: 'A', task_date: '2026-03-10' },
        { task_name: 'B', task_date: '2026-03-10' },
        { task_name: 'C', task_date: '2026-03-10' },
      ],
    });
    // These are the records as loaded. A tick replaces the record in the list, so the checks below
    // look it up again by id through `now`.
    const [a, b] = list.taskList();
    await list.checkTask(a.id, true);
    expect(list.taskProgress()).toBe(33);
    await list.checkTask(b.id, true);
    expect(list.taskProgress()).toBe(67);
    expect(now(list, a)).toMatchObject({
      taskCompleted: true,
      taskCompletedDate: '2026-03-17',
      remaingTime: 'Done',
    });
    await list.checkTask(b.id, false);
    expect(now(list, b)).toMatchObject({
      taskCompleted: false,
      taskCompletedDate: '',
      remaingTime: 'Anytime',
    });
    expect(
      (await rows(db)).map((r) => [r['task_name'], r['task_completed'], r['task_completed_date']]),
    ).toEqual([
      ['A', 'true', '2026-03-17'],
      ['B', 'false', ''],
      ['C', 'false', ''],
    ]);
    expect([list.completedTask(), list.taskProgress()]).toEqual([1, 33]);
  });

  // The only Task is already done, so the day stands at 100 before the tick. An Extra row that
  // counted would lower the progress or raise the all-done notice.
  it('an Extra tick stores only the done flag and changes neither progress nor notices', async () => {
    const { list, db, scheduler } = await openTab({
      tasks: [
        { task_name: 'T', task_completed: 'true' },
        { task_name: 'E', task_type: 'Extra', task_start_time: '' },
      ],
    });
    await list.checkTask(list.extraList()[0].id, true);
    expect((await rows(db))[1]).toMatchObject({ task_completed: 'true', task_completed_date: '' });
    expect(list.taskProgress()).toBe(100);
    expect(await scheduler.getPending()).toEqual([]);
  });

  it('unticking relabels the task from its start and puts it back in time order', async () => {
    const { list } = await openTab({
      tasks: [
        { task_name: 'at 8', task_start_time: '8:00', task_completed: 'true' },
        { task_name: 'at 9:20', task_start_time: '9:20' },
      ],
    });
    await list.checkTask(list.taskList().find((i) => i.name === 'at 8')!.id, false);
    // The clock reads 9:00:30, yet 9:20 is '20m' away: labels are reckoned from the whole minute.
    // 8:00 lies one hour back, hence '-1h' and '-1:00h'.
    expect(list.taskList().map((i) => [i.name, i.remaingTime, i.hoursRemaining])).toEqual([
      ['at 8', '-1h', '-1:00h'],
      ['at 9:20', '20m', '0:20h'],
    ]);
  });

  it('a tick that cannot be stored is reported and undone on screen', async () => {
    const { list, engine, overlays } = await openTab({
      tasks: [{ task_name: 'A', task_start_time: '9:30' }],
    });
    // Renaming the table makes every later statement on it fail while the connection stays open.
    // It has to happen after the tab has loaded, or there would be no task to tick.
    await engine.exec('ALTER TABLE todolist RENAME TO todolist_moved');
    // Called before the action that fails, so the expected error is collected instead of printed.
    // The function it returns gives the messages logged so far.
    const logged = quietErrors();
    await list.checkTask(list.taskList()[0].id, true);
    expect(logged()).toEqual(['Error UPDATE:']);
    expect(overlays.alerts()).toEqual(['Sorry, your change could not be saved. Please try again.']);
    // The tick is shown first and written afterwards, so the failure has to restore the label as
    // well as the flag: 9:30 seen from 9:00 is '30m' again.
    expect(list.taskList()[0]).toMatchObject({ taskCompleted: false, remaingTime: '30m' });
    expect(list.taskProgress()).toBe(0);
  });

  // The columns are the case, the day shown, the kind and done flag of each of today's tasks, and
  // whether the notice is due. What counts is today's Task rows, not those of the day shown. Open
  // Extra rows do not hold the notice back, and a today without any Task row does not count as all
  // done.
  it.each([
    [
      'the last open task of today',
      '2026-03-17',
      [
        ['Task', 'true'],
        ['Task', 'false'],
        ['Extra', 'false'],
      ],
      true,
    ],
    [
      'one of two open tasks of today',
      '2026-03-17',
      [
        ['Task', 'false'],
        ['Task', 'false'],
      ],
      false,
    ],
    ['a task of another day while today is all done', '2026-03-18', [['Task', 'true']], true],
    ['a task of another day while today is not done', '2026-03-18', [['Task', 'false']], false],
    ['a task of another day while today has only Extra tasks', '2026-03-18', [['Extra', 'true']], false],
  ] as const)('ticking %s: all-done notice %s', async (_, day, today, notice) => {
    // When another day is shown, today's rows are not in the list, so one more task is added on
    // that day to have something to tick.
    const { list, shown } = await openTab({
      date: day,
      tasks: [
        ...today.map(([task_type, task_completed]) => ({ task_type, task_completed, task_start_time: '' })),
        ...(day !== '2026-03-17' ? [{ task_name: 'elsewhere', task_date: day }] : []),
      ],
    });
    const open = list.taskList().find((i) => !i.taskCompleted)!;
    await list.checkTask(open.id, true);
    expect(shown.map((p) => [p.id, p.title, p.text, p.icon, p.every])).toEqual(
      notice
        ? [[1, 'Velmo', "All tasks are done. let's do those extra tasks!", 'res://icon', undefined]]
        : [],
    );
  });

  // Both notices use id 1, so scheduling the all-done one replaces the daily reminder that was
  // waiting. It is shown at once, which leaves nothing pending.
  it('the all-done notice takes the shared slot of the app-wide notices', async () => {
    const { list, scheduler, shown } = await openTab({ tasks: [{ task_name: 'only' }] });
    await scheduler.schedule({
      id: 1,
      title: 'Velmo',
      text: 'Remember to log your progress and reflection!',
      at: Date.now() + 60_000,
      every: 'day',
    });
    await list.checkTask(list.taskList()[0].id, true);
    expect(await scheduler.getPending()).toEqual([]);
    expect(shown.map((p) => p.text)).toEqual(["All tasks are done. let's do those extra tasks!"]);
  });
});

describe('minute timer and resume', () => {
  it('relabels and reorders at the next whole minute and then every minute', async () => {
    const { banner, list } = await openTab({
      now: new Date(2026, 2, 17, 8, 59, 45),
      tasks: [
        { task_name: 'late', task_start_time: '9:30' },
        { task_name: 'nine', task_start_time: '9:00' },
      ],
    });
    // Both start within the hour: they keep their order until one of them runs.
    expect(list.taskList().map((i) => [i.name, i.remaingTime])).toEqual([
      ['late', '31m'],
      ['nine', '1m'],
    ]);
    // At 8:59:45 the first tick is due after (60 - 45) * 1000 ms, that is 15 seconds. After 14 the
    // clock still shows 8:59, and one second more brings 9:00.
    vi.advanceTimersByTime(14_000);
    expect(banner.currentTime()).toBe('8:59');
    vi.advanceTimersByTime(1_000);
    expect([banner.currentTime(), list.taskList()[0].remaingTime]).toEqual(['9:00', 'Now']);
    // The first tick has handed over to the interval, which now fires at 9:01. The 9:00 task is a
    // minute in ('-1m') and stands first; the 9:30 one has 29 minutes left.
    vi.advanceTimersByTime(60_000);
    expect(list.taskList().map((i) => [i.name, i.remaingTime])).toEqual([
      ['nine', '-1m'],
      ['late', '29m'],
    ]);
  });

  it('a tab made after the first pause redoes its first load on resume, with one timer only', async () => {
    const { tab, day, banner, returns } = await openTab({
      paused: true,
      now: new Date(2026, 2, 17, 19, 0, 10),
    });
    // Spying after the timer has started still works, because the timer's callbacks look up
    // `minuteTick` on the object when they fire.
    const tick = vi.spyOn(day, 'minuteTick');
    expect([banner.banner(), banner.currentTime()]).toEqual(['assets/todo-day.webp', '7:00']);
    // The app slept in the background: time went on, its timers did not run.
    vi.setSystemTime(new Date(2026, 2, 17, 20, 30, 20));
    // The resume must replace the old timer. The new one is due at 20:31:00, 40 seconds on, and
    // again a minute later, which makes two ticks. A first timer left running still had 50 seconds
    // to go and would add a third within the same stretch.
    returns.resumed();
    expect([banner.banner(), banner.currentTime(), banner.ampm()]).toEqual([
      'assets/todo-night.webp',
      '8:30',
      'pm',
    ]);
    vi.advanceTimersByTime(40_000);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(tick).toHaveBeenCalledTimes(2);
    tab.ngOnDestroy();
    // Destroying the tab must drop its resume listener as well as its timer; otherwise a later
    // resume would start the clock of a tab that is gone.
    expect(returns.listening).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('a tab made before any pause does not listen for resume', async () => {
    const { returns } = await openTab({ paused: false });
    expect(returns.listening).toBe(0);
  });

  it('about to be shown: banner by the hour and the date text of the day shown; a broken picture falls back', async () => {
    const { tab, banner } = await openTab();
    vi.setSystemTime(new Date(2026, 2, 17, 4, 0, 0));
    // Setting the clock alone changes nothing on screen. The picture follows `shownAt`, which is
    // renewed when the tab is about to be shown, and four in the morning counts as night.
    tab.ionViewWillEnter();
    expect(banner.banner()).toBe('assets/todo-night.webp');
    banner.bannerFailed();
    expect(banner.banner()).toBe('assets/todo-day.webp');
  });
});

describe('changing the day', () => {
  // The steps cross a year end, reach February 29 in the leap year 2028 from both sides and skip
  // it in 2027. March 8, 2026 has only 23 hours in US time zones, so a day is not the same as 24
  // hours there. The day in the long date keeps its leading zero.
  it.each([
    ['2025-12-31', 'next', '2026-01-01', 'January 01, 2026'],
    ['2028-03-01', 'previous', '2028-02-29', 'February 29, 2028'],
    ['2027-03-01', 'previous', '2027-02-28', 'February 28, 2027'],
    ['2028-02-28', 'next', '2028-02-29', 'February 29, 2028'],
    ['2026-03-08', 'next', '2026-03-09', 'March 09, 2026'],
  ] as const)('from %s the %s arrow shows %s', async (from, arrow, to, text) => {
    const { day, banner, list } = await openTab({
      date: from,
      tasks: [{ task_name: 'there', task_date: to }],
    });
    await (arrow === 'next' ? banner.nextDay() : banner.previousDay());
    expect([day.selectedDate(), day.currentDate()]).toEqual([to, text]);
    expect(names(list.taskList())).toEqual(['there']);
  });

  it('a picked day shows its own progress and reflection; the selection and unsaved text are left behind', async () => {
    const { day, banner, list, reflection, picker, db } = await openTab({
      tasks: [
        { task_name: 'today', task_completed: 'true' },
        { task_name: 'a', task_date: '2026-03-25', task_completed: 'true' },
        { task_name: 'b', task_date: '2026-03-25' },
      ],
      reflections: [['that day', '2026-03-25']],
    });
    expect(list.taskProgress()).toBe(100);
    list.longPressItem(list.taskList()[0].id);
    reflection.openReflection();
    reflection.reflectionTyped('not saved');
    // Queued for one call only. The second `openCalendar` below gets the default undefined, a
    // cancelled picker, and so leaves the day on March 25.
    picker.pickDate.mockResolvedValueOnce(new Date(2026, 2, 25));
    await banner.openCalendar();
    // The calendar opens on the day shown.
    expect(picker.pickDate.mock.calls[0][0]).toEqual(new Date(2026, 2, 17));
    expect([day.selectedDate(), list.taskProgress(), list.displayEditDeleteHeader()]).toEqual([
      '2026-03-25',
      50,
      false,
    ]);
    expect(banner.showsToday()).toBe(false);
    await banner.openCalendar();
    expect(picker.pickDate.mock.calls[1][0]).toEqual(new Date(2026, 2, 25));
    expect(banner.taskProgress()).toBe(50);
    // `leave` has cleared the unsaved text and closed the box before the new day was read, and the
    // stored reflection found there arrives locked.
    expect([
      reflection.notes(),
      reflection.showTextarea(),
      reflection.displaysaveBtn(),
      reflection.disableReflectionText(),
    ]).toEqual(['', false, false, true]);
    expect(reflection.reflectionList().map((r) => r.note)).toEqual(['that day']);
    expect((await rows(db, 'reflection')).map((r) => r['note'])).toEqual(['that day']);
    // Today is one tap away from any other day.
    await banner.goToToday();
    expect([day.selectedDate(), banner.showsToday(), list.taskProgress()]).toEqual(['2026-03-17', true, 100]);
  });

  it('a cancelled picker leaves the day as it is', async () => {
    const { day, banner, list } = await openTab({ tasks: [{ task_name: 'kept' }] });
    await banner.openCalendar();
    expect([day.selectedDate(), names(list.taskList())]).toEqual(['2026-03-17', ['kept']]);
  });

  it('a slow load of an earlier day never lands on the day shown later', async () => {
    const { day, banner, list } = await openTab({
      tasks: [
        { task_name: 'eighteenth', task_date: '2026-03-18' },
        { task_name: 'nineteenth', task_date: '2026-03-19' },
      ],
    });
    // Not awaited, so that both loads are under way together. Each load takes a new `loadToken`;
    // the earlier one finds its token outdated when its reads arrive and drops them, whichever
    // load finishes first.
    const first = banner.nextDay();
    const second = day.changeDay('2026-03-19');
    await Promise.all([first, second]);
    expect(names(list.taskList())).toEqual(['nineteenth']);
  });
});

describe('selection, delete and edit', () => {
  it('a long press selects on today and later but not on a past day', async () => {
    const past = await openTab({ date: '2026-03-16', tasks: [{ task_date: '2026-03-16' }] });
    // The clock is on March 17, so March 16 is past and the press must leave both the selection
    // and the header untouched.
    past.list.longPressItem(past.list.taskList()[0].id);
    expect([isSelected(past.list, past.list.taskList()[0]), past.list.displayEditDeleteHeader()]).toEqual([
      false,
      false,
    ]);

    const later = await openTab({ date: '2026-03-18', tasks: [{ task_date: '2026-03-18' }] });
    later.list.longPressItem(later.list.taskList()[0].id);
    expect([
      isSelected(later.list, later.list.taskList()[0]),
      later.list.displayEditDeleteHeader(),
      later.list.disableEdit(),
    ]).toEqual([true, true, false]);
  });

  it('with nothing selected a tap on a row ticks it and a second unticks it; Select acts as a long press', async () => {
    const { list, db } = await openTab({
      tasks: [{ task_name: 'a' }, { task_name: 'old', task_date: '2026-03-16' }],
    });
    const a = list.taskList()[0];
    // Awaited because a tap with nothing selected writes the tick to the store. While something is
    // selected, a tap only toggles the selection, and the tests below check that without waiting.
    await list.tapItem(a.id);
    expect([list.taskList()[0].taskCompleted, list.displayEditDeleteHeader()]).toEqual([true, false]);
    expect((await rows(db, 'todolist')).map((r) => r['task_completed'])).toEqual(['true', 'false']);
    await list.tapItem(a.id);
    expect(list.taskList()[0].taskCompleted).toBe(false);
    const click = new Event('click');
    list.selectAction(a.id, click);
    expect([isSelected(list, a), list.displayEditDeleteHeader()]).toEqual([true, true]);
    list.selectAction(a.id, click);
    expect(list.displayEditDeleteHeader()).toBe(false);
  });

  it('taps toggle only while something is selected; edit is enabled for exactly one', async () => {
    const { tab, list } = await openTab({
      tasks: [
        { task_name: 'a' },
        { task_name: 'b' },
        { task_name: 'x', task_type: 'Extra', task_start_time: '' },
      ],
    });
    const [a, b] = list.taskList();
    const x = list.extraList()[0];
    list.longPressItem(a.id);
    list.tapItem(x.id);
    // One row of each list is selected, and both count towards the same selection. With two
    // selected editing is off; once `a` is tapped away only `x` is left and editing is possible
    // again.
    expect([list.displayEditDeleteHeader(), list.disableEdit()]).toEqual([true, true]);
    list.tapItem(a.id);
    expect([isSelected(list, a), list.disableEdit()]).toEqual([false, false]);
    list.tapItem(b.id);
    list.closeSelection();
    expect([a, b, x].map((i) => isSelected(list, i))).toEqual([false, false, false]);
    expect(list.displayEditDeleteHeader()).toBe(false);
    // Leaving the tab ends a selection too: its bar lies over the home screen's top bar.
    list.longPressItem(b.id);
    tab.ionViewWillLeave();
    expect(list.displayEditDeleteHeader()).toBe(false);
  });

  it('deletes the selected tasks after OK, cancels their reminders and keeps the day’s reflection', async () => {
    const { list, db, overlays, nav, scheduler } = await openTab({
      tasks: [
        { task_name: 'only', task_start_time: '15:00' },
        { task_name: 'other day', task_date: '2026-03-18' },
      ],
      reflections: [['my day', '2026-03-17']],
    });
    // The rows went straight into the table, so no reminder exists yet and the test schedules them
    // itself. `taskReminder` may give none, hence the `!`; here 15:00 still lies ahead.
    const reminder = taskReminder(list.taskList()[0].id, 'only', '2026-03-17', '15:00')!;
    await scheduler.schedule(reminder);
    // Belongs to the second row, which has id 2. It must survive, which shows that the delete
    // cancels only the reminders of the deleted tasks.
    await scheduler.schedule(taskReminder(2, 'other day', '2026-03-18', '9:00')!);
    list.longPressItem(list.taskList()[0].id);
    await list.deleteTasks();
    expect(overlays.shown[0]).toMatchObject({
      kind: 'alert',
      header: 'Velmo',
      message: 'Are you sure you want to delete this task?',
      buttons: [{ text: 'Cancel' }, { text: 'OK' }],
    });
    expect((await rows(db)).map((r) => r['task_name'])).toEqual(['other day']);
    expect((await rows(db, 'reflection')).map((r) => r['note'])).toEqual(['my day']);
    expect((await scheduler.getPending()).map((p) => p.text)).toEqual(['other day task is in 10 minutes.']);
    expect(overlays.toasts()).toEqual(['This task has been deleted']);
    expect(nav.moves).toEqual([{ kind: 'home', params: { page: 1 }, opts: undefined }]);
  });

  it('Undo on the deletion toast puts the tasks and the reminder back and shows their day', async () => {
    const { list, db, overlays, nav, scheduler } = await openTab({
      date: '2026-03-18',
      tasks: [
        { task_name: 'timed', task_date: '2026-03-18', task_start_time: '15:00' },
        { task_name: 'kept', task_date: '2026-03-18' },
      ],
    });
    await scheduler.schedule(taskReminder(1, 'timed', '2026-03-18', '15:00')!);
    // Whole rows are kept for the comparison at the end, so Undo has to bring back the same id and
    // every column, not just a task of the same name.
    const before = await rows(db);
    const pendingBefore = await scheduler.getPending();
    let tapUndo!: () => void;
    // A toast with a button stays open until the test taps it; toasts without one, such as the
    // message that the task was restored, get no answer. `deleteTasks` can therefore finish while
    // Undo is still on offer.
    overlays.toastRole = (o) =>
      o.buttons?.length ? new Promise((r) => (tapUndo = () => r('action'))) : undefined;
    list.longPressItem(1);
    await list.deleteTasks();
    expect((await rows(db)).map((r) => r['task_name'])).toEqual(['kept']);
    expect(await scheduler.getPending()).toEqual([]);
    tapUndo();
    // The restore runs in the background after the tap and hands the test no promise to await, so
    // the toasts are polled until the second one appears.
    await vi.waitFor(() =>
      expect(overlays.toasts()).toEqual(['This task has been deleted', 'This task has been restored']),
    );
    expect(await rows(db)).toEqual(before);
    expect((await scheduler.getPending()).map((p) => [p.id, p.text, p.at])).toEqual(
      pendingBefore.map((p) => [p.id, p.text, p.at]),
    );
    // The delete has already gone home without a day, so Undo asks for a refresh that names March
    // 18, where the restored task belongs.
    expect(nav.moves.map((m) => [m.kind, m.params])).toEqual([
      ['home', { page: 1 }],
      ['refresh', { page: 1, selectedDate: '2026-03-18' }],
    ]);
  });

  it('deletes tasks of both lists at once', async () => {
    const { list, db } = await openTab({
      tasks: [
        { task_name: 'a' },
        { task_name: 'b' },
        { task_name: 'e', task_type: 'Extra', task_start_time: '' },
      ],
    });
    list.longPressItem(list.taskList()[1].id);
    list.tapItem(list.extraList()[0].id);
    await list.deleteTasks();
    expect((await rows(db)).map((r) => r['task_name'])).toEqual(['a']);
  });

  it('closing the question any other way deletes nothing', async () => {
    const { list, db, overlays, nav } = await openTab({ tasks: [{ task_name: 'stays' }] });
    // An answer of -1 stands for no button at all, as when the alert is dismissed. Left alone, the
    // fake presses OK, which the other delete tests rely on.
    overlays.answer = () => -1;
    list.longPressItem(list.taskList()[0].id);
    await list.deleteTasks();
    expect((await rows(db)).length).toBe(1);
    expect([overlays.toasts(), nav.moves]).toEqual([[], []]);
  });

  it('a delete that fails says so and stays on the list', async () => {
    const { list, engine, overlays, nav } = await openTab({ tasks: [{ task_name: 'stuck' }] });
    list.longPressItem(list.taskList()[0].id);
    await engine.exec('ALTER TABLE todolist RENAME TO todolist_moved');
    const logged = quietErrors();
    await list.deleteTasks();
    // The delete, then the day, its overdue tasks and their count read again from the broken table.
    expect(logged()).toEqual(['Error DELETE:', 'Error:', 'Error:', 'Error:']);
    // The question is an alert too, so it comes first in the list, before the message about the
    // failure.
    expect(overlays.alerts()).toEqual([
      'Are you sure you want to delete this task?',
      'Sorry, your change could not be saved. Please try again.',
    ]);
    expect([overlays.toasts(), nav.moves]).toEqual([[], []]);
  });

  it('edit makes the add/edit screen the root with the one selected task; add pushes it with the day shown', async () => {
    const { tab, list, nav } = await openTab({
      date: '2026-03-19',
      tasks: [{ task_name: 'e', task_date: '2026-03-19' }],
    });
    list.longPressItem(list.taskList()[0].id);
    await list.editTask();
    await tab.addTask();
    expect(nav.moves).toEqual([
      { kind: 'root', component: AddTask, params: { taskDetail: list.taskList()[0] }, opts: undefined },
      {
        kind: 'push',
        component: AddTask,
        params: { selectedDate: '2026-03-19' },
        opts: { duration: ADD_SCREEN_MS },
      },
    ]);
  });
});

describe('reflection', () => {
  it('saving an empty new box alerts and stores nothing', async () => {
    const { reflection, db, overlays } = await openTab({ tasks: [{}] });
    reflection.openReflection();
    // Nothing was typed, so `notes` is blank and the save goes to `removeReflection`. With no
    // stored reflection on the day that only alerts and returns before it reaches the store.
    await reflection.saveReflection();
    expect(overlays.alerts()).toEqual(['Please enter Reflection']);
    expect(await rows(db, 'reflection')).toEqual([]);
  });

  it('save stores the text as typed, locks it and shows the edit icon; a reload finds it locked', async () => {
    const text = 'Good day 😊 — יום טוב <i>"ok"</i>';
    const { day, reflection, db, overlays } = await openTab({ tasks: [{}] });
    reflection.openReflection();
    reflection.reflectionTyped(text);
    expect(reflection.displaysaveBtn()).toBe(true);
    await reflection.saveReflection();
    expect(overlays.toasts()).toEqual(['your Reflection has been saved.']);
    expect((await rows(db, 'reflection')).map((r) => [r['note'], r['reflection_date']])).toEqual([
      [text, '2026-03-17'],
    ]);
    expect([
      reflection.reflectionList()[0].note,
      reflection.disableReflectionText(),
      reflection.displaysaveBtn(),
      reflection.showTextarea(),
    ]).toEqual([text, true, false, false]);
    // Changing to the same day still empties the parts and reads everything anew, so the text and
    // the lock seen afterwards come from the stored row and not from what the save left in memory.
    await day.changeDay('2026-03-17');
    expect([reflection.reflectionList()[0].note, reflection.disableReflectionText()]).toEqual([text, true]);
  });

  it('the newest of several rows is the day’s reflection', async () => {
    const { reflection } = await openTab({
      tasks: [{}],
      reflections: [
        ['old', '2026-03-17'],
        ['new', '2026-03-17'],
      ],
    });
    expect(reflection.reflectionList().map((r) => r.note)).toEqual(['new']);
  });

  it('an unlocked reflection is stored while it is typed, and kept when the day changes without Save', async () => {
    const { banner, reflection, db } = await openTab({ tasks: [{}], reflections: [['first', '2026-03-17']] });
    reflection.editReflection();
    expect([reflection.disableReflectionText(), reflection.notes(), reflection.displaysaveBtn()]).toEqual([
      false,
      'first',
      true,
    ]);
    // Each call is one edit in the box and writes the text to the existing row at once. That is
    // why it survives the change of day without Save, and why the table still holds a single row.
    await reflection.storedNoteEdited('first, then more');
    await banner.nextDay();
    await banner.previousDay();
    expect(reflection.reflectionList()[0].note).toBe('first, then more');
    expect((await rows(db, 'reflection')).length).toBe(1);
  });

  it('unlock and save at once stores the same text again as a new row', async () => {
    const { reflection, db } = await openTab({ tasks: [{}], reflections: [['same', '2026-03-17']] });
    reflection.editReflection();
    // Save does not compare the text with the stored one: any text that is not blank is added as a
    // new row, and the newest row is then loaded as the day's reflection.
    await reflection.saveReflection();
    expect((await rows(db, 'reflection')).map((r) => r['note'])).toEqual(['same', 'same']);
    expect(reflection.disableReflectionText()).toBe(true);
  });

  it('clearing and saving removes every row of the day, keeps the empty box, and a task-less day loses the section', async () => {
    const { reflection, db, overlays } = await openTab({
      tasks: [{}],
      reflections: [
        ['a', '2026-03-17'],
        ['b', '2026-03-17'],
        ['other', '2026-03-18'],
      ],
    });
    reflection.editReflection();
    // This empties only the newest row, 'b'. The Save that follows sees a blank text and removes
    // all rows of the day, so 'a' does not come back as the reflection, and March 18 keeps its
    // own.
    await reflection.storedNoteEdited('');
    await reflection.saveReflection();
    expect(overlays.alerts()).toEqual(['Please enter Reflection']);
    expect((await rows(db, 'reflection')).map((r) => r['note'])).toEqual(['other']);
    expect([
      reflection.reflectionList().length,
      reflection.showTextarea(),
      reflection.displaysaveBtn(),
    ]).toEqual([0, true, true]);
    reflection.reflectionTyped('again');
    await reflection.saveReflection();
    expect((await rows(db, 'reflection')).map((r) => r['note'])).toEqual(['other', 'again']);
  });

  it('a stored reflection with no text shows the locked box without the add icon, and Save adds a row', async () => {
    const { reflection, db } = await openTab({ tasks: [{}], reflections: [['', '2026-03-17']] });
    // The row exists, so the box is shown and locked, but with an empty note `editsStoredNote`
    // stays false. Typing then goes to `notes` alone, and only Save writes it, as a second row.
    expect([
      reflection.reflectionList().length,
      reflection.editsStoredNote(),
      reflection.disableReflectionText(),
    ]).toEqual([1, false, true]);
    reflection.editReflection();
    reflection.reflectionTyped('now written');
    await reflection.saveReflection();
    expect((await rows(db, 'reflection')).map((r) => r['note'])).toEqual(['', 'now written']);
    expect(reflection.reflectionList()[0].note).toBe('now written');
  });

  it('while the store refuses the edits typed into a stored reflection, the user is told once until one goes through', async () => {
    const { reflection, engine, overlays } = await openTab({
      tasks: [{}],
      reflections: [['first', '2026-03-17']],
    });
    reflection.editReflection();
    const logged = quietErrors();
    await engine.exec('ALTER TABLE reflection RENAME TO reflection_moved');
    // All three edits are refused, but `noteFailureTold` is set by the first and silences the
    // other two. The edit that goes through resets it, so the next refusal is told again: two
    // alerts for the four errors logged.
    for (const text of ['first,', 'first, a', 'first, an']) await reflection.storedNoteEdited(text);
    expect(overlays.alerts()).toEqual([SAVE_FAILED]);
    await engine.exec('ALTER TABLE reflection_moved RENAME TO reflection');
    await reflection.storedNoteEdited('first, and');
    await engine.exec('ALTER TABLE reflection RENAME TO reflection_moved');
    await reflection.storedNoteEdited('first, and so');
    expect(overlays.alerts()).toEqual([SAVE_FAILED, SAVE_FAILED]);
    expect(logged()).toHaveLength(4);
  });

  it('Save tapped again while the first save is stored, after more typing, saves the text of each tap; a repeated tap on the same text saves once', async () => {
    const { reflection, db, overlays } = await openTab({ tasks: [{}] });
    reflection.openReflection();
    reflection.reflectionTyped('one');
    const first = reflection.saveReflection();
    // The first save is still running and the text is the same, so this tap gets the promise of
    // the saves already queued and adds no row.
    const repeated = reflection.saveReflection();
    reflection.reflectionTyped('one and two');
    // The text is taken at the tap, not when the save gets its turn. That matters here because the
    // first save empties `notes` when it finishes, before the second one runs.
    const second = reflection.saveReflection();
    await Promise.all([first, repeated, second]);
    expect((await rows(db, 'reflection')).map((r) => r['note'])).toEqual(['one', 'one and two']);
    expect(reflection.reflectionList()[0].note).toBe('one and two');
    expect(overlays.toasts()).toEqual(['your Reflection has been saved.', 'your Reflection has been saved.']);
    // Two saves were counted in, and each takes itself off the count when it ends, whether it
    // succeeded or not. A count that stayed above 0 would leave the box busy for good.
    expect(reflection.busy()).toBe(false);
  });

  it('a save that fails keeps the text and the open box', async () => {
    const { reflection, engine, overlays } = await openTab({ tasks: [{}] });
    reflection.openReflection();
    reflection.reflectionTyped('keep me');
    await engine.exec('ALTER TABLE reflection RENAME TO reflection_moved');
    const logged = quietErrors();
    await reflection.saveReflection();
    expect(logged()).toEqual(['Error insert:']);
    expect(overlays.alerts()).toEqual(['Sorry, your change could not be saved. Please try again.']);
    expect(overlays.toasts()).toEqual([]);
    // `storeReflection` returns as soon as the failure has been told, before the steps that clear
    // the text and close the box, so the user can press Save again.
    expect([reflection.notes(), reflection.showTextarea(), reflection.displaysaveBtn()]).toEqual([
      'keep me',
      true,
      true,
    ]);
  });
});

describe('quick add', () => {
  // `typed` reads nothing but `target.value`, so a plain object will do as the event.
  const type = (quick: QuickAdd, text: string) =>
    quick.typed({ target: { value: text } } as unknown as Event);

  it('adds an Anytime task to the day shown, toasts as the form does and empties the field', async () => {
    const { quick, list, db, overlays, scheduler } = await openTab({ date: '2026-03-19' });
    type(quick, "  Milk 'n' «eggs» ");
    await quick.submit();
    // The name is stored with its outer spaces and quotes as typed. Blank names are refused, but
    // nothing is trimmed.
    expect(await rows(db)).toMatchObject([
      {
        task_name: "  Milk 'n' «eggs» ",
        task_type: 'Task',
        task_date: '2026-03-19',
        task_start_time: 'Anytime',
        task_completed: 'false',
        task_completed_date: '',
      },
    ]);
    expect(names(list.taskList())).toEqual(["  Milk 'n' «eggs» "]);
    expect(overlays.toasts()).toEqual(['Your task has been added']);
    expect(quick.name()).toBe('');
    // An Anytime task has no start to count back from, so adding one sets no reminder.
    expect(await scheduler.getPending()).toEqual([]);
  });

  it.each([[''], ['   '], ['\t\n']])(
    'a blank name %j is refused with the form alert and kept',
    async (blank) => {
      const { quick, db, overlays } = await openTab();
      type(quick, blank);
      await quick.submit();
      expect(overlays.alerts()).toEqual(['Please add task name.']);
      expect(overlays.toasts()).toEqual([]);
      expect(await rows(db)).toEqual([]);
      // The check comes before the store is asked and ends the add there, so the field is not
      // cleared.
      expect(quick.name()).toBe(blank);
    },
  );

  it('a failed insert is told, and the name stays for another try', async () => {
    const { quick, engine, overlays } = await openTab();
    await engine.exec('ALTER TABLE todolist RENAME TO todolist_gone');
    quietErrors();
    type(quick, 'Milk');
    await quick.submit();
    expect(overlays.alerts()).toEqual([SAVE_FAILED]);
    expect(overlays.toasts()).toEqual([]);
    expect(quick.name()).toBe('Milk');
  });
});

describe('the day on show read again', () => {
  // Lets the event loop turn a number of times, so that database reads and their follow-ups can
  // finish without the fake clock moving. It is for moments when the promise at hand cannot be
  // awaited because a part of the load is held back on purpose.
  const turns = async (n = 20) => {
    for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
  };

  it('shows the saved task without waiting for the overdue group; a day changed meanwhile keeps the late answer out', async () => {
    const { tab, list, overdue, db } = await openTab({
      tasks: [{ task_name: 'yesterday open', task_date: '2026-03-16' }],
    });
    // Added behind the tab's back after the first load, so the list can only know it by reading
    // the day again.
    await addTask(db, { task_name: 'saved now' });
    const store = (overdue as unknown as { store: TaskStore }).store;
    // Taken before the spy is put in place; calling `store.overdue` inside the mock would call the
    // mock itself without end.
    const read = store.overdue.bind(store);
    let release = () => {};
    // The executor runs at once, so `release` is the promise's resolver from here on. Until it is
    // called, each `overdue` read waits.
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(store, 'overdue').mockImplementation(async (...args) => {
      await held;
      return read(...args);
    });

    // March 17 is already on show, so each part shows its answer as soon as it has it. The list
    // can be checked while the overdue group still waits and keeps its old rows.
    const again = tab.showDay('2026-03-17');
    await turns();
    expect(names(list.taskList())).toEqual(['saved now']);
    expect(overdue.tasks().map((t) => t.name)).toEqual(['yesterday open']);

    // Moves to another day before the held read is let go. The group does not ask the store for a
    // day other than today, so this load is not held up, and the late answer for March 17 finds
    // itself overtaken and is not shown.
    const tomorrow = tab.showDay('2026-03-18');
    release();
    await Promise.all([again, tomorrow]);
    expect(overdue.tasks()).toEqual([]);
    expect(list.taskList()).toEqual([]);
  });
});

describe('overdue tasks on today', () => {
  // Today is 2026-03-17; the listed window begins on 2026-02-15.
  const TASKS: Partial<TaskRow>[] = [
    { task_name: 'today', task_completed: 'true' },
    { task_name: 'yesterday open', task_date: '2026-03-16', task_start_time: '15:00' },
    { task_name: 'yesterday done', task_date: '2026-03-16', task_completed: 'true' },
    { task_name: 'yesterday extra', task_date: '2026-03-16', task_type: 'Extra', task_start_time: '' },
    { task_name: 'no flag', task_date: '2026-03-10', task_completed: null as unknown as string },
    { task_name: 'thirty days back', task_date: '2026-02-15' },
    { task_name: 'thirty-one back', task_date: '2026-02-14' },
    { task_name: 'last year', task_date: '2025-12-31' },
    { task_name: 'tomorrow', task_date: '2026-03-18' },
  ];

  it('lists the open planned tasks of the last thirty days oldest first, counts the older, leaves progress alone', async () => {
    const { overdue, list } = await openTab({ tasks: TASKS });
    // Today's, tomorrow's, finished and Extra rows are left out, and a row without a done flag
    // counts as open. February 15 lies exactly thirty days before March 17 and is still inside the
    // window.
    expect(overdue.tasks().map((t) => [t.name, t.dayLabel])).toEqual([
      ['thirty days back', 'Sun, Feb 15'],
      ['no flag', 'Tue, Mar 10'],
      ['yesterday open', 'Mon, Mar 16'],
    ]);
    // February 14 and December 31 fall before the window; they are only counted until the user
    // opens them.
    expect(overdue.olderText()).toBe('and 2 older');
    expect(names(list.taskList())).toEqual(['today']);
    expect(list.taskProgress()).toBe(100);

    await overdue.showOlder();
    // The older rows go in front, so the whole list stays oldest first. Only the label of a day in
    // another year names the year.
    expect(overdue.tasks().map((t) => [t.name, t.dayLabel])).toEqual([
      ['last year', 'Wed, Dec 31, 2025'],
      ['thirty-one back', 'Sat, Feb 14'],
      ['thirty days back', 'Sun, Feb 15'],
      ['no flag', 'Tue, Mar 10'],
      ['yesterday open', 'Mon, Mar 16'],
    ]);
    expect(overdue.olderCount()).toBe(0);
  });

  it('shows only on today: another day has none, and coming back brings them again', async () => {
    const { overdue, tab } = await openTab({ tasks: TASKS });
    await tab.showDay('2026-03-18');
    expect(overdue.tasks()).toEqual([]);
    expect(overdue.olderCount()).toBe(0);
    await tab.showDay('2026-03-17');
    // Three again and not five: the older ones had not been opened here, and leaving the day would
    // have closed them in any case.
    expect(overdue.tasks()).toHaveLength(3);
  });

  it('Move to today: its day becomes today, its time and reminder follow, and it joins the list', async () => {
    const { overdue, list, db, scheduler } = await openTab({ tasks: TASKS });
    const task = overdue.tasks().find((t) => t.name === 'yesterday open')!;
    await overdue.moveToToday(task);
    const [row] = (await rows(db)).filter((r) => r['id'] === task.id);
    expect(row).toMatchObject({ task_date: '2026-03-17', task_start_time: '15:00', task_completed: 'false' });
    // At 15:00 the moved task has a time and stands before 'today', which has none. The list shows
    // it because the move ends with a fresh load of the day.
    expect(names(list.taskList())).toEqual(['yesterday open', 'today']);
    expect(overdue.tasks().map((t) => t.name)).not.toContain('yesterday open');
    // No reminder was pending before, so this one was set by the move, for ten minutes before
    // 15:00 on the new day.
    expect(
      (await scheduler.getPending()).map((p) => [
        p.text,
        new Date(p.at).getHours(),
        new Date(p.at).getMinutes(),
      ]),
    ).toEqual([['yesterday open task is in 10 minutes.', 14, 50]]);
  });

  it('ticked there it is done on its own day, logged today; a failed write takes the tick back', async () => {
    const { overdue, db, engine, overlays } = await openTab({ tasks: TASKS });
    const task = overdue.tasks().find((t) => t.name === 'no flag')!;
    // `onCheck` reads only `target.checked`. The task keeps its own day, March 10, while the
    // completion date is the clock's, March 17.
    await overdue.onCheck(task, { target: { checked: true } } as unknown as Event);
    expect((await rows(db)).find((r) => r['id'] === task.id)).toMatchObject({
      task_date: '2026-03-10',
      task_completed: 'true',
      task_completed_date: '2026-03-17',
    });
    expect(overdue.tasks().find((t) => t.id === task.id)?.done).toBe(true);

    await engine.exec('ALTER TABLE todolist RENAME TO todolist_gone');
    quietErrors();
    // `task` is the record from before the first tick, but only its id is used. The untick is
    // shown at once and then turned back when the write fails, so the row ends up ticked, as it is
    // stored.
    await overdue.onCheck(task, { target: { checked: false } } as unknown as Event);
    expect(overlays.alerts()).toEqual([SAVE_FAILED]);
    expect(overdue.tasks().find((t) => t.id === task.id)?.done).toBe(true);
  });
});
