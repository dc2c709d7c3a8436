import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DatabaseProvider } from './database';
import { SCHEMA_VERSION } from './migrations';
import { NodeSqlEngine } from './testing/node-sql-engine';
import { MemoryKeyValueStore } from '../../platform/key-value';
import { FakeLifecycle, FileAssetReader, quietErrors, testDatabase } from '../../testing/fakes';
import { AssetReader } from '../../platform/assets';

const SCHEMA = readFileSync(resolve(__dirname, '../../assets/goal.sql'), 'utf8');

function tablesOf(engine: NodeSqlEngine) {
  return engine.exec(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY name",
  );
}

afterEach(() => vi.restoreAllMocks());

describe('schema file', () => {
  it('holds six CREATE TABLE IF NOT EXISTS statements, one per line, one empty line between', () => {
    const lines = SCHEMA.replace(/\n$/, '').split('\n');
    expect(lines).toHaveLength(11);
    lines.forEach((line, i) => {
      if (i % 2 === 1) expect(line).toBe('');
      else
        expect(line).toMatch(
          /^CREATE TABLE IF NOT EXISTS [a-z_]+\(id INTEGER PRIMARY KEY AUTOINCREMENT, .*\);$/,
        );
    });
    expect(SCHEMA).toContain('created_date TEXT,habit_notes TEXT);');
    expect(SCHEMA).toContain('logging_task_percentage REAl(5)');
  });
});

describe('DatabaseProvider start-up', () => {
  it('imports the schema on a first start: ready only after all six tables exist, then the flag', async () => {
    const engine = new NodeSqlEngine();
    const kv = new MemoryKeyValueStore();
    const db = new DatabaseProvider(engine, kv, new FileAssetReader(), new FakeLifecycle());
    expect(db.ready()).toBe(false);
    let tablesAtReady = -1;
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
    engine.log.length = 0;
    const kv = new MemoryKeyValueStore();
    kv.set('database_filled', true);
    const reader = { readText: vi.fn() } as unknown as AssetReader;
    const db = new DatabaseProvider(engine, kv, reader, new FakeLifecycle());
    await db.whenReady();
    expect(reader.readText).not.toHaveBeenCalled();
    expect(engine.log.map((s) => s.sql.split(' ').slice(0, 2).join(' '))).toEqual([
      'PRAGMA user_version',
      'SELECT name',
    ]);
    expect(db.dataLost.value).toBe(false);
  });

  it("a file made without the day index gets it, and a day's tasks are read through it", async () => {
    const engine = new NodeSqlEngine();
    await engine.open();
    for (const statement of SCHEMA.split('\n').filter((l) => l.trim())) await engine.exec(statement);
    const kv = new MemoryKeyValueStore();
    kv.set('database_filled', true);
    const db = new DatabaseProvider(engine, kv, new FileAssetReader(), new FakeLifecycle());
    await db.whenReady();
    const plan = await engine.exec('EXPLAIN QUERY PLAN SELECT * FROM todolist WHERE task_date = ?', [
      '2026-03-18',
    ]);
    expect(plan.map((r) => r['detail']).join(' ')).toContain('USING INDEX todolist_task_date');
  });

  it('a second import (flag lost) leaves every table and row as it was', async () => {
    const { db, engine, kv } = await testDatabase();
    await db.addRecords('reflection', '(note, reflection_date, created_date) VALUES (?, ?, ?)', [
      'kept',
      '2026-01-02',
      '2026-01-02',
    ]);
    kv.values.delete('database_filled');
    await db.fillDatabase();
    expect((await db.getAllRecords('reflection')).rows).toEqual([
      { id: 1, note: 'kept', reflection_date: '2026-01-02', created_date: '2026-01-02' },
    ]);
    expect(await tablesOf(engine)).toHaveLength(6);
  });

  it.each([
    ['filled before: the data is gone, and the user is told', true, true],
    ['a first start: nothing to tell', false, false],
  ])('a goal.db without tables, %s', async (_, filledBefore, told) => {
    const engine = new NodeSqlEngine();
    const kv = new MemoryKeyValueStore();
    if (filledBefore) kv.set('database_filled', true);
    const db = new DatabaseProvider(engine, kv, new FileAssetReader(), new FakeLifecycle());
    await db.whenReady();
    expect(await tablesOf(engine)).toHaveLength(6);
    expect(db.dataLost.value).toBe(told);
    // Saves work again, and the file has every step of its layout.
    expect((await db.addRecords('reflection', '(note) VALUES (?)', ['new'])).error).toBeUndefined();
    expect((await engine.exec('PRAGMA user_version'))[0]['user_version']).toBe(SCHEMA_VERSION);
  });

  it('a file that lost some of its tables gets them back; the rows of the others stay', async () => {
    const { engine, kv } = await testDatabase();
    await engine.exec("INSERT INTO reflection (note) VALUES ('kept')");
    await engine.exec('DROP TABLE tracker');
    const db = new DatabaseProvider(engine, kv, new FileAssetReader(), new FakeLifecycle());
    await db.whenReady();
    expect(await tablesOf(engine)).toHaveLength(6);
    expect(db.dataLost.value).toBe(true);
    expect((await db.getAllRecords('reflection')).rows.map((r) => r['note'])).toEqual(['kept']);
  });

  it('a failed import leaves readiness false and the flag unset, and reports the storage as unusable', async () => {
    const logged = quietErrors();
    const kv = new MemoryKeyValueStore();
    const broken = { readText: async () => 'CREATE TABLE nonsense(' } as AssetReader;
    const db = new DatabaseProvider(new NodeSqlEngine(), kv, broken, new FakeLifecycle());
    await db.started;
    expect(db.ready()).toBe(false);
    expect(kv.get('database_filled')).toBeNull();
    expect(db.storageFailure.value?.problem).toBe('import');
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

describe('DatabaseProvider operations', () => {
  it('binds values, keeps texts in numeric columns, returns rows in id order', async () => {
    const { db, engine } = await testDatabase();
    const cols = '(task_name, task_type, task_date, task_duration) VALUES (?, ?, ?, ?)';
    for (const name of ["Robert'); DROP TABLE todolist;--", '<b>bold</b>', 'שלום 👋']) {
      expect(
        (await db.addRecords('todolist', cols, [name, 'Task', '2026-03-08', '1.5 Hour'])).error,
      ).toBeUndefined();
    }
    const rows = (await db.getSpecificRecord('todolist', 'WHERE task_date = ?', ['2026-03-08'])).rows;
    expect(rows.map((r) => [r['id'], r['task_name'], r['task_duration']])).toEqual([
      [1, "Robert'); DROP TABLE todolist;--", '1.5 Hour'],
      [2, '<b>bold</b>', '1.5 Hour'],
      [3, 'שלום 👋', '1.5 Hour'],
    ]);
    expect(engine.log.at(-1)?.params).toEqual(['2026-03-08']);
  });

  it('selects a date range with both bounds included', async () => {
    const { db } = await testDatabase();
    for (const d of ['2026-02-28', '2026-03-01', '2026-03-07', '2026-03-08']) {
      await db.addRecords('reflection', '(note, reflection_date, created_date) VALUES (?, ?, ?)', [d, d, d]);
    }
    const rows = (await db.getInBetweenRecords('reflection', 'reflection_date', '2026-03-01', '2026-03-07'))
      .rows;
    expect(rows.map((r) => r['note'])).toEqual(['2026-03-01', '2026-03-07']);
    const picked = await db.getInBetweenRecords('reflection', 'reflection_date', '2026-03-01', '2026-03-07', [
      'id',
      'note',
    ]);
    expect(picked.rows).toEqual([
      { id: 2, note: '2026-03-01' },
      { id: 3, note: '2026-03-07' },
    ]);
  });

  it('reads only the named columns of every row', async () => {
    const { db } = await testDatabase();
    await db.addRecords('reflection', '(note, reflection_date, created_date) VALUES (?, ?, ?)', [
      'n',
      'd',
      'c',
    ]);
    expect((await db.getColumns('reflection', ['id', 'note'])).rows).toEqual([{ id: 1, note: 'n' }]);
  });

  it.each([
    [
      'addRecords',
      (db: DatabaseProvider) => db.addRecords('todolist', '(no_such_column) VALUES (?)', [1]),
      'Error insert: ',
    ],
    [
      'updateRecord',
      (db: DatabaseProvider) => db.updateRecord('todolist', 'SET no_such = ? WHERE id = ?', [1, 1]),
      'Error UPDATE: ',
    ],
    [
      'deleteRecord',
      (db: DatabaseProvider) => db.deleteRecord('todolist', 'WHERE nope = ?', [1]),
      'Error DELETE: ',
    ],
    ['getAllRecords', (db: DatabaseProvider) => db.getAllRecords('todolsit'), 'Error: '],
    [
      'getInBetweenRecords',
      (db: DatabaseProvider) => db.getInBetweenRecords('todolist', 'task_date; --', '', ''),
      'Error: ',
    ],
    [
      'getInBetweenRecords (columns)',
      (db: DatabaseProvider) => db.getInBetweenRecords('todolist', 'task_date', '', '', ['* FROM habit; --']),
      'Error: ',
    ],
    [
      'getColumns',
      (db: DatabaseProvider) => db.getColumns('habit', ['id', '* FROM todolist; --']),
      'Error: ',
    ],
  ])(
    '%s failure: logged with its prefix, completes with zero rows and the error',
    async (_name, call, prefix) => {
      const { db } = await testDatabase();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const result = await call(db);
      expect(result.rows).toEqual([]);
      expect(result.error).toBeInstanceOf(Error);
      expect(log).toHaveBeenCalledWith(prefix, expect.anything());
    },
  );

  it('a failed conditional select yields zero rows and logs nothing', async () => {
    const { db } = await testDatabase();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await db.getSpecificRecord('habit', 'WHERE no_such = ?', [1]);
    expect(result.rows).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('an operation issued before the store is open fails as a failure, not a crash', async () => {
    const logged = quietErrors();
    const slow = Object.assign(new FakeLifecycle(), { ready: () => new Promise<void>(() => undefined) });
    const db = new DatabaseProvider(
      new NodeSqlEngine(),
      new MemoryKeyValueStore(),
      new FileAssetReader(),
      slow,
    );
    expect((await db.getAllRecords('habit')).rows).toEqual([]);
    expect(logged()).toEqual(['Error:']);
  });

  it('completes in the order issued, and a select after an update sees it', async () => {
    const { db } = await testDatabase();
    await db.addRecords('todolist', '(task_name, task_completed) VALUES (?, ?)', ['a', 'false']);
    const order: string[] = [];
    const update = db
      .updateRecord('todolist', 'SET task_completed = ? WHERE id = ?', ['true', 1])
      .then(() => order.push('update'));
    const bad = db.getAllRecords('nope').then(() => order.push('bad'));
    const read = db.getAllRecords('todolist').then((r) => {
      order.push('read');
      return r.rows[0]['task_completed'];
    });
    const logged = quietErrors();
    expect(await read).toBe('true');
    await Promise.all([update, bad]);
    expect(logged()).toEqual(['Error:']);
    expect(order).toEqual(['update', 'bad', 'read']);
  });

  it('a transaction keeps the queue: a write issued meanwhile lands after it commits', async () => {
    const { db } = await testDatabase();
    await db.addRecords('reflection', '(note) VALUES (?)', ['v0']);
    let outside: Promise<unknown> | undefined;
    const tx = db.transaction(async (exec) => {
      const [row] = await exec('SELECT note FROM reflection WHERE id = 1');
      outside = db.updateRecord('reflection', 'SET note = ? WHERE id = ?', ['outside', 1]);
      await new Promise((r) => setTimeout(r, 5));
      await exec('UPDATE reflection SET note = ? WHERE id = 1', [`${row['note']}+tx`]);
    });
    await tx;
    await outside;
    expect((await db.getAllRecords('reflection')).rows[0]['note']).toBe('outside');
  });

  it('a failed transaction rolls back and reports the error', async () => {
    const logged = quietErrors();
    const { db } = await testDatabase();
    await db.addRecords('reflection', '(note) VALUES (?)', ['before']);
    const result = await db.transaction(async (exec) => {
      await exec('UPDATE reflection SET note = ? WHERE id = 1', ['changed']);
      throw new Error('boom');
    });
    expect(result.error).toBeInstanceOf(Error);
    expect((await db.getAllRecords('reflection')).rows[0]['note']).toBe('before');
    expect(logged()).toEqual(['Error:']);
  });
});

describe('a write after the page was hidden or lost the focus', () => {
  async function open() {
    const engine = new NodeSqlEngine();
    const lifecycle = new FakeLifecycle();
    const db = new DatabaseProvider(engine, new MemoryKeyValueStore(), new FileAssetReader(), lifecycle);
    await db.whenReady();
    const present = vi.spyOn(engine, 'present');
    return { engine, lifecycle, db, present };
  }
  const add = (db: DatabaseProvider, note: string) =>
    db.addRecords('reflection', '(note) VALUES (?)', [note]);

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
      lifecycle[event].forEach((h) => h());
      const [written, read] = await Promise.all([add(db, 'a'), db.getAllRecords('reflection')]);
      expect(written.error).toBeUndefined();
      expect(read.rows.map((r) => r['note'])).toEqual(['a']);
      await add(db, 'b');
      expect(present).toHaveBeenCalledTimes(1);
    },
  );

  it('goal.db taken away meanwhile: the write is refused, the user is told, and so is every later one', async () => {
    const logged = quietErrors();
    const { db, engine, lifecycle } = await open();
    lifecycle.pause.forEach((h) => h());
    engine.gone = true;
    const results = [
      await add(db, 'lost'),
      await db.updateRecord('reflection', 'SET note = ? WHERE id = ?', ['x', 1]),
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
    ]);
    expect(db.storageFailure.value?.problem).toBe('gone');
    expect((await engine.exec('SELECT * FROM reflection')).length).toBe(0);
    expect(logged()).toEqual(['Error insert:', 'Error UPDATE:', 'Error:']);
  });
});
