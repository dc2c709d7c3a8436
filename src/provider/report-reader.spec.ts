/*
 * Exercises ReportReader on a test database filled through the generic insert calls, so the row
 * mapping is covered along with the queries. Ids follow the order of insertion, and the tests rely
 * on this when they look up a habit or expect a first week.
 */
import { describe, expect, it } from 'vitest';
import { GOAL_TABLE } from '../model/weekly-report';
import { HABIT_TABLE } from '../model/habit';
import { HABIT_INSERT, habitRowValues } from '../model/testing/habit-rows';
import { testDatabase } from '../testing/fakes';
import { ReportReader } from './report-reader';

describe('report reader', () => {
  it('one habit with its whole history as stored', async () => {
    const { db } = await testDatabase();
    // Gives progress 0, 30 and 60, so a lost or reordered week would show in the comparison.
    const weekly = ['2026-02-22', '2026-03-01', '2026-03-08'].map((date, i) => ({
      week: i + 1,
      date,
      weeklyProgress: 30 * i,
      weeklyStreakData: '',
    }));
    await db.addRecords(HABIT_TABLE, HABIT_INSERT, habitRowValues({ name: 'Old' }));
    // Second row, hence id 2 below; the row before it proves that the lookup goes by id.
    await db.addRecords(HABIT_TABLE, HABIT_INSERT, habitRowValues({ name: 'Read', weekly }));
    const habit = await new ReportReader(db).habit(2);
    expect(habit?.name).toBe('Read');
    expect(habit?.weeklyData).toEqual(weekly);
    expect(await new ReportReader(db).habit(99)).toBeNull();
  });

  it('the first recorded week is the row with the lowest id; every goal comes in id order', async () => {
    const { db } = await testDatabase();
    // The later week goes in first and takes the lower id, so picking the earliest date instead
    // would fail.
    for (const date of ['2019-01-13', '2019-01-06'])
      await db.addRecords('weekly_report', '(weekly_date) VALUES (?)', [date]);
    const reader = new ReportReader(db);
    expect(await reader.reportRows()).toEqual({ count: 2, firstWeekDate: '2019-01-13' });
    const rows = await reader.reportWeek('2019-01-13');
    // The week before is found by date, seven days back from the 13th, although its row has the
    // higher id.
    expect([rows.week?.weeklyDate, rows.previous?.weeklyDate]).toEqual(['2019-01-13', '2019-01-06']);

    for (const [category, status] of [
      ['learn', 'complete'],
      ['other', ''],
    ])
      await db.addRecords(
        GOAL_TABLE,
        '(category, goal_name, stage, goal_progress, goal_completed_date, goal_status) VALUES (?, ?, ?, ?, ?, ?)',
        [category, 'G', '[]', 0, '', status],
      );
    // Both goals come back because the read does not filter by status.
    expect((await reader.goals()).map((g) => [g.id, g.category, g.goalStatus])).toEqual([
      [1, 'learn', 'complete'],
      [2, 'other', ''],
    ]);
  });
});
