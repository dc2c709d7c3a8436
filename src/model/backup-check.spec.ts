/*
 * Checks the backup rules that need no database: the size and header of a chosen file, the
 * snapshot names and which snapshots to drop, and the texts shown to the user. Snapshots appear
 * here only as names with byte counts, since their kind and time are read back from the name.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_BACKUP_BYTES,
  backupFileName,
  headerProblem,
  parseSnapshotName,
  sizeProblem,
  snapshotName,
  snapshotsToDrop,
  summaryLines,
} from './backup-check';

describe('a file chosen for restore, before it is read', () => {
  // The limit itself is accepted. One byte more is refused, though its size still rounds to 64 MB
  // in the message.
  it.each([
    [0, 'This file is empty.'],
    [1, null],
    [MAX_BACKUP_BYTES, null],
    [MAX_BACKUP_BYTES + 1, 'This file is 64 MB; Velmo restores backups of up to 64 MB.'],
    [200 * 1024 * 1024, 'This file is 200 MB; Velmo restores backups of up to 64 MB.'],
  ])('%d bytes: %s', (bytes, problem) => expect(sizeProblem(bytes)).toBe(problem));

  it.each([
    ['SQLite format 3\0 and the rest', null],
    ['SQLite format 3 and no NUL', 'not an SQLite database'],
    ['SQLite', 'not an SQLite database'],
    ['PK\u0003\u0004 a zip file', 'not an SQLite database'],
  ])('header %j', (text, problem) => {
    // The NUL after the 3 belongs to the header, and a text shorter than the header is refused by
    // its length.
    const found = headerProblem(new TextEncoder().encode(text));
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('snapshot names', () => {
  it('carry when and why, and read back; other files are not snapshots', () => {
    const name = snapshotName('restore', '2026-03-08 09:05:07');
    expect(name).toBe('snapshot-2026-03-08T090507-restore.db');
    expect(parseSnapshotName({ name, bytes: 4096 })).toEqual({
      name,
      reason: 'restore',
      takenAt: '2026-03-08 09:05:07',
      bytes: 4096,
    });
    // The pattern is anchored at the end, so a `.part` suffix fails it; `party` fits the pattern
    // but is not a known reason.
    expect(parseSnapshotName({ name: `${name}.part`, bytes: 1 })).toBeNull();
    expect(parseSnapshotName({ name: 'snapshot-2026-03-08T090507-party.db', bytes: 1 })).toBeNull();
  });

  it('keep the newest seven daily copies and three of each other kind', () => {
    const day = (d: number) => `2026-03-${String(d).padStart(2, '0')} 08:00:00`;
    const entries = [
      ...Array.from({ length: 9 }, (_, i) => snapshotName('daily', day(i + 1))),
      ...Array.from({ length: 4 }, (_, i) => snapshotName('restore', day(i + 1))),
      ...Array.from({ length: 5 }, (_, i) => snapshotName('update', day(i + 1))),
      'notes.txt',
    ].map((name) => ({ name, bytes: 1 }));
    // The list runs newest first, and equal times go by name in descending order: update, restore,
    // daily. Four restores with three kept drop only day 1, so day 2 has no restore entry here.
    expect(snapshotsToDrop(entries)).toEqual([
      snapshotName('update', day(2)),
      snapshotName('daily', day(2)),
      snapshotName('update', day(1)),
      snapshotName('restore', day(1)),
      snapshotName('daily', day(1)),
    ]);
  });
});

describe('what the screen says', () => {
  it('names the backup file by the local day', () => {
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('velmo-2026-01-05.db');
  });

  it.each([
    [
      { tasks: 1, habits: 0, trackers: 2, goals: 1, firstDay: '2025-01-01', lastDay: '2026-03-08' },
      ['1 task, 0 habits, 2 trackers, 1 goal', 'From 2025-01-01! to 2026-03-08!'],
    ],
    [
      { tasks: 0, habits: 0, trackers: 0, goals: 0, firstDay: null, lastDay: null },
      ['0 tasks, 0 habits, 0 trackers, 0 goals', 'No dated records'],
    ],
    [
      { tasks: 3, habits: 1, trackers: 0, goals: 0, firstDay: '2026-03-08', lastDay: '2026-03-08' },
      ['3 tasks, 1 habit, 0 trackers, 0 goals', 'Recorded on 2026-03-08!'],
    ],
  ])('summary %#', (summary, lines) => expect(summaryLines(summary, (d) => `${d}!`)).toEqual(lines));
});
