import { afterEach, beforeEach, vi } from 'vitest';
import { COLUMNS, TableName } from '../model/tables';
import { NotificationScheduler, WebNotificationScheduler } from '../platform/notifications';
import { PickerService } from '../platform/picker';
import { MemoryReminderRecords } from '../platform/reminder-records';
import { DatabaseProvider, DbResult, Row, SqlValue } from '../provider/database/database';
import type { NodeSqlEngine } from '../provider/database/testing/node-sql-engine';
import { GoalProvider } from '../provider/goal-planner-methods';
import { StageReminders } from '../provider/stage-reminders';
import { GoalStore } from '../provider/stores/goals';
import { HabitStore } from '../provider/stores/habits';
import { ReflectionStore } from '../provider/stores/reflections';
import { valuesClause } from '../provider/stores/statements';
import { TaskStore } from '../provider/stores/tasks';
import { TrackerStore } from '../provider/stores/trackers';
import { WeeklyReportStore } from '../provider/stores/weekly-reports';
import { FakeOverlays, testDatabase, testPermission, testScheduler } from './fakes';

export interface Stores {
  tasks: TaskStore;
  reflections: ReflectionStore;
  habits: HabitStore;
  trackers: TrackerStore;
  goals: GoalStore;
  weeklyReports: WeeklyReportStore;
}

/** Every store over one database and one scheduler, as the app's injector would make them. */
export function testStores(db: DatabaseProvider, scheduler: NotificationScheduler = testScheduler()): Stores {
  return {
    tasks: new TaskStore(db, scheduler),
    reflections: new ReflectionStore(db),
    habits: new HabitStore(db, scheduler),
    trackers: new TrackerStore(db),
    goals: new GoalStore(db),
    weeklyReports: new WeeklyReportStore(db),
  };
}

export interface StoresFixture {
  db: DatabaseProvider;
  engine: NodeSqlEngine;
  scheduler: WebNotificationScheduler;
  stores: Stores;
}

/**
 * Before each test of the file: the date set to `now`, a fresh database, one scheduler and every
 * store over them, handed to `take`; after it, real time again and no spy left.
 */
export function freshStoresEachTest(now: Date, take: (fixture: StoresFixture) => void): void {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { db, engine } = await testDatabase();
    const scheduler = testScheduler();
    take({ db, engine, scheduler, stores: testStores(db, scheduler) });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** The goal operations over `db`, speaking through `overlays`, with the real reminders. */
export function testGoalProvider(
  db: DatabaseProvider,
  overlays: FakeOverlays,
  scheduler: WebNotificationScheduler = testScheduler(),
): GoalProvider {
  const main = overlays.main();
  return new GoalProvider(
    new GoalStore(db),
    main,
    new PickerService(overlays),
    new StageReminders(scheduler, new MemoryReminderRecords()),
    testPermission(scheduler, main),
  );
}

/**
 * A stored row as a test sets it up, whatever the screens would write: the columns named in
 * `row` (in any order), the rest null.
 */
export function insertRow(
  db: DatabaseProvider,
  table: TableName,
  row: Readonly<Record<string, SqlValue | undefined>>,
): Promise<DbResult> {
  const columns = (COLUMNS[table] as readonly string[]).filter((c) => c in row);
  return db.run(
    `INSERT INTO ${table} ${valuesClause(columns)}`,
    columns.map((c) => row[c] ?? null),
  );
}

/** A full row given as its values in column order. */
export function insertValues(
  db: DatabaseProvider,
  table: TableName,
  values: readonly SqlValue[],
): Promise<DbResult> {
  return db.run(`INSERT INTO ${table} ${valuesClause(COLUMNS[table])}`, values);
}

/** Every row of the table as stored, in id order (none when the read fails). */
export async function tableRows(db: DatabaseProvider, table: string): Promise<Row[]> {
  return (await db.query(`SELECT * FROM ${table} ORDER BY id`)).rows;
}
