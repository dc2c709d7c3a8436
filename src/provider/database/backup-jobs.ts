import {
  BackupCheck,
  BackupSummary,
  JSON_COLUMNS,
  ShelfEntry,
  SnapshotInfo,
  SnapshotReason,
  NOT_VELMO,
  encodingProblem,
  hasDailySnapshot,
  headerProblem,
  jsonProblem,
  lengthProblem,
  nextSnapshotSequence,
  parseSnapshotName,
  sizeProblem,
  snapshotList,
  snapshotName,
  snapshotsToDrop,
} from '../../model/backup-check';
import {
  GOAL_TABLE,
  HABIT_TABLE,
  REFLECTION_TABLE,
  TABLES,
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
  /** The open connection to goal.db; throws when it could not be opened. */
  db(): Oo1Db;
  /** Closes goal.db (when open), puts `bytes` in its place and opens it again. */
  replace(bytes: Uint8Array): void;
  /** goal.db's file as it lies in storage, whether or not it could be opened; null when there is none. */
  raw(): Uint8Array | null;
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

/** A snapshot with what it holds, or null where it cannot be read. */
export type CopyInfo = SnapshotInfo & { summary: BackupSummary | null };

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

/**
 * Puts a read-only copy of `bytes` beside `db` as the schema `name`; false when SQLite cannot
 * take it as a database.
 */
function attachCopy(sqlite3: Sqlite3Api, db: Oo1Db, name: string, bytes: Uint8Array): boolean {
  query(db, `ATTACH DATABASE ':memory:' AS ${name}`);
  const copy = withoutWal(bytes);
  const data = sqlite3.wasm.allocFromTypedArray(copy);
  const { capi } = sqlite3;
  const rc = capi.sqlite3_deserialize(
    db.pointer,
    name,
    data,
    copy.length,
    copy.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
  );
  return rc === 0;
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
    buildLayout(db, schema, 0, version);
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

/** goal.sql (when `from` is 0) and the layout steps after `from` up to `to`, on `db`'s main schema. */
function buildLayout(db: Oo1Db, schema: string, from: number, to: number): void {
  if (from === 0) db.exec({ sql: schema });
  for (const step of MIGRATIONS)
    if (step.version > from && step.version <= to) for (const sql of step.statements) db.exec({ sql });
}

const DAMAGED = 'This file is damaged: SQLite cannot read it.';
const CANNOT_IMPORT = 'This file holds a row Velmo cannot import:';
/** The file's schema while it is imported. */
const SRC = 'src';
/** The largest id the page can hold exactly, so that every row stays reachable from a screen. */
const MAX_ID = Number.MAX_SAFE_INTEGER;

type Imported = { ok: true; db: Oo1Db; summary: BackupSummary } | { ok: false; reason: string };

/**
 * A file read as an import: a fresh database in memory, made from goal.sql and the layout steps
 * up to the file's version, receives the file's rows of the app's own tables by column name;
 * every JSON text of every row is read; the later steps bring it up to this app's layout. None
 * of the file's own schema (its tables' types and constraints, indexes, views, other tables)
 * comes along. The file itself is only read, from a read-only copy. The caller closes `db`.
 */
function importFile(sqlite3: Sqlite3Api, bytes: Uint8Array, layout: Layout): Imported {
  const early =
    sizeProblem(bytes.length) ??
    headerProblem(bytes.subarray(0, 16)) ??
    encodingProblem(bytes.subarray(0, 100)) ??
    lengthProblem(bytes.length);
  if (early) return { ok: false, reason: early };
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  let result: Imported = { ok: false, reason: DAMAGED };
  try {
    // The file's schema is read as data: none of its functions or defaults run with trust.
    query(db, 'PRAGMA trusted_schema = OFF');
    if (!attachCopy(sqlite3, db, SRC, bytes)) return result;
    const found = fileLayout(db, sqlite3, layout);
    if (typeof found === 'string') return (result = { ok: false, reason: found });
    const reason = copyRows(db, layout, found.version, found.tables);
    if (reason) return (result = { ok: false, reason });
    result = { ok: true, db, summary: summaryOf(db) };
    return result;
  } catch {
    return (result = { ok: false, reason: DAMAGED });
  } finally {
    if (!result.ok) db.close();
  }
}

/** The file imported, as the bytes of a database file, or why it is refused. */
function importedBytes(
  sqlite3: Sqlite3Api,
  bytes: Uint8Array,
  layout: Layout,
): { ok: true; fresh: Uint8Array; summary: BackupSummary } | { ok: false; reason: string } {
  const imported = importFile(sqlite3, bytes, layout);
  if (!imported.ok) return imported;
  try {
    return { ok: true, fresh: sqlite3.capi.sqlite3_js_db_export(imported.db), summary: imported.summary };
  } finally {
    imported.db.close();
  }
}

/** Checks a file for restore by importing it; nothing of it is run but reads of a read-only copy. */
export function checkCandidate(host: BackupHost, bytes: Uint8Array, layout: Layout): BackupCheck {
  const imported = importFile(host.sqlite3, bytes, layout);
  if (!imported.ok) return imported;
  imported.db.close();
  return { ok: true, summary: imported.summary };
}

export const NEWER_BACKUP = 'This backup was made by a newer version of Velmo. Update the app to restore it.';

/** The file's layout version and the tables and columns it must have at it, or why it is refused. */
function fileLayout(
  db: Oo1Db,
  sqlite3: Sqlite3Api,
  layout: Layout,
): string | { version: number; tables: Map<string, string[]> } {
  const integrity = query(db, `PRAGMA ${SRC}.integrity_check(1)`);
  const verdict = String(Object.values(integrity[0] ?? {})[0] ?? '');
  if (verdict !== 'ok')
    return `This file is damaged: SQLite's integrity check failed (${verdict.slice(0, 120)}).`;

  const schema = query(db, `SELECT type, name, sql FROM ${SRC}.sqlite_schema`);
  // Velmo never makes one: a file that has them was changed by other hands.
  if (schema.some((r) => r['type'] === 'trigger'))
    return 'This file holds triggers, which Velmo never makes, so it is not restored.';
  const byName = new Map(schema.map((r) => [String(r['name']), r]));
  const base = expectedTables(sqlite3, layout.schema, 0);
  if ([...base.keys()].every((t) => byName.get(t)?.['type'] !== 'table'))
    return `${NOT_VELMO} it holds none of Velmo's tables.`;
  // Before the tables: a newer release may have changed them, and updating the app is the answer.
  const fileVersion = Number(Object.values(query(db, `PRAGMA ${SRC}.user_version`)[0] ?? {})[0] ?? 0);
  if (fileVersion > layout.version) return NEWER_BACKUP;
  if (!Number.isInteger(fileVersion) || fileVersion < 0)
    return `${NOT_VELMO} its layout version (${fileVersion}) is not one Velmo ever wrote.`;

  const tables = expectedTables(sqlite3, layout.schema, fileVersion);
  const missing = [...tables.keys()].filter((t) => !byName.has(t));
  if (missing.length)
    return `${NOT_VELMO} the ${missing.length === 1 ? 'table' : 'tables'} ${quoted(missing)} ${missing.length === 1 ? 'is' : 'are'} missing.`;
  for (const [table, columns] of tables) {
    const entry = byName.get(table);
    if (entry?.['type'] !== 'table' || /^\s*CREATE\s+VIRTUAL/i.test(String(entry?.['sql'] ?? '')))
      return `${NOT_VELMO} the table "${table}" is not a plain table.`;
    const present = new Set(
      query(db, 'SELECT name FROM pragma_table_info(?, ?)', [table, SRC]).map((c) => c['name']),
    );
    const absent = columns.filter((c) => !present.has(c));
    if (absent.length)
      return `${NOT_VELMO} the table "${table}" has no ${absent.length === 1 ? 'column' : 'columns'} ${quoted(absent)}.`;
  }
  return { version: fileVersion, tables };
}

/**
 * The file's rows into the fresh database on `db`'s main schema, table by table by column name,
 * then the layout steps after `version`. Table and column names below come from goal.sql and
 * the steps, checked against the file above; none from the file.
 */
function copyRows(db: Oo1Db, layout: Layout, version: number, tables: Map<string, string[]>): string | null {
  buildLayout(db, layout.schema, 0, version);
  query(db, 'BEGIN');
  for (const [table, columns] of tables) {
    const problem = idProblem(db, table);
    if (problem) return problem;
    const list = columns.join(', ');
    try {
      query(db, `INSERT INTO main.${table}(${list}) SELECT ${list} FROM ${SRC}.${table}`);
    } catch (error) {
      return `${CANNOT_IMPORT} a row of ${table} was refused (${String((error as Error)?.message ?? error).slice(0, 120)}).`;
    }
    const [copied] = query(
      db,
      `SELECT (SELECT count(*) FROM main.${table}) AS here, (SELECT count(*) FROM ${SRC}.${table}) AS there`,
    );
    if (copied['here'] !== copied['there']) return `${CANNOT_IMPORT} not every row of ${table} came across.`;
  }
  keepSequences(db, [...tables.keys()]);
  query(db, 'COMMIT');
  query(db, `DETACH DATABASE ${SRC}`);

  for (const [table, columns] of Object.entries(JSON_COLUMNS)) {
    const rows = db.exec({
      sql: `SELECT id, ${columns.join(', ')} FROM main.${table} ORDER BY id`,
      rowMode: 'array',
      returnValue: 'resultRows',
    }) as SqlValue[][];
    for (const row of rows)
      for (let i = 0; i < columns.length; i++) {
        const problem = jsonProblem(table, columns[i], row[0], row[i + 1]);
        if (problem) return problem;
      }
  }

  query(db, 'BEGIN');
  buildLayout(db, layout.schema, version, layout.version);
  // PRAGMA takes no bound values; the number is this app's own.
  query(db, `PRAGMA user_version = ${Math.trunc(layout.version)}`);
  query(db, 'COMMIT');
  return null;
}

/**
 * Why a row's id cannot be imported, or null. Every row needs its own whole-number id the page
 * can hold exactly: a screen reaches a row, and a reminder names it, by its id.
 */
function idProblem(db: Oo1Db, table: string): string | null {
  const [bad] = query(
    db,
    `SELECT id, typeof(id) AS kind, count(*) AS n FROM ${SRC}.${table} GROUP BY id
     HAVING n > 1 OR kind <> 'integer' OR id < ? OR id > ? LIMIT 1`,
    [-MAX_ID, MAX_ID],
  );
  if (!bad) return null;
  if (bad['kind'] === 'null') return `${CANNOT_IMPORT} a row of ${table} has no id.`;
  const id = JSON.stringify(bad['id']).slice(0, 40);
  if (Number(bad['n']) > 1) return `${CANNOT_IMPORT} ${table} row ${id} appears more than once.`;
  return `${CANNOT_IMPORT} ${table} row ${id} has an id that is not a usable whole number.`;
}

/**
 * The file's next ids, where it holds them: ids of its deleted rows are not given out again.
 * Its own sqlite_sequence is read as data and taken only as whole numbers.
 */
function keepSequences(db: Oo1Db, tables: string[]): void {
  let rows: Row[];
  try {
    rows = query(db, `SELECT name, seq FROM ${SRC}.sqlite_sequence`);
  } catch {
    return;
  }
  for (const row of rows) {
    const seq = row['seq'];
    if (!tables.includes(String(row['name'])) || typeof seq !== 'number' || !Number.isSafeInteger(seq))
      continue;
    query(db, 'UPDATE main.sqlite_sequence SET seq = max(seq, ?) WHERE name = ?', [seq, row['name']]);
    query(
      db,
      'INSERT INTO main.sqlite_sequence(name, seq) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM main.sqlite_sequence WHERE name = ?)',
      [row['name'], seq, row['name']],
    );
  }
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

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const EARLIER = 'earlier';

/**
 * True when the copy `bytes` holds the same rows of the app's tables as goal.db now. Two files of
 * the same rows need not be equal byte for byte (free pages, page order), so the rows are compared.
 */
function holdsSameRows(host: BackupHost, bytes: Uint8Array): boolean {
  let db: Oo1Db | undefined;
  try {
    const open = (db = host.db());
    if (!attachCopy(host.sqlite3, open, EARLIER, bytes)) return false;
    return TABLES.every((table) => {
      const [row] = query(
        open,
        `SELECT (SELECT count(*) FROM main.${table}) = (SELECT count(*) FROM ${EARLIER}.${table})
           AND NOT EXISTS (SELECT * FROM main.${table} EXCEPT SELECT * FROM ${EARLIER}.${table}) AS same`,
      );
      return row['same'] === 1;
    });
  } catch {
    // Another layout, or unreadable: not the same.
    return false;
  } finally {
    try {
      if (db) query(db, `DETACH DATABASE ${EARLIER}`);
    } catch {
      // It was never attached.
    }
  }
}

/**
 * Keeps `bytes` (goal.db as it stands) as the newest snapshot and makes sure it reads back as
 * written; then lets the oldest of its kind go beyond the number kept. Where an older copy of its
 * kind holds these same rows, that one goes instead: a repeated copy never pushes a different one
 * out. Never the copy just written.
 */
async function keep(host: BackupHost, reason: SnapshotReason, takenAt: string, bytes: Uint8Array) {
  const name = snapshotName(nextSnapshotSequence(await host.shelf.list()), reason, takenAt);
  await host.shelf.write(name, bytes);
  const back = await host.shelf.read(name).catch(() => null);
  if (!back || !sameBytes(back, bytes)) {
    await host.shelf.remove(name).catch(() => undefined);
    throw new Error(`The copy ${name} did not read back as it was written`);
  }
  const shelf = await host.shelf.list();
  const drop = snapshotsToDrop(shelf, name);
  const ofKind = drop.filter((n) => parseSnapshotName({ name: n, bytes: 0 })?.reason === reason);
  if (ofKind.length) {
    const repeats: string[] = [];
    for (const s of snapshotList(shelf).reverse())
      if (s.reason === reason && s.name !== name && repeats.length < ofKind.length)
        if (holdsSameRows(host, await host.shelf.read(s.name))) repeats.push(s.name);
    const instead = [...new Set([...repeats, ...ofKind])].slice(0, ofKind.length);
    drop.splice(0, drop.length, ...drop.filter((n) => !ofKind.includes(n)), ...instead);
  }
  for (const old of drop) await host.shelf.remove(old);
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
 * Replaces the data in goal.db with an accepted file's, imported. The data it replaces is kept
 * as the newest snapshot first, and read back; the rows then change in one transaction of
 * goal.db's own, so a stop at any moment leaves the old rows or the new, and goal.db keeps its
 * own layout.
 */
export async function restoreBytes(
  host: BackupHost,
  bytes: Uint8Array,
  layout: Layout,
  takenAt: string,
): Promise<RestoreResult> {
  const imported = importedBytes(host.sqlite3, bytes, layout);
  if (!imported.ok) return imported;
  const snapshot = await keep(host, 'restore', takenAt, exportCopy(host));
  swapIn(host, imported.fresh, layout);
  return { ok: true, summary: imported.summary, snapshot };
}

/**
 * When goal.db cannot be used at all (it cannot be opened, or brought up to date, or was written
 * by a newer release): the file is replaced whole by the imported one, after its own bytes, as
 * they lie, were kept as the newest copy (when there are any).
 */
export async function recoverBytes(
  host: BackupHost,
  bytes: Uint8Array,
  layout: Layout,
  takenAt: string,
): Promise<RestoreResult | { ok: true; summary: BackupSummary; snapshot: null }> {
  const imported = importedBytes(host.sqlite3, bytes, layout);
  if (!imported.ok) return imported;
  const current = host.raw();
  const snapshot = current?.length ? await keep(host, 'restore', takenAt, current) : null;
  host.replace(imported.fresh);
  return { ok: true, summary: imported.summary, snapshot };
}

/** What a copy holds, read without importing it; null when SQLite cannot read it. */
function describeCopy(sqlite3: Sqlite3Api, bytes: Uint8Array): BackupSummary | null {
  if (headerProblem(bytes.subarray(0, 16)) || encodingProblem(bytes.subarray(0, 100))) return null;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    query(db, 'PRAGMA trusted_schema = OFF');
    // With nothing in main, the table names below are the copy's.
    return attachCopy(sqlite3, db, SRC, bytes) ? summaryOf(db) : null;
  } catch {
    return null;
  } finally {
    db.close();
  }
}

const INCOMING = 'incoming';

/** The rows of `bytes` (a database this app made) in place of goal.db's, in one transaction. */
function swapIn(host: BackupHost, bytes: Uint8Array, layout: Layout): void {
  const db = host.db();
  if (host.sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0) throw new Error(BUSY);
  try {
    if (!attachCopy(host.sqlite3, db, INCOMING, bytes))
      throw new Error('The imported rows could not be read');
    // Not IMMEDIATE: that would ask to write the read-only rows as well.
    query(db, 'BEGIN');
    try {
      for (const [table, columns] of expectedTables(host.sqlite3, layout.schema, layout.version)) {
        const list = columns.join(', ');
        query(db, `DELETE FROM main.${table}`);
        query(db, `INSERT INTO main.${table}(${list}) SELECT ${list} FROM ${INCOMING}.${table}`);
      }
      query(db, 'DELETE FROM main.sqlite_sequence');
      query(
        db,
        `INSERT INTO main.sqlite_sequence(name, seq) SELECT name, seq FROM ${INCOMING}.sqlite_sequence`,
      );
      query(db, 'COMMIT');
    } catch (error) {
      if (host.sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0) query(db, 'ROLLBACK');
      throw error;
    }
  } finally {
    try {
      query(db, `DETACH DATABASE ${INCOMING}`);
    } catch {
      // It was never attached.
    }
  }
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
  /** Newest first, each with what it holds: read one at a time, so one copy is in memory at once. */
  copies: async (host: BackupHost) => {
    const out: CopyInfo[] = [];
    for (const s of snapshotList(await host.shelf.list()))
      out.push({ ...s, summary: describeCopy(host.sqlite3, await host.shelf.read(s.name)) });
    return out;
  },
  /** goal.db as it lies in storage, for the user to keep when it cannot be opened. */
  rawFile: (host: BackupHost) => Promise.resolve(host.raw()),
  recover: (host: BackupHost, input: { bytes: Uint8Array; layout: Layout; takenAt: string }) =>
    recoverBytes(host, input.bytes, input.layout, input.takenAt),
  recoverSnapshot: async (host: BackupHost, input: { name: string; layout: Layout; takenAt: string }) =>
    recoverBytes(host, await host.shelf.read(input.name), input.layout, input.takenAt),
  dailySnapshot: (host: BackupHost, input: { today: string; takenAt: string }) =>
    dailySnapshot(host, input.today, input.takenAt),
  /** Taken before the steps of an update run on the file. */
  updateSnapshot: (host: BackupHost, input: { takenAt: string }) =>
    takeSnapshot(host, 'update', input.takenAt),
};

export type FileJobName = keyof typeof FILE_JOBS;

/** The jobs that need no open goal.db: a start that failed still offers the user's copies. */
export const WITHOUT_DATABASE: ReadonlySet<FileJobName> = new Set<FileJobName>([
  'check',
  'checkSnapshot',
  'snapshots',
  'copies',
  'rawFile',
  'recover',
  'recoverSnapshot',
]);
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
