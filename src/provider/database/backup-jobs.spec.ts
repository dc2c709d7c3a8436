import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { testDatabase } from '../../testing/fakes';
import { DatabaseProvider, TABLES } from './database';
import { BUSY, Layout, exportCopy } from './backup-jobs';
import { NodeSqlEngine } from './testing/node-sql-engine';
import { SCHEMA_VERSION } from './migrations';
import { tableRows } from '../../testing/stores';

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

const TASK = (name: string, date = '2026-03-02') =>
  `INSERT INTO todolist(task_name, task_type, task_date, task_start_time, task_duration, task_rank, task_notes, task_completed, task_completed_date, created_date) VALUES ('${name}', 'Task', '${date}', '9:00', '1 Hour', '1', 'n', 'false', '', '2026-03-01 08:00:00')`;
const HABIT = (days: string) =>
  `INSERT INTO habit(habit_name, schedule_type, days, category, time, progress_value, week, total_weeks, weekly_data, monthly_data, habit_streak, created_date, habit_notes) VALUES ('Run', 'Weekly', '${days}', 'fitness', '7:00', 0, 1, 1, '[]', '[]', '[]', '2025-11-30 07:00:00', '')`;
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

function schemaWithout(table: string): string {
  return SCHEMA.split('\n')
    .filter((line) => !line.includes(` ${table}(`))
    .join('\n');
}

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
    const copy = db.fileJob('backup', undefined);
    const after = Array.from({ length: 20 }, (_, i) => insert(`after ${i}`));
    await Promise.all([...before, transaction, ...after]);

    const names = (await rowsOf(await copy)).todolist.map((r) => (r as { task_name: string }).task_name);
    expect(names.filter((n) => n.startsWith('before'))).toHaveLength(20);
    expect(names.filter((n) => n.startsWith('batch'))).toHaveLength(30);
    expect(names.filter((n) => n.startsWith('after'))).toHaveLength(0);
  });

  it('is refused while a transaction is open on the connection, and passes the integrity check otherwise', async () => {
    await engine.exec('BEGIN');
    await engine.exec("INSERT INTO todolist(task_name) VALUES ('half')");
    expect(() => exportCopy(engine.host())).toThrow(BUSY);
    await engine.exec('ROLLBACK');

    const check = await engine.fileJob('check', { bytes: exportCopy(engine.host()), layout: LAYOUT });
    expect(check).toMatchObject({ ok: true, summary: { tasks: 1 } });
  });
});

describe('refused files', () => {
  const cases: { name: string; bytes: () => Promise<Uint8Array>; reason: RegExp }[] = [
    { name: 'empty', bytes: async () => new Uint8Array(0), reason: /^This file is empty\.$/ },
    {
      name: 'a text file renamed .db',
      bytes: async () => new TextEncoder().encode('Shopping list\nmilk\neggs\n'.repeat(40)),
      reason: /not an SQLite database/,
    },
    {
      name: 'cut short',
      bytes: async () => (await fileOf(...SOME_DATA)).slice(0, 5000),
      reason: /damaged: its length/,
    },
    {
      name: 'damaged pages',
      bytes: async () => {
        const bytes = await fileOf(...SOME_DATA);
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
      bytes: () => fileOf(SCHEMA, HABIT('[{"day":"Su",'), HABIT('[]')),
      reason: /"days" of habit row 1 is not valid JSON/,
    },
    {
      name: 'a trigger',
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
      name: 'another app that numbers its layout',
      bytes: () => fileOf('CREATE TABLE notes(id INTEGER PRIMARY KEY)', 'PRAGMA user_version = 999'),
      reason: /none of Velmo's tables/,
    },
  ];

  it.each(cases)('$name: refused with its message, goal.db byte for byte as it was', async (c) => {
    const bytes = await c.bytes();
    const before = engine.bytes();
    const check = await db.fileJob('check', { bytes, layout: LAYOUT });
    expect(check).toEqual({ ok: false, reason: expect.stringMatching(c.reason) });

    const restore = await db.fileJob('restore', { bytes, layout: LAYOUT, takenAt: TAKEN });
    expect(restore).toEqual(check);
    expect(Buffer.from(engine.bytes()).equals(Buffer.from(before))).toBe(true);
    expect(engine.shelf.files.size).toBe(0);
  });
});

describe('restore', () => {
  it('accepts names with quotes and SQL in them and extra indexes, and runs none of it', async () => {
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
    expect(check).toEqual({
      ok: true,
      summary: { tasks: 2, habits: 1, trackers: 1, goals: 1, firstDay: '2025-11-30', lastDay: '2026-03-03' },
    });

    const result = await db.fileJob('restore', { bytes: file, layout: LAYOUT, takenAt: TAKEN });
    expect(result).toMatchObject({ ok: true, snapshot: { reason: 'restore', takenAt: TAKEN } });
    expect(await rowsOf(await db.fileJob('backup', undefined))).toEqual(await rowsOf(file));

    // The data it replaced comes back from the snapshot, the same way.
    const [snapshot] = await db.fileJob('snapshots', undefined);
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
    bytes[18] = 2;
    bytes[19] = 2;
    const result = await db.fileJob('restore', { bytes, layout: LAYOUT, takenAt: TAKEN });
    expect(result).toMatchObject({ ok: true });
    await db.run('INSERT INTO todolist (task_name) VALUES (?)', ['after restore']);
    expect(await tableRows(db, 'todolist')).toHaveLength(3);
  });

  it('puts the old file back when the new one cannot be written', async () => {
    const host = engine.host();
    const before = engine.bytes();
    const replace = host.replace;
    let calls = 0;
    const failing = {
      ...host,
      replace: (bytes: Uint8Array) => {
        if (++calls === 1) throw new Error('disk full');
        replace(bytes);
      },
    };
    const { restoreBytes } = await import('./backup-jobs');
    await expect(restoreBytes(failing, await fileOf(...SOME_DATA), LAYOUT, TAKEN)).rejects.toThrow(
      'disk full',
    );
    expect(Buffer.from(engine.bytes()).equals(Buffer.from(before))).toBe(true);
  });
});

describe('daily snapshots', () => {
  it('one on the first start of a day, the last seven days kept beside the ones before a restore', async () => {
    expect(
      await db.fileJob('dailySnapshot', { today: '2026-03-01', takenAt: '2026-03-01 08:00:00' }),
    ).toMatchObject({
      reason: 'daily',
    });
    expect(
      await db.fileJob('dailySnapshot', { today: '2026-03-01', takenAt: '2026-03-01 18:00:00' }),
    ).toBeNull();
    await db.fileJob('restore', {
      bytes: await fileOf(...SOME_DATA),
      layout: LAYOUT,
      takenAt: '2026-03-01 19:00:00',
    });
    for (let day = 2; day <= 9; day++) {
      const today = `2026-03-0${day}`;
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
    expect(list.filter((s) => s.reason === 'restore')).toHaveLength(1);
    expect(list.every((s) => s.bytes > 0 && s.bytes % 512 === 0)).toBe(true);
  });
});
