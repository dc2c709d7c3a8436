export { REFLECTION_TABLE } from './tables';

export const REFLECTION_EMPTY_ALERT = 'Please enter Reflection';
export const REFLECTION_SAVED_TOAST = 'your Reflection has been saved.';

/** A `reflection` row. */
export interface ReflectionRow {
  id: number;
  note: string;
  reflection_date: string;
  created_date: string;
}

/** A day may hold several rows; its reflection is the newest (highest id). */
export function dayReflection(rows: readonly Record<string, unknown>[]): ReflectionRow | null {
  let newest: Record<string, unknown> | null = null;
  for (const row of rows) if (!newest || Number(row['id']) > Number(newest['id'])) newest = row;
  if (!newest) return null;
  return {
    id: Number(newest['id']),
    note: newest['note'] === null || newest['note'] === undefined ? '' : String(newest['note']),
    reflection_date: String(newest['reflection_date'] ?? ''),
    created_date: String(newest['created_date'] ?? ''),
  };
}

/** Nothing worth keeping: Save removes the day's reflection instead. */
export function isBlankReflection(notes: string): boolean {
  return notes.trim() === '';
}
