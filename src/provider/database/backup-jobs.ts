import {
  BackupCheck,
  BackupSummary,
  JSON_COLUMNS,
  ShelfEntry,
  SnapshotInfo,
  SnapshotReason,
  hasDailySnapshot,
  headerProblem,
  lengthProblem,
  readableJson,
  sizeProblem,
  snapshotList,
  snapshotName,
  snapshotsToDrop,
} from '../../model/backup-check';
import {
  GOAL_TABLE,
  HABIT_TABLE,
  REFLECTION_TABLE,
  TODOLIST_TABLE,
  TRACKER_TABLE,
  WEEKLY_REPORT_TABLE,
} from '../../model/tables';
import { MIGRATIONS } from './migration-steps';
import type { Row, SqlValue } from './sql-values';

/**
 * Backups, restores and snapshots of goal.db, run next to the database (in its worker, or in
 * tests on the Node engine). A file chosen for restore is only ever read, and only in a
 * read-only copy in memory, until every check has passed.
 */

/** The few parts of the SQLite build these jobs use. */
export interface Sqlite3Api {
  capi: {
    sqlite3_js_db_export(db: Oo1Db): Uint8Array;
    sqlite3_get_autocommit(db: number): number;
    sqlite3_total_changes(db: number): number;
    sqlite3_deserialize(
      db: number,
      schema: string,
      data: number,
      size: number,
      max: number,
      flags: number,
    ): number;
    SQLITE_DESERIALIZE_FREEONCLOSE: number;
    SQLITE_DESERIALIZE_READONLY: number;
  };
  wasm: { allocFromTypedArray(bytes: Uint8Array): number };
  oo1: { DB: new (file: string, mode?: string) => Oo1Db };
}

export interface Oo1Db {
  readonly pointer: number;
  exec(options: object): unknown;
  close(): void;
}

/** Where snapshots are kept: the app's private storage, next to goal.db. */
export interface SnapshotShelf {
  list(): Promise<ShelfEntry[]>;
  read(name: string): Promise<Uint8Array>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface BackupHost {
  readonly sqlite3: Sqlite3Api;
  /** The open connection to goal.db. */
  db(): Oo1Db;
  /** Closes goal.db, puts `bytes` in its place and opens it again. */
  replace(bytes: Uint8Array): void;
  readonly shelf: SnapshotShelf;
}

/**
 * The layout goal.sql makes, and the newest layout version (`user_version`) this app can open;
 * a file at an older version is checked against goal.sql with the steps up to its version.
 */
export interface Layout {
  schema: string;
  version: number;
}

export type RestoreResult =
  | { ok: true; summary: BackupSummary; snapshot: SnapshotInfo }
  | { ok: false; reason: string };

export const BUSY = 'A change is still being saved. Please try again in a moment.';

/**
 * A copy of goal.db as it stands between statements. Statements of a transaction run from the
 * page arrive one by one: a copy taken between two of them would hold half of it, so it is
 * refused (the store's queue keeps that from happening; this is the last guard).
 */
export function exportCopy(host: BackupHost): Uint8Array {
  const db = host.db();
  if (host.sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0) throw new Error(BUSY);
  // A copy is one file: it says so, and opens anywhere without a log beside it.
  return asSingleFile(host.sqlite3.capi.sqlite3_js_db_export(db));
}

function query(db: Oo1Db, sql: string, bind: SqlValue[] = []): Row[] {
  return db.exec({
    sql,
    bind: bind.length ? bind : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Row[];
}

/**
 * A copy of the file that opens in rollback-journal mode. A file saved in WAL mode has its
 * unsaved log beside it, never inside it; a file on its own has no log.
 */
export function withoutWal(bytes: Uint8Array): Uint8Array {
  return asSingleFile(bytes.slice());
}

/** `bytes` with the header's WAL-mode marks set back to rollback-journal mode, in place. */
function asSingleFile(bytes: Uint8Array): Uint8Array {
  if (bytes[18] === 2) bytes[18] = 1;
  if (bytes[19] === 2) bytes[19] = 1;
  return bytes;
}

/** A read-only database in memory over a copy of `bytes`. */
function openReadOnly(sqlite3: Sqlite3Api, bytes: Uint8Array): Oo1Db {
  const copy = withoutWal(bytes);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const data = sqlite3.wasm.allocFromTypedArray(copy);
  const { capi } = sqlite3;
  const rc = capi.sqlite3_deserialize(
    db.pointer,
    'main',
    data,
    copy.length,
    copy.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`deserialize failed (${rc})`);
  }
  query(db, 'PRAGMA query_only = 1');
  return db;
}

const expected = new Map<string, Map<string, string[]>>();

/**
 * Table -> columns of a file at `version`: goal.sql with the steps up to that version, worked
 * out once per version on a scratch database.
 */
function expectedTables(sqlite3: Sqlite3Api, schema: string, version: number): Map<string, string[]> {
  const key = `${version}\n${schema}`;
  let tables = expected.get(key);
  if (tables) return tables;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec({ sql: schema });
    for (const step of MIGRATIONS)
      if (step.version <= version) for (const sql of step.statements) db.exec({ sql });
    tables = new Map();
    for (const t of query(
      db,
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    ))
      tables.set(
        String(t['name']),
        query(db, 'SELECT name FROM pragma_table_info(?)', [t['name']]).map((c) => String(c['name'])),
      );
  } finally {
    db.close();
  }
  expected.set(key, tables);
  return tables;
}

const DAMAGED = 'This file is damaged: SQLite cannot read it.';
const NOT_VELMO = 'This file is not a Velmo backup:';
/** Rows read from each end of a table for the JSON check. */
const JSON_SAMPLE = 100;

/** Checks a file for restore; nothing of it is run but reads of a read-only copy. */
export function checkCandidate(host: BackupHost, bytes: Uint8Array, layout: Layout): BackupCheck {
  const early =
    sizeProblem(bytes.length) ?? headerProblem(bytes.subarray(0, 16)) ?? lengthProblem(bytes.length);
  if (early) return { ok: false, reason: early };
  let db: Oo1Db;
  try {
    db = openReadOnly(host.sqlite3, bytes);
  } catch {
    return { ok: false, reason: DAMAGED };
  }
  try {
    const reason = problemOf(db, host.sqlite3, layout);
    return reason ? { ok: false, reason } : { ok: true, summary: summaryOf(db) };
  } catch {
    return { ok: false, reason: DAMAGED };
  } finally {
    db.close();
  }
}

export const NEWER_BACKUP = 'This backup was made by a newer version of Velmo. Update the app to restore it.';

function problemOf(db: Oo1Db, sqlite3: Sqlite3Api, layout: Layout): string | null {
  const integrity = query(db, 'PRAGMA integrity_check(1)');
  const verdict = String(Object.values(integrity[0] ?? {})[0] ?? '');
  if (verdict !== 'ok')
    return `This file is damaged: SQLite's integrity check failed (${verdict.slice(0, 120)}).`;

  const schema = query(db, 'SELECT type, name, sql FROM sqlite_schema');
  // A trigger would run the file's own statements on the app's next write.
  if (schema.some((r) => r['type'] === 'trigger'))
    return 'This file holds triggers, which Velmo never makes, so it is not restored.';
  const byName = new Map(schema.map((r) => [String(r['name']), r]));
  const base = expectedTables(sqlite3, layout.schema, 0);
  if ([...base.keys()].every((t) => byName.get(t)?.['type'] !== 'table'))
    return `${NOT_VELMO} it holds none of Velmo's tables.`;
  // Before the tables: a newer release may have changed them, and updating the app is the answer.
  const fileVersion = Number(Object.values(query(db, 'PRAGMA user_version')[0] ?? {})[0] ?? 0);
  if (fileVersion > layout.version) return NEWER_BACKUP;

  const tables = expectedTables(sqlite3, layout.schema, fileVersion);
  const missing = [...tables.keys()].filter((t) => byName.get(t)?.['type'] !== 'table');
  if (missing.length)
    return `${NOT_VELMO} the ${missing.length === 1 ? 'table' : 'tables'} ${quoted(missing)} ${missing.length === 1 ? 'is' : 'are'} missing.`;
  for (const [table, columns] of tables) {
    if (/^\s*CREATE\s+VIRTUAL/i.test(String(byName.get(table)?.['sql'] ?? '')))
      return `${NOT_VELMO} the table "${table}" is not a plain table.`;
    const present = new Set(
      query(db, 'SELECT name FROM pragma_table_info(?)', [table]).map((c) => c['name']),
    );
    const absent = columns.filter((c) => !present.has(c));
    if (absent.length)
      return `${NOT_VELMO} the table "${table}" has no ${absent.length === 1 ? 'column' : 'columns'} ${quoted(absent)}.`;
  }

  for (const [table, columns] of Object.entries(JSON_COLUMNS)) {
    // Names below come from the app's own constants, checked against the file above.
    const list = columns.join(', ');
    const rows = query(
      db,
      `SELECT id, ${list} FROM ${table} WHERE id IN (SELECT id FROM ${table} ORDER BY id LIMIT ?) OR id IN (SELECT id FROM ${table} ORDER BY id DESC LIMIT ?)`,
      [JSON_SAMPLE, JSON_SAMPLE],
    );
    for (const row of rows)
      for (const column of columns)
        if (!readableJson(row[column]))
          return `This file holds unreadable data: "${column}" of ${table} row ${String(row['id'])} is not valid JSON.`;
  }
  return null;
}

function quoted(names: string[]): string {
  const q = names.map((n) => `"${n}"`);
  return q.length === 1 ? q[0] : `${q.slice(0, -1).join(', ')} and ${q[q.length - 1]}`;
}

const DAY_GLOB = '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]';

function summaryOf(db: Oo1Db): BackupSummary {
  const count = (table: string) => Number(query(db, `SELECT count(*) AS n FROM ${table}`)[0]['n']);
  const days = (table: string, column: string) => `SELECT substr(${column}, 1, 10) AS d FROM ${table}`;
  const range = query(
    db,
    `SELECT min(d) AS first, max(d) AS last FROM (${[
      days(TODOLIST_TABLE, 'task_date'),
      days(REFLECTION_TABLE, 'reflection_date'),
      days(WEEKLY_REPORT_TABLE, 'weekly_date'),
      days(HABIT_TABLE, 'created_date'),
      days(TRACKER_TABLE, 'created_date'),
      days(GOAL_TABLE, 'created_date'),
    ].join(' UNION ALL ')}) WHERE typeof(d) = 'text' AND d GLOB ?`,
    [DAY_GLOB],
  )[0];
  return {
    tasks: count(TODOLIST_TABLE),
    habits: count(HABIT_TABLE),
    trackers: count(TRACKER_TABLE),
    goals: count(GOAL_TABLE),
    firstDay: (range['first'] as string | null) ?? null,
    lastDay: (range['last'] as string | null) ?? null,
  };
}

/** Keeps `bytes` as a snapshot, then lets the oldest of its kind go beyond the number kept. */
async function keep(host: BackupHost, reason: SnapshotReason, takenAt: string, bytes: Uint8Array) {
  const name = snapshotName(reason, takenAt);
  await host.shelf.write(name, bytes);
  for (const old of snapshotsToDrop(await host.shelf.list())) await host.shelf.remove(old);
  return { name, reason, takenAt, bytes: bytes.length } satisfies SnapshotInfo;
}

/** A snapshot of goal.db as it stands, pruned with the others of its kind. */
export function takeSnapshot(
  host: BackupHost,
  reason: SnapshotReason,
  takenAt: string,
): Promise<SnapshotInfo> {
  return keep(host, reason, takenAt, exportCopy(host));
}

/** The day's snapshot, on the first start of the day; null when it has been taken already. */
export async function dailySnapshot(
  host: BackupHost,
  today: string,
  takenAt: string,
): Promise<SnapshotInfo | null> {
  if (hasDailySnapshot(await host.shelf.list(), today)) return null;
  return takeSnapshot(host, 'daily', takenAt);
}

/**
 * Replaces goal.db with an accepted file. The data it replaces is kept as the newest snapshot
 * first; if writing the new file fails, the old one is put back.
 */
export async function restoreBytes(
  host: BackupHost,
  bytes: Uint8Array,
  layout: Layout,
  takenAt: string,
): Promise<RestoreResult> {
  const check = checkCandidate(host, bytes, layout);
  if (!check.ok) return check;
  const current = exportCopy(host);
  const snapshot = await keep(host, 'restore', takenAt, current);
  try {
    host.replace(withoutWal(bytes));
    query(host.db(), 'SELECT count(*) FROM sqlite_schema');
  } catch (error) {
    host.replace(current);
    throw error;
  }
  return { ok: true, summary: check.summary, snapshot };
}

/** One table's columns and rows, for the spreadsheet export. */
export interface TableDump {
  table: string;
  columns: string[];
  rows: SqlValue[][];
}

/** Every table goal.sql makes, all read in one turn so the export is one moment's data. */
export function dumpTables(host: BackupHost, layout: Layout): TableDump[] {
  const db = host.db();
  return [...expectedTables(host.sqlite3, layout.schema, layout.version).keys()].map((table) => {
    const columns = query(db, 'SELECT name FROM pragma_table_info(?)', [table]).map((c) => String(c['name']));
    const rows = db.exec({
      sql: `SELECT * FROM ${table} ORDER BY id`,
      rowMode: 'array',
      returnValue: 'resultRows',
    }) as SqlValue[][];
    return { table, columns, rows };
  });
}

/** The jobs the page can ask for by name. */
export const FILE_JOBS = {
  backup: (host: BackupHost) => Promise.resolve(exportCopy(host)),
  check: (host: BackupHost, input: { bytes: Uint8Array; layout: Layout }) =>
    Promise.resolve(checkCandidate(host, input.bytes, input.layout)),
  checkSnapshot: async (host: BackupHost, input: { name: string; layout: Layout }) =>
    checkCandidate(host, await host.shelf.read(input.name), input.layout),
  restore: (host: BackupHost, input: { bytes: Uint8Array; layout: Layout; takenAt: string }) =>
    restoreBytes(host, input.bytes, input.layout, input.takenAt),
  restoreSnapshot: async (host: BackupHost, input: { name: string; layout: Layout; takenAt: string }) =>
    restoreBytes(host, await host.shelf.read(input.name), input.layout, input.takenAt),
  tables: (host: BackupHost, input: { layout: Layout }) => Promise.resolve(dumpTables(host, input.layout)),
  snapshots: async (host: BackupHost) => snapshotList(await host.shelf.list()),
  dailySnapshot: (host: BackupHost, input: { today: string; takenAt: string }) =>
    dailySnapshot(host, input.today, input.takenAt),
  /** Puts a snapshot back as it was, unchecked: only for the one a restore has just taken. */
  putBack: async (host: BackupHost, input: { name: string }) => {
    host.replace(await host.shelf.read(input.name));
  },
  /** Taken before the steps of an update run on the file. */
  updateSnapshot: (host: BackupHost, input: { takenAt: string }) =>
    takeSnapshot(host, 'update', input.takenAt),
};

export type FileJobName = keyof typeof FILE_JOBS;
export type FileJobInput<K extends FileJobName> = Parameters<(typeof FILE_JOBS)[K]>[1];
export type FileJobOutput<K extends FileJobName> = Awaited<ReturnType<(typeof FILE_JOBS)[K]>>;

export function runFileJob<K extends FileJobName>(
  name: K,
  input: FileJobInput<K>,
  host: BackupHost,
): Promise<FileJobOutput<K>> {
  const job = FILE_JOBS[name] as unknown as (
    host: BackupHost,
    input: FileJobInput<K>,
  ) => Promise<FileJobOutput<K>>;
  if (typeof job !== 'function') return Promise.reject(new Error(`Unknown job: ${String(name)}`));
  return job(host, input);
}
