/*
 * Checks the backup rules that need no database: refusing a file by size or header, naming and
 * ranking snapshots, choosing which to drop, and wording the summary. Snapshot names are built
 * with snapshotName and passed back as shelf entries, so writing and parsing are held to the same
 * format. Sequence numbers, not dates, decide the order wherever a copy has one.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_BACKUP_BYTES,
  backupFileName,
  headerProblem,
  nextSnapshotSequence,
  parseSnapshotName,
  sizeProblem,
  snapshotList,
  snapshotName,
  snapshotsToDrop,
  summaryLines,
} from './backup-check';

describe('a file chosen for restore, before it is read', () => {
  // The limit itself is accepted and one byte more is refused. That message names 64 MB twice,
  // because the size shown is rounded to whole megabytes from 10 MB up.
  it.each([
    [0, 'This file is empty.'],
    [1, null],
    [MAX_BACKUP_BYTES, null],
    [MAX_BACKUP_BYTES + 1, 'This file is 64 MB; Velmo restores backups of up to 64 MB.'],
    [200 * 1024 * 1024, 'This file is 200 MB; Velmo restores backups of up to 64 MB.'],
  ])('%d bytes: %s', (bytes, problem) => expect(sizeProblem(bytes)).toBe(problem));

  // The header is 16 bytes, the last of them NUL. The second text has a space in that place, and
  // "SQLite" fails for being shorter than the header.
  it.each([
    ['SQLite format 3\0 and the rest', null],
    ['SQLite format 3 and no NUL', 'not an SQLite database'],
    ['SQLite', 'not an SQLite database'],
    ['PK\u0003\u0004 a zip file', 'not an SQLite database'],
  ])('header %j', (text, problem) => {
    const found = headerProblem(new TextEncoder().encode(text));
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('snapshot names', () => {
  it('carry their place, when and why, and read back; other files are not snapshots', () => {
    const name = snapshotName(42, 'restore', '2026-03-08 09:05:07');
    expect(name).toBe('snapshot-000042-2026-03-08T090507-restore.db');
    expect(parseSnapshotName({ name, bytes: 4096 })).toEqual({
      name,
      reason: 'restore',
      takenAt: '2026-03-08 09:05:07',
      bytes: 4096,
      sequence: 42,
    });
    // Copies of the first releases carry no place: they rank below every numbered one.
    expect(parseSnapshotName({ name: 'snapshot-2026-03-08T090507-daily.db', bytes: 1 })).toMatchObject({
      sequence: 0,
      reason: 'daily',
    });
    // The pattern is anchored at ".db", so a name with anything after it does not match. "party"
    // does fit the pattern and is refused because it is not a known reason.
    expect(parseSnapshotName({ name: `${name}.part`, bytes: 1 })).toBeNull();
    expect(parseSnapshotName({ name: 'snapshot-000001-2026-03-08T090507-party.db', bytes: 1 })).toBeNull();
  });

  it('rank by the order they were made, whatever their clock said', () => {
    const entries = [
      'snapshot-2026-03-09T080000-daily.db',
      snapshotName(3, 'restore', '2026-03-08 07:00:00'),
      snapshotName(1, 'restore', '2026-03-08 09:00:00'),
      snapshotName(2, 'restore', '2026-03-08 09:00:00'),
      'snapshot-2026-03-07T080000-daily.db',
    ].map((name) => ({ name, bytes: 1 }));
    // Numbered copies come first as 3, 2, 1, although copy 3 has the earliest clock time of them.
    // The two unnumbered ones both count as 0 and fall back to their dates, newest first.
    expect(snapshotList(entries).map((s) => s.name)).toEqual([
      entries[1].name,
      entries[3].name,
      entries[2].name,
      entries[0].name,
      entries[4].name,
    ]);
    expect(nextSnapshotSequence(entries)).toBe(4);
    expect(nextSnapshotSequence([])).toBe(1);
  });

  it('keep the newest seven daily copies and three of each other kind, never the one just written', () => {
    let seq = 0;
    const day = (d: number) => `2026-03-${String(d).padStart(2, '0')} 08:00:00`;
    const entries = [
      ...Array.from({ length: 9 }, (_, i) => snapshotName(++seq, 'daily', day(i + 1))),
      ...Array.from({ length: 4 }, (_, i) => snapshotName(++seq, 'restore', day(i + 1))),
      ...Array.from({ length: 5 }, (_, i) => snapshotName(++seq, 'update', day(i + 1))),
      'notes.txt',
    ].map((name) => ({ name, bytes: 1 }));
    // The numbers run on across the kinds: daily 1 to 9, restore 10 to 13, update 14 to 18.
    // Walking down from 18, the quotas keep 18 to 16, 13 to 11 and 9 to 3; the rest are dropped in
    // that same order. "notes.txt" is no snapshot, so it is neither counted nor dropped.
    expect(snapshotsToDrop(entries)).toEqual([
      snapshotName(15, 'update', day(2)),
      snapshotName(14, 'update', day(1)),
      snapshotName(10, 'restore', day(1)),
      snapshotName(2, 'daily', day(2)),
      snapshotName(1, 'daily', day(1)),
    ]);
    // Written while the clock read an earlier day than every other copy: still the newest.
    const written = snapshotName(++seq, 'restore', '2026-01-01 07:00:00');
    // The new copy is number 19 and so the first restore counted, despite its January date; 13 and
    // 12 fill the other two places.
    expect(snapshotsToDrop([...entries, { name: written, bytes: 1 }])).not.toContain(written);
  });
});

describe('what the screen says', () => {
  it('names the backup file by the local day', () => {
    // Months count from 0, so this is 5 January. A minute before midnight, the UTC day is already
    // the 6th anywhere west of Greenwich.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('velmo-2026-01-05.db');
  });

  // The "!" shows that each day went through the function passed in. Equal first and last days
  // give one date instead of a range.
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
