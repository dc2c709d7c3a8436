/*
 * Checks which reminders are cancelled and which are scheduled once restored data replaces the
 * old. Pending ids and restored task rows go in, and two lists come out.
 */
import { describe, expect, it } from 'vitest';
import { SHARED_NOTICE_ID } from './notices';
import { remindersAfterRestore } from './restore-reminders';
import { taskReminderId } from './task';

describe('reminders after a restore', () => {
  const now = new Date(2026, 2, 17, 9, 0);
  const row = (id: number, date: string, start: string, done = 'false') => ({
    id,
    task_name: `T${id}`,
    task_date: date,
    task_start_time: start,
    task_completed: done,
  });

  it('cancels all but the shared slot and schedules the restored timed tasks still ahead', () => {
    // Only rows 2 and 5 survive: row 1 is past, row 3 has no time and row 4 is completed. The
    // cancel list ignores the restored rows, and slot 1 stays out of it.
    const { cancel, schedule } = remindersAfterRestore(
      [{ id: SHARED_NOTICE_ID }, { id: taskReminderId(99) }, { id: 1_773_000_000_000 }],
      [
        row(1, '2026-03-17', '9:05'), // its reminder time (8:55) has passed
        row(2, '2026-03-17', '9:30'),
        row(3, '2026-03-18', 'Anytime'),
        row(4, '2026-03-18', '7:00', 'true'),
        row(5, '2026-03-19', '23:59'),
      ],
      now,
    );
    expect(cancel).toEqual([taskReminderId(99), 1_773_000_000_000]);
    expect(schedule.map((n) => [n.id, new Date(n.at).toString()])).toEqual([
      [taskReminderId(2), new Date(2026, 2, 17, 9, 20).toString()],
      [taskReminderId(5), new Date(2026, 2, 19, 23, 49).toString()],
    ]);
  });
});
