import type { WeeklyEntry } from './habit';

/*
 * The text form of a habit's weekly history (the `weekly_data` column): a JSON list of entries,
 * each written by JSON.stringify as {"week":n,"date":…,"weeklyProgress":…,"weeklyStreakData":…},
 * one per week the app was opened in, oldest first. After years it is hundreds of kilobytes, so
 * the roll-over reads only its end and adds a new week to it as text: the weeks before are
 * neither parsed nor written out again. The database does only plain text work on it (cut the
 * last bytes, count a marker, put a text in place of the closing bracket); what those are is
 * decided here.
 */

/** Each entry as this app writes it begins so; inside a JSON string the quotes would be escaped. */
export const ENTRY_START = '{"week":';
/** The bytes of `ENTRY_START` (it is ASCII): how much each one counted takes out of the text. */
export const ENTRY_START_BYTES = ENTRY_START.length;
/** How many of the last entries the roll-over reads: the newest and every other week of its month. */
export const TAIL_WEEKS = 6;
/** How much of the end is read, in bytes, cut without regard to characters or JSON. */
export const TAIL_BYTES = 16384;

/** The end of a stored history as the roll-over reads it. */
export interface HistoryTail {
  /** The last `TAIL_WEEKS` entries (fewer in a shorter list), oldest first. */
  weeks: WeeklyEntry[];
  newest: WeeklyEntry;
  /**
   * How many entries the whole list holds. A list longer than the tail is not counted here: its
   * newest entry's number stands for the count, and an append checks it against the stored text.
   */
  count: number;
  /** The list ends as this app writes it (an entry, then the closing bracket): a week can be added as text. */
  endsAsWritten: boolean;
}

/**
 * The last entries of a stored history from its last `TAIL_BYTES` bytes (`tail`, as text) and
 * its whole length in bytes. Null when that cannot be read with certainty: the list is not
 * JSON, holds no entry, its last entries are not entries, or they are longer than the tail.
 */
export function historyTail(tail: unknown, bytes: number): HistoryTail | null {
  if (typeof tail !== 'string') return null;
  const whole = bytes <= TAIL_BYTES;
  const list = whole ? parseList(tail) : lastEntriesOf(tail);
  if (!list || list.length === 0) return null;
  const weeks = list.slice(-TAIL_WEEKS);
  if (!weeks.every(isEntry)) return null;
  const newest = weeks[weeks.length - 1];
  return { weeks, newest, count: whole ? list.length : newest.week, endsAsWritten: tail.endsWith('}]') };
}

/**
 * The last `TAIL_WEEKS` entries of a list cut off at its front: from the start of the oldest of
 * them to the end. Null unless that much of the list is in the tail and reads as JSON.
 */
function lastEntriesOf(tail: string): unknown[] | null {
  let at = tail.length;
  for (let found = 0; found < TAIL_WEEKS; found++) {
    at = tail.lastIndexOf(ENTRY_START, at - 1);
    if (at <= 0) return null;
  }
  if (tail[at - 1] !== ',') return null;
  const list = parseList(`[${tail.slice(at)}`);
  return list && list.length === TAIL_WEEKS ? list : null;
}

const isEntry = (w: unknown): w is WeeklyEntry =>
  !!w &&
  typeof w === 'object' &&
  typeof (w as WeeklyEntry).date === 'string' &&
  Number.isInteger((w as WeeklyEntry).week);

function parseList(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** How many entries a stored history holds, counted as an append checks it: by their beginnings. */
export function entryCount(text: string): number {
  let count = 0;
  for (let at = text.indexOf(ENTRY_START); at >= 0; at = text.indexOf(ENTRY_START, at + 1)) count++;
  return count;
}

/**
 * What takes the place of the closing bracket of a history that `endsAsWritten`, to add `entry`.
 * The bracket is then its one last character.
 */
export function appendedEntryText(entry: WeeklyEntry): string {
  return `,${JSON.stringify(entry)}]`;
}

/**
 * The stored history after a roll-over that added one week, made from the stored text: its
 * untouched entries are kept as they are, only the ended week (rewritten) and the new one are
 * written. Undefined when the roll-over did anything else, or the stored text is not in the form
 * this app writes (then the whole list is written out).
 */
export function appendedWeeklyText(
  stored: string,
  before: readonly WeeklyEntry[],
  after: readonly WeeklyEntry[],
): string | undefined {
  if (after.length !== before.length + 1 || before.length === 0) return undefined;
  const ended = JSON.stringify(before[before.length - 1]);
  const tail = `${ended}]`;
  if (!stored.endsWith(tail)) return undefined;
  const head = stored.slice(0, stored.length - tail.length);
  if (head !== '[' && !head.endsWith(',')) return undefined;
  const added = after.slice(-2).map((w) => JSON.stringify(w));
  return `${head}${added.join(',')}]`;
}
