/*
 * Checks how goal.db moves from one layout version to the next, against real SQLite files in a
 * temporary folder. Tests build a file at a chosen version, open it through `DatabaseProvider` or
 * call `upgrade` directly, then compare rows, version, statement log and raw bytes with what was
 * there before. A shared `MemoryShelf` carries the copies taken before an upgrade from one engine
 * to the next. Engines are closed before a file is compared with its earlier bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DatabaseProvider } from './database';
import { MIGRATIONS, Migration, MigrationError, SCHEMA_VERSION, readVersion, upgrade } from './migrations';
import { MemoryShelf, NodeSqlEngine } from './testing/node-sql-engine';
import type { SqlValue, Statement } from './sql-values';
import { snapshotList } from '../../model/backup-check';
import { MemoryKeyValueStore } from '../../platform/key-value';
import { FakeLifecycle, FileAssetReader, quietErrors } from '../../testing/fakes';
import { tableRows } from '../../testing/stores';

const SCHEMA = readFileSync(resolve(__dirname, '../../assets/goal.sql'), 'utf8');
const TABLES = ['habit', 'todolist', 'tracker', 'reflection', 'goal_planner', 'weekly_report'];
/**
 * Later than the 09:00:00 that the half-way test gives its first upgrade, so the copy of the
 * failing step can be told apart by its time.
 */
const TAKEN = '2026-03-18 09:30:00';

/**
 * Made anew for each test, so a file that one test damages or upgrades never reaches another.
 */
let dir: string;
let file: string;
/** The snapshot shelf, shared by every engine of a test as the browser's storage is by each start. */
let shelf: MemoryShelf;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmo-migrate-'));
  file = join(dir, 'goal.db');
  shelf = new MemoryShelf();
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * Counts days in UTC from 2025-03-18, and `Date.UTC` carries the overflow into later months:
 * day(3) is 2025-03-21 and day(364) is 2026-03-17. Local time could shift a date by one.
 */
const day = (i: number) => new Date(Date.UTC(2025, 2, 18 + i)).toISOString().slice(0, 10);

/**
 * A goal.db as the first releases left it (user_version 0): the shipped tables and a year of
 * daily use, ten tasks a day. `extra` runs before the rows go in, to shape older or damaged files.
 */
async function yearAtVersion0(extra: string[] = []): Promise<Uint8Array> {
  // Works on the engine directly, without `DatabaseProvider`, so no migration step runs while the
  // old file is being made.
  const engine = new NodeSqlEngine(file);
  await engine.open();
  await engine.exec(SCHEMA);
  const rows: Statement[] = extra.map((sql) => ({ sql }));
  const add = (sql: string, params: SqlValue[]) => rows.push({ sql, params });
  for (let h = 0; h < 20; h++)
    add('INSERT INTO habit (habit_name, weekly_data, created_date) VALUES (?, ?, ?)', [
      `Habit ${h}`,
      JSON.stringify([{ week: 1, progress: h }]),
      '2025-03-18 08:00:00',
    ]);
  // 365 days of ten tasks give the 3650 rows expected later. Durations alternate between the text
  // '1.5 Hour' and the number 30, so a migration that changed a value's type would show up in the
  // comparison.
  for (let i = 0; i < 365; i++) {
    for (let t = 0; t < 10; t++)
      add(
        'INSERT INTO todolist (task_name, task_type, task_date, task_duration, task_completed) VALUES (?, ?, ?, ?, ?)',
        [`Task ${i}.${t}`, 'Task', day(i), t % 2 ? '1.5 Hour' : 30, t % 3 ? 'false' : 'true'],
      );
    add('INSERT INTO reflection (note, reflection_date, created_date) VALUES (?, ?, ?)', [
      `Day ${i} 👋`,
      day(i),
      day(i),
    ]);
    // True for i = 0, 7, ... 364, which makes 53 reports with values 0 to 52.
    if (i % 7 === 0)
      add('INSERT INTO weekly_report (task_productivity, weekly_date) VALUES (?, ?)', [i / 7, day(i)]);
  }
  add('INSERT INTO tracker (tracker_name, value) VALUES (?, ?)', ['Water', 8]);
  add('INSERT INTO goal_planner (category, goal_name) VALUES (?, ?)', ['Learn', 'Spanish']);
  // `extra` stands first in the list, so its statements shape the tables before any row is
  // inserted.
  await engine.transaction(rows);
  engine.close();
  return readFileSync(file);
}

/**
 * Ordering by id makes two reads comparable row by row; without it SQLite promises no order.
 */
async function contents(engine: NodeSqlEngine): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of TABLES) out[t] = await engine.exec(`SELECT * FROM ${t} ORDER BY id`);
  return out;
}

/**
 * `filled` false stands for a browser that has no record of the tables having been made, as on a
 * first start.
 */
function provider(engine: NodeSqlEngine, filled = true) {
  const kv = new MemoryKeyValueStore();
  if (filled) kv.set('database_filled', true);
  return { kv, db: new DatabaseProvider(engine, kv, new FileAssetReader(), new FakeLifecycle()) };
}

describe('goal.db versions at open', () => {
  it.each([
    ['as the first release made it', []],
    // Releases before versioning added the day index at open, so many files have it already.
    ['with the day index already added', ['CREATE INDEX todolist_task_date ON todolist(task_date)']],
  ])('a version 0 file with a year of rows %s migrates and keeps every row', async (_name, extra) => {
    const before = await yearAtVersion0(extra);
    // Reads the rows before any upgrade, as the reference for the comparison after it.
    const reference = new NodeSqlEngine(file);
    await reference.open();
    const rows = await contents(reference);
    reference.close();
    expect(rows['todolist']).toHaveLength(3650);

    const engine = new NodeSqlEngine(file, shelf);
    const { db } = provider(engine);
    await db.whenReady();
    expect(await readVersion(engine)).toBe(SCHEMA_VERSION);
    expect(await contents(engine)).toEqual(rows);
    // Having the index is not enough: the query plan shows that a day's read really uses it
    // instead of scanning the table.
    const plan = await engine.exec('EXPLAIN QUERY PLAN SELECT * FROM todolist WHERE task_date = ?', [day(3)]);
    expect(plan.map((r) => r['detail']).join(' ')).toContain('USING INDEX todolist_task_date');
    // The copy is one of the backup's snapshots: the file exactly as it was before the first step.
    const [kept, ...others] = snapshotList(await shelf.list());
    expect(others).toEqual([]);
    expect(kept).toMatchObject({ reason: 'update', bytes: before.length });
    expect(await shelf.read(kept.name)).toEqual(new Uint8Array(before));
    engine.close();

    // The next start finds it current: it reads the version and changes nothing.
    const again = new NodeSqlEngine(file, shelf);
    await provider(again).db.whenReady();
    expect(again.log.map((s) => s.sql.split(' ').slice(0, 2).join(' '))).toEqual([
      'PRAGMA user_version',
      'SELECT name',
    ]);
    again.close();
  });

  it('a new file is made from goal.sql, then migrated; an empty file gets no copy', async () => {
    const engine = new NodeSqlEngine();
    const { db, kv } = provider(engine, false);
    await db.whenReady();
    expect(await readVersion(engine)).toBe(SCHEMA_VERSION);
    // The schema file runs as it is, its statements in one text.
    expect(engine.log.filter((s) => s.sql.startsWith('CREATE TABLE')).map((s) => s.sql)).toEqual([SCHEMA]);
    expect(engine.shelf.files.size).toBe(0);
    expect(kv.get('database_filled')).toBe(true);
  });

  it('a file newer than this build is never written: the newer-version message, nothing runs', async () => {
    await yearAtVersion0();
    const setup = new NodeSqlEngine(file);
    await setup.open();
    await setup.exec(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    setup.close();
    const before = readFileSync(file);

    const logged = quietErrors();
    // Tried with and without the filled flag: a missing flag must not lead to the schema being run
    // on a newer file.
    for (const filled of [true, false]) {
      const engine = new NodeSqlEngine(file);
      const { db, kv } = provider(engine, filled);
      await db.started;
      expect(db.storageFailure()?.problem).toBe('newer');
      // Checked before the insert below: up to here the version has been read and nothing else has
      // run.
      expect(engine.log.map((s) => s.sql)).toEqual(['PRAGMA user_version']);
      const insert = await db.run('INSERT INTO reflection (note) VALUES (?)', ['lost?']);
      expect(insert.error).toBeDefined();
      // A refused open leaves the flag as it was, so a start without it does not end up marked as
      // filled.
      expect(kv.get('database_filled')).toBe(filled ? true : null);
      engine.close();
      expect(readFileSync(file).equals(before)).toBe(true);
    }
    // Only the refused writes are logged; the open itself is not an error, it is a message.
    expect(logged()).toEqual(['Error insert:', 'Error insert:']);
  });

  it('a damaged file whose step fails shows the update message and stays at its version', async () => {
    // todolist without its task_date column: the index of step 1 cannot be made.
    const engine0 = new NodeSqlEngine(file);
    await engine0.open();
    await engine0.exec('CREATE TABLE todolist(id INTEGER PRIMARY KEY AUTOINCREMENT, task_name TEXT)');
    await engine0.exec('INSERT INTO todolist (task_name) VALUES (?)', ['kept']);
    engine0.close();

    const logged = quietErrors();
    const engine = new NodeSqlEngine(file);
    const { db } = provider(engine);
    await db.started;
    expect(db.storageFailure()?.problem).toBe('migration');
    expect(logged()).toEqual(['Error:']);
    expect(await tableRows(db, 'todolist')).toEqual([]); // never runs on as if empty
    engine.close();
    // A separate engine without the provider looks at the file itself, since the provider's reads
    // come back empty after the failure.
    const check = new NodeSqlEngine(file);
    await check.open();
    expect(await readVersion(check)).toBe(0);
    expect(await check.exec('SELECT task_name FROM todolist')).toEqual([{ task_name: 'kept' }]);
    // An INTEGER PRIMARY KEY needs no index of its own, so an empty list means step 1 left nothing
    // behind.
    expect(await check.exec("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([]);
    check.close();
  });

  it('a step failing half-way rolls back: the file is byte for byte as it was, at its version', async () => {
    await yearAtVersion0();
    const engine = new NodeSqlEngine(file, shelf);
    await engine.open();
    expect(await upgrade(engine, 0, '2026-03-18 09:00:00')).toBe(SCHEMA_VERSION);
    // Taken after the first upgrade, so the comparison below covers the failing step alone.
    const before = readFileSync(file);
    // The last statement names a table that nothing here creates, so the step cannot finish. Those
    // ahead of it add a table, copy rows and rewrite all tasks, which gives the rollback both
    // layout and data to undo.
    const next: Migration[] = [
      ...MIGRATIONS,
      {
        version: SCHEMA_VERSION + 1,
        statements: [
          'CREATE TABLE goal_stage(id INTEGER PRIMARY KEY, goal_id INTEGER, name TEXT)',
          'INSERT INTO goal_stage (goal_id, name) SELECT id, goal_name FROM goal_planner',
          "UPDATE todolist SET created_date = '2026-01-01 00:00:00'",
          'INSERT INTO no_such_table VALUES (1)',
        ],
      },
    ];
    // The catch turns the rejection into a value to inspect; had the upgrade succeeded, `failure`
    // would be a version number and the next check would fail.
    const failure = await upgrade(engine, SCHEMA_VERSION, TAKEN, next).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MigrationError);
    // The error carries the version the file stays at, not that of the step that failed: 1 here,
    // while the step was 2.
    expect((failure as MigrationError).version).toBe(SCHEMA_VERSION);
    expect(await readVersion(engine)).toBe(SCHEMA_VERSION);
    engine.close();
    expect(readFileSync(file).equals(before)).toBe(true);
    // The copy was taken before the step began.
    const [copy] = snapshotList(await shelf.list());
    expect(copy).toMatchObject({ reason: 'update', takenAt: TAKEN });
    expect(Buffer.from(await shelf.read(copy.name)).equals(before)).toBe(true);
  });

  it.each([
    [
      'storage is full',
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
      'quota',
    ],
    ['the shelf cannot be written', new Error('NotFoundError: the folder is gone'), 'migration'],
  ] as const)(
    'no step runs when its copy cannot be kept (%s): the file stays at its version, byte for byte',
    async (_name, error, problem) => {
      const before = Buffer.from(await yearAtVersion0());
      // Set only once the file exists. The two cases differ in the error's name:
      // QuotaExceededError is reported as 'quota', while a plain Error becomes 'migration',
      // whatever its message says.
      shelf.failWrites = error;
      const logged = quietErrors();
      const engine = new NodeSqlEngine(file, shelf);
      const { db } = provider(engine);
      await db.started;
      expect(db.storageFailure()?.problem).toBe(problem);
      expect(logged()).toEqual(['Error:']);
      expect(engine.log.some((s) => s.sql.startsWith('CREATE INDEX'))).toBe(false);
      engine.close();
      expect(readFileSync(file).equals(before)).toBe(true);
      expect(shelf.files.size).toBe(0);
    },
  );

  it('steps run in order, each committed with its version; a gap in the steps is refused', async () => {
    const engine = new NodeSqlEngine();
    await engine.open();
    // Step 3 inserts a 3 and then fails on the unknown column `nope`. Its first insert is undone
    // with it, while steps 1 and 2 stay committed: version 2, and the single row 2.
    const steps: Migration[] = [
      { version: 1, statements: ['CREATE TABLE a(x)'] },
      { version: 2, statements: ['INSERT INTO a VALUES (2)'] },
      { version: 3, statements: ['INSERT INTO a VALUES (3)', 'INSERT INTO a VALUES (nope)'] },
    ];
    await expect(upgrade(engine, 0, TAKEN, steps)).rejects.toMatchObject({ version: 2 });
    expect(await readVersion(engine)).toBe(2);
    expect(await engine.exec('SELECT x FROM a')).toEqual([{ x: 2 }]);
    // The file is at 2 and the only step offered leads to 4. That step has no statements, so the
    // refusal comes from the missing version 3 and not from failing SQL.
    await expect(upgrade(engine, 2, TAKEN, [{ version: 4, statements: [] }])).rejects.toBeInstanceOf(
      MigrationError,
    );
    expect(await readVersion(engine)).toBe(2);
  });
});
