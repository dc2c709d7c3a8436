import { addDaysText, formatDate, fromDateText, longDate, time12 } from './dates';
import { stageListFrom } from './goal-record';
import { GOAL_TABLE, HABIT_TABLE } from './tables';

/**
 * The checks and names of backup files and snapshots that need no database: the size and header
 * of a file chosen for restore, the names snapshots are kept under, and which of them to keep.
 */

/**
 * The largest file a restore accepts. Five years of daily use come to about 5 MB; the whole file
 * has to sit in memory twice while it is checked, which a phone can spare at this size.
 */
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;

const SQLITE_HEADER = 'SQLite format 3\u0000';
export const HEADER_BYTES = SQLITE_HEADER.length;

/** "812 bytes", "48 KB", "5.2 MB", "200 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} ${bytes === 1 ? 'byte' : 'bytes'}`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  const mb = bytes / (1024 * 1024);
  return `${mb < 10 ? Math.round(mb * 10) / 10 : Math.round(mb)} MB`;
}

/** Why a file of this size is refused before it is read, or null. */
export function sizeProblem(bytes: number): string | null {
  if (bytes === 0) return 'This file is empty.';
  if (bytes > MAX_BACKUP_BYTES)
    return `This file is ${sizeText(bytes)}; Velmo restores backups of up to ${sizeText(MAX_BACKUP_BYTES)}.`;
  return null;
}

export const NOT_VELMO = 'This file is not a Velmo backup:';
export const NOT_SQLITE = `${NOT_VELMO} it is not an SQLite database.`;

/** Why the first bytes of a file are not those of an SQLite database, or null. */
export function headerProblem(first: Uint8Array): string | null {
  if (first.length < HEADER_BYTES) return NOT_SQLITE;
  for (let i = 0; i < HEADER_BYTES; i++) if (first[i] !== SQLITE_HEADER.charCodeAt(i)) return NOT_SQLITE;
  return null;
}

/**
 * Velmo's files keep their text as UTF-8 (header bytes 56 to 59). A UTF-16 file is someone
 * else's, and cannot be read beside goal.db.
 */
export function encodingProblem(header: Uint8Array): string | null {
  if (header.length < 60) return null;
  const encoding = ((header[56] << 24) | (header[57] << 16) | (header[58] << 8) | header[59]) >>> 0;
  return encoding === 2 || encoding === 3
    ? `${NOT_VELMO} its text is stored as UTF-16, which Velmo never writes.`
    : null;
}

/** SQLite stores whole pages: a file cut short or padded is damaged. */
export function lengthProblem(bytes: number): string | null {
  if (bytes < 512 || bytes % 512 !== 0)
    return 'This file is damaged: its length is not a whole number of database pages.';
  return null;
}

/** The columns holding JSON texts; an empty or missing value reads as an empty list. */
export const JSON_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  [HABIT_TABLE]: ['days', 'weekly_data', 'monthly_data', 'habit_streak'],
  [GOAL_TABLE]: ['stage'],
};

const UNREADABLE = Symbol('unreadable');

/** A cell's JSON: nothing and an empty text read as an empty list. */
function jsonOf(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return [];
  if (typeof value !== 'string') return UNREADABLE;
  try {
    return JSON.parse(value);
  } catch {
    return UNREADABLE;
  }
}

/**
 * Why the app could not use a JSON cell of a file, or null: each of these columns holds a list
 * (a goal's stage list of stage records), and the screens would drop anything else.
 */
export function jsonProblem(table: string, column: string, id: unknown, value: unknown): string | null {
  const parsed = jsonOf(value);
  const where = `"${column}" of ${table} row ${String(id)}`;
  if (parsed === UNREADABLE) return `This file holds unreadable data: ${where} is not valid JSON.`;
  const list = table === GOAL_TABLE ? !stageListFrom(parsed).damaged : Array.isArray(parsed);
  return list ? null : `This file holds unreadable data: ${where} is not a list.`;
}

/** What an accepted file holds, shown before the user confirms the restore. */
export interface BackupSummary {
  tasks: number;
  habits: number;
  trackers: number;
  goals: number;
  /** Earliest and latest day recorded ("YYYY-MM-DD"), or null for a file with no dated rows. */
  firstDay: string | null;
  lastDay: string | null;
}

/** The result of checking a file: what it holds, or why it is refused. */
export type BackupCheck = { ok: true; summary: BackupSummary } | { ok: false; reason: string };

/** The lines shown above the restore question. */
export function summaryLines(summary: BackupSummary, longDay: (day: string) => string): string[] {
  const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  const lines = [
    [
      count(summary.tasks, 'task', 'tasks'),
      count(summary.habits, 'habit', 'habits'),
      count(summary.trackers, 'tracker', 'trackers'),
      count(summary.goals, 'goal', 'goals'),
    ].join(', '),
  ];
  if (summary.firstDay && summary.lastDay)
    lines.push(
      summary.firstDay === summary.lastDay
        ? `Recorded on ${longDay(summary.firstDay)}`
        : `From ${longDay(summary.firstDay)} to ${longDay(summary.lastDay)}`,
    );
  else lines.push('No dated records');
  return lines;
}

/** The file name a backup is handed over under. */
export function backupFileName(now: Date): string {
  return `velmo-${formatDate(now, 'yyyy-MM-dd')}.db`;
}

/** Why a snapshot was taken: the first start of a day, before a restore, before an update of the file's layout. */
export type SnapshotReason = 'daily' | 'restore' | 'update';
const REASONS: readonly SnapshotReason[] = ['daily', 'restore', 'update'];

export interface SnapshotInfo {
  /** Its name in the app's private storage. */
  name: string;
  reason: SnapshotReason;
  /** Local "YYYY-MM-DD HH:mm:ss" of the page's clock when it was taken. */
  takenAt: string;
  bytes: number;
}

/** How many of each kind are kept; the oldest go first. */
export const SNAPSHOTS_KEPT: Readonly<Record<SnapshotReason, number>> = { daily: 7, restore: 3, update: 3 };

/** A file on the snapshot shelf, as storage lists it. */
export interface ShelfEntry {
  name: string;
  bytes: number;
}

/**
 * The file name of a snapshot: its place in the order of copies, when and why it was taken.
 * Copies are ranked by `sequence`, which only grows: the clock may go back (a trip west, the end
 * of summer time, a corrected clock) and two copies may share a second.
 */
export function snapshotName(sequence: number, reason: SnapshotReason, takenAt: string): string {
  const when = `${takenAt.slice(0, 10)}T${takenAt.slice(11).replace(/:/g, '')}`;
  return `snapshot-${String(sequence).padStart(6, '0')}-${when}-${reason}.db`;
}

/** Names of the first releases carry no sequence; they rank below every numbered copy. */
const NAME = /^snapshot-(?:(\d{1,15})-)?(\d{4}-\d{2}-\d{2})T(\d{2})(\d{2})(\d{2})-([a-z]+)\.db$/;

export function parseSnapshotName(entry: ShelfEntry): (SnapshotInfo & { sequence: number }) | null {
  const m = NAME.exec(entry.name);
  if (!m || !REASONS.includes(m[6] as SnapshotReason)) return null;
  return {
    name: entry.name,
    reason: m[6] as SnapshotReason,
    takenAt: `${m[2]} ${m[3]}:${m[4]}:${m[5]}`,
    bytes: entry.bytes,
    sequence: m[1] === undefined ? 0 : Number(m[1]),
  };
}

/** Newest first: by sequence, and unnumbered ones by the time they carry; files that are not snapshots are left out. */
export function snapshotList(entries: readonly ShelfEntry[]): SnapshotInfo[] {
  return entries
    .map(parseSnapshotName)
    .filter((s) => s !== null)
    .sort(
      (a, b) =>
        b.sequence - a.sequence ||
        (a.takenAt < b.takenAt ? 1 : a.takenAt > b.takenAt ? -1 : a.name < b.name ? 1 : -1),
    )
    .map(({ sequence: _, ...info }) => info);
}

/** The sequence of the next copy: one above every copy on the shelf. */
export function nextSnapshotSequence(entries: readonly ShelfEntry[]): number {
  let top = 0;
  for (const e of entries) top = Math.max(top, parseSnapshotName(e)?.sequence ?? 0);
  return top + 1;
}

/**
 * The snapshots beyond the number kept of their kind, the oldest of each kind; never `written`,
 * the copy just made.
 */
export function snapshotsToDrop(entries: readonly ShelfEntry[], written?: string): string[] {
  const seen: Record<SnapshotReason, number> = { daily: 0, restore: 0, update: 0 };
  const drop: string[] = [];
  for (const s of snapshotList(entries))
    if (++seen[s.reason] > SNAPSHOTS_KEPT[s.reason] && s.name !== written) drop.push(s.name);
  return drop;
}

/** True when today's start already has its snapshot. */
export function hasDailySnapshot(entries: readonly ShelfEntry[], today: string): boolean {
  return snapshotList(entries).some((s) => s.reason === 'daily' && s.takenAt.slice(0, 10) === today);
}

/** "Yesterday", "Today" or the long date of a snapshot's day, for its row. */
export function snapshotDayLabel(takenAt: string, today: string, longDay: (day: string) => string): string {
  const day = takenAt.slice(0, 10);
  if (day === today) return 'Today';
  if (day === addDaysText(today, -1)) return 'Yesterday';
  return longDay(day);
}

export const SNAPSHOT_REASON_TEXT: Readonly<Record<SnapshotReason, string>> = {
  daily: 'Daily copy',
  restore: 'Before a restore',
  update: 'Before an update',
};

/** A "YYYY-MM-DD" day in words, as the copies' rows and summaries name days. */
export const longDay = (day: string): string => longDate(fromDateText(day));

/** The time of day in a snapshot's "YYYY-MM-DD HH:mm:ss" ("9:05pm"). */
function takenClock(takenAt: string): string {
  const [h, m] = takenAt.slice(11, 16).split(':').map(Number);
  const d = fromDateText(takenAt.slice(0, 10));
  d.setHours(h, m);
  return time12(d);
}

/** A snapshot's row wherever the copies are listed: when, why and how large, and its button's name. */
export function snapshotRow(s: SnapshotInfo, today: string) {
  const when = `${snapshotDayLabel(s.takenAt, today, longDay)}, ${takenClock(s.takenAt)}`;
  return {
    name: s.name,
    when,
    detail: `${SNAPSHOT_REASON_TEXT[s.reason]} · ${sizeText(s.bytes)}`,
    restoreLabel: `Restore the copy of ${when}`,
  };
}
