/*
 * Covers the look-back reads of three stores, HabitStore, WeeklyReportStore and GoalStore, each on
 * a fresh test database. Rows are inserted with the shared helpers and read back through the
 * stores, so column mapping and ordering are checked together. Insertion order matters, since the
 * expected ids come from it.
 */
import { describe, expect, it } from 'vitest';
import { GOAL_TABLE, HABIT_TABLE, WEEKLY_REPORT_TABLE } from '../../model/tables';
import { habitRowValues } from '../../model/testing/habit-rows';
import { insertRow, insertValues } from '../../testing/stores';
import { testDatabase, testScheduler } from '../../testing/fakes';
import { GoalStore } from './goals';
import { HabitStore } from './habits';
import { WeeklyReportStore } from './weekly-reports';

describe('the reads of the screens that look back', () => {
  it('one habit with its whole history as stored', async () => {
    const { db } = await testDatabase();
    const weekly = ['2026-02-22', '2026-03-01', '2026-03-08'].map((date, i) => ({
      week: i + 1,
      date,
      weeklyProgress: 30 * i,
      weeklyStreakData: '',
    }));
    await insertValues(db, HABIT_TABLE, habitRowValues({ name: 'Old' }));
    await insertValues(db, HABIT_TABLE, habitRowValues({ name: 'Read', weekly }));
    // The constructor requires a scheduler, but reading one habit never touches it.
    const habits = new HabitStore(db, testScheduler());
    const habit = await habits.one(2);
    expect(habit?.name).toBe('Read');
    expect(habit?.weeklyData).toEqual(weekly);
    // An id with no row gives null rather than an error, which lets a caller handle a habit that
    // is gone.
    expect(await habits.one(99)).toBeNull();
  });

  it('the first recorded week is the row with the lowest id; every goal comes in id order', async () => {
    const { db } = await testDatabase();
    // Dates run backwards against the ids, which separates "first recorded" from "earliest": the
    // expected first week is the 13th, not the 6th.
    for (const date of ['2019-01-13', '2019-01-06'])
      await insertRow(db, WEEKLY_REPORT_TABLE, { weekly_date: date });
    const reports = new WeeklyReportStore(db);
    expect(await reports.rows()).toEqual({ count: 2, firstWeekDate: '2019-01-13' });
    // Asks for the week of the 13th; the row dated seven days earlier must come back as the
    // previous one.
    const rows = await reports.weekAndBefore('2019-01-13');
    expect([rows.week?.weeklyDate, rows.previous?.weeklyDate]).toEqual(['2019-01-13', '2019-01-06']);

    for (const [category, status] of [
      ['learn', 'complete'],
      ['other', ''],
    ])
      await insertRow(db, GOAL_TABLE, {
        category,
        goal_name: 'G',
        stage: '[]',
        goal_progress: 0,
        goal_completed_date: '',
        goal_status: status,
      });
    // lookBack takes goals of every category and status and sorts them by id, so the completed
    // goal does not hide the other.
    expect((await new GoalStore(db).lookBack()).map((g) => [g.id, g.category, g.goalStatus])).toEqual([
      [1, 'learn', 'complete'],
      [2, 'other', ''],
    ]);
  });
});
