import type { SqlValue } from '../database/sql-engine';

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
