/*
 * Drives the stores against a SQL engine and the web notification scheduler, with the clock at one
 * fixed moment. A test usually writes through a store, then looks at the raw row, at the item read
 * back and at the pending reminders, since a store has to keep these in step. Failures are
 * provoked in two ways: by renaming the table, so the engine refuses the statement, or by
 * replacing `db.run`, so it never gets there. Ids are written out as 1, 2, 3 and rely on each test
 * starting with empty tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshSlots, HabitItem } from '../../model/habit';
import { habitReminderId } from '../../model/home-reminders';
import { COLUMNS, TABLES } from '../../model/tables';
import { taskReminderId } from '../../model/task';
import { weekdays } from '../../model/testing/habit-rows';
import { TrackerItem, trackerItemFromRow } from '../../model/tracker';
import { reportValues, WeekFigures } from '../../model/weekly-report';
import { WebNotificationScheduler } from '../../platform/notifications';
import { insertRow, insertValues, Stores, freshStoresEachTest, tableRows } from '../../testing/stores';
import { DatabaseProvider } from '../database/database';
import { NodeSqlEngine } from '../database/testing/node-sql-engine';
import { TaskDraft } from './tasks';

/**
 * Tuesday 17 March 2026, 08:30:05 (months count from 0). The week around it starts on Sunday 15
 * March and the month on 1 March; the expected dates below follow from that.
 */
const NOW = new Date(2026, 2, 17, 8, 30, 5);

let db: DatabaseProvider;
let engine: NodeSqlEngine;
let scheduler: WebNotificationScheduler;
let stores: Stores;
freshStoresEachTest(NOW, (fixture) => ({ db, engine, scheduler, stores } = fixture));

const rows = async (table: string) => await tableRows(db, table);
/**
 * Turns the stored time into a Date, so an expected reminder can be written in local hours and
 * minutes.
 */
const pending = async () =>
  (await scheduler.getPending()).map((p) => ({ id: p.id, text: p.text, at: new Date(p.at) }));
/**
 * Makes every later statement on the table fail, as a full or broken store would; the spy keeps
 * the expected error lines for the test to check.
 */
async function breakTable(table: string) {
  // The rows live on under the new name, but statements naming the old table fail. Anything a test
  // needs from the table must be read before this call.
  await engine.exec(`ALTER TABLE ${table} RENAME TO ${table}_moved`);
  return vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

describe('the column lists', () => {
  // The lists are kept apart from the schema, so this holds them together. An undo writes back
  // only `id` and the columns in `COLUMNS`: a column missing there would be lost when a deleted
  // row is restored.
  it.each(TABLES)('%s: the schema columns, in schema order', async (table) => {
    const info = await engine.exec(`PRAGMA table_info(${table})`);
    expect(info.map((c) => c['name'])).toEqual(['id', ...COLUMNS[table]]);
  });
});

describe('TaskStore', () => {
  // The quote and the DROP TABLE in the name must end up as plain text, which holds as long as the
  // name is a bound value. With a start of 21:05 the reminder falls at 20:55 on 18 March.
  const DRAFT: TaskDraft = {
    name: "Gym «x» '); DROP TABLE todolist;--",
    kind: 'Task',
    date: '2026-03-18',
    start: '21:05',
    duration: '1 Hour',
    rank: 'important',
    notes: 'shoes\nsocks',
  };

  it('adds a task as a row of every column and reads it back as the item the list shows', async () => {
    const added = await stores.tasks.add(DRAFT);
    expect(added.error).toBeUndefined();
    expect(added.id).toBe(1);
    // Completion is stored as the text 'false', not as a number or boolean, and an open task has
    // an empty completed date rather than null.
    expect(await rows('todolist')).toEqual([
      {
        id: 1,
        task_name: DRAFT.name,
        task_type: 'Task',
        task_date: '2026-03-18',
        task_start_time: '21:05',
        task_duration: '1 Hour',
        task_rank: 'important',
        task_notes: 'shoes\nsocks',
        task_completed: 'false',
        task_completed_date: '',
        created_date: '2026-03-17 08:30:05',
      },
    ]);
    // The item turns the text 'false' into a boolean and shows the start twice: `actualTime` as
    // stored, `time` on the 12-hour clock. 18 March is after the 17 March passed as today, so the
    // day is not past.
    const [item] = await stores.tasks.itemsForDay('2026-03-18', NOW, '2026-03-17');
    expect(item).toMatchObject({
      id: 1,
      name: DRAFT.name,
      taskType: 'Task',
      taskCompleted: false,
      isNotPastDay: true,
      children: [
        {
          date: 'March 18, 2026',
          actualTime: '21:05',
          time: '09:05pm',
          timeDuration: '1 Hour',
          rank: 'important',
          notes: 'shoes\nsocks',
        },
      ],
    });
    expect(await stores.tasks.countOn('2026-03-18')).toBe(1);
    // Unlike the list item, a row of a range keeps `taskCompleted` as the stored text.
    expect(await stores.tasks.between('2026-03-15', '2026-03-22')).toEqual([
      { id: 1, taskCompleted: 'false', taskCompletedDate: '', taskDate: '2026-03-18' },
    ]);
  });

  it.each([
    ['a timed task', {}, [{ id: taskReminderId(1), at: new Date(2026, 2, 18, 20, 55) }]],
    ['an Anytime task', { start: 'Anytime' }, []],
    ['an extra task', { kind: 'Extra', start: '' }, []],
  ])('adding %s schedules its reminder ten minutes ahead, or none', async (_, over, want) => {
    await stores.tasks.add({ ...DRAFT, ...over });
    expect((await pending()).map(({ id, at }) => ({ id, at }))).toEqual(want);
  });

  // The reminder's id is made from the row's id, so without a stored row there is nothing to
  // schedule it under. The result then carries an error and no id.
  it('a failed add stores nothing, schedules nothing and hands back the error', async () => {
    const errors = await breakTable('todolist');
    const result = await stores.tasks.add(DRAFT);
    expect(result.error).toBeDefined();
    expect(errors).toHaveBeenCalledWith('Error insert: ', result.error);
    expect(result.id).toBeUndefined();
    expect(await scheduler.getPending()).toEqual([]);
  });

  // Ticking a Task also writes its completed date: the given day when done, empty when undone. An
  // Extra task changes only its state, and 'kept' shows that its date is left alone.
  it.each([
    ['a task done', 'Task', true, 'true', '2026-03-17'],
    ['a task undone', 'Task', false, 'false', ''],
    ['an extra task done', 'Extra', true, 'true', 'kept'],
    ['an extra task undone', 'Extra', false, 'false', 'kept'],
  ])('tick: %s', async (_, kind, done, completed, completedDate) => {
    // The row starts in the opposite state, so a tick that wrote nothing would fail the check.
    await insertRow(db, 'todolist', {
      task_type: kind,
      task_completed: done ? 'false' : 'true',
      task_completed_date: kind === 'Extra' ? 'kept' : '2026-03-10',
    });
    expect((await stores.tasks.tick(1, done, '2026-03-17')).error).toBeUndefined();
    expect((await rows('todolist'))[0]).toMatchObject({
      task_completed: completed,
      task_completed_date: completedDate,
    });
  });

  // The last case has no Task at all. A plain "every task is done" would be true for an empty
  // list, but here the answer must be false.
  it.each([
    ['all Task-kind tasks done', ['true', 'true'], true],
    ['one still open', ['true', 'false'], false],
    ['no Task-kind task', [], false],
  ])('allDoneOn: %s', async (_, states, want) => {
    for (const done of states)
      await insertRow(db, 'todolist', { task_type: 'Task', task_date: '2026-03-17', task_completed: done });
    // An open Extra task sits on the day in each case. The first case still expects true, so this
    // kind must not count.
    await insertRow(db, 'todolist', { task_type: 'Extra', task_date: '2026-03-17', task_completed: 'false' });
    expect(await stores.tasks.allDoneOn('2026-03-17')).toBe(want);
  });

  describe("an edit moves the task's reminder", () => {
    // The kind, day and start as they were before the edit, equal to those of DRAFT. `update` gets
    // them next to the new draft, so a moved time can be told from a mere change of name.
    const BEFORE = { kind: 'Task', date: '2026-03-18', start: '21:05' };
    /** The stored task of DRAFT, with its reminder still pending or already gone. */
    async function stored(reminderPending: boolean): Promise<void> {
      await stores.tasks.add(DRAFT);
      if (!reminderPending) await scheduler.cancel([taskReminderId(1)]);
    }

    // The new time is ten minutes before the new start: 22:00 gives 21:50. A moved start earns a
    // reminder even when the old one has gone off; a new name alone keeps the time but must change
    // the text.
    it.each([
      ['a later start', { start: '22:00' }, true, new Date(2026, 2, 18, 21, 50)],
      ['another day', { date: '2026-03-20' }, true, new Date(2026, 2, 20, 20, 55)],
      ['a new start after its reminder went off', { start: '22:00' }, false, new Date(2026, 2, 18, 21, 50)],
      ['only the name, still to come', { name: 'Swim' }, true, new Date(2026, 2, 18, 20, 55)],
    ])('%s: the reminder is at the new time', async (_, over, reminderPending, at) => {
      await stored(reminderPending);
      const draft = { ...DRAFT, ...over };
      expect((await stores.tasks.update(1, draft, BEFORE)).error).toBeUndefined();
      expect(await pending()).toEqual([
        { id: taskReminderId(1), text: `${draft.name} task is in 10 minutes.`, at },
      ]);
    });

    // The name change leaves the time as it was, so a reminder that has gone off must not come
    // back. With 'Anytime' there is no moment to remind of, and the pending one is cancelled.
    it.each([
      ['a name change after the reminder went off: none again', { name: 'Swim' }, false],
      ['no time any more: it goes', { start: 'Anytime' }, true],
    ])('%s', async (_, over, reminderPending) => {
      await stored(reminderPending);
      await stores.tasks.update(1, { ...DRAFT, ...over }, BEFORE);
      expect(await pending()).toEqual([]);
    });

    it('an edit that fails leaves the reminder where it was', async () => {
      await stored(true);
      const before = await pending();
      // Replaced only after the task was stored, so the add is real and just the edit fails. The
      // 6:00 start would have moved the reminder to 5:50 had the error been ignored.
      vi.spyOn(db, 'run').mockResolvedValue({ rows: [], error: new Error('disk full') });
      expect((await stores.tasks.update(1, { ...DRAFT, start: '6:00' }, BEFORE)).error).toBeDefined();
      expect(await pending()).toEqual(before);
    });
  });

  it('remove: the reminders of the tasks gone go with them; a failed delete keeps its reminder', async () => {
    await stores.tasks.add(DRAFT);
    await stores.tasks.add({ ...DRAFT, start: '22:00' });
    expect((await stores.tasks.remove([1])).error).toBeUndefined();
    expect((await pending()).map((p) => p.id)).toEqual([taskReminderId(2)]);
    // Broken only now, after the first delete went through. The second task's reminder must
    // outlast the failed delete of its row.
    const errors = await breakTable('todolist');
    const result = await stores.tasks.remove([2]);
    expect(errors).toHaveBeenCalledWith('Error DELETE: ', result.error);
    expect((await pending()).map((p) => p.id)).toEqual([taskReminderId(2)]);
  });
});

describe('every read comes back in the order the rows were added', () => {
  it('a range of days, read through the date index, and one day', async () => {
    // Added latest day first: the index on task_date would hand them back by date.
    for (const [date, name] of [
      ['2026-03-20', 'a'],
      ['2026-03-18', 'b'],
      ['2026-03-19', 'c'],
      ['2026-03-18', 'd'],
    ])
      await insertRow(db, 'todolist', { task_date: date, task_name: name });
    // Ordered by date, these would come as 2, 4, 3, 1.
    expect((await stores.tasks.between('2026-03-15', '2026-03-21')).map((t) => t.id)).toEqual([1, 2, 3, 4]);
    expect((await stores.tasks.forDay('2026-03-18')).map((r) => r.task_name)).toEqual(['b', 'd']);
  });

  it.each([
    ['reflections of a day', 'reflection', 'reflection_date'],
    ['weekly report rows', 'weekly_report', 'weekly_date'],
  ] as const)('%s: ordered by id even under an index that sorts otherwise', async (_, table, column) => {
    // For rows of one date this index runs from the highest id down, so a read through it without
    // ORDER BY could give 3, 2, 1.
    await engine.exec(`CREATE INDEX test_desc ON ${table}(${column}, id DESC)`);
    for (let i = 0; i < 3; i++) await insertRow(db, table, { [column]: '2026-03-15' });
    const rows = (await db.query(`SELECT * FROM ${table} WHERE ${column} = ? ORDER BY id`, ['2026-03-15']))
      .rows;
    expect(rows.map((r) => r['id'])).toEqual([1, 2, 3]);
  });
});

describe('ReflectionStore', () => {
  it("adds, reads the day's newest, edits and removes the day", async () => {
    await stores.reflections.add('first', '2026-03-17');
    await stores.reflections.add('second', '2026-03-17');
    await stores.reflections.add('other day', '2026-03-16');
    // Both notes of the day stay in the table; the one with the higher id is the one shown.
    expect(await stores.reflections.forDay('2026-03-17')).toEqual({
      id: 2,
      note: 'second',
      reflection_date: '2026-03-17',
      created_date: '2026-03-17 08:30:05',
    });
    await stores.reflections.setNote(2, 'changed');
    expect((await stores.reflections.forDay('2026-03-17'))?.note).toBe('changed');
    await stores.reflections.removeDay('2026-03-17');
    // Null here means 'first' went too. Had only the newest row been deleted, the older note would
    // show up again.
    expect(await stores.reflections.forDay('2026-03-17')).toBeNull();
    expect((await rows('reflection')).map((r) => r['note'])).toEqual(['other day']);
  });
});

describe('HabitStore', () => {
  const NEW = {
    name: 'Run',
    scheduleType: 'fixed' as const,
    days: weekdays('Mo We Fr'),
    category: 'fitness',
    time: '9:05',
    notes: 'n',
  };

  it('adds a habit with the lists of its first week and reads it back as the item the tab shows', async () => {
    await stores.habits.add(NEW);
    const [item] = await stores.habits.all();
    // The first entries are dated by period, not by the day of adding: Sunday 15 March for the
    // week and 1 March for the month. The habit's own `week` and `totalWeeks` start at 0 although
    // the first list entry is numbered 1.
    expect(item).toMatchObject({
      id: 1,
      name: 'Run',
      progressValue: 0,
      week: 0,
      totalWeeks: 0,
      weeklyData: [{ week: 1, date: '2026-03-15', weeklyProgress: 0, weeklyStreakData: '' }],
      monthlyData: [{ month: 1, date: '2026-03-01', monthlyProgress: 0 }],
      habitStreakData: [{ streak: 1, streakValue: 0, streakDate: '' }],
      children: [
        {
          scheduleType: 'fixed',
          days: NEW.days,
          category: 'fitness',
          actualTime: '9:05',
          time: '9:05am',
          notes: 'n',
        },
      ],
      createdDate: '2026-03-17 08:30:05',
    });
    expect(await stores.habits.forReminders()).toEqual([
      { id: 1, name: 'Run', time: '9:05', createdDate: '2026-03-17 08:30:05' },
    ]);
  });

  // 9:05 less ten minutes is 8:55, still ahead of the clock at 8:30, so the reminder falls on the
  // same day.
  it.each([
    ['a time of day', '9:05', [{ text: 'Run habit is in 10 minutes.', at: new Date(2026, 2, 17, 8, 55) }]],
    ['Anytime', 'Anytime', []],
    ['no time', '', []],
  ])('adding a habit with %s: its reminder for today, or none', async (_, time, want) => {
    await stores.habits.add({ ...NEW, time });
    expect((await pending()).map(({ text, at }) => ({ text, at }))).toEqual(want);
  });

  // The streak is optional in a log. When it is left out, the stored list must stay as it was and
  // not be emptied.
  it.each([
    [
      'with the streak',
      { habitStreakData: [{ streak: 1, streakValue: 2, streakDate: '2026-03-17' }] },
      '[{"streak":1,"streakValue":2,"streakDate":"2026-03-17"}]',
    ],
    ['without it, the streak stays', {}, '[{"streak":1,"streakValue":0,"streakDate":""}]'],
  ])('log %s', async (_, streak, storedStreak) => {
    await stores.habits.add(NEW);
    const days = weekdays('Mo We Fr', 'Mo');
    // 100 / 3 is passed unrounded and compared exactly, so rounding on the way to the table would
    // fail here.
    await stores.habits.log(1, { days, progressValue: 100 / 3, ...streak });
    expect((await rows('habit'))[0]).toMatchObject({
      days: JSON.stringify(days),
      progress_value: 100 / 3,
      habit_streak: storedStreak,
    });
  });

  it('update rewrites what the edit screen shows and keeps the history lists', async () => {
    await stores.habits.add(NEW);
    const before = (await rows('habit'))[0];
    const days = freshSlots(2);
    await stores.habits.update(1, {
      name: 'Walk',
      scheduleType: 'flexible',
      days,
      category: '',
      time: '',
      notes: '',
      progressValue: 0,
    });
    // Spreading the old row first means any column not named below, the weekly, monthly and streak
    // lists among them, must be unchanged.
    expect((await rows('habit'))[0]).toEqual({
      ...before,
      habit_name: 'Walk',
      schedule_type: 'flexible',
      days: JSON.stringify(days),
      category: '',
      time: '',
      habit_notes: '',
      progress_value: 0,
    });
  });

  it("remove: the habit's reminders go with it, also those of a row in the older created_date form", async () => {
    await insertRow(db, 'habit', {
      habit_name: 'Old',
      time: '9:00',
      created_date: '2026-03-08T08:00:00.000',
    });
    // The second habit's reminder, at 9:50, has to survive the removal of the first.
    await stores.habits.add({ ...NEW, name: 'Kept', time: '10:00' });
    // The add screen's reminder of the old row and its home reminder.
    await scheduler.schedule([
      {
        id: 123,
        title: 'Velmo',
        text: 'old',
        at: NOW.getTime() + 3_600_000,
        data: { habitCreated: '2026-03-08T08:00:00.000' },
      },
      { id: habitReminderId(1), title: 'Velmo', text: 'home', at: NOW.getTime() + 3_600_000 },
    ]);
    // In id order the old row comes first, so `habits[0]` is the one to remove. Its reminder 123
    // is tied to it by `habitCreated`, the same text as the row's created_date; the home reminder
    // is tied by its id.
    const habits: HabitItem[] = await stores.habits.all();
    expect((await stores.habits.remove([habits[0]])).error).toBeUndefined();
    expect((await pending()).map((p) => p.text)).toEqual(['Kept habit is in 10 minutes.']);
    expect((await rows('habit')).map((r) => r['habit_name'])).toEqual(['Kept']);
  });

  it('a failed delete keeps the reminders', async () => {
    await stores.habits.add(NEW);
    // Read before the table is broken, as `all` could not find the habit afterwards.
    const [habit] = await stores.habits.all();
    const errors = await breakTable('habit');
    const result = await stores.habits.remove([habit]);
    expect(errors).toHaveBeenCalledWith('Error DELETE: ', result.error);
    expect(await scheduler.getPending()).toHaveLength(1);
  });
});

describe('TrackerStore', () => {
  const DRAFT = {
    trackerType: 'custom-tracker',
    category: 'Learn',
    name: 'Pages',
    unit: 'page',
    value: 30,
    log: 2.5,
  };

  it('adds a tracker at 0 and reads it back; a step and an edit write their columns', async () => {
    await stores.trackers.add(DRAFT);
    expect(await rows('tracker')).toEqual([
      {
        id: 1,
        tracker_type: 'custom-tracker',
        category: 'Learn',
        tracker_name: 'Pages',
        unit: 'page',
        value: 30,
        completed_value: 0,
        tracker_log: 2.5,
        progress: 0,
        last_completed_date: '',
        created_date: '2026-03-17 08:30:05',
      },
    ]);
    // 5 of 30 pages is 50 / 3 percent. The caller works out the progress and the store writes it.
    await stores.trackers.step(1, 5, 50 / 3, '2026-03-17');
    // The goal drops to 4, below the 5 already logged, and the caller passes the figures that fit
    // it: 4 done, 100 percent. The edit does not touch the last completed date, which stays the
    // one set by the step.
    await stores.trackers.update(1, { ...DRAFT, value: 4 }, { completedValue: 4, progress: 100 });
    expect((await stores.trackers.all()).items).toEqual([
      {
        id: 1,
        trackerType: 'custom-tracker',
        category: 'Learn',
        name: 'Pages',
        unit: 'page',
        value: 4,
        completedValue: 4,
        log: 2.5,
        progress: 100,
        lastCompletedDate: '2026-03-17',
      },
    ]);
  });

  // The error travels with the empty list, so a failed read can be told from having no trackers.
  it('all() on a broken table: no items and the error', async () => {
    const errors = await breakTable('tracker');
    const list = await stores.trackers.all();
    expect(list.items).toEqual([]);
    expect(errors).toHaveBeenCalledWith('Error: ', list.error);
  });

  /** Trackers at 3 of 5 (60 %), one per date they were last changed, reset for 17 March. */
  async function resetFor17th(...lastChanged: string[]) {
    for (const [i, last] of lastChanged.entries())
      await insertRow(db, 'tracker', {
        tracker_name: `T${i + 1}`,
        value: 5,
        completed_value: 3,
        progress: 60,
        last_completed_date: last,
      });
    const { items } = await stores.trackers.all();
    // Handed back without waiting for the write: `reset.items` is ready at once, while
    // `reset.written` must be awaited before looking at the table.
    return { items, reset: stores.trackers.resetForDay(items, '2026-03-17') };
  }

  // An empty date means the tracker was never changed, and it must not be taken for an earlier
  // day. The last figure is the number of write results expected.
  it.each([
    ['changed yesterday: back to 0, dated today', '2026-03-16', { c: 0, p: 0, last: '2026-03-17' }, 1],
    ['changed today: kept', '2026-03-17', { c: 3, p: 60, last: '2026-03-17' }, 0],
    ['never changed: kept', '', { c: 3, p: 60, last: '' }, 0],
  ])('resetForDay: %s', async (_, last, want, writes) => {
    const { items, reset } = await resetFor17th(last);
    expect(await reset.written).toHaveLength(writes);
    // Brings items and stored rows to the same three fields, so the reset list and the table can
    // be checked against one expected value. Its inner `last` is the tracker's own date, not the
    // case's.
    const shown = ({ completedValue: c, progress: p, lastCompletedDate: last }: TrackerItem) => ({
      c,
      p,
      last,
    });
    expect(reset.items.map(shown)).toEqual([want]);
    expect((await rows('tracker')).map((r) => shown(trackerItemFromRow(r)))).toEqual([want]);
    // The records handed in stay as they were read.
    expect(items.map(shown)).toEqual([{ c: 3, p: 60, last }]);
  });

  it('resetForDay: of several trackers, only those of an earlier day are written, in one statement', async () => {
    const { reset } = await resetFor17th('2026-03-15', '2026-03-17', '2026-03-16');
    // T1 and T3 are both out of date, yet there is one result, because a single statement covers
    // them.
    expect(await reset.written).toHaveLength(1);
    expect(
      (await rows('tracker')).map((r) => [r['tracker_name'], r['completed_value'], r['last_completed_date']]),
    ).toEqual([
      ['T1', 0, '2026-03-17'],
      ['T2', 3, '2026-03-17'],
      ['T3', 0, '2026-03-17'],
    ]);
  });
});

describe('GoalStore and WeeklyReportStore', () => {
  it("goals: the window's done goal tasks per category, counted in the worker; a damaged list counts none", async () => {
    // One goal list as stored: a single stage with a completed task for each date.
    const done = (...dates: string[]) =>
      JSON.stringify([
        { id: 1, tasks: dates.map((d) => ({ taskName: 't', completed: true, taskCompletedDate: d })) },
      ]);
    await insertRow(db, 'goal_planner', {
      category: 'learn',
      stage: done('2026-03-16', '2026-03-09', '2026-03-10'),
    });
    await insertRow(db, 'goal_planner', { category: 'other', stage: 'not json' });
    await insertRow(db, 'goal_planner', { category: 'fitness', stage: done('2026-03-15', '2026-03-12') });
    // A category with no total of its own. Its task lies inside the window but must not fall into
    // `totalOtherGoal`.
    await insertRow(db, 'goal_planner', { category: 'unknown', stage: done('2026-03-10') });
    // Only lists that can hold a day of the window are parsed: a date written with escapes still counts.
    await insertRow(db, 'goal_planner', {
      category: 'create',
      stage: done('2026-0X-10').replace('0X', '0\\u0033'),
    });
    // One date before the window and one after it, both on the 10th: comparing only the day of the
    // month would count them.
    await insertRow(db, 'goal_planner', { category: 'financial', stage: done('2026-02-10', '2026-04-10') });
    // The window includes its first day and stops before its last. Learn has the 9th and 10th but
    // not the 16th, so 2; fitness has the 12th but not the 15th, so 1.
    expect(await stores.goals.weekCounts('2026-03-08', '2026-03-15')).toEqual({
      totalLearnGoal: 2,
      totalFitnessGoal: 1,
      totalCreateGoal: 1,
      totalFinancialGoal: 0,
      totalOtherGoal: 0,
    });
  });

  it('weekly report rows read back as the figures the roll-over wrote, oldest week first', async () => {
    // `k` shifts the first and last figure, so rows of two weeks differ at both ends and mixed-up
    // rows or shifted columns would show.
    const figures = (k: number): WeekFigures => ({
      taskDiscipline: 50 + k,
      habitDiscipline: 100 / 3,
      lateLoggingTask: 1,
      lateLoggingHabit: 2,
      totalCompletedTask: 3,
      totalCompletedHabit: 4,
      totalLearnGoal: 5,
      totalFitnessGoal: 6,
      totalCreateGoal: 7,
      totalFinancialGoal: 8,
      totalOtherGoal: 9 + k,
    });
    // The later week goes in first and gets id 1. The list must still start with 8 March, so it is
    // ordered by week and not by id. The date is bound last, after the figures.
    await insertValues(db, 'weekly_report', [...reportValues(figures(1)), '2026-03-15']);
    await insertValues(db, 'weekly_report', [...reportValues(figures(0)), '2026-03-08']);
    expect(await stores.weeklyReports.forWeek('2026-03-15')).toEqual({
      id: 1,
      weeklyDate: '2026-03-15',
      figures: figures(1),
    });
    expect(await stores.weeklyReports.forWeek('2026-03-01')).toBeNull();
    expect((await stores.weeklyReports.all()).map((r) => r.weeklyDate)).toEqual(['2026-03-08', '2026-03-15']);
  });
});
