/*
 * Checks that the benchmark's generated databases are repeatable, sized as promised, and hold rows
 * in the form the app itself stores. One 1y file is built before the tests and read by most of
 * them through `rows`, which parses nothing, so the JSON columns are decoded in each test. Where a
 * figure is derived, such as progress, streaks or the weekly report, the test works it out again
 * from the stored rows and compares the two. The last groups hand file bytes to the app's own
 * DatabaseProvider through a small engine, to show that the store takes them as they are.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../src/platform/key-value';
import { DatabaseProvider } from '../src/provider/database/database';
import { SCHEMA_VERSION } from '../src/provider/database/migrations';
import { Row, SqlEngine, SqlValue } from '../src/provider/database/sql-engine';
import { JobInput, JobName, JobOutput, runJob } from '../src/provider/database/jobs';
import { FakeLifecycle, FileAssetReader } from '../src/testing/fakes';
import { testStores } from '../src/testing/stores';
import { DURATION_TEXTS } from '../src/model/duration';
import { fromDateText, longDate, parseTimeText, toTimeText, atTimeOfDay } from '../src/model/dates';
import {
  COLUMNS,
  DEFAULT_TODAY,
  SCHEMA_URL,
  SIZES,
  TABLES,
  buildDatabase,
  dayOf,
  generateData,
  generateDatabase,
  openDatabase,
  textOf,
  weekStartOf,
} from './generate.mjs';

type Db = Awaited<ReturnType<typeof openDatabase>>;
const TODAY = DEFAULT_TODAY;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The round trip through a day number rejects dates that fit the pattern but do not exist:
 * '2026-02-30' becomes the day of March 2, which textOf writes as '2026-03-02', so the texts
 * differ.
 */
const isDate = (t: unknown) => typeof t === 'string' && DATE.test(t) && textOf(dayOf(t)) === t;
const json = (v: unknown) => JSON.parse(String(v));

/** goal.db bytes served to the app's own store, as the browser's worker would. */
class GeneratedFileEngine extends SqlEngine {
  /**
   * Unset until open() has run; exec and job assert it is there, so open() has to come first.
   */
  private db?: Db;
  constructor(private readonly bytes: Uint8Array) {
    super();
  }
  async open(): Promise<void> {
    this.db = await openDatabase(this.bytes);
  }
  async exec(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    // An empty parameter list is passed on as undefined, so a statement without placeholders runs
    // with no bind at all.
    return this.db!.query(sql, params.length ? params : undefined) as Row[];
  }
  /** A generated file is at the app's version: a copy asked for means a migration ran. */
  async snapshot(): Promise<void> {
    throw new Error('A generated file needs no migration');
  }
  async job<K extends JobName>(name: K, input: JobInput<K>): Promise<JobOutput<K>> {
    // Runs the app's real job code against the same in-memory database that exec uses, so what a
    // job writes is seen by later queries.
    return runJob(
      name,
      input,
      (sql, params) => this.db!.query(sql, params?.length ? params : undefined) as Row[],
    );
  }
}

/**
 * Shared by the tests below, which only read from it. A test that needs other rows builds its own
 * data or database, so the order of the tests does not matter.
 */
let year: Db;
let yearBytes: Uint8Array;
/**
 * Ordering by id gives insertion order, which is why the last report row can stand for the current
 * week.
 */
const rows = (table: string) => year.query(`SELECT * FROM ${table} ORDER BY id`);

beforeAll(async () => {
  yearBytes = await generateDatabase({ size: '1y' });
  year = await openDatabase(yearBytes);
});

describe('determinism', () => {
  it('gives the same file for the same seed and day, and other rows for another seed', async () => {
    const again = await generateDatabase({ size: '1y' });
    // Compares whole files byte for byte, so the schema, the row order and the ids have to repeat
    // as well as the values.
    expect(Buffer.from(again).equals(Buffer.from(yearBytes))).toBe(true);
    const other = generateData({ seed: 7, days: SIZES['1y'] });
    expect(other.todolist).not.toEqual(generateData({ days: SIZES['1y'] }).todolist);
  });

  it('does not depend on the time zone of the machine that generates', () => {
    const saved = process.env.TZ;
    try {
      // The 60 days up to 2026-03-18 include New York's spring clock change on March 8, while
      // Auckland stays on summer time throughout. A day reckoned as 24 hours of local time would
      // shift in one run and not in the other.
      process.env.TZ = 'Pacific/Auckland';
      const auckland = generateData({ days: 60 });
      process.env.TZ = 'America/New_York';
      const newYork = generateData({ days: 60 });
      expect(auckland).toEqual(newYork);
    } finally {
      process.env.TZ = saved;
    }
  });

  it('dates everything relative to the day passed in', () => {
    const data = generateData({ days: 30, today: '2024-02-29' });
    const dates = data.todolist.map((t) => String(t.task_date)).sort();
    // Thirty days counting the last one: February 29 minus 29 days is January 31.
    expect(dates[0]).toBe('2024-01-31');
    // Tasks are planned up to seven days ahead, so February 29 reaches March 7. A day that far
    // ahead draws 0 to 3 tasks, so this also rests on the default seed drawing at least one there;
    // a change in the order of the random draws can move it.
    expect(dates.at(-1)).toBe('2024-03-07');
    // February 29, 2024 is a Thursday, and its week began on Sunday the 25th.
    expect(data.weekly_report.at(-1)!.weekly_date).toBe('2024-02-25');
  });
});

describe('sizes', () => {
  it('empty is the shipped schema and no rows', async () => {
    const db = await openDatabase(await generateDatabase({ size: 'empty' }));
    // SQLite keeps a table's CREATE text without IF NOT EXISTS and without the closing semicolon,
    // so both are taken off before comparing. Splitting by line relies on the schema having one
    // statement per line, as buildDatabase does too.
    const schema = readFileSync(SCHEMA_URL, 'utf8')
      .split('\n')
      .filter((l) => l.trim())
      .map((l) => l.replace('CREATE TABLE IF NOT EXISTS ', 'CREATE TABLE ').replace(/;$/, ''));
    // The filter on names leaves out SQLite's internal tables, and the type leaves out the index
    // that buildDatabase adds.
    const tables = db.query(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tables.map((t) => t.sql)).toEqual(schema);
    for (const table of TABLES) expect(db.query(`SELECT count(*) AS n FROM ${table}`)[0].n).toBe(0);
    db.close();
  });

  it.each([
    ['1y', SIZES['1y']],
    ['5y', SIZES['5y']],
  ])('%s: about ten tasks a day, 20 habits of both kinds, 8 trackers, a report row per week', (_, days) => {
    const data = generateData({ days });
    // The planned days after today hold fewer tasks and are not part of `days`, so they would
    // distort the average. Each past day draws 7 to 13 tasks, which averages 10.
    const past = data.todolist.filter((t) => String(t.task_date) <= TODAY);
    expect(past.length / days).toBeGreaterThan(9);
    expect(past.length / days).toBeLessThan(11);
    expect(data.habit).toHaveLength(20);
    expect(new Set(data.habit.map((h) => h.schedule_type))).toEqual(new Set(['fixed', 'flexible']));
    expect(data.tracker).toHaveLength(8);
    const firstWeek = weekStartOf(dayOf(TODAY) - days + 1);
    // Counts both the partial first week and the current one. For 1y the first day is 2025-03-19,
    // its week starts on 2025-03-16, and 364 days later comes 2026-03-15: 364 / 7 + 1 = 53 rows.
    const weeks = (weekStartOf(dayOf(TODAY)) - firstWeek) / 7 + 1;
    expect(data.weekly_report.map((r) => r.weekly_date)).toEqual(
      Array.from({ length: weeks }, (_, i) => textOf(firstWeek + 7 * i)),
    );
    // A day has a reflection with a chance of 0.45, and one in ten of those is saved twice, so
    // about 0.5 rows a day are expected; a third leaves room for chance.
    expect(data.reflection.length).toBeGreaterThan(days / 3);
  });
});

describe('stored formats', () => {
  it('tasks: kinds, "H:mm" or Anytime, the app\'s duration texts, ranks, "true"/"false" and completion dates', () => {
    const tasks = rows('todolist');
    const ranks = new Set(['very important', 'important', 'fit in', 'not important', '']);
    for (const t of tasks) {
      expect(isDate(t.task_date)).toBe(true);
      expect(['true', 'false']).toContain(t.task_completed);
      expect(ranks.has(String(t.task_rank))).toBe(true);
      expect(typeof t.task_notes).toBe('string');
      if (t.task_type === 'Task') {
        const time = String(t.task_start_time);
        if (time !== 'Anytime') {
          const parsed = parseTimeText(time);
          expect(parsed, time).not.toBeNull();
          // Parsing and writing back pins the spelling, not just the time: the generator stores
          // 6:05 with no leading zero, and the app has to produce the same text. The date used
          // here plays no part.
          expect(toTimeText(atTimeOfDay(new Date(2026, 0, 1), parsed!))).toBe(time);
        }
        // Declared INTEGER, but the duration is text and must stay text.
        expect(
          t.task_duration === '' || DURATION_TEXTS.includes(t.task_duration as string),
          String(t.task_duration),
        ).toBe(true);
        if (t.task_completed === 'true') {
          expect(isDate(t.task_completed_date)).toBe(true);
          // Dates are zero-padded with the year first, so comparing them as text orders them by
          // day. A task may be ticked up to three days late, but not after today.
          expect(String(t.task_completed_date) >= String(t.task_date)).toBe(true);
          expect(String(t.task_completed_date) <= TODAY).toBe(true);
        } else expect(t.task_completed_date).toBe('');
      } else {
        expect(t.task_type).toBe('Extra');
        expect(t.task_start_time).toBe('');
        expect(t.task_completed_date).toBe('');
        // A missing duration has two stored forms: '' from the add screen and null after an edit.
        expect([null, '']).toContain(t.task_duration);
      }
    }
    expect(tasks.some((t) => String(t.task_date) > TODAY && t.task_completed === 'true')).toBe(false);
    expect(tasks.filter((t) => t.task_date === TODAY).length).toBeGreaterThanOrEqual(7);
  });

  it('habits: day lists, weekly/monthly/streak lists as the roll-over leaves them up to today', () => {
    const currentWeek = textOf(weekStartOf(dayOf(TODAY)));
    const month = TODAY.slice(0, 8) + '01';
    for (const h of rows('habit')) {
      const days = json(h.days);
      const weekly = json(h.weekly_data);
      const monthly = json(h.monthly_data);
      const streak = json(h.habit_streak);
      const name = String(h.habit_name);
      expect(['', 'Anytime'].includes(String(h.time)) || parseTimeText(String(h.time)) !== null, name).toBe(
        true,
      );
      expect(['', 'fitness', 'create', 'learn', 'financial', 'other']).toContain(h.category);

      if (h.schedule_type === 'fixed') {
        expect(days.map((d: { name: string }) => d.name)).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
        for (const [i, d] of days.entries()) {
          expect(Object.keys(d)).toEqual(['id', 'name', 'selected', 'habitDone', 'pastMarkedDay']);
          expect(d.id).toBe(i);
          // A day marked afterwards counts as done too; the flag only tells it apart from one
          // logged on time.
          if (d.pastMarkedDay) expect(d.habitDone).toBe(true);
        }
        const scheduled = days.filter((d: { selected: boolean }) => d.selected);
        expect(scheduled.length).toBeGreaterThan(0);
        const done = scheduled.filter((d: { habitDone: boolean }) => d.habitDone).length;
        // Stored unrounded and compared exactly, so the order of the arithmetic matters: multiply
        // first, then divide. Two of three scheduled days give 66.66…, not 67.
        expect(h.progress_value, name).toBe((done * 100) / scheduled.length);
        // The rebuilt runs add up to the on-time scheduled days of all the weekly copies.
        const onTime = weekly
          .flatMap((w: { weeklyStreakData: unknown }) =>
            Array.isArray(w.weeklyStreakData) ? w.weeklyStreakData : [],
          )
          .filter(
            (d: { selected: boolean; habitDone: boolean; pastMarkedDay: boolean }) =>
              d.selected && d.habitDone && !d.pastMarkedDay,
          ).length;
        expect(
          streak.reduce((sum: number, s: { streakValue: number }) => sum + s.streakValue, 0),
          name,
        ).toBe(onTime);
        expect(streak.map((s: { streak: number }) => s.streak)).toEqual(
          streak.map((_: unknown, i: number) => i + 1),
        );
        expect(streak.every((s: { streakDate: string }) => s.streakDate === '')).toBe(true);
      } else {
        expect(h.schedule_type).toBe('flexible');
        expect(days.length).toBeGreaterThanOrEqual(1);
        expect(days.length).toBeLessThanOrEqual(7);
        // Turns true at the first empty slot; a used slot after that fails the test. Days such as
        // '2026-03-16', '', '2026-03-17' would fail at the third.
        let usedEnded = false;
        for (const [i, d] of days.entries()) {
          expect(Object.keys(d).slice(0, 5)).toEqual([
            'id',
            'day',
            'habitDoneDay',
            'habitFinished',
            'totalDaysOfCompletedHabit',
          ]);
          expect([d.id, d.day]).toEqual([i, i + 1]);
          if (d.habitDoneDay === '') usedEnded = true;
          else expect(usedEnded, `${name}: used slots come first`).toBe(false);
          // The roll-over unfinishes every slot logged in an earlier week.
          if (d.habitFinished) expect(d.habitDoneDay >= currentWeek, name).toBe(true);
          // Flexible slots may lack these two keys altogether, so a missing key counts as false.
          expect(d.habitDone ?? false).toBe(false);
          expect(d.pastMarkedDay ?? false).toBe(false);
        }
        const finished = days.filter((d: { habitFinished: boolean }) => d.habitFinished).length;
        expect(h.progress_value, name).toBe((finished * 100) / days.length);
        expect(streak).toHaveLength(1);
      }

      // One entry per week from the week it was created to this week, numbered in order.
      expect(weekly.map((w: { week: number }) => w.week)).toEqual(
        weekly.map((_: unknown, i: number) => i + 1),
      );
      for (const [i, w] of weekly.entries()) {
        expect(Object.keys(w)).toEqual(['week', 'date', 'weeklyProgress', 'weeklyStreakData']);
        // Whole day numbers keep this at 7 even across a clock change, where local midnights are
        // not a multiple of 24 hours apart.
        if (i > 0) expect(dayOf(w.date) - dayOf(weekly[i - 1].date)).toBe(7);
      }
      const last = weekly.at(-1);
      expect(last.date).toBe(currentWeek);
      // The current week's entry has to mirror the habit's live columns, so a log made after the
      // last roll-over would show up here as a difference.
      expect(last.weeklyProgress).toBe(h.progress_value);
      expect(last.weeklyStreakData).toEqual(days);
      // A habit with a single weekly entry, such as the one added this week, keeps both at 0. With
      // 53 entries the pair is 1 and 52, as the current week is not counted in the total.
      expect([h.week, h.total_weeks]).toEqual(weekly.length > 1 ? [1, weekly.length - 1] : [0, 0]);

      for (const [i, m] of monthly.entries()) {
        expect(Object.keys(m)).toEqual(['month', 'date', 'monthlyProgress']);
        expect(m.month).toBe(i + 1);
        expect(m.date.endsWith('-01')).toBe(true);
      }
      expect(monthly.at(-1).date).toBe(month);
      // A week belongs to the month its first day falls in. For March 2026 that gives the weeks of
      // the 1st, 8th and 15th, or fewer for a habit added later.
      const sameMonth = weekly.filter((w: { date: string }) => w.date.slice(0, 7) === month.slice(0, 7));
      const mean = sameMonth.length
        ? sameMonth.reduce((s: number, w: { weeklyProgress: number }) => s + w.weeklyProgress, 0) /
          sameMonth.length
        : null;
      // The mean is compared without rounding, so it has to be summed in the same order as the
      // weekly list.
      expect(monthly.at(-1).monthlyProgress).toBe(mean);
    }
  });

  it('trackers: categories, types and progress from the amount done', () => {
    for (const t of rows('tracker')) {
      expect(['Learn', 'Create', 'Fitness', 'Financial', 'Other']).toContain(t.category);
      expect(['preset-tracker', 'custom-tracker']).toContain(t.tracker_type);
      const [value, done, step] = [Number(t.value), Number(t.completed_value), Number(t.tracker_log)];
      expect(value).toBeGreaterThan(0);
      expect(step).toBeGreaterThan(0);
      expect(done).toBeGreaterThanOrEqual(0);
      // The amount stops at the target: one tracker is raised 99 times by 2 towards 20, which
      // would reach 198 without a cap.
      expect(done).toBeLessThanOrEqual(value);
      expect(t.progress).toBe((done * 100) / value);
      expect(t.last_completed_date === '' || isDate(t.last_completed_date)).toBe(true);
    }
  });

  it('goals: one active goal per category, finished ones at 100 %, stage and task entries as the screens store them', () => {
    const goals = rows('goal_planner');
    for (const category of ['learn', 'fitness', 'create', 'financial', 'other']) {
      const mine = goals.filter((g) => g.category === category);
      expect(mine.filter((g) => g.goal_status === '')).toHaveLength(1);
      // A year is long enough to guarantee this: the first goal starts at most 20 days in and
      // lasts at most 90.
      expect(mine.some((g) => g.goal_status === 'complete' || g.goal_status === 'failed')).toBe(true);
    }
    for (const g of goals) {
      const stages = json(g.stage);
      const tasks = stages.flatMap((s: { tasks: unknown[] }) => s.tasks);
      const done = tasks.filter((t: { completed: boolean }) => t.completed).length;
      // Goal progress is rounded to a whole number, unlike that of habits and trackers: one of
      // three tasks gives 33.
      expect(g.goal_progress).toBe(tasks.length ? Math.round((done * 100) / tasks.length) : 0);
      if (g.goal_status === '') expect(g.goal_completed_date).toBe('');
      else {
        expect(['complete', 'failed']).toContain(g.goal_status);
        expect(isDate(g.goal_completed_date)).toBe(true);
        expect(g.goal_progress).toBe(100);
        // Checked for finished goals only, because the active goal of the 'other' category is
        // stored without a name.
        expect(g.goal_name).not.toBe('');
      }
      stages.forEach((s: Record<string, unknown>, i: number) => {
        expect(Object.keys(s).slice(0, 5)).toEqual(['id', 'stageName', 'dueDate', 'tasks', 'created']);
        expect(s.id).toBe(i + 1);
        expect(String(s.created)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
        expect(s.displayDate).toBe(longDate(fromDateText(String(s.dueDate))));
        for (const t of s.tasks as Record<string, unknown>[]) {
          expect(Object.keys(t).slice(0, 3)).toEqual(['taskName', 'completed', 'taskCompletedDate']);
          expect(t.completed ? isDate(t.taskCompletedDate) : t.taskCompletedDate === '').toBe(true);
        }
      });
    }
  });

  it("this week's report row is what the next home screen today would compute from the rows", () => {
    const report = rows('weekly_report');
    const week = report.at(-1)!;
    const begin = textOf(weekStartOf(dayOf(TODAY)));
    // The window ends on the first day of the next week, and BETWEEN takes in both ends, so tasks
    // from eight days count: March 15 to 22.
    const end = textOf(weekStartOf(dayOf(TODAY)) + 7);
    const tasks = year.query('SELECT * FROM todolist WHERE task_date BETWEEN ? AND ?', [begin, end]);
    const done = tasks.filter((t) => t.task_completed === 'true').length;
    const habits = rows('habit');
    const days = habits.flatMap((h) => json(h.days));
    const goalTasks = rows('goal_planner').flatMap((g) =>
      json(g.stage).flatMap((s: { tasks: { taskCompletedDate: string }[] }) =>
        s.tasks.map((t) => ({ category: g.category, date: t.taskCompletedDate })),
      ),
    );
    const goalCount = (c: string) =>
      goalTasks.filter((t) => t.category === c && t.date > begin && t.date < end).length;
    expect(week).toMatchObject({
      weekly_date: begin,
      discipline_task_percentage: (done / tasks.length) * 100,
      task_productivity: done,
      logging_task_percentage: tasks.filter(
        (t) => t.task_completed_date !== '' && String(t.task_completed_date) > String(t.task_date),
      ).length,
      discipline_habit_percentage: habits.reduce((s, h) => s + Number(h.progress_value), 0) / habits.length,
      habit_productivity: days.filter((d: { habitDone?: boolean }) => d.habitDone === true).length,
      logging_habit_percentage: days.filter((d: { pastMarkedDay?: boolean }) => d.pastMarkedDay === true)
        .length,
      learn_goal_progress: goalCount('learn'),
      fitness_goal_progress: goalCount('fitness'),
      create_goal_progress: goalCount('create'),
      financial_goal_progress: goalCount('financial'),
      other_goal_progress: goalCount('other'),
    });
    expect(new Set(report.map((r) => r.weekly_date)).size).toBe(report.length);
  });
});

describe('the app opens a generated file as its own', () => {
  it("readiness without importing or migrating, then the store reads today's tasks and every habit", async () => {
    // buildDatabase writes the version as a literal 1, so raising SCHEMA_VERSION fails here until
    // the generator applies the new migration as well.
    expect(year.query('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    const kv = new MemoryKeyValueStore();
    // Set before the store starts, so that it finds the database marked as filled and has no
    // reason to import one.
    kv.set('database_filled', true);
    const store = new DatabaseProvider(
      new GeneratedFileEngine(yearBytes),
      kv,
      new FileAssetReader(),
      new FakeLifecycle(),
    );
    await store.whenReady();
    const today = await store.query('SELECT * FROM todolist WHERE task_date = ? ORDER BY id', [TODAY]);
    expect(today.error).toBeUndefined();
    expect(today.rows.length).toBeGreaterThanOrEqual(7);
    expect((await store.query('SELECT * FROM habit')).rows).toHaveLength(20);
    const columns = Object.keys((await store.query('SELECT * FROM weekly_report')).rows[0]);
    expect(columns).toEqual(['id', ...COLUMNS.weekly_report]);
  });

  it('a file built from rows keeps every value exactly, texts of any script included', async () => {
    // Zero days gives an empty list for every table, so the row pushed below is the only one in
    // the file.
    const data = generateData({ days: 0 });
    data.todolist.push({
      task_name: 'Ünïcode ✓ «x» "q" <b>b</b> \'); DROP TABLE todolist;-- مرحبا',
      task_type: 'Task',
      task_date: TODAY,
      task_start_time: '0:15',
      task_duration: '1.5 Hour',
      task_rank: '',
      task_notes: '',
      task_completed: 'false',
      task_completed_date: '',
      created_date: '2026-03-18 08:00:00',
    });
    const db = await openDatabase(await buildDatabase(data));
    const [row] = db.query('SELECT * FROM todolist');
    // The engine assigns id 1. The values are bound rather than pasted into the SQL, so the quotes
    // and the DROP TABLE text come back as plain text, and '1.5 Hour' stays text because SQLite
    // converts only what reads as a number.
    expect(row).toEqual({ id: 1, ...data.todolist[0] });
    db.close();
  });
});

// The home screen's roll-over lives in the habits work; once it is in the tree, a home screen
// built today on a generated file must find nothing to write: the rows already are what it
// would have left.
const WEEK_WORK = resolve(__dirname, '../src/provider/home-week-work.ts');
describe.skipIf(!existsSync(WEEK_WORK))("the app's roll-over on a generated file", () => {
  it.each(['1y', '5y'] as const)(
    '%s: a home screen today rewrites no habit and no report row',
    async (size) => {
      // The path is held in a variable and loaded inside the test, so this file still loads when
      // the module is absent and the group is skipped.
      const { HomeWeekWork } = await import(/* @vite-ignore */ WEEK_WORK);
      const statements: string[] = [];
      const engine = new GeneratedFileEngine(await generateDatabase({ size }));
      // Bound before exec is replaced; calling engine.exec from inside the replacement would call
      // itself without end.
      const exec = engine.exec.bind(engine);
      engine.exec = (sql: string, params?: SqlValue[]) => (statements.push(sql), exec(sql, params));
      const kv = new MemoryKeyValueStore();
      kv.set('database_filled', true);
      const store = new DatabaseProvider(engine, kv, new FileAssetReader(), new FakeLifecycle());
      await store.whenReady();
      const { tasks, habits, goals } = testStores(store);
      const work = new HomeWeekWork(store, tasks, habits, goals);
      // Months count from 0, so this is March 18, 2026 at 10:00 local time. It has to agree with
      // DEFAULT_TODAY, and so do the week and month starts passed to rollOver, or the roll-over
      // would rightly find work to do.
      const now = new Date(2026, 2, 18, 10, 0);
      // Drops what opening the store has run, so the check below sees just the statements that
      // follow.
      statements.length = 0;
      const outcome = await work.rollOver(now, '2026-03-15', '2026-03-01');
      expect(outcome.error).toBeUndefined();
      expect(statements.filter((s) => /^(UPDATE|INSERT)/.test(s))).toEqual([]);
    },
  );
});
