/*
 * Builds SQLite files as bytes, hands them to the backup jobs and compares what goal.db and the
 * snapshot shelf hold afterwards. Jobs usually go through the provider's `fileJob`, in line with
 * ordinary statements; some tests call the engine or `runFileJob` directly, to reach an open
 * transaction or a connection that cannot be used. The check has to agree with the restore, a
 * refusal must leave goal.db and the shelf alone, and a restore takes the rows of a file but not
 * its layout. Rows are compared where pages may differ, bytes where nothing may change.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { testDatabase } from '../../testing/fakes';
import { COLUMNS } from '../../model/tables';
import { JSON_COLUMNS, MAX_BACKUP_BYTES, snapshotName } from '../../model/backup-check';
import { DatabaseProvider, TABLES } from './database';
import { BUSY, Layout, exportCopy } from './backup-jobs';
import { NodeSqlEngine } from './testing/node-sql-engine';
import { SCHEMA_VERSION } from './migrations';
import { tableRows } from '../../testing/stores';

/**
 * Read from the app's own asset, so the altered layouts below are made by text replacement on the
 * real goal.sql. A replacement whose text no longer matches changes nothing, and its case would
 * then test an ordinary file: keep them in step with the asset.
 */
const SCHEMA = readFileSync(resolve(__dirname, '../../assets/goal.sql'), 'utf8');
const LAYOUT: Layout = { schema: SCHEMA, version: SCHEMA_VERSION };
const TAKEN = '2026-03-08 09:15:00';

/** A database file made from statements, as another copy of the app (or another app) would leave it. */
async function fileOf(...statements: string[]): Promise<Uint8Array> {
  const engine = new NodeSqlEngine();
  await engine.open();
  for (const sql of statements) await engine.exec(sql);
  const bytes = engine.bytes();
  engine.close();
  return bytes;
}

/**
 * The name and date are pasted into the SQL as they are, so a name with a single quote would break
 * the statement.
 */
const TASK = (name: string, date = '2026-03-02') =>
  `INSERT INTO todolist(task_name, task_type, task_date, task_start_time, task_duration, task_rank, task_notes, task_completed, task_completed_date, created_date) VALUES ('${name}', 'Task', '${date}', '9:00', '1 Hour', '1', 'n', 'false', '', '2026-03-01 08:00:00')`;
/**
 * `days` goes in unchecked, which lets a case store broken JSON. The created date, 2025-11-30, is
 * the earliest day in SOME_DATA and becomes `firstDay` in the summary.
 */
const HABIT = (days: string) =>
  `INSERT INTO habit(habit_name, schedule_type, days, category, time, progress_value, week, total_weeks, weekly_data, monthly_data, habit_streak, created_date, habit_notes) VALUES ('Run', 'Weekly', '${days}', 'fitness', '7:00', 0, 1, 1, '[]', '[]', '[]', '2025-11-30 07:00:00', '')`;
/**
 * The schema has to stay the first entry: the layout tests drop it with `slice(1)` and put their
 * own in its place.
 */
const SOME_DATA = [
  SCHEMA,
  TASK('Read'),
  TASK('Old', '2025-12-24'),
  HABIT('[{"day":"Su","selected":true}]'),
  "INSERT INTO tracker(tracker_type, category, tracker_name, unit, value, completed_value, tracker_log, progress, last_completed_date, created_date) VALUES ('count', 'Fitness', 'Water', 'glass', 8, 2, 1, 25, '2026-03-01', '2026-01-05 10:00:00')",
  "INSERT INTO goal_planner(category, goal_name, stage, goal_progress, created_date, goal_completed_date, goal_status) VALUES ('learn', 'Spanish', '[{\"stageName\":\"A1\",\"tasks\":[]}]', 10, '2026-02-01 10:00:00', '', 'active')",
  "INSERT INTO reflection(note, reflection_date, created_date) VALUES ('It''s fine — ünïcode \"quoted\"', '2026-03-03', '2026-03-03 21:00:00')",
  "INSERT INTO weekly_report(discipline_task_percentage, weekly_date) VALUES (50, '2026-03-01')",
];

/**
 * Works line by line, so it counts on goal.sql keeping a whole CREATE TABLE on one line. The space
 * before the name and the bracket after it keep the match to that exact table name.
 */
function schemaWithout(table: string): string {
  return SCHEMA.split('\n')
    .filter((line) => !line.includes(` ${table}(`))
    .join('\n');
}

/**
 * Opens the bytes in an engine of its own, so looking into a file or a snapshot does not touch the
 * database under test. Ordering by id makes two results comparable whatever order the rows are
 * stored in.
 */
async function rowsOf(bytes: Uint8Array): Promise<Record<string, unknown[]>> {
  const engine = new NodeSqlEngine();
  await engine.open();
  engine.host().replace(bytes);
  const out: Record<string, unknown[]> = {};
  for (const t of TABLES) out[t] = await engine.exec(`SELECT * FROM ${t} ORDER BY id`);
  engine.close();
  return out;
}

let db: DatabaseProvider;
let engine: NodeSqlEngine;

// Every test starts with one task in goal.db. It is the data a first restore replaces, so it is
// what the first snapshot must hold, and it accounts for the single task counted in later checks.
beforeEach(async () => {
  ({ db, engine } = await testDatabase());
  await db.run('INSERT INTO todolist (task_name, task_date) VALUES (?, ?)', ['Current task', '2026-03-08']);
});

describe('backup copy', () => {
  it('holds every statement issued before it and no part of a transaction still open', async () => {
    const insert = (name: string) => db.run('INSERT INTO todolist (task_name) VALUES (?)', [name]);
    const before = Array.from({ length: 20 }, (_, i) => insert(`before ${i}`));
    const transaction = db.transaction(
      Array.from({ length: 30 }, (_, i) => ({
        sql: 'INSERT INTO todolist(task_name) VALUES (?)',
        params: [`batch ${i}`],
      })),
    );
    // Nothing is awaited up to here or in the next line, so 20 inserts, the transaction, the copy
    // and 20 more inserts are all waiting together. The copy's place in that order decides what it
    // holds: 20 and 30 rows, and none of the last 20.
    const copy = db.fileJob('backup', undefined);
    const after = Array.from({ length: 20 }, (_, i) => insert(`after ${i}`));
    await Promise.all([...before, transaction, ...after]);

    const names = (await rowsOf(await copy)).todolist.map((r) => (r as { task_name: string }).task_name);
    expect(names.filter((n) => n.startsWith('before'))).toHaveLength(20);
    expect(names.filter((n) => n.startsWith('batch'))).toHaveLength(30);
    expect(names.filter((n) => n.startsWith('after'))).toHaveLength(0);
  });

  it('is refused while a transaction is open on the connection, and passes the integrity check otherwise', async () => {
    // BEGIN goes straight to the engine, past the provider, to leave a transaction open on the
    // connection. A copy taken now could hold half of it, so `exportCopy` throws at once.
    await engine.exec('BEGIN');
    await engine.exec("INSERT INTO todolist(task_name) VALUES ('half')");
    expect(() => exportCopy(engine.host())).toThrow(BUSY);
    await engine.exec('ROLLBACK');

    // After the rollback the row 'half' is gone, so the copy counts one task: the one inserted
    // before each test.
    const check = await engine.fileJob('check', { bytes: exportCopy(engine.host()), layout: LAYOUT });
    expect(check).toMatchObject({ ok: true, summary: { tasks: 1 } });
  });
});

describe('refused files', () => {
  // The bytes come from a function, so each file is built when its own test runs. The patterns are
  // often anchored at one end or both, because the message is what the user reads.
  const cases: { name: string; bytes: () => Promise<Uint8Array>; reason: RegExp }[] = [
    { name: 'empty', bytes: async () => new Uint8Array(0), reason: /^This file is empty\.$/ },
    {
      name: 'a text file renamed .db',
      // 24 characters repeated 40 times give 960 bytes, longer than SQLite's 100-byte header. The
      // file is therefore refused for what it starts with and not for being too short.
      bytes: async () => new TextEncoder().encode('Shopping list\nmilk\neggs\n'.repeat(40)),
      reason: /not an SQLite database/,
    },
    {
      name: 'cut short',
      // 5000 bytes are one page of 4096 and 904 bytes of the next, a length no whole number of
      // pages can have.
      bytes: async () => (await fileOf(...SOME_DATA)).slice(0, 5000),
      reason: /damaged: its length/,
    },
    {
      name: 'damaged pages',
      bytes: async () => {
        const bytes = await fileOf(...SOME_DATA);
        // The first page stays whole, and so do the length and the first 8 bytes of the second
        // page. The header still looks right, so the damage shows up only when the pages
        // themselves are read.
        bytes.fill(0xab, 4096 + 8, bytes.length);
        return bytes;
      },
      reason: /^This file is damaged/,
    },
    {
      name: 'another app',
      bytes: () =>
        fileOf('CREATE TABLE notes(id INTEGER PRIMARY KEY, body TEXT)', "INSERT INTO notes VALUES (1, 'x')"),
      reason: /none of Velmo's tables/,
    },
    {
      name: 'a table missing',
      bytes: () => fileOf(schemaWithout('tracker')),
      reason: /the table "tracker" is missing\.$/,
    },
    {
      name: 'a column missing',
      bytes: () =>
        fileOf(SCHEMA.replace('task_rank TEXT, ', ''), "INSERT INTO todolist(task_name) VALUES ('x')"),
      reason: /the table "todolist" has no column "task_rank"\.$/,
    },
    {
      name: 'unreadable JSON in habit.days',
      // The second habit is well formed, so the message has to single out row 1.
      bytes: () => fileOf(SCHEMA, HABIT('[{"day":"Su",'), HABIT('[]')),
      reason: /"days" of habit row 1 is not valid JSON/,
    },
    {
      name: 'a trigger',
      // Inside goal.db this trigger would delete the habits whenever a task is added, so a file
      // with one is refused even though its tables are complete.
      bytes: () =>
        fileOf(SCHEMA, 'CREATE TRIGGER wipe AFTER INSERT ON todolist BEGIN DELETE FROM habit; END'),
      reason: /triggers/,
    },
    {
      name: 'a newer layout',
      bytes: () => fileOf(SCHEMA, 'PRAGMA user_version = 999'),
      reason: /newer version of Velmo/,
    },
    {
      // A newer release may drop a column: the answer is still to update the app.
      name: 'a newer layout without a column',
      bytes: () => fileOf(SCHEMA.replace('task_rank TEXT, ', ''), 'PRAGMA user_version = 999'),
      reason: /newer version of Velmo/,
    },
    {
      name: 'a negative layout version',
      // SQLite keeps user_version as a signed number, so a negative one can be stored. It is lower
      // than this release's version and would pass for an old file if the check only looked for
      // newer ones.
      bytes: () => fileOf(...SOME_DATA, 'PRAGMA user_version = -1'),
      reason: /^This file is not a Velmo backup: its layout version \(-1\) is not one Velmo ever wrote\.$/,
    },
    {
      name: 'text kept as UTF-16',
      // This build of SQLite reads no UTF-16: the header says it, as such a file's would.
      bytes: async () => {
        // SQLite keeps the text encoding as a four-byte big-endian number at offset 56, so byte 59
        // is its lowest byte. The value 2 there means little-endian UTF-16.
        const bytes = await fileOf(...SOME_DATA);
        bytes[59] = 2;
        return bytes;
      },
      reason: /^This file is not a Velmo backup: its text is stored as UTF-16/,
    },
    {
      name: 'a view in place of a table',
      // The view offers the same column names as the real table, so comparing columns would not
      // tell them apart; the kind of the object has to be looked at.
      bytes: () =>
        fileOf(
          schemaWithout('reflection'),
          'CREATE VIEW reflection AS SELECT id, task_name AS note, task_date AS reflection_date, created_date FROM todolist',
        ),
      reason: /the table "reflection" is not a plain table\.$/,
    },
    {
      // Every row is read, not only those at either end of the table.
      name: 'unreadable JSON in the middle of a long table',
      // Index 149 counts from zero while ids start at 1, so the broken row is number 150 of 300.
      bytes: () =>
        fileOf(SCHEMA, ...Array.from({ length: 300 }, (_, i) => HABIT(i === 149 ? '[{"day":' : '[]'))),
      reason: /^This file holds unreadable data: "days" of habit row 150 is not valid JSON\.$/,
    },
    {
      name: 'a goal whose stage list is not a list of stages',
      // This is valid JSON but a single object, so parsing alone would let it through. The shape
      // is checked too.
      bytes: () =>
        fileOf(
          SCHEMA,
          "INSERT INTO goal_planner(category, goal_name, stage, goal_status) VALUES ('learn', 'x', '{\"stageName\":\"A1\"}', 'active')",
        ),
      reason: /^This file holds unreadable data: "stage" of goal_planner row 1 is not a list\.$/,
    },
    {
      name: 'a task without an id',
      // Without PRIMARY KEY the id is an ordinary column, and an insert that does not name it
      // leaves it NULL.
      bytes: () =>
        fileOf(
          SCHEMA.replace('todolist(id INTEGER PRIMARY KEY AUTOINCREMENT', 'todolist(id INTEGER'),
          TASK('Read'),
        ),
      reason: /^This file holds a row Velmo cannot import: a row of todolist has no id\.$/,
    },
    {
      name: 'two tasks under one id',
      // The same change lets two rows share id 7, which goal.db's primary key could not take.
      bytes: () =>
        fileOf(
          SCHEMA.replace('todolist(id INTEGER PRIMARY KEY AUTOINCREMENT', 'todolist(id INTEGER'),
          "INSERT INTO todolist(id, task_name) VALUES (7, 'a'), (7, 'b')",
        ),
      reason: /^This file holds a row Velmo cannot import: todolist row 7 appears more than once\.$/,
    },
    {
      name: 'an id that is not a whole number',
      // The doubled quote is SQL's way of writing one, so the stored id is the text x'); DROP
      // TABLE habit; --. It must turn up in the message as plain text and nowhere as a statement.
      bytes: () =>
        fileOf(
          SCHEMA.replace('tracker(id INTEGER PRIMARY KEY AUTOINCREMENT', 'tracker(id TEXT PRIMARY KEY'),
          "INSERT INTO tracker(id, tracker_name) VALUES ('x''); DROP TABLE habit; --', 'Water')",
        ),
      reason:
        /^This file holds a row Velmo cannot import: tracker row "x'\); DROP TABLE habit; --" has an id that is not a usable whole number\.$/,
    },
    {
      name: 'another app that numbers its layout',
      // The file is both foreign and numbered above this release. The answer about its tables has
      // to win, because updating Velmo would not make it readable.
      bytes: () => fileOf('CREATE TABLE notes(id INTEGER PRIMARY KEY)', 'PRAGMA user_version = 999'),
      reason: /none of Velmo's tables/,
    },
  ];

  it.each(cases)('$name: refused with its message, goal.db byte for byte as it was', async (c) => {
    const bytes = await c.bytes();
    const before = engine.bytes();
    const check = await db.fileJob('check', { bytes, layout: LAYOUT });
    expect(check).toEqual({ ok: false, reason: expect.stringMatching(c.reason) });

    // The same bytes go straight to a restore, as if no check had been made before. It must reach
    // the same verdict with the same words.
    const restore = await db.fileJob('restore', { bytes, layout: LAYOUT, takenAt: TAKEN });
    expect(restore).toEqual(check);
    expect(Buffer.from(engine.bytes()).equals(Buffer.from(before))).toBe(true);
    // The snapshot belongs to a restore that goes ahead. One written for a refused file would take
    // up a place on the shelf.
    expect(engine.shelf.files.size).toBe(0);
  });
});

describe('restore', () => {
  it('accepts names with quotes and SQL in them and extra indexes, and runs none of it', async () => {
    // The table name holds a double quote and the index name a single one, so a job that pasted
    // either into its own SQL without quoting would run the DROP or the DELETE. The habit and the
    // two tasks still there show that it did not.
    const bytes = await fileOf(
      ...SOME_DATA,
      'CREATE TABLE "x""; DROP TABLE habit; --"(a)',
      'CREATE INDEX "i\'); DELETE FROM todolist; --" ON todolist(task_name)',
    );
    const result = await db.fileJob('restore', { bytes, layout: LAYOUT, takenAt: TAKEN });
    expect(result).toMatchObject({ ok: true });
    const habits = await db.query('SELECT * FROM habit ORDER BY id');
    expect(habits.rows).toHaveLength(1);
    expect(await tableRows(db, 'todolist')).toHaveLength(2);
  });

  it('shows what the file holds, keeps the current data as a snapshot, and a backup after it gives the same rows', async () => {
    const file = await fileOf(...SOME_DATA);
    const check = await db.fileJob('check', { bytes: file, layout: LAYOUT });
    // The span covers more than tasks: it opens with the habit's created date and closes with the
    // reflection of 2026-03-03, while the tasks lie between the two, on 2025-12-24 and 2026-03-02.
    expect(check).toEqual({
      ok: true,
      summary: { tasks: 2, habits: 1, trackers: 1, goals: 1, firstDay: '2025-11-30', lastDay: '2026-03-03' },
    });

    const result = await db.fileJob('restore', { bytes: file, layout: LAYOUT, takenAt: TAKEN });
    expect(result).toMatchObject({ ok: true, snapshot: { reason: 'restore', takenAt: TAKEN } });
    expect(await rowsOf(await db.fileJob('backup', undefined))).toEqual(await rowsOf(file));

    // The data it replaced comes back from the snapshot, the same way.
    const [snapshot] = await db.fileJob('snapshots', undefined);
    // Going back to a snapshot is a restore too and keeps the data it replaces. That is why two
    // copies are listed afterwards, the one of 09:20 first.
    const back = await db.fileJob('restoreSnapshot', {
      name: snapshot.name,
      layout: LAYOUT,
      takenAt: '2026-03-08 09:20:00',
    });
    expect(back).toMatchObject({ ok: true, summary: { tasks: 1, habits: 0 } });
    expect((await tableRows(db, 'todolist')).map((r) => r['task_name'])).toEqual(['Current task']);
    expect((await db.fileJob('snapshots', undefined)).map((s) => s.takenAt)).toEqual([
      '2026-03-08 09:20:00',
      TAKEN,
    ]);
  });

  it('a file saved in WAL mode restores as an ordinary one', async () => {
    const bytes = await fileOf(...SOME_DATA);
    // Bytes 18 and 19 of the header are the write and read versions of the file format, and 2 in
    // both marks WAL mode. The insert afterwards shows that goal.db can still be written: two
    // restored tasks and one new make three.
    bytes[18] = 2;
    bytes[19] = 2;
    const result = await db.fileJob('restore', { bytes, layout: LAYOUT, takenAt: TAKEN });
    expect(result).toMatchObject({ ok: true });
    await db.run('INSERT INTO todolist (task_name) VALUES (?)', ['after restore']);
    expect(await tableRows(db, 'todolist')).toHaveLength(3);
  });

  it('a swap that fails half-way leaves every row as it was', async () => {
    const before = engine.bytes();
    // The disk fills while the rows of the last table go in.
    const connection = engine.host().db();
    // Bound to its connection, since the wrapper below calls it as a plain function and it is put
    // back afterwards.
    const exec = connection.exec.bind(connection);
    connection.exec = (options: object) => {
      // By the time this insert fails, rows of the other tables have already gone in. The swap
      // therefore has to be undone as a whole, and not from the failing table on.
      if (/^INSERT INTO main\.weekly_report/.test((options as { sql: string }).sql))
        throw new Error('disk full');
      return exec(options);
    };
    await expect(
      db.fileJob('restore', { bytes: await fileOf(...SOME_DATA), layout: LAYOUT, takenAt: TAKEN }),
    ).rejects.toThrow('disk full');
    // Put back before anything is read, so the comparison below runs on the connection as it
    // normally works.
    connection.exec = exec;
    expect(await rowsOf(engine.bytes())).toEqual(await rowsOf(before));
    // The copy of the data it would have replaced is on the shelf, whole.
    const [kept] = await db.fileJob('snapshots', undefined);
    expect(await rowsOf(await engine.shelf.read(kept.name))).toEqual(await rowsOf(before));
  });

  it('is not made when the copy of the current data does not read back as written', async () => {
    const before = engine.bytes();
    const read = engine.shelf.read.bind(engine.shelf);
    // Zeroes what is read back from byte 4096 on and leaves the first page and the length as
    // written. Comparing sizes or headers would miss it, so the contents have to be compared.
    engine.shelf.read = async (name) => (await read(name)).fill(0, 4096);
    await expect(
      db.fileJob('restore', { bytes: await fileOf(...SOME_DATA), layout: LAYOUT, takenAt: TAKEN }),
    ).rejects.toThrow(/did not read back/);
    expect(Buffer.from(engine.bytes()).equals(Buffer.from(before))).toBe(true);
    // The copy that failed its test is taken off the shelf again; left there, it would be offered
    // as something to restore.
    expect(engine.shelf.files.size).toBe(0);
  });
});

describe('restore is an import', () => {
  // Layouts another tool could leave behind: each used to come into goal.db and break later saves.
  const layouts: {
    /**
     * Each file is built in this order: `schema`, then `extra`, then the rows of SOME_DATA passed
     * through `data`, then `after`.
     */
    name: string;
    schema: string;
    extra?: string[];
    data?: (sql: string) => string;
    after?: string[];
  }[] = [
    {
      name: 'a STRICT todolist',
      schema: SCHEMA.replace(/(todolist\(.*\));/, '$1 STRICT;').replace(
        'task_duration INTEGER',
        'task_duration ANY',
      ),
    },
    {
      name: 'a CHECK constraint',
      schema: SCHEMA.replace('task_name TEXT,', "task_name TEXT CHECK (task_name <> 'Write'),"),
    },
    {
      name: 'an id without PRIMARY KEY',
      schema: SCHEMA.replace('todolist(id INTEGER PRIMARY KEY AUTOINCREMENT', 'todolist(id INTEGER'),
      after: ['UPDATE todolist SET id = rowid'],
    },
    {
      name: 'a UNIQUE index on habit(category)',
      schema: SCHEMA,
      extra: ['CREATE UNIQUE INDEX one_each ON habit(category)'],
    },
    {
      name: 'a WITHOUT ROWID reflection',
      schema: SCHEMA.replace(
        'reflection(id INTEGER PRIMARY KEY AUTOINCREMENT, note TEXT, reflection_date TEXT, created_date TEXT);',
        'reflection(id INTEGER PRIMARY KEY, note TEXT, reflection_date TEXT, created_date TEXT) WITHOUT ROWID;',
      ),
      // A WITHOUT ROWID table gives out no ids, so the reflection has to bring its own, 1. Both
      // replacements match that statement alone and leave the others as they are.
      data: (sql) =>
        sql
          .replace('INSERT INTO reflection(note,', 'INSERT INTO reflection(id, note,')
          .replace("VALUES ('It''s", "VALUES (1, 'It''s"),
    },
    {
      name: 'extra tables, views and indexes',
      schema: SCHEMA,
      extra: [
        'CREATE TABLE notes(id INTEGER PRIMARY KEY, body TEXT)',
        'CREATE VIEW every_task AS SELECT * FROM todolist',
        'CREATE INDEX by_name ON todolist(task_name)',
      ],
    },
  ];

  // The expected layout is read from a newly made database and not written out here, so it follows
  // goal.sql and the migrations as they change.
  async function schemaOfFresh(): Promise<unknown[]> {
    const fresh = await testDatabase();
    return fresh.engine.exec('SELECT type, name, tbl_name, sql FROM sqlite_schema ORDER BY name');
  }

  it.each(layouts)(
    "$name: the rows come in, the layout stays goal.db's own, and new rows save",
    async (c) => {
      const file = await fileOf(
        c.schema,
        ...(c.extra ?? []),
        ...SOME_DATA.slice(1).map(c.data ?? ((sql) => sql)),
        ...(c.after ?? []),
      );
      expect(await db.fileJob('restore', { bytes: file, layout: LAYOUT, takenAt: TAKEN })).toMatchObject({
        ok: true,
      });
      // Compares the stored SQL of the tables and indexes and not just their names, so a leftover
      // STRICT, CHECK or extra index would show.
      expect(await engine.exec('SELECT type, name, tbl_name, sql FROM sqlite_schema ORDER BY name')).toEqual(
        await schemaOfFresh(),
      );
      const { rows } = await db.query('SELECT * FROM todolist ORDER BY id');
      expect(rows.map((r) => r['task_name'])).toEqual(['Read', 'Old']);

      // The name 'Write' is the one the CHECK layout forbids, so this insert would fail if that
      // constraint had come in with the rows.
      const added = await db.run('INSERT INTO todolist (task_name, task_date) VALUES (?, ?)', [
        'Write',
        '2026-03-09',
      ]);
      expect(added.error).toBeUndefined();
      // The restored habit has the category 'fitness' as well, so the UNIQUE index of one layout
      // would reject this row had it been taken over.
      const habit = await db.run('INSERT INTO habit (habit_name, category) VALUES (?, ?)', [
        'Swim',
        'fitness',
      ]);
      expect(habit.error).toBeUndefined();
      await db.run('INSERT INTO reflection (note) VALUES (?)', ['Later']);
      // The file's two tasks keep ids 1 and 2, and the new one gets 3. With an id column that is
      // no primary key it would have been NULL.
      const ids = (await db.query('SELECT * FROM todolist ORDER BY id')).rows.map((r) => r['id']);
      expect(ids).toEqual([1, 2, 3]);
      const updated = await db.run('UPDATE todolist SET task_name = ? WHERE id = ?', ['Written', 3]);
      expect(updated.error).toBeUndefined();
      expect((await db.query('SELECT * FROM todolist WHERE id = ?', [3])).rows[0]['task_name']).toBe(
        'Written',
      );
    },
  );

  it('hostile text in every column comes in as it was, value for value, and is never run', async () => {
    const hostile = [
      "'); DROP TABLE habit; --",
      '<img src=x onerror=alert(1)>',
      'a\u0000b',
      '\u{1F600} ünï\u202Ecode',
      'x'.repeat(100_000),
    ];
    const other = new NodeSqlEngine();
    await other.open();
    await other.exec(SCHEMA);
    // Numbers and bytes where text belongs, too: the file's own types come along.
    for (const value of [...hostile, -0.5, 2 ** 53, new Uint8Array([0, 255, 39])])
      for (const table of TABLES) {
        // The JSON columns are left out because hostile text in them would have the file refused
        // before any row is imported.
        const columns = COLUMNS[table].filter((c) => !(JSON_COLUMNS[table] ?? []).includes(c));
        // The values are bound as parameters and not pasted in, so quotes, the NUL character and
        // raw bytes are stored exactly as given. That gives eight rows in each table, one for each
        // value.
        await other.exec(
          `INSERT INTO ${table}(${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          columns.map(() => value) as never[],
        );
      }
    const file = other.bytes();
    other.close();
    expect(await db.fileJob('restore', { bytes: file, layout: LAYOUT, takenAt: TAKEN })).toMatchObject({
      ok: true,
    });
    expect(await rowsOf(engine.bytes())).toEqual(await rowsOf(file));
  });

  it('a file of every page size, or saved in WAL mode, comes in whole', async () => {
    for (const size of [512, 1024, 8192, 65536]) {
      const file = await fileOf(`PRAGMA page_size = ${size}`, ...SOME_DATA);
      expect(file.length % size).toBe(0);
      expect(await db.fileJob('restore', { bytes: file, layout: LAYOUT, takenAt: TAKEN })).toMatchObject({
        ok: true,
      });
      expect(await rowsOf(engine.bytes())).toEqual(await rowsOf(file));
    }
  });

  it('a file of 60 MB comes in whole; one over the limit is refused before it is read', async () => {
    // 50,000 random bytes written in hex are 100,000 characters, and 600 such notes come to 60
    // million. Random data keeps the rows different from one another.
    const file = await fileOf(
      SCHEMA,
      // 600 tasks with 100 kB of notes each.
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 600)
       INSERT INTO todolist(task_name, task_date, task_notes) SELECT 'Task ' || i, '2026-03-02', hex(randomblob(50000)) FROM n`,
    );
    expect(file.length).toBeGreaterThan(60_000_000);
    expect(file.length).toBeLessThan(MAX_BACKUP_BYTES);
    const result = await db.fileJob('restore', { bytes: file, layout: LAYOUT, takenAt: TAKEN });
    expect(result).toMatchObject({ ok: true, summary: { tasks: 600 } });
    // The total length of the notes is checked beside the count, since rows could all arrive with
    // their long text cut short.
    expect(await engine.exec('SELECT count(*) AS n, sum(length(task_notes)) AS notes FROM todolist')).toEqual(
      [{ n: 600, notes: 600 * 100_000 }],
    );
    // 512 bytes over the limit, with a genuine 100-byte header copied to the front, so that the
    // size is the one thing the refusal can be about.
    const over = new Uint8Array(MAX_BACKUP_BYTES + 512);
    over.set(file.subarray(0, 100));
    expect(await db.fileJob('check', { bytes: over, layout: LAYOUT })).toEqual({
      ok: false,
      reason: 'This file is 64 MB; Velmo restores backups of up to 64 MB.',
    });
  });

  it('a file cut off at any length is refused and changes nothing', async () => {
    const file = await fileOf(...SOME_DATA, ...Array.from({ length: 40 }, (_, i) => TASK(`t${i}`)));
    const before = engine.bytes();
    // Cuts at 100, 800, 1500 bytes and so on, which mostly fall inside a page.
    for (let cut = 100; cut < file.length; cut += 700) {
      const check = await db.fileJob('check', { bytes: file.slice(0, cut), layout: LAYOUT });
      expect(check.ok, `cut at ${cut}`).toBe(false);
    }
    // These cuts fall exactly between pages, so the length still divides by 4096 and gives nothing
    // away. The missing pages have to be noticed in another way, and here the restore itself is
    // put to the test.
    for (let pages = 1; pages * 4096 < file.length; pages++) {
      const result = await db.fileJob('restore', {
        bytes: file.slice(0, pages * 4096),
        layout: LAYOUT,
        takenAt: TAKEN,
      });
      expect(result, `cut after page ${pages}`).toMatchObject({
        ok: false,
        reason: expect.stringMatching(/damaged|not a Velmo backup/),
      });
    }
    expect(Buffer.from(engine.bytes()).equals(Buffer.from(before))).toBe(true);
  });

  it('keeps the ids of the file, and of its deleted rows none is given out again', async () => {
    // The tasks get ids 1, 2 and 3, and the third is deleted. AUTOINCREMENT remembers 3 as the
    // highest id given out, and that memory has to come along: the next task must be 4, because
    // reusing 3 could tie it to something still kept under the old id.
    const file = await fileOf(
      ...SOME_DATA,
      TASK('Deleted later'),
      "DELETE FROM todolist WHERE task_name = 'Deleted later'",
      'UPDATE goal_planner SET id = 40',
    );
    await db.fileJob('restore', { bytes: file, layout: LAYOUT, takenAt: TAKEN });
    expect((await db.query('SELECT * FROM goal_planner ORDER BY id')).rows.map((r) => r['id'])).toEqual([40]);
    const added = await db.run('INSERT INTO todolist (task_name) VALUES (?)', ['New']);
    // The id is taken from the result of the insert when it is there, and otherwise from the last
    // row in the table.
    expect(
      added.rows[0]?.['id'] ?? (await db.query('SELECT * FROM todolist ORDER BY id')).rows.at(-1)?.['id'],
    ).toBe(4);
  });

  it('a file of the first layout is brought up to this one before it comes in', async () => {
    const file = await fileOf(...SOME_DATA);
    expect(await db.fileJob('restore', { bytes: file, layout: LAYOUT, takenAt: TAKEN })).toMatchObject({
      ok: true,
    });
    expect(await engine.exec('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    // Indexes SQLite makes for itself have names starting with sqlite_ and are left out, so the
    // list holds those created by name.
    expect(
      await engine.exec("SELECT name FROM sqlite_schema WHERE type = 'index' AND name NOT LIKE 'sqlite_%'"),
    ).toEqual([{ name: 'todolist_task_date' }]);
  });
});

describe('snapshots ranked by the order they were made', () => {
  it('a copy made after the clock went back is kept, newest, and holds the data it was made of', async () => {
    const file = await fileOf(...SOME_DATA);
    for (const second of ['00', '01', '02'])
      await db.fileJob('restore', { bytes: file, layout: LAYOUT, takenAt: `2026-03-08 09:00:${second}` });
    // A westward trip: the clock reads two hours earlier.
    await db.run('INSERT INTO todolist (task_name) VALUES (?)', ['PRECIOUS']);
    // PRECIOUS exists only in the data this restore is about to replace, so its snapshot is the
    // sole copy of it. Sorted by `takenAt`, 07:00:00 would rank behind the three copies of 09:00
    // and could be dropped as the oldest.
    const result = await db.fileJob('restore', {
      bytes: file,
      layout: LAYOUT,
      takenAt: '2026-03-08 07:00:00',
    });
    expect(result).toMatchObject({ ok: true, snapshot: { takenAt: '2026-03-08 07:00:00' } });

    const list = await db.fileJob('snapshots', undefined);
    expect(list[0].name).toBe((result as { snapshot: { name: string } }).snapshot.name);
    const names = (await rowsOf(await engine.shelf.read(list[0].name))).todolist.map(
      (r) => (r as { task_name: string }).task_name,
    );
    expect(names).toContain('PRECIOUS');
  });

  it('two copies in the same second get their own names, and a repeat of the same data pushes no other out', async () => {
    const file = await fileOf(...SOME_DATA);
    await db.fileJob('restore', { bytes: file, layout: LAYOUT, takenAt: TAKEN });
    await db.fileJob('restore', {
      bytes: await fileOf(SCHEMA, TASK('Other')),
      layout: LAYOUT,
      takenAt: TAKEN,
    });
    // The first copy holds 'Current task' and the second the rows of SOME_DATA, both taken at the
    // same second. Names made from the time alone would have let the second overwrite the first.
    expect(engine.shelf.files.size).toBe(2);
    // The same file again and again: each copy before it holds the same data as the last.
    for (let i = 0; i < 4; i++) await db.fileJob('restore', { bytes: file, layout: LAYOUT, takenAt: TAKEN });
    // Each kept copy is reduced to the names of its tasks, which is enough to tell the data sets
    // of this test apart.
    const kept = await Promise.all(
      (await db.fileJob('snapshots', undefined)).map(async (s) =>
        (await rowsOf(await engine.shelf.read(s.name))).todolist.map(
          (r) => (r as { task_name: string }).task_name,
        ),
      ),
    );
    // The first restore's copy (the data before any restore) is still there.
    expect(kept).toContainEqual(['Current task']);
    // Two copies with the same tasks would make the set smaller than the list.
    expect(new Set(kept.map((k) => k.join())).size).toBe(kept.length);
  });
});

describe('daily snapshots', () => {
  it('one on the first start of a day, the last seven days kept beside the ones before a restore', async () => {
    expect(
      await db.fileJob('dailySnapshot', { today: '2026-03-01', takenAt: '2026-03-01 08:00:00' }),
    ).toMatchObject({
      reason: 'daily',
    });
    // The second call on the same day answers null although its time is ten hours later: the day
    // decides, not the hour.
    expect(
      await db.fileJob('dailySnapshot', { today: '2026-03-01', takenAt: '2026-03-01 18:00:00' }),
    ).toBeNull();
    await db.fileJob('restore', {
      bytes: await fileOf(...SOME_DATA),
      layout: LAYOUT,
      takenAt: '2026-03-01 19:00:00',
    });
    // Eight more days, each with a new row first so that no day's copy equals the one before. With
    // March 1 that makes nine daily copies, of which the two oldest, March 1 and 2, have to go.
    for (let day = 2; day <= 9; day++) {
      const today = `2026-03-0${day}`;
      await db.run('INSERT INTO todolist (task_name, task_date) VALUES (?, ?)', ['Daily', today]);
      await db.fileJob('dailySnapshot', { today, takenAt: `${today} 08:00:00` });
    }
    const list = await db.fileJob('snapshots', undefined);
    expect(list.filter((s) => s.reason === 'daily').map((s) => s.takenAt.slice(0, 10))).toEqual([
      '2026-03-09',
      '2026-03-08',
      '2026-03-07',
      '2026-03-06',
      '2026-03-05',
      '2026-03-04',
      '2026-03-03',
    ]);
    // This copy dates from March 1, older than any daily one kept, and still stays: the two kinds
    // are counted apart.
    expect(list.filter((s) => s.reason === 'restore')).toHaveLength(1);
    // A database file is a whole number of pages, and a page has at least 512 bytes, so any other
    // size would mean a cut copy.
    expect(list.every((s) => s.bytes > 0 && s.bytes % 512 === 0)).toBe(true);
  });
});

describe('a way out when goal.db cannot be used', () => {
  it('lists the copies with what each holds, keeps the unusable file as it lies, and puts the import in its place', async () => {
    await db.fileJob('dailySnapshot', { today: '2026-03-07', takenAt: '2026-03-07 08:00:00' });
    // A copy that is no database at all, numbered 9 so that it ranks above the real one. It has to
    // be listed without a summary, and must not keep the good copy behind it from being listed.
    await engine.shelf.write(snapshotName(9, 'daily', '2026-03-08 08:00:00'), new Uint8Array(4096).fill(7));
    // SQLite's 16-byte signature followed by filler up to 8192 bytes: it starts like a database,
    // but the rest of its header makes no sense.
    const damaged = new TextEncoder().encode('SQLite format 3\u0000'.padEnd(8192, 'x'));
    const host = engine.host();
    // The file could not be opened: there is no connection, only its bytes.
    const broken = {
      ...host,
      // Only the connection and the raw bytes are replaced. The shelf and the way to put a new
      // file in place are still those of the real engine, which is why `db` can read the result
      // afterwards.
      db: () => {
        throw new Error('Database is not open');
      },
      raw: () => damaged,
    };
    const { runFileJob, WITHOUT_DATABASE } = await import('./backup-jobs');
    const copies = await runFileJob('copies', undefined, broken);
    expect(copies.map((c) => [c.takenAt, c.summary?.tasks ?? null])).toEqual([
      ['2026-03-08 08:00:00', null],
      ['2026-03-07 08:00:00', 1],
    ]);
    // Both jobs have to be in this set, since they are the ones needed when no connection can be
    // opened.
    expect(WITHOUT_DATABASE.has('copies') && WITHOUT_DATABASE.has('recover')).toBe(true);
    expect(await runFileJob('rawFile', undefined, broken)).toBe(damaged);

    // With no connection there is no consistent copy to take, so the snapshot is the damaged file
    // itself, byte for byte. What it holds is not lost when the import takes its place.
    const result = await runFileJob(
      'recover',
      { bytes: await fileOf(...SOME_DATA), layout: LAYOUT, takenAt: TAKEN },
      broken,
    );
    expect(result).toMatchObject({ ok: true, summary: { tasks: 2 }, snapshot: { reason: 'restore' } });
    expect(await engine.shelf.read((result as { snapshot: { name: string } }).snapshot.name)).toEqual(
      damaged,
    );
    // Read through the ordinary provider, to show that goal.db is in use again with the file's two
    // tasks.
    expect((await db.query('SELECT * FROM todolist ORDER BY id')).rows.map((r) => r['task_name'])).toEqual([
      'Read',
      'Old',
    ]);
    expect(await engine.exec('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
  });

  it('a refused file changes nothing, and the unusable file stays as it lies', async () => {
    // The unaltered host this time: what counts is the refusal. It has to come before the snapshot
    // and before the swap, so the shelf stays empty and goal.db keeps its bytes.
    const host = engine.host();
    const before = engine.bytes();
    const { runFileJob } = await import('./backup-jobs');
    const result = await runFileJob(
      'recover',
      { bytes: await fileOf(SCHEMA, 'PRAGMA user_version = -1'), layout: LAYOUT, takenAt: TAKEN },
      host,
    );
    expect(result).toMatchObject({ ok: false, reason: expect.stringMatching(/layout version \(-1\)/) });
    expect(Buffer.from(engine.bytes()).equals(Buffer.from(before))).toBe(true);
    expect(engine.shelf.files.size).toBe(0);
  });
});
