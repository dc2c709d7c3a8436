export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;

/**
 * A whole statement: its text built from code alone (table and column names, placeholders),
 * every value bound, one per placeholder, in order.
 */
export interface Statement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}
