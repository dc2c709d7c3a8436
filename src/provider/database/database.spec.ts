import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DatabaseProvider } from './database';
import { SCHEMA_VERSION } from './migrations';
import { NodeSqlEngine } from './testing/node-sql-engine';
import { MemoryKeyValueStore } from '../../platform/key-value';
import { FakeLifecycle, FileAssetReader, quietErrors, testDatabase } from '../../testing/fakes';
import { AssetReader } from '../../platform/assets';
import { tableRows } from '../../testing/stores';

/**
 * Kept as raw text: the first suite checks its line layout, and later tests split it at line
 * breaks to run one statement per line.
 */
const SCHEMA = readFileSync(resolve(__dirname, '../../assets/goal.sql'), 'utf8');

/**
 * Leaves out `sqlite_sequence`, which SQLite creates itself for AUTOINCREMENT tables and which
 * would turn the expected six into seven. It asks the engine directly, so it does not depend on
 * the provider being ready.
 */
function tablesOf(engine: NodeSqlEngine) {
  return engine.exec(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY name",
  );
}

afterEach(() => vi.restoreAllMocks());

describe('schema file', () => {
  it('holds six CREATE TABLE IF NOT EXISTS statements, one per line, one empty line between', () => {
    // One closing line break is dropped, or the split would yield an extra empty entry. Six
    // statements and the five gaps between them make 11 lines.
    const lines = SCHEMA.replace(/\n$/, '').split('\n');
    expect(lines).toHaveLength(11);
    lines.forEach((line, i) => {
      // Counting from 0, statements sit at 0, 2, up to 10 and the gaps at 1, 3, up to 9. A
      // statement spread over two lines would also break the tests that run the schema line by
      // line.
      if (i % 2 === 1) expect(line).toBe('');
      else
        expect(line).toMatch(
          /^CREATE TABLE IF NOT EXISTS [a-z_]+\(id INTEGER PRIMARY KEY AUTOINCREMENT, .*\);$/,
        );
    });
    expect(SCHEMA).toContain('created_date TEXT,habit_notes TEXT);');
    // The comparison is case-sensitive, so a changed spelling in the schema fails here, although
    // SQLite itself ignores case in type names.
    expect(SCHEMA).toContain('logging_task_percentage REAl(5)');
  });
});

describe('DatabaseProvider start-up', () => {
  it('imports the schema on a first start: ready only after all six tables exist, then the flag', async () => {
    const engine = new NodeSqlEngine();
    const kv = new MemoryKeyValueStore();
    const db = new DatabaseProvider(engine, kv, new FileAssetReader(), new FakeLifecycle());
    // `start()` awaits the lifecycle before anything else, so readiness cannot be true right after
    // construction.
    expect(db.ready()).toBe(false);
    // -1 tells a callback that never ran from one that found no tables.
    let tablesAtReady = -1;
    // Counts the tables in the first continuation a waiting caller gets, which shows that the
    // import came before the signal and not just before the end of the test.
    const opened = db.whenReady().then(async () => (tablesAtReady = (await tablesOf(engine)).length));
    await opened;
    expect(db.ready()).toBe(true);
    expect(tablesAtReady).toBe(6);
    expect(kv.get('database_filled')).toBe(true);
  });

  it('a later start on a current file runs no import, reads the version and the table names, and is ready', async () => {
    const engine = new NodeSqlEngine();
    await engine.open();
    for (const statement of SCHEMA.split('\n').filter((l) => l.trim())) await engine.exec(statement);
    await engine.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    // Forgets the set-up statements, so that the log compared below holds only what the provider
    // issued.
    engine.log.length = 0;
    const kv = new MemoryKeyValueStore();
    kv.set('database_filled', true);
    // With the flag set and every table present, neither the early fetch nor the import runs, so
    // this reader needs no text to return.
    const reader = { readText: vi.fn() } as unknown as AssetReader;
    const db = new DatabaseProvider(engine, kv, reader, new FakeLifecycle());
    await db.whenReady();
    expect(reader.readText).not.toHaveBeenCalled();
    // The first two words identify each statement: the version is read first, then the table names
    // that `lacksTables()` compares with `TABLES`. An upgrade or import would add entries.
    expect(engine.log.map((s) => s.sql.split(' ').slice(0, 2).join(' '))).toEqual([
      'PRAGMA user_version',
      'SELECT name',
    ]);
    expect(db.dataLost()).toBe(false);
  });

  it("a file made without the day index gets it, and a day's tasks are read through it", async () => {
    const engine = new NodeSqlEngine();
    await engine.open();
    for (const statement of SCHEMA.split('\n').filter((l) => l.trim())) await engine.exec(statement);
    const kv = new MemoryKeyValueStore();
    // With the flag set and the tables present the import is skipped, but the version is still 0,
    // so the index has to come from `upgrade()`.
    kv.set('database_filled', true);
    const db = new DatabaseProvider(engine, kv, new FileAssetReader(), new FakeLifecycle());
    await db.whenReady();
    // SQLite describes here how it would run the query, without running it. The `detail` column
    // names the index chosen; without one it would report a scan of the table.
    const plan = await engine.exec('EXPLAIN QUERY PLAN SELECT * FROM todolist WHERE task_date = ?', [
      '2026-03-18',
    ]);
    expect(plan.map((r) => r['detail']).join(' ')).toContain('USING INDEX todolist_task_date');
  });

  it('a second import (the flag lost before it was stored) leaves every table and row as it was', async () => {
    const { db: first, engine, kv } = await testDatabase();
    await first.run('INSERT INTO reflection (note, reflection_date, created_date) VALUES (?, ?, ?)', [
      'kept',
      '2026-01-02',
      '2026-01-02',
    ]);
    // Removed from the store's own map while the tables stay. The next provider sees an unfilled
    // browser and imports over a full file.
    kv.values.delete('database_filled');
    engine.log.length = 0;
    const db = new DatabaseProvider(engine, kv, new FileAssetReader(), new FakeLifecycle());
    await db.whenReady();
    // Proves that the import really ran again; `IF NOT EXISTS` is what makes it harmless to the
    // row checked next.
    expect(engine.log.filter((s) => s.sql.includes('CREATE TABLE IF NOT EXISTS habit('))).toHaveLength(1);
    expect(await tableRows(db, 'reflection')).toEqual([
      { id: 1, note: 'kept', reflection_date: '2026-01-02', created_date: '2026-01-02' },
    ]);
    expect(await tablesOf(engine)).toHaveLength(6);
    expect(kv.get('database_filled')).toBe(true);
  });

  it.each([
    ['filled before: the data is gone, and the user is told', true, true],
    ['a first start: nothing to tell', false, false],
  ])('a goal.db without tables, %s', async (_, filledBefore, told) => {
    const engine = new NodeSqlEngine();
    const kv = new MemoryKeyValueStore();
    // With the flag set nothing is fetched early, so `importSchema()` has to read the schema
    // itself once the tables turn out to be missing. Without the flag, the early fetch is used and
    // `lost` is left alone.
    if (filledBefore) kv.set('database_filled', true);
    const db = new DatabaseProvider(engine, kv, new FileAssetReader(), new FakeLifecycle());
    await db.whenReady();
    expect(await tablesOf(engine)).toHaveLength(6);
    expect(db.dataLost()).toBe(told);
    // Saves work again, and the file has every step of its layout.
    expect((await db.run('INSERT INTO reflection (note) VALUES (?)', ['new'])).error).toBeUndefined();
    expect((await engine.exec('PRAGMA user_version'))[0]['user_version']).toBe(SCHEMA_VERSION);
  });

  it('a file that lost some of its tables gets them back; the rows of the others stay', async () => {
    const { engine, kv } = await testDatabase();
    await engine.exec("INSERT INTO reflection (note) VALUES ('kept')");
    // The version is still current, but one missing table makes start-up treat it as 0 and run
    // every upgrade step again, so those steps must cope with tables and an index that already
    // exist.
    await engine.exec('DROP TABLE tracker');
    const db = new DatabaseProvider(engine, kv, new FileAssetReader(), new FakeLifecycle());
    await db.whenReady();
    expect(await tablesOf(engine)).toHaveLength(6);
    // One absent table is enough for the notice, even though other rows survived.
    expect(db.dataLost()).toBe(true);
    expect((await tableRows(db, 'reflection')).map((r) => r['note'])).toEqual(['kept']);
  });

  it('a failed import leaves readiness false and the flag unset, and reports the storage as unusable', async () => {
    const logged = quietErrors();
    const kv = new MemoryKeyValueStore();
    // The statement is cut off, so SQLite rejects it and `importSchema()` returns false before the
    // provider becomes ready.
    const broken = { readText: async () => 'CREATE TABLE nonsense(' } as AssetReader;
    const db = new DatabaseProvider(new NodeSqlEngine(), kv, broken, new FakeLifecycle());
    // `whenReady()` never settles after a failed start, so waiting on it would hang; `started`
    // settles either way.
    await db.started;
    expect(db.ready()).toBe(false);
    // An unset flag makes the next start try the import again.
    expect(kv.get('database_filled')).toBeNull();
    expect(db.storageFailure()?.problem).toBe('import');
    expect(logged()).toEqual(['Error:']);
  });

  it('callers before and after readiness are all answered, and the signal says ready', async () => {
    const db = new DatabaseProvider(
      new NodeSqlEngine(),
      new MemoryKeyValueStore(),
      new FileAssetReader(),
      new FakeLifecycle(),
    );
    const early = db.whenReady();
    await db.started;
    await Promise.all([early, db.whenReady()]);
    expect(db.ready()).toBe(true);
  });
});

describe('DatabaseProvider statements', () => {
  const ADD_NOTE = 'INSERT INTO reflection (note, reflection_date, created_date) VALUES (?, ?, ?)';
  // Goes through the provider's own queue, so it sees the writes issued before it; the order by id
  // keeps the lists comparable.
  const notes = async (db: DatabaseProvider) =>
    (await db.query('SELECT note FROM reflection ORDER BY id')).rows.map((r) => r['note']);

  it('binds values, keeps texts in numeric columns, and hands back what RETURNING asks for', async () => {
    const { db, engine } = await testDatabase();
    const insert =
      'INSERT INTO todolist (task_name, task_type, task_date, task_duration) VALUES (?, ?, ?, ?) RETURNING id';
    const ids = [];
    // Quotes with SQL inside, markup and non-Latin text with an emoji must come back unchanged,
    // which holds because they are bound and never become part of the statement.
    for (const name of ["Robert'); DROP TABLE todolist;--", '<b>bold</b>', 'שלום 👋']) {
      const result = await db.run(insert, [name, 'Task', '2026-03-08', '1.5 Hour']);
      expect(result.error).toBeUndefined();
      ids.push(result.rows[0]['id']);
    }
    expect(ids).toEqual([1, 2, 3]);
    const read = await db.query(
      'SELECT id, task_name, task_duration FROM todolist WHERE task_date = ? ORDER BY id',
      ['2026-03-08'],
    );
    // SQLite leaves text in a numeric column as it is when it does not read as a number, so '1.5
    // Hour' is not cut to 1.5.
    expect(read.rows.map((r) => [r['id'], r['task_name'], r['task_duration']])).toEqual([
      [1, "Robert'); DROP TABLE todolist;--", '1.5 Hour'],
      [2, '<b>bold</b>', '1.5 Hour'],
      [3, 'שלום 👋', '1.5 Hour'],
    ]);
    expect(engine.log.at(-1)?.params).toEqual(['2026-03-08']);
  });

  // The prefix follows the statement's verb, not the method called: a DELETE given to `query()`
  // still logs "Error DELETE:". The last three cases are refused by the verb check before they
  // reach the engine.
  it.each([
    [
      'a failed insert',
      (db: DatabaseProvider) => db.run('INSERT INTO todolist (no_such) VALUES (?)', [1]),
      'Error insert:',
    ],
    [
      'a failed update',
      (db: DatabaseProvider) => db.run('UPDATE todolist SET no_such = ? WHERE id = ?', [1, 1]),
      'Error UPDATE:',
    ],
    [
      'a failed delete',
      (db: DatabaseProvider) => db.run('DELETE FROM todolist WHERE nope = ?', [1]),
      'Error DELETE:',
    ],
    ['a failed read', (db: DatabaseProvider) => db.query('SELECT * FROM todolsit'), 'Error:'],
    ['a write given as a read', (db: DatabaseProvider) => db.query('DELETE FROM todolist'), 'Error DELETE:'],
    ['a read given as a write', (db: DatabaseProvider) => db.run('SELECT * FROM todolist'), 'Error:'],
    ['anything else as a write', (db: DatabaseProvider) => db.run('DROP TABLE todolist'), 'Error:'],
  ])(
    '%s: logged with its prefix, completes with no rows and the error, changes nothing',
    async (_, call, prefix) => {
      const { db, engine } = await testDatabase();
      await engine.exec("INSERT INTO todolist (task_name) VALUES ('kept')");
      const logged = quietErrors();
      // A failure resolves with an `error` field instead of rejecting, so no catch is needed here
      // or in callers.
      const result = await call(db);
      expect(result.rows).toEqual([]);
      expect(result.error).toBeInstanceOf(Error);
      expect(logged()).toEqual([prefix]);
      expect((await engine.exec('SELECT task_name FROM todolist')).map((r) => r['task_name'])).toEqual([
        'kept',
      ]);
    },
  );

  it('a statement issued before the store is open fails as a failure, not a crash', async () => {
    const logged = quietErrors();
    // A lifecycle that never becomes ready stops `start()` at its first await, so the provider has
    // no connection for the whole test.
    const slow = Object.assign(new FakeLifecycle(), { ready: () => new Promise<void>(() => undefined) });
    const db = new DatabaseProvider(
      new NodeSqlEngine(),
      new MemoryKeyValueStore(),
      new FileAssetReader(),
      slow,
    );
    expect((await db.query('SELECT * FROM habit')).rows).toEqual([]);
    // A transaction is logged with the plain prefix whatever verbs it holds, since it runs as a
    // job.
    expect((await db.transaction([{ sql: 'DELETE FROM habit' }])).error).toBeInstanceOf(Error);
    expect(logged()).toEqual(['Error:', 'Error:']);
  });

  it('completes in the order issued, and a read after a write sees it', async () => {
    const { db } = await testDatabase();
    await db.run('INSERT INTO todolist (task_name, task_completed) VALUES (?, ?)', ['a', 'false']);
    const order: string[] = [];
    const update = db
      .run('UPDATE todolist SET task_completed = ? WHERE id = ?', ['true', 1])
      .then(() => order.push('update'));
    // A failing statement must keep its place: `enqueue()` waits for it and swallows its error
    // only for those behind it, so the read still completes third.
    const bad = db.query('SELECT * FROM nope').then(() => order.push('bad'));
    const read = db.query('SELECT * FROM todolist ORDER BY id').then((r) => {
      order.push('read');
      return r.rows[0]['task_completed'];
    });
    // Early enough although the statements are already issued: nothing has been awaited yet, and
    // failures are logged in a later microtask.
    const logged = quietErrors();
    expect(await read).toBe('true');
    await Promise.all([update, bad]);
    expect(logged()).toEqual(['Error:']);
    expect(order).toEqual(['update', 'bad', 'read']);
  });

  it('a transaction runs its statements in order, hands back the rows of each, and nothing issued after it runs between them', async () => {
    const { db } = await testDatabase();
    await db.run(ADD_NOTE, ['v0', '2026-03-08', '']);
    const tx = db.transaction([
      { sql: 'UPDATE reflection SET note = note || ? WHERE id = 1', params: ['+tx'] },
      { sql: 'INSERT INTO reflection (note) VALUES (?) RETURNING id', params: ['second'] },
      { sql: 'SELECT note FROM reflection WHERE id = 1' },
    ]);
    // Issued without waiting for the transaction. If it slipped in between, the transaction's last
    // SELECT would read 'outside' instead of 'v0+tx'.
    const outside = db.run('UPDATE reflection SET note = ? WHERE id = ?', ['outside', 1]);
    const read = db.query('SELECT note FROM reflection ORDER BY id');
    // One entry per statement: the UPDATE returns no rows, the INSERT gets id 2 because 'v0' took
    // 1, and the SELECT sees the change made earlier in the same transaction.
    expect((await tx).results).toEqual([[], [{ id: 2 }], [{ note: 'v0+tx' }]]);
    expect((await outside).error).toBeUndefined();
    expect((await read).rows.map((r) => r['note'])).toEqual(['outside', 'second']);
  });

  it('a failed transaction writes none of its statements, logs once and reports the error', async () => {
    const logged = quietErrors();
    const { db } = await testDatabase();
    await db.run(ADD_NOTE, ['before', '', '']);
    // The unknown column comes last on purpose, so two statements have already succeeded and must
    // be undone.
    const result = await db.transaction([
      { sql: 'UPDATE reflection SET note = ? WHERE id = 1', params: ['changed'] },
      { sql: 'INSERT INTO reflection (note) VALUES (?)', params: ['added'] },
      { sql: 'INSERT INTO reflection (no_such) VALUES (?)', params: ['x'] },
    ]);
    // Not even the rows of the statements that succeeded are handed back.
    expect(result).toEqual({ results: [], error: expect.any(Error) });
    expect(await notes(db)).toEqual(['before']);
    expect(logged()).toEqual(['Error:']);
    // The connection is usable again: no transaction was left open.
    expect((await db.run(ADD_NOTE, ['after', '', ''])).error).toBeUndefined();
    expect(await notes(db)).toEqual(['before', 'after']);
  });
});

describe('a write after the page was hidden or lost the focus', () => {
  async function open() {
    const engine = new NodeSqlEngine();
    const lifecycle = new FakeLifecycle();
    const db = new DatabaseProvider(engine, new MemoryKeyValueStore(), new FileAssetReader(), lifecycle);
    await db.whenReady();
    // Spied on only after start-up, so the counts cover the writes alone; the real method still
    // runs behind the spy.
    const present = vi.spyOn(engine, 'present');
    return { engine, lifecycle, db, present };
  }
  const add = (db: DatabaseProvider, note: string) =>
    db.run('INSERT INTO reflection (note) VALUES (?)', [note]);

  it('while the page stays in front, no write asks whether goal.db is there', async () => {
    const { db, present } = await open();
    await add(db, 'a');
    expect(present).not.toHaveBeenCalled();
  });

  it.each([
    ['hidden', 'pause'],
    ['left for another window', 'blur'],
  ] as const)(
    '%s, goal.db still there: checked once, written, and a read issued after it sees it',
    async (_, event) => {
      const { db, lifecycle, present } = await open();
      // Calls the handlers the provider registered in its constructor; either event sets
      // `mayBeGone`.
      lifecycle[event].forEach((h) => h());
      // Both are issued in the same turn. The write holds the queue while `present()` is pending;
      // without that hold the read would reach the engine first and find no row.
      const [written, read] = await Promise.all([add(db, 'a'), db.query('SELECT * FROM reflection')]);
      expect(written.error).toBeUndefined();
      expect(read.rows.map((r) => r['note'])).toEqual(['a']);
      await add(db, 'b');
      // The first check clears `mayBeGone`, so writing 'b' goes straight to the engine.
      expect(present).toHaveBeenCalledTimes(1);
    },
  );

  it('goal.db taken away meanwhile: the write is refused, the user is told, and so is every later one', async () => {
    const logged = quietErrors();
    const { db, engine, lifecycle } = await open();
    // Needed as well as the missing file: without a pause or blur the provider would not look, and
    // the writes would go through.
    lifecycle.pause.forEach((h) => h());
    engine.gone = true;
    // Awaited one after another. The first write finds the file missing and sets the provider's
    // own `gone`; the other three are refused from that, without asking the engine again.
    const results = [
      await add(db, 'lost'),
      await db.run('UPDATE reflection SET note = ? WHERE id = ?', ['x', 1]),
      await db.transaction([{ sql: 'DELETE FROM reflection' }]),
      await db.job('rollOver', {
        mondayDate: '2026-03-15',
        monthDate: '2026-03-01',
        begin: '2026-03-15',
        end: '2026-03-22',
      }),
    ];
    expect(results.map((r) => (r.error as Error | undefined)?.name)).toEqual([
      'StorageGoneError',
      'StorageGoneError',
      'StorageGoneError',
      'StorageGoneError',
    ]);
    expect(db.storageFailure()?.problem).toBe('gone');
    // Read from the engine directly, to show that the refused insert never reached it.
    expect((await engine.exec('SELECT * FROM reflection')).length).toBe(0);
    expect(logged()).toEqual(['Error insert:', 'Error UPDATE:', 'Error:', 'Error:']);
  });
});
