/*
 * Pins down the task model's behaviour: clock labels, list order, row-to-item conversion,
 * reminders, banner and date texts, and the form check. Most groups are tables of cases run
 * through one assertion. The current time is always handed in as a `Date` built in local time, so
 * results do not depend on when the tests run. `task` builds bare label input, while `row` builds
 * a stored row that `taskItemFromRow` turns into an item, which the ordering, relabelling and
 * detail cases then work on.
 */
import { describe, expect, it } from 'vitest';
import {
  allTasksDone,
  bannerFor,
  DAY_BANNER,
  dateTextFromLong,
  NIGHT_BANNER,
  orderTaskList,
  relabelled,
  taskDetailLines,
  timeTagKind,
  taskItemFromRow,
  taskLabels,
  taskProblem,
  taskProgress,
  taskReminder,
  TodolistRow,
  validDateText,
} from './task';
import { clockChanges, hm, wall } from './testing/clock-changes';

/** A day at a time of day on the 24-hour clock, in local time. */
function at(time: string, day = '2026-03-17'): Date {
  const [h, m] = time.split(':').map(Number);
  const [y, mo, d] = day.split('-').map(Number);
  // The Date constructor counts months from 0, hence `mo - 1`. Building from parts gives local
  // time, which is what the model reads back with `getHours` and `getMinutes`.
  return new Date(y, mo - 1, d, h, m, 0, 0);
}

/**
 * No `day` is set, so these inputs can only run on the current day; the cases across midnight
 * spread this object and add one.
 */
const task = (start: string, duration: string | null = null) => ({
  done: 'false',
  kind: 'Task',
  start,
  duration,
});

describe('time labels', () => {
  // The short label drops up to 24 odd minutes, shows 25 to 34 as a half hour and rounds 35 or
  // more up. From 9:00, a start at 10:24 is 84 minutes away and gives 1h, 10:25 gives 1.5h and
  // 10:35 gives 2h. Rounding works on the distance without its sign, so 7:40 (80 minutes ago)
  // gives -1h. With a duration the last minute still counts: 8:30 for 30 minutes is "Now" at 9:00
  // but -31m at 9:01.
  it.each([
    ['9:00', '9:00', null, 'Now', 'Now'],
    ['9:00', '9:05', null, '5m', '0:05h'],
    ['9:00', '9:45', null, '45m', '0:45h'],
    ['9:00', '8:50', null, '-10m', '-0:10h'],
    ['9:00', '8:01', null, '-59m', '-0:59h'],
    ['9:00', '10:00', null, '1h', '1:00h'],
    ['9:00', '10:24', null, '1h', '1:24h'],
    ['9:00', '10:25', null, '1.5h', '1:25h'],
    ['9:00', '10:34', null, '1.5h', '1:34h'],
    ['9:00', '10:35', null, '2h', '1:35h'],
    ['9:00', '11:59', null, '3h', '2:59h'],
    ['9:00', '7:40', null, '-1h', '-1:20h'],
    ['9:00', '7:20', null, '-2h', '-1:40h'],
    ['9:00', '6:30', null, '-2.5h', '-2:30h'],
    ['9:00', '21:40', null, '13h', '12:40h'],
    ['9:00', '8:30', '1 Hour', 'Now', 'Now'],
    ['9:00', '7:59', '1 Hour', '-1h', '-1:01h'],
    ['9:00', '7:00', '2 Hour', 'Now', 'Now'],
    ['9:00', '6:50', '2 Hour', '-2h', '-2:10h'],
    ['9:00', '8:40', '30 Minutes', 'Now', 'Now'],
    ['9:00', '8:20', '30 Minutes', '-40m', '-0:40h'],
    ['23:30', '23:00', '2 Hour', 'Now', 'Now'],
    ['0:10', '23:50', null, '24h', '23:40h'],
    ['23:50', '0:10', null, '-24h', '-23:40h'],
    // edges around the worked examples
    ['9:01', '9:00', null, '-1m', '-0:01h'],
    ['9:01', '8:30', '30 Minutes', '-31m', '-0:31h'],
    ['9:00', '9:59', null, '59m', '0:59h'],
    ['23:59', '23:00', '2 Hour', 'Now', 'Now'],
    ['0:30', '23:00', '2 Hour', '22.5h', '22:30h'], // running ends at midnight, not into the next day
    ['12:00', '0:00', '24 Hour', 'Now', 'Now'],
    ['9:00', '9:00', '', 'Now', 'Now'],
    ['9:00', '0:15', null, '-9h', '-8:45h'],
  ])('at %s, start %s, duration %s: %s / %s', (now, start, duration, short, hours) => {
    expect(taskLabels(task(start, duration), at(now))).toEqual({ remaingTime: short, hoursRemaining: hours });
  });

  // The order of the checks matters here: done wins over kind, and kind over start. A done Extra
  // therefore reads "Done", while an open one stays empty even though it has no time.
  it.each([
    ['Anytime', 'Task', 'false', 'Anytime'],
    ['', 'Task', 'false', 'Anytime'],
    [null, 'Task', null, 'Anytime'],
    ['9:30', 'Task', 'true', 'Done'],
    ['Anytime', 'Task', true, 'Done'],
    ['', 'Extra', 'false', ''],
    ['', 'Extra', 'true', 'Done'],
    ['9:30', 'Task', 'TRUE', '45m'], // only the text "true" counts as done
    ['9:30', 'Task', 'yes', '45m'],
  ] as const)('start %s, kind %s, done %s: %s', (start, kind, done, label) => {
    const labels = taskLabels({ done, kind, start, duration: null }, at('8:45'));
    expect(labels.remaingTime).toBe(label);
  });

  it('the start is taken on the current day, whatever the task date', () => {
    // Both sides are 60 minutes before the start, so they agree only if the label uses the date of
    // `now` and nothing else.
    expect(taskLabels(task('10:00'), at('9:00', '2030-01-01'))).toEqual(
      taskLabels(task('10:00'), at('9:00', '2026-03-17')),
    );
  });
});

describe('time labels across midnight', () => {
  // 23:30 plus 120 minutes makes 1:30 the last running minute. At 1:31 the label falls back to
  // today's 23:30, which is 1319 minutes ahead, or 21:59, shown as 22h. Without a duration nothing
  // carries over midnight, and a run begun two days ago ended the day before.
  it.each([
    ['begun yesterday 23:30 for 2 hours, at 0:10', '2026-03-16', '23:30', '2 Hour', '0:10', 'Now'],
    ['the same at 1:30, its last minute', '2026-03-16', '23:30', '2 Hour', '1:30', 'Now'],
    ['the same at 1:31', '2026-03-16', '23:30', '2 Hour', '1:31', '22h'],
    ['begun yesterday 23:30 without a duration', '2026-03-16', '23:30', null, '0:10', '23h'],
    ['today 23:30 for 2 hours, at 0:10: not begun yet', '2026-03-17', '23:30', '2 Hour', '0:10', '23h'],
    ['begun two days ago', '2026-03-15', '23:30', '2 Hour', '0:10', '23h'],
  ])('%s: %s', (_, day, start, duration, now, short) => {
    expect(taskLabels({ ...task(start, duration), day }, at(now)).remaingTime).toBe(short);
  });

  it('an item relabelled by the minute timer knows its own day', () => {
    const item = taskItemFromRow(
      row({ task_date: '2026-03-16', task_start_time: '23:30', task_duration: '2 Hour' }),
      at('23:40', '2026-03-16'),
      '2026-03-16',
    );
    expect(item.remaingTime).toBe('Now');
    // An item holds its day only as long text such as "March 16, 2026", which relabelling converts
    // back to a stored day. If that conversion failed, the run from yesterday would be lost and
    // this would count down to 23:30 instead.
    expect(relabelled(item, at('0:10')).remaingTime).toBe('Now');
    expect(relabelled(item, at('1:31')).hoursRemaining).toBe('21:59h');
  });
});

/**
 * Labels on the days the clocks change count real minutes: 1:30 to 3:30 across the skipped hour
 * is one hour, and a start the clock skips is the time it becomes.
 */
describe.runIf(clockChanges)('time labels on the days the clocks change', () => {
  const { springForward, fallBack, repeatedHour: r } = clockChanges!;
  // The hour from 2:00 to 3:00 does not exist on this day, so 1:50 to 3:10 is 20 real minutes
  // rather than 80. A one-hour task from 1:30 likewise runs until 3:30 on the clock and is over at
  // 3:31, 61 real minutes after it began.
  it.each([
    ['1:30', '3:30', null, '1h', '1:00h'],
    ['1:50', '3:10', null, '20m', '0:20h'],
    ['1:30', '2:30', null, '1h', '1:00h'],
    ['3:00', '2:30', null, '30m', '0:30h'],
    ['3:00', '1:30', '1 Hour', 'Now', 'Now'],
    ['3:31', '1:30', '1 Hour', '-1h', '-1:01h'],
    ['0:10', '23:50', null, '23h', '22:40h'],
  ])('going forward: at %s, start %s, duration %s: %s / %s', (now, start, duration, short, hours) => {
    expect(taskLabels(task(start, duration), wall(springForward, now))).toEqual({
      remaingTime: short,
      hoursRemaining: hours,
    });
  });

  // `r` is the hour that occurs twice, and the pass says which occurrence `now` falls in; a start
  // inside it means the first. From the first r:30 to the next full hour is 30 + 60 = 90 minutes.
  // In the second pass, r:15 lies 75 minutes after the first r:00, so a one-hour task begun then
  // is over.
  it.each([
    [hm(r, 30), 1, hm(r + 1, 0), null, '1.5h', '1:30h'],
    [hm(r, 15), 2, hm(r, 30), '30 Minutes', '-45m', '-0:45h'],
    [hm(r, 15), 2, hm(r, 0), '1 Hour', '-1h', '-1:15h'],
    [hm(r, 45), 2, hm(r - 1, 30), '1 Hour', '-2h', '-2:15h'],
    [hm(r, 20), 2, hm(r - 1, 30), '2 Hour', 'Now', 'Now'],
  ] as const)(
    'going back: at %s (pass %i), start %s, duration %s: %s / %s',
    (now, pass, start, duration, short, hours) => {
      expect(taskLabels(task(start, duration), wall(fallBack, now, pass))).toEqual({
        remaingTime: short,
        hoursRemaining: hours,
      });
    },
  );

  // The lead is subtracted from the instant in milliseconds, not from the clock reading. That is
  // why 3:05 gives 1:55 across the skipped hour, and why a start just after the repeated hour is
  // reminded in its second pass.
  it.each([
    ['skipped 2:40 starts at 3:40: reminded at 3:30', springForward, '2:40', wall(springForward, '3:30')],
    ['3:05, just after the skip: reminded at 1:55', springForward, '3:05', wall(springForward, '1:55')],
    [`${hm(r, 40)}: reminded in the first ${hm(r, 30)}`, fallBack, hm(r, 40), wall(fallBack, hm(r, 30))],
    [
      `${hm(r + 1, 5)}, after the repeat: in the second ${hm(r, 55)}`,
      fallBack,
      hm(r + 1, 5),
      wall(fallBack, hm(r, 55), 2),
    ],
  ])('task reminder %s', (_, date, time, due) => {
    expect(taskReminder(1, 'Gym', date, time)?.at).toBe(due.getTime());
  });
});

/**
 * The defaults describe an open Task without a time. `over` is spread last so that a case's own
 * columns replace them.
 */
function row(over: Partial<TodolistRow>): TodolistRow {
  return {
    id: 1,
    task_name: 'Gym',
    task_type: 'Task',
    task_date: '2026-03-17',
    task_start_time: 'Anytime',
    task_duration: '',
    task_rank: '',
    task_notes: '',
    task_completed: 'false',
    task_completed_date: '',
    created_date: '',
    ...over,
  };
}

describe('ordering the Task list', () => {
  it('orders the worked day: running, then by whole hours (stable), then Anytime', () => {
    // E ran from 7:00 to 8:00, so at 9:00 it is overdue, not running.
    const rows: [string, string, string][] = [
      ['A', 'Anytime', ''],
      ['B', '8:30', ''],
      ['C', '9:00', ''],
      ['D', '10:40', ''],
      ['E', '7:00', '1 Hour'],
      ['F', 'Anytime', ''],
      ['G', '9:20', ''],
    ];
    const now = at('9:00');
    const items = rows.map(([name, start, duration], i) =>
      taskItemFromRow(
        row({ id: i + 1, task_name: name, task_start_time: start, task_duration: duration }),
        now,
        '2026-03-17',
      ),
    );
    expect(items.map((i) => i.hoursRemaining)).toEqual([
      'Anytime',
      '-0:30h',
      'Now',
      '1:40h',
      '-2:00h',
      'Anytime',
      '0:20h',
    ]);
    // C is running and goes first. The others sort by signed whole hours: E is -2, B (-0:30h) and
    // G (0:20h) are both 0 and keep their input order, and D is 1. A and F have no time and close
    // the list.
    expect(orderTaskList(items, now).map((i) => i.name)).toEqual(['C', 'E', 'B', 'G', 'D', 'A', 'F']);
  });

  it('a done task keeps the place of its start time, and an Anytime task stays after every done one', () => {
    const now = at('9:00');
    // A "Done" label carries no hours, so the place is worked out from the stored start: 11:00 is
    // 2 hours from 9:00, between 10:10 (1) and 12:30 (3). A done task without a start gets an
    // infinite key, which puts it last among the timed ones but still ahead of the open Anytime
    // task.
    const items = [
      row({ id: 1, task_name: 'anytime', task_start_time: 'Anytime' }),
      row({ id: 2, task_name: 'done at 11', task_start_time: '11:00', task_completed: 'true' }),
      row({ id: 3, task_name: 'at 10', task_start_time: '10:10' }),
      row({ id: 4, task_name: 'done anytime', task_start_time: 'Anytime', task_completed: 'true' }),
      row({ id: 5, task_name: 'at 12', task_start_time: '12:30' }),
      row({ id: 6, task_name: 'now', task_start_time: '9:00' }),
    ].map((r) => taskItemFromRow(r, now, '2026-03-17'));
    expect(orderTaskList(items, now).map((i) => i.name)).toEqual([
      'now',
      'at 10',
      'done at 11',
      'at 12',
      'done anytime',
      'anytime',
    ]);
  });

  it('relabelling a minute later moves a task that stopped running into the timed ones', () => {
    const items = [
      taskItemFromRow(row({ id: 1, task_name: 'later', task_start_time: '9:30' }), at('9:00'), '2026-03-17'),
      taskItemFromRow(row({ id: 2, task_name: 'short', task_start_time: '9:00' }), at('9:00'), '2026-03-17'),
    ];
    expect(orderTaskList(items, at('9:00')).map((i) => i.name)).toEqual(['short', 'later']);
    const later = items.map((i) => relabelled(i, at('10:10')));
    expect(later.map((i) => i.remaingTime)).toEqual(['-40m', '-1h']);
    // The order is the same as before for another reason: "short" now leads because its -1:10h
    // counts as -1, while -0:40h counts as 0.
    expect(orderTaskList(later, at('10:10')).map((i) => i.name)).toEqual(['short', 'later']);
    // The records themselves are left as they were.
    expect(items.map((i) => i.remaingTime)).toEqual(['30m', 'Now']);
  });
});

describe('time tag look', () => {
  // The fixed words are compared first, then a leading minus means past. Everything else counts as
  // ahead, including the missing tag of an Extra item.
  it.each([
    ['Now', 'now'],
    ['Done', 'done'],
    ['Anytime', 'anytime'],
    ['-10m', 'past'],
    ['-1.5h', 'past'],
    ['45m', 'ahead'],
    ['2h', 'ahead'],
    [undefined, 'ahead'],
  ] as const)('%s is drawn as %s', (tag, kind) => {
    expect(timeTagKind(tag)).toBe(kind);
  });
});

describe('task item from a row', () => {
  it('builds a Task item with its detail in display forms', () => {
    const item = taskItemFromRow(
      row({
        id: 7,
        task_date: '2019-12-05',
        task_start_time: '21:05',
        task_duration: '1.5 Hour',
        task_rank: 'very important',
        task_notes: 'bring "shoes" <b>',
        task_completed: 'true',
        task_completed_date: '2019-12-06',
      }),
      at('9:00'),
      '2019-12-05',
    );
    // `isNotPastDay` is true although the clock stands in 2026, because the day is compared with
    // the creation day passed in, not with `now`. The notes must come through character for
    // character, quotes and angle brackets included.
    expect(item).toEqual({
      id: 7,
      name: 'Gym',
      taskType: 'Task',
      taskCompleted: true,
      taskCompletedDate: '2019-12-06',
      hoursRemaining: 'Done',
      remaingTime: 'Done',
      isNotPastDay: true,
      children: [
        {
          date: 'December 05, 2019',
          time: '09:05pm',
          actualTime: '21:05',
          timeDuration: '1.5 Hour',
          rank: 'very important',
          notes: 'bring "shoes" <b>',
        },
      ],
    });
    expect(taskDetailLines(item)).toEqual([
      { label: 'Date:', value: 'December 05, 2019' },
      { label: 'Time:', value: '09:05pm' },
      { label: 'Rank:', value: 'Very Important' },
      { label: 'Duration:', value: '1.5 Hour' },
      { label: 'Notes:', value: 'bring "shoes" <b>' },
    ]);
  });

  it.each([
    ['0:15', '12:15am'],
    ['9:05', '09:05am'],
    ['12:00', '12:00pm'],
    ['Anytime', ''],
    ['', ''],
  ])('start %s reads %s in the detail', (start, time) => {
    // The detail's `time` is empty for a task without a start; the word "Anytime" is added only
    // when the detail lines are built.
    expect(taskItemFromRow(row({ task_start_time: start }), at('9:00'), '2026-03-17').children[0].time).toBe(
      time,
    );
  });

  it('an item without a time, rank, duration or notes shows Time: Anytime and nothing else', () => {
    const item = taskItemFromRow(
      row({ task_start_time: '', task_duration: null, task_completed: null }),
      at('9:00'),
      '2026-03-17',
    );
    expect(item.taskCompleted).toBe(false);
    expect(taskDetailLines(item)).toEqual([
      { label: 'Date:', value: 'March 17, 2026' },
      { label: 'Time:', value: 'Anytime' },
    ]);
  });

  it('an Extra item carries no time, duration, completion date or short label', () => {
    const item = taskItemFromRow(
      row({
        task_type: 'Extra',
        task_start_time: '',
        task_rank: 'fit in',
        task_notes: 'if time',
        task_completed: 'true',
      }),
      at('9:00'),
      '2026-03-17',
    );
    // These keys must be absent altogether, which `toEqual` would not show, since it treats an
    // undefined property as a missing one.
    expect(item).not.toHaveProperty('remaingTime');
    expect(item).not.toHaveProperty('taskCompletedDate');
    expect(item.children[0]).not.toHaveProperty('time');
    expect(item.children[0]).not.toHaveProperty('timeDuration');
    expect(item.hoursRemaining).toBe('Done');
    // The rank "fit in" is stored on the item, but only Task items show a Rank line.
    expect(taskDetailLines(item)).toEqual([
      { label: 'Date:', value: 'March 17, 2026' },
      { label: 'Notes:', value: 'if time' },
    ]);
  });

  // The days are compared as texts, which matches calendar order because year, month and day have
  // fixed widths and come in that order.
  it.each([
    ['2026-03-16', false],
    ['2026-03-17', true],
    ['2026-03-18', true],
    ['2025-12-31', false],
    ['2027-01-01', true],
  ])('a task dated %s is on a day that has not passed: %s', (day, notPast) => {
    expect(taskItemFromRow(row({ task_date: day }), at('9:00'), '2026-03-17').isNotPastDay).toBe(notPast);
  });
});

describe('day progress', () => {
  // Halves round up: 1 of 8 is 12.5 and gives 13, 3 of 8 is 37.5 and gives 38. A total of 0
  // returns 0 before any division.
  it.each([
    [0, 0, 0],
    [0, 3, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [3, 8, 38],
    [1, 2, 50],
    [3, 3, 100],
  ])('%i of %i done is %i %%', (done, total, percent) => {
    expect(taskProgress(done, total)).toBe(percent);
  });
});

describe('all-done check', () => {
  // An empty list, or one with Extras only, must give false, although `every` on no tasks would be
  // true. A null completion counts as open.
  it.each([
    [[], false],
    [[['Extra', 'true']], false],
    [
      [
        ['Task', 'true'],
        ['Extra', 'false'],
      ],
      true,
    ],
    [
      [
        ['Task', 'true'],
        ['Task', 'false'],
      ],
      false,
    ],
    [
      [
        ['Task', 'true'],
        ['Task', null],
      ],
      false,
    ],
    [
      [
        ['Task', 'true'],
        ['Task', 'true'],
        ['Extra', 'true'],
      ],
      true,
    ],
  ] as const)('rows %j: %s', (rows, done) => {
    expect(allTasksDone(rows.map(([task_type, task_completed]) => ({ task_type, task_completed })))).toBe(
      done,
    );
  });
});

describe('task reminder', () => {
  it('fires ten minutes before the local start, keyed by the task', () => {
    // Ten real minutes, also across the night the clocks go forward in New York.
    const r = taskReminder(42, 'Gym', '2026-03-08', '3:05')!;
    expect(r.at).toBe(new Date(2026, 2, 8, 3, 5).getTime() - 600_000);
    expect(taskReminder(42, 'Gym', '2026-03-17', '21:30')!.at).toBe(new Date(2026, 2, 17, 21, 20).getTime());
    expect(r).toMatchObject({ title: 'Velmo', text: 'Gym task is in 10 minutes.', icon: 'res://icon' });
    expect(r.id).not.toBe(taskReminder(43, 'Gym', '2026-03-08', '3:05')!.id);
    // The id depends on the task's row id alone, so a renamed or moved task still finds its own
    // reminder.
    expect(r.id).toBe(taskReminder(42, 'Swim', '2027-01-01', '9:00')!.id);
    // Task 42 gets 2,100,000,042, under the 2,147,483,648 limit of a signed 32-bit integer.
    expect(r.id).toBeLessThan(2 ** 31);
    expect(r.id).toBeGreaterThan(2_000_000_000);
  });

  it.each(['Anytime', '', '25:00'])('no reminder for the start %j', (time) => {
    expect(taskReminder(1, 'Gym', '2026-03-17', time)).toBeNull();
  });
});

describe('banner and dates', () => {
  // Both ends of the night belong to it: 20:00 and 4:00 give the night picture, and day begins at
  // 4:01.
  it.each([
    ['19:59', DAY_BANNER],
    ['20:00', NIGHT_BANNER],
    ['23:59', NIGHT_BANNER],
    ['0:00', NIGHT_BANNER],
    ['3:59', NIGHT_BANNER],
    ['4:00', NIGHT_BANNER],
    ['4:01', DAY_BANNER],
    ['12:00', DAY_BANNER],
  ])('at %s the banner is %s', (time, banner) => {
    expect(bannerFor(at(time))).toBe(banner);
  });

  // February 29 is first built in the leap year 2000 and then moved to the year given. In 2026 it
  // slips to March 1, so the month no longer matches and the result is null; in 2028 it stays.
  it.each([
    ['December 05, 2019', '2019-12-05'],
    ['February 29, 2028', '2028-02-29'],
    ['march 8, 2026', '2026-03-08'],
    ['February 29, 2026', null],
    ['Smarch 01, 2026', null],
    ['nonsense', null],
  ])('%s is the day %s', (long, day) => {
    expect(dateTextFromLong(long)).toBe(day);
  });

  // "2026-2-28" fails the pattern for want of a two-digit month, whereas "2026-02-29" fits the
  // pattern and is turned down by the calendar check after it.
  it.each([
    ['2026-02-28', '2026-02-28'],
    ['2026-02-29', null],
    ['2026-2-28', null],
    ['', null],
    [undefined, null],
  ])('%s is a valid day: %s', (text, valid) => {
    expect(validDateText(text)).toBe(valid);
  });
});

describe('the add/edit form check', () => {
  // The name is trimmed and compared with the empty text rather than tested for truthiness. Tabs
  // and line breaks count as blank, and "0" is accepted.
  it.each([
    ['', 'Please add task name.'],
    ['   ', 'Please add task name.'],
    ['\t \n', 'Please add task name.'],
    [' Gym ', null],
    ['0', null],
  ])('the name %j gives %j', (name, alert) => {
    expect(taskProblem({ name })).toBe(alert);
  });
});
