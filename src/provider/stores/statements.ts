import type { SqlValue } from '../database/sql-engine';

/*
 * Each store writes its table's statements whole. Every read of a list says ORDER BY id (the
 * order the rows were added): without it, SQLite returns a read that uses an index in the
 * index's order (a range of days by date), and the lists built from it would change order with
 * the plan.
 */

/** "(a, b) VALUES (?, ?)": every value bound, the names from the table's column list. */
export function valuesClause(columns: readonly string[]): string {
  return `(${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** "SET a = ?, b = ?" */
export function setClause(columns: readonly string[]): string {
  return `SET ${columns.map((c) => `${c} = ?`).join(', ')}`;
}

/** The values of `row` in the order of `columns`; what the row lacks is stored as null. */
export function valuesOf(
  columns: readonly string[],
  row: Readonly<Record<string, SqlValue | undefined>>,
): SqlValue[] {
  return columns.map((c) => row[c] ?? null);
}
