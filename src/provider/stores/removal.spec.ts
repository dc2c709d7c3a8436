/*
 * Runs the same three delete-and-undo checks over tasks, habits and trackers. A case seeds rows 1
 * to 3, removes rows 1 and 2 through its store, and hands the resulting `Removal` back to the same
 * store for the undo. Row 3 stays throughout, to show that a delete takes only what it was given.
 * Rows are compared as raw SQL values and reminders as the scheduler lists them, so neither check
 * leans on the stores' own reading code.
 */
import { describe, expect, it, vi } from 'vitest';
import { habitReminderId } from '../../model/home-reminders';
import { COLUMNS, TableName } from '../../model/tables';
import { taskReminderId } from '../../model/task';
import { PendingNotification, WebNotificationScheduler } from '../../platform/notifications';
import { insertRow, Stores, freshStoresEachTest } from '../../testing/stores';
import { DatabaseProvider } from '../database/database';
import { NodeSqlEngine } from '../database/testing/node-sql-engine';
import { Removal } from './removal';

/**
 * Months count from 0, so this is 17 March 2026. The tasks seeded for 18 March are therefore still
 * to come and get reminders.
 */
const NOW = new Date(2026, 2, 17, 8, 30, 5);
const HOUR = 3_600_000;

let db: DatabaseProvider;
let engine: NodeSqlEngine;
let scheduler: WebNotificationScheduler;
let stores: Stores;
// The cases name rows by the ids 1 to 3, so each test has to start on empty tables.
freshStoresEachTest(NOW, (fixture) => ({ db, engine, scheduler, stores } = fixture));

/** Every row as stored: each value with its storage class, so a text "1" and a number 1 differ. */
function stored(table: TableName) {
  const columns = ['id', ...COLUMNS[table]];
  // Reads through `engine`, not `db`, so a spy on `db` leaves this check alone.
  return engine.exec(
    `SELECT ${columns.map((c) => `${c}, typeof(${c}) AS ${c}_type`).join(', ')} FROM ${table} ORDER BY id`,
  );
}

/**
 * A bare `sort()` orders numbers as text, 10 before 9. An expected list has to be sorted the same
 * way to match.
 */
const pendingIds = async () => (await scheduler.getPending()).map((p) => p.id).sort();

interface Case {
  table: TableName;
  /** Stores three rows (ids 1 to 3) and their reminders. */
  seed(): Promise<void>;
  remove(ids: number[]): Promise<Removal>;
  restore(removal: Removal): ReturnType<Stores['tasks']['restore']>;
  /** The reminders of rows 1 and 2. */
  reminders: number[];
}

const CASES: Case[] = [
  {
    table: 'todolist',
    seed: async () => {
      const draft = {
        kind: 'Task',
        date: '2026-03-18',
        duration: '1 Hour',
        rank: 'important',
        notes: 'a\nb',
      };
      await stores.tasks.add({ ...draft, name: "Gym '); DROP TABLE todolist;--", start: '21:05' });
      await stores.tasks.add({ ...draft, name: 'Read', start: '22:00' });
      await stores.tasks.add({ ...draft, name: 'Kept', start: '23:00' });
      // Gives row 2 values other than those of a new task, so an undo that wrote defaults would
      // show.
      await stores.tasks.tick(2, true, '2026-03-17');
    },
    remove: (ids) => stores.tasks.remove(ids),
    restore: (r) => stores.tasks.restore(r),
    reminders: [taskReminderId(1), taskReminderId(2)],
  },
  {
    table: 'habit',
    // Rows go in directly, not through the store, to hold a null streak and a fraction; their
    // reminders are therefore scheduled by hand below.
    seed: async () => {
      for (const name of ['Walk', 'Run', 'Kept'])
        await insertRow(db, 'habit', {
          habit_name: name,
          schedule_type: 'fixed',
          days: '[{"day":"Su","dayNo":0,"habitDone":false}]',
          time: '9:00',
          progress_value: 100 / 3,
          week: 11,
          total_weeks: 11,
          weekly_data: '[{"week":11,"progress":33.333333333333336,"startDate":"2026-03-15"}]',
          monthly_data: '[]',
          habit_streak: null,
          created_date: `2026-03-0${name.length} 08:00:00`,
          habit_notes: 'é ✓ «»',
        });
      // The daily repeat has to survive the undo as well, not just the id and time.
      await scheduler.schedule(
        [1, 2, 3].map((id) => ({
          id: habitReminderId(id),
          title: 'Velmo',
          text: `h${id}`,
          at: NOW.getTime() + HOUR,
          every: 'day' as const,
        })),
      );
    },
    // The habit store takes whole items where the other two take ids, so the rows are read first.
    remove: async (ids) =>
      stores.habits.remove((await stores.habits.all()).filter((h) => ids.includes(h.id))),
    restore: (r) => stores.habits.restore(r),
    reminders: [habitReminderId(1), habitReminderId(2)],
  },
  {
    table: 'tracker',
    seed: async () => {
      for (const name of ['Pages', 'Water', 'Kept']) {
        await stores.trackers.add({
          trackerType: 'custom-tracker',
          category: 'Learn',
          name,
          unit: 'page',
          value: 3,
          log: 0.1,
        });
      }
      // 1 of 3 gives a progress of 100 / 3, a fraction that must come back unrounded.
      await stores.trackers.step(1, 1, 100 / 3, '2026-03-17');
    },
    remove: (ids) => stores.trackers.remove(ids),
    restore: (r) => stores.trackers.restore(r),
    reminders: [],
  },
];

describe.each(CASES)('delete and undo: $table', (c) => {
  it('undo puts back the rows byte for byte, ids included, and their reminders', async () => {
    await c.seed();
    const before = await stored(c.table);
    const remindersBefore = await scheduler.getPending();
    const removal = await c.remove([1, 2]);
    expect(removal.error).toBeUndefined();
    expect((await stored(c.table)).map((r) => r['id'])).toEqual([3]);
    expect(await pendingIds()).toEqual(
      remindersBefore
        .map((p) => p.id)
        .filter((id) => !c.reminders.includes(id))
        .sort(),
    );

    expect((await c.restore(removal)).error).toBeUndefined();
    expect(await stored(c.table)).toEqual(before);
    // Leaves out fields the undo is not compared on; only these six have to match.
    const notice = ({ id, title, text, at, every, data }: PendingNotification) => ({
      id,
      title,
      text,
      at,
      every,
      data,
    });
    const wanted = (list: PendingNotification[]) =>
      list.filter((p) => c.reminders.includes(p.id)).map(notice);
    expect(wanted(await scheduler.getPending())).toEqual(wanted(remindersBefore));
    // Without this, a seed that scheduled nothing would pass the comparison above with two empty
    // lists.
    expect(wanted(remindersBefore)).toHaveLength(c.reminders.length);
  });

  it('an undo that cannot insert (an id taken meanwhile) changes nothing and says so', async () => {
    await c.seed();
    const removal = await c.remove([1, 2]);
    // Only id 2 is taken. Row 1 could go back, but the single insert fails as a whole, so it must
    // stay away too.
    await engine.exec(`INSERT INTO ${c.table} (id) VALUES (2)`);
    const after = await stored(c.table);
    const remindersAfter = await pendingIds();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The engine reports the refused statement itself too.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await c.restore(removal)).error).toBeDefined();
    expect(await stored(c.table)).toEqual(after);
    expect(await pendingIds()).toEqual(remindersAfter);
  });

  it('a delete that fails deletes none and keeps every reminder', async () => {
    await c.seed();
    const before = await stored(c.table);
    const reminders = await pendingIds();
    // The statement never reaches the engine, so the rows cannot change. What this guards is the
    // order: reminders may be cancelled only once the delete is known to have worked.
    vi.spyOn(db, 'run').mockResolvedValue({ rows: [], error: new Error('disk full') });
    const removal = await c.remove([1, 2]);
    expect(removal.error).toBeDefined();
    expect(await stored(c.table)).toEqual(before);
    expect(await pendingIds()).toEqual(reminders);
  });
});
