import { beforeEach, describe, expect, it } from 'vitest';
import { HABIT_TABLE, HabitDay, habitItemFromRow } from '../model/habit';
import { ROLLOVER_COLUMNS, rollHabit, rolloverValues } from '../model/rollover';
import { HabitRowSeed, habitRowValues, weekdays } from '../model/testing/habit-rows';
import type { DatabaseProvider } from './database/database';
import type { NodeSqlEngine } from './database/testing/node-sql-engine';
import { testDatabase } from '../testing/fakes';
import { insertValues } from '../testing/stores';
import type { RollOverInput } from './week-rollover';

const THIS_WEEK = '2026-03-15';
const MONTH = '2026-03-01';
const input = (mondayDate: string, monthDate = MONTH): RollOverInput => ({
  mondayDate,
  monthDate,
  tasks: { taskDiscipline: 0, lateLoggingTask: 0, totalCompletedTask: 0 },
  taskCount: 0,
  goals: {
    totalLearnGoal: 0,
    totalFitnessGoal: 0,
    totalCreateGoal: 0,
    totalFinancialGoal: 0,
    totalOtherGoal: 0,
  },
});

/** Years of weekly entries ending with `last` (the roll-over's own form of an entry). */
function history(weeks: number, last: string, days = weekdays('Mo We Fr', 'Mo')) {
  const start = new Date(2026, 2, 15);
  return Array.from({ length: weeks }, (_, i) => {
    const d = new Date(start);
    d.setDate(d.getDate() - 7 * (weeks - 1 - i));
    const date = i === weeks - 1 ? last : d.toISOString().slice(0, 10);
    return { week: i + 1, date, weeklyProgress: 33, weeklyStreakData: days };
  });
}

let db: DatabaseProvider;
let engine: NodeSqlEngine;
beforeEach(async () => ({ db, engine } = await testDatabase()));

async function roll(mondayDate: string, monthDate = MONTH) {
  const from = engine.log.length;
  const result = await db.job('rollOver', input(mondayDate, monthDate));
  const statements = engine.log.slice(from);
  const rows = await db.getAllRecords(HABIT_TABLE);
  return { habits: result.value!.habitArray, rows: rows.rows, statements };
}

const add = (seed: HabitRowSeed) => insertValues(db, HABIT_TABLE, habitRowValues(seed, THIS_WEEK));
const readsHistory = (statements: { sql: string }[]) =>
  statements.some((s) => /SELECT \* FROM habit/.test(s.sql));

describe('the roll-over in a week already rolled over', () => {
  it('reads no weekly history and writes nothing when nothing changed since', async () => {
    await add({ days: weekdays('Mo We Fr', 'Mo'), weekly: history(260, THIS_WEEK) });
    const first = await roll(THIS_WEEK);
    const again = await roll(THIS_WEEK);
    expect(readsHistory(again.statements)).toBe(false);
    expect(again.statements.filter((s) => /^UPDATE/.test(s.sql))).toEqual([]);
    expect(again.rows).toEqual(first.rows);
    expect(again.habits).toEqual(first.habits);
    expect(again.habits[0].weeklyData.map((w) => w.date)).toEqual([THIS_WEEK]);
  });

  // Each case changes something after a first roll-over; the second must roll the whole row and
  // leave it exactly as rolling its full history gives.
  const cases: { name: string; logged?: HabitDay[]; monthDate: string }[] = [
    { name: 'a day logged since', logged: weekdays('Mo We Fr', 'Mo We'), monthDate: MONTH },
    { name: 'a new month within the week', monthDate: '2026-04-01' },
  ];
  it.each(cases)('rolls the whole row after $name', async ({ logged, monthDate }) => {
    await add({ days: weekdays('Mo We Fr', 'Mo'), weekly: history(30, THIS_WEEK) });
    await roll(THIS_WEEK);
    if (logged) await db.debugExec('UPDATE habit SET days = ?', [JSON.stringify(logged)]);
    const [before] = (await db.getAllRecords(HABIT_TABLE)).rows;
    const item = habitItemFromRow(before);
    const expected = rollHabit(
      {
        scheduleType: item.children[0].scheduleType,
        days: item.children[0].days,
        progressValue: item.progressValue,
        week: item.week,
        totalWeeks: item.totalWeeks,
        weeklyData: item.weeklyData,
        monthlyData: item.monthlyData,
        habitStreakData: item.habitStreakData,
      },
      THIS_WEEK,
      monthDate,
    );
    const second = await roll(THIS_WEEK, monthDate);
    expect(readsHistory(second.statements)).toBe(true);
    expect(ROLLOVER_COLUMNS.map((c) => second.rows[0][c])).toEqual(rolloverValues(expected));
  });

  it('a habit whose newest entry is an older week gets the new week appended', async () => {
    await add({ weekly: history(10, '2026-03-08') });
    const rolled = await roll(THIS_WEEK);
    expect(readsHistory(rolled.statements)).toBe(true);
    const weekly = JSON.parse(String(rolled.rows[0]['weekly_data']));
    expect(weekly).toHaveLength(11);
    expect(weekly.at(-1).date).toBe(THIS_WEEK);
  });

  it('a weekly list that is not JSON is rolled the old way, not failed', async () => {
    await add({});
    await db.debugExec(`UPDATE habit SET weekly_data = 'not json'`);
    const rolled = await roll(THIS_WEEK);
    expect(rolled.habits).toHaveLength(1);
    expect(JSON.parse(String(rolled.rows[0]['weekly_data'])).at(-1).date).toBe(THIS_WEEK);
  });
});
