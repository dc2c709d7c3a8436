/*
 * Runs the `rollOver` job on a test database and checks two things at once: the habit rows it
 * leaves and the SQL it took to get there. Most tests seed one habit, roll it into THIS_WEEK,
 * perhaps change something, then roll again. The second result is compared with a whole-history
 * roll computed straight from the model functions, while the engine's statement log shows whether
 * the job read the full row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HABIT_TABLE, HabitDay, habitItemFromRow } from '../model/habit';
import { ROLLOVER_COLUMNS, rollHabit, rolloverValues, weekStateOf } from '../model/rollover';
import { HabitRowSeed, habitRowValues, slots, weekdays } from '../model/testing/habit-rows';
import type { DatabaseProvider, Row } from './database/database';
import type { NodeSqlEngine } from './database/testing/node-sql-engine';
import { testDatabase } from '../testing/fakes';
import { insertValues, tableRows } from '../testing/stores';
import type { RollOverInput } from './week-rollover';

/**
 * 15 March 2026 is a Sunday, so the weeks here start on Sunday although the input calls the date
 * `mondayDate`.
 */
const THIS_WEEK = '2026-03-15';
const NEXT_WEEK = '2026-03-22';
const MONTH = '2026-03-01';
/**
 * The window is a single day; goal counting leaves out both ends, so no goal task can fall inside
 * it.
 */
const input = (mondayDate: string, monthDate: string): RollOverInput => ({
  mondayDate,
  monthDate,
  begin: mondayDate,
  end: mondayDate,
});

/** `weeks` weekly entries, a week apart, the last of them in the week of THIS_WEEK. */
function history(weeks: number, days: unknown[] = weekdays('Mo We Fr', 'Mo')) {
  return Array.from({ length: weeks }, (_, i) => {
    // Day numbers of zero or below run back into earlier months. With 3 weeks, i = 0 gives day 15
    // - 14 = 1 and i = 2 gives day 15, THIS_WEEK itself.
    const d = new Date(2026, 2, 15 - 7 * (weeks - 1 - i));
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Numbers start at 1, so the last entry's `week` equals the list's length.
    return { week: i + 1, date, weeklyProgress: 33, weeklyStreakData: days };
  });
}

let db: DatabaseProvider;
let engine: NodeSqlEngine;
// Each test gets its own database and log, so rows and statements never carry over.
beforeEach(async () => ({ db, engine } = await testDatabase()));

async function roll(mondayDate: string, monthDate = MONTH) {
  const from = engine.log.length;
  const result = await db.job('rollOver', input(mondayDate, monthDate));
  // Cut before `tableRows` runs, so the helper's own read is not taken for one of the job's.
  const statements = engine.log.slice(from);
  return { habits: result.value!.habitArray, rows: await tableRows(db, HABIT_TABLE), statements };
}

const add = (seed: HabitRowSeed) => insertValues(db, HABIT_TABLE, habitRowValues(seed, THIS_WEEK));
/**
 * Matches the job's read of a full row by id; its short read names its columns and does not match.
 */
const readsHistory = (statements: { sql: string }[]) =>
  statements.some((s) => /SELECT \* FROM habit/.test(s.sql));

/** The row as rolling its whole history gives it (the way every row was rolled before). */
function rolledWhole(row: Row, mondayDate: string, monthDate: string) {
  return rolloverValues(rollHabit(weekStateOf(habitItemFromRow(row)), mondayDate, monthDate));
}

describe('the roll-over reads no weekly history where it need not', () => {
  it('a week already rolled over, nothing changed since: nothing read, nothing written', async () => {
    await add({ days: weekdays('Mo We Fr', 'Mo'), weekly: history(260) });
    const first = await roll(THIS_WEEK);
    const again = await roll(THIS_WEEK);
    expect(readsHistory(again.statements)).toBe(false);
    // Appends, row rewrites and report updates all start with UPDATE, so this rules out each of
    // them.
    expect(again.statements.filter((s) => /^UPDATE/.test(s.sql))).toEqual([]);
    expect(again.rows).toEqual(first.rows);
    expect(again.habits).toEqual(first.habits);
    expect(again.habits[0].weeklyData.map((w) => w.date)).toEqual([THIS_WEEK]);
  });

  // After a first roll-over in this week, something happens, then a second roll-over: its row
  // must be exactly what rolling the whole history gives, by whichever way it got there.
  const fixed = { type: 'fixed' as const, days: weekdays('Mo We Fr', 'Mo') };
  const flexible = { type: 'flexible' as const, days: slots('2026-03-16!', '', '') };
  // `readsHistory` is what the second roll-over should do: a plain new week can be appended from
  // the last entries, while a change touching a week already stored needs the full list.
  const cases: {
    name: string;
    seed: HabitRowSeed;
    logged?: HabitDay[];
    monday: string;
    month: string;
    readsHistory: boolean;
  }[] = [
    {
      name: 'this week, a day logged since',
      seed: fixed,
      logged: weekdays('Mo We Fr', 'Mo We'),
      monday: THIS_WEEK,
      month: MONTH,
      readsHistory: true,
    },
    {
      name: 'this week, a new month begun within it',
      seed: fixed,
      monday: THIS_WEEK,
      month: '2026-04-01',
      readsHistory: true,
    },
    {
      name: 'a new week, nothing logged since (fixed)',
      seed: fixed,
      monday: NEXT_WEEK,
      month: MONTH,
      readsHistory: false,
    },
    {
      name: 'a new week, nothing logged since (flexible)',
      seed: flexible,
      monday: NEXT_WEEK,
      month: MONTH,
      readsHistory: false,
    },
    {
      name: 'a new week in a new month',
      seed: fixed,
      monday: '2026-03-29',
      month: '2026-04-01',
      readsHistory: false,
    },
    {
      name: 'a new week after weeks away',
      seed: fixed,
      monday: '2026-04-19',
      month: '2026-04-01',
      readsHistory: false,
    },
    {
      name: 'a new week, the ended week logged since',
      seed: fixed,
      logged: weekdays('Mo We Fr', 'Mo Fr'),
      monday: NEXT_WEEK,
      month: MONTH,
      readsHistory: true,
    },
  ];
  it.each(cases)('$name', async ({ seed, logged, monday, month, readsHistory: reads }) => {
    await add({ ...seed, weekly: history(30, seed.days) });
    await roll(THIS_WEEK);
    // Only `days` changes; the stored weekly list still holds what the first roll-over left.
    if (logged) await db.debugExec('UPDATE habit SET days = ?', [JSON.stringify(logged)]);
    // Taken before the second roll-over, since the expected values must be computed from the row
    // that job started from.
    const [before] = await tableRows(db, HABIT_TABLE);
    const second = await roll(monday, month);
    expect(readsHistory(second.statements)).toBe(reads);
    expect(ROLLOVER_COLUMNS.map((c) => second.rows[0][c])).toEqual(rolledWhole(before, monday, month));
    expect(second.habits[0].weeklyData.map((w) => w.date)).toEqual([monday]);
  });

  // Lists the quick way cannot vouch for from their last entries: rolled whole, never guessed.
  const unsure: { name: string; weekly: () => unknown[] }[] = [
    {
      name: 'entry numbers that do not count the list',
      // Thirty entries numbered 3 to 32, so the last number overstates the length by two.
      weekly: () => history(30).map((w, i) => ({ ...w, week: i + 3 })),
    },
    {
      // Short enough to be parsed whole; the entries the append counts in SQL are not there.
      name: 'entries with their keys in another order',
      weekly: () => history(10).map(({ date, ...w }) => ({ date, ...w })),
    },
    {
      name: 'last entries longer than the tail read',
      // The 200 extra days go into every entry, so even one entry outgrows the tail.
      weekly: () => history(30, weekdays('Mo We Fr', 'Mo').concat(Array(200).fill(weekdays('Mo', '')[0]))),
    },
  ];
  it.each(unsure)('a new week, $name', async ({ weekly }) => {
    await add({ ...fixed, weekly: weekly() });
    await roll(THIS_WEEK);
    const [before] = await tableRows(db, HABIT_TABLE);
    const second = await roll(NEXT_WEEK);
    expect(readsHistory(second.statements)).toBe(true);
    expect(ROLLOVER_COLUMNS.map((c) => second.rows[0][c])).toEqual(rolledWhole(before, NEXT_WEEK, MONTH));
  });

  it('a weekly list that is not JSON is rolled the whole way, not failed', async () => {
    await add({});
    await db.debugExec(`UPDATE habit SET weekly_data = 'not json'`);
    const rolled = await roll(THIS_WEEK);
    expect(rolled.habits).toHaveLength(1);
    // Parsing succeeds only if the broken text was replaced by a valid list.
    expect(JSON.parse(String(rolled.rows[0]['weekly_data'])).at(-1).date).toBe(THIS_WEEK);
  });
});
