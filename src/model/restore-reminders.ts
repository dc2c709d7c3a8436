import { SHARED_NOTICE_ID, type Notice } from './notices';
import { taskReminder } from './task';

type Cell = string | number | null | undefined;

/**
 * After a restore every reminder made from the replaced data is cancelled, and those of the
 * restored tasks still ahead are scheduled. The shared slot holds the app-wide notices, which
 * belong to no row; the home screen puts back the habit reminders and the free-time notice
 * when it is next shown.
 */
export function remindersAfterRestore(
  pending: readonly { id: number }[],
  tasks: readonly Record<string, Cell>[],
  now: Date,
): { cancel: number[]; schedule: Notice[] } {
  const cancel = pending.map((p) => p.id).filter((id) => id !== SHARED_NOTICE_ID);
  const schedule: Notice[] = [];
  for (const row of tasks) {
    const id = Number(row['id']);
    if (!Number.isInteger(id)) continue;
    const notice = taskReminder(
      id,
      String(row['task_name'] ?? ''),
      String(row['task_date'] ?? ''),
      String(row['task_start_time'] ?? ''),
    );
    if (notice && notice.at > now.getTime() && row['task_completed'] !== 'true') schedule.push(notice);
  }
  return { cancel, schedule };
}
