import { COLUMNS, TableName } from '../../model/tables';
import type {
  LocalNotification,
  NotificationScheduler,
  PendingNotification,
} from '../../platform/notifications';
import { DatabaseProvider, DbResult, failed } from '../database/database';

/**
 * What a delete took away: its `rows` are the whole rows as they were stored, ids included, and
 * `reminders` the pending notifications cancelled with them. `error` when nothing was deleted.
 */
export interface Removal extends DbResult {
  readonly table: TableName;
  readonly reminders: readonly PendingNotification[];
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/**
 * Deletes the rows in one statement, all or none, and hands them back as they were stored (in
 * id order: SQLite returns them in no order of its own).
 */
export async function takeRows(
  database: DatabaseProvider,
  table: TableName,
  ids: readonly number[],
): Promise<Omit<Removal, 'reminders'>> {
  if (!ids.length) return { table, rows: [] };
  const result = await database.run(
    `DELETE FROM ${table} WHERE id IN (${marks(ids.length)}) RETURNING *`,
    ids,
  );
  if (failed(result)) return { table, rows: [], error: result.error };
  return { table, rows: [...result.rows].sort((x, y) => Number(x['id']) - Number(y['id'])) };
}

/**
 * Puts the rows back as they were, ids and texts alike, in one statement: all come back or none
 * do (a row whose id is taken again fails the whole insert).
 */
export function putBackRows(database: DatabaseProvider, removal: Removal): Promise<DbResult> {
  const columns = ['id', ...COLUMNS[removal.table]];
  const values = removal.rows.flatMap((row) => columns.map((c) => row[c] ?? null));
  const tuples = removal.rows.map(() => `(${marks(columns.length)})`).join(', ');
  return database.run(`INSERT INTO ${removal.table} (${columns.join(', ')}) VALUES ${tuples}`, values);
}

/** The pending notifications among `ids`, to hand back on an undo. */
export async function pendingAmong(
  scheduler: NotificationScheduler,
  ids: readonly number[],
): Promise<PendingNotification[]> {
  const wanted = new Set(ids);
  return (await scheduler.getPending()).filter((p) => wanted.has(p.id));
}

/** A reminder cancelled by a delete, scheduled again as it stood: same id, text and next time. */
export function rescheduled(pending: PendingNotification): LocalNotification {
  const { id, title, text, at, every, data, icon } = pending;
  return {
    id,
    title,
    text,
    at,
    ...(every ? { every } : {}),
    ...(data ? { data } : {}),
    ...(icon ? { icon } : {}),
  };
}

/** Rows back, then their reminders; on a failed insert nothing changes. */
export async function restoreRemoval(
  database: DatabaseProvider,
  scheduler: NotificationScheduler | undefined,
  removal: Removal,
): Promise<DbResult> {
  if (removal.error !== undefined || !removal.rows.length) return { rows: [] };
  const result = await putBackRows(database, removal);
  if (failed(result)) return result;
  if (scheduler && removal.reminders.length) await scheduler.schedule(removal.reminders.map(rescheduled));
  return result;
}
