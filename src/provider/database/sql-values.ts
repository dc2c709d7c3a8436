/**
 * Bound parameters and result cells share one type; rows are keyed by column name.
 */
export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;
