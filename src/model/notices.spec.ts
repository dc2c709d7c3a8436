/*
 * Checks which app-wide notices are built at a given moment and task count, and for what time.
 * Each case calls the three builders with one date, drops the nulls and compares what is left in
 * order.
 */
import { describe, expect, it } from 'vitest';
import { appWideNotices, NO_TASK_TEXT, REMEMBER_PROGRESS_TEXT, WEEKLY_REPORT_TEXT } from './notices';

describe('app-wide notices', () => {
  // 8 March 2026 is a Sunday and 10 March a Tuesday, so only the former brings the weekly report.
  // At 20:10 the noon report is still built, for a time already past. The no-task notice keeps the
  // exact current time, not a whole hour.
  it.each([
    // [now, tasks today, expected [text, at] in scheduling order]
    [
      '2026-03-08T09:00:00',
      0,
      [
        [WEEKLY_REPORT_TEXT, '2026-03-08T12:00:00', undefined],
        [NO_TASK_TEXT, '2026-03-08T09:00:00', 'day'],
      ],
    ],
    ['2026-03-08T09:00:00', 2, [[WEEKLY_REPORT_TEXT, '2026-03-08T12:00:00', undefined]]],
    ['2026-03-10T20:15:00', 1, [[REMEMBER_PROGRESS_TEXT, '2026-03-10T20:00:00', 'day']]],
    [
      '2026-03-08T20:10:00',
      0,
      [
        [REMEMBER_PROGRESS_TEXT, '2026-03-08T20:00:00', 'day'],
        [WEEKLY_REPORT_TEXT, '2026-03-08T12:00:00', undefined],
        [NO_TASK_TEXT, '2026-03-08T20:10:00', 'day'],
      ],
    ],
    ['2026-03-10T19:59:00', 3, []],
    ['2026-03-10T21:00:00', 0, [[NO_TASK_TEXT, '2026-03-10T21:00:00', 'day']]],
  ] as const)('at %s with %i tasks', (now, tasks, expected) => {
    const date = new Date(now);
    const notices = [
      appWideNotices.rememberProgress(date),
      appWideNotices.weeklyReport(date),
      appWideNotices.noTask(date, tasks),
    ].filter((n) => n !== null);
    // The weekly report has no repeat, so its third value is undefined.
    expect(notices.map((n) => [n.text, n.at, n.every])).toEqual(
      expected.map(([t, a, e]) => [t, new Date(a).getTime(), e]),
    );
    expect(notices.every((n) => n.id === 1 && n.title === 'Velmo' && n.icon === 'res://icon')).toBe(true);
  });

  it('falls on the whole hour, whatever the second of scheduling, and carries the data record on the evening reminder', () => {
    const n = appWideNotices.rememberProgress(new Date('2026-03-10T20:35:42.250'))!;
    expect(n.at).toBe(new Date('2026-03-10T20:00:00').getTime());
    expect(n.data).toEqual({ velmo: 'Velmo want send you notification.' });
  });
});
