/*
 * Pins down when the home screen's free-time notice and habit reminders are built, what they say
 * and which ids they carry. Plain task and habit rows go in with a fixed current time, and the
 * returned notices are compared field by field, so nothing is scheduled here. The habit cases also
 * pass in a list of pending reminders, because that list decides whether a habit gets a home
 * reminder or has its id put in the drop list. The last group repeats both rules on the days the
 * clocks change, where ten minutes on the clock and ten real minutes can differ.
 */
import { describe, expect, it } from 'vitest';
import {
  freeTimeNotice,
  habitReminderId,
  habitReminders,
  newHabitReminder,
  remindersOfHabit,
} from './home-reminders';
import { derivedNotificationId } from '../platform/notifications';
import { clockChanges, hm, wall } from './testing/clock-changes';

/**
 * The odd seconds and milliseconds matter: expected times fall on whole minutes, so a result that
 * kept the 17.345 seconds of the current time would fail.
 */
const NOW = new Date(2026, 2, 11, 8, 0, 17, 345);
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 2, 11, h, m, s, ms).getTime();
const task = (start: string, duration: string | null, name = 'Write') => ({
  task_name: name,
  task_start_time: start,
  task_duration: duration,
});

describe('free-time notice', () => {
  // The gap runs from the first task's start plus its duration to the second task's start, and
  // under 30 minutes gives null. 9:00 plus 1.5 hours is 10:30, so 10:45 leaves 15 minutes. A 23:00
  // task of 2 hours ends at 1:00 the next day, after 23:30, so that gap is negative. An empty
  // duration counts as zero minutes, which is why 11:45 is also the end in that row.
  it.each([
    [
      '9:00 for 1 Hour, then 10:30',
      [task('9:00', '1 Hour'), task('10:30', '', 'Gym')],
      'No tasks between 10:00 am to 10:30 am.You can do your Gym  task.',
    ],
    ['9:00 for 1.5 Hour, then 10:45: 15 minutes', [task('9:00', '1.5 Hour'), task('10:45', null)], null],
    ['14:00 for 1 Hour, then (added later) 9:00', [task('14:00', '1 Hour'), task('9:00', null)], null],
    ['second task Anytime', [task('9:00', '1 Hour'), task('Anytime', null)], null],
    ['an Extra task without start among the first two', [task('', null), task('13:00', null)], null],
    ['a single task', [task('9:00', '1 Hour')], null],
    [
      'a third task is not considered',
      [task('9:00', '2 Hour'), task('11:10', null), task('18:00', null)],
      null,
    ],
    [
      'no duration, then 12:30 pm',
      [task('11:45', ''), task('12:30', null, '"<i>x</i>"')],
      'No tasks between 11:45 am to 12:30 pm.You can do your "<i>x</i>"  task.',
    ],
    ['a first task that runs past midnight', [task('23:00', '2 Hour'), task('23:30', null)], null],
    ['a whole-day first task', [task('0:00', '24 Hour'), task('0:30', null)], null],
  ])('%s', (_, rows, text) => {
    const notice = freeTimeNotice(rows, NOW);
    if (text === null) return expect(notice).toBeNull();
    // The notice is due at 10:00 whatever the gap, even for the one that starts at 11:45.
    expect(notice).toEqual({ id: 1, title: 'Velmo', text, at: at(10, 0), icon: 'res://icon' });
  });
});

describe('habit reminders', () => {
  const habit = (id: number, time: string, name = `Habit ${id}`, createdDate = `c${id}`) => ({
    id,
    name,
    time,
    createdDate,
  });

  // 0:05 is minute 5 of the day, and 5 - 10 + 1440 = 1435, which is 23:55 of the same date. The
  // 7:00 row is due at 6:50, already past at 8:00, and is still returned: times gone by are not
  // filtered out here.
  it.each([
    ['7:00', at(6, 50)],
    ['0:05', at(23, 55)],
    ['13:30', at(13, 20)],
  ])('a habit at %s is reminded today at the time ten minutes before', (time, expected) => {
    const { schedule } = habitReminders([habit(3, time, 'Stretch')], [], NOW);
    expect(schedule).toEqual([
      {
        id: habitReminderId(3),
        title: 'Velmo',
        text: 'Stretch in 10 minutes.',
        at: expected,
        icon: 'res://icon',
      },
    ]);
  });

  it('habits with "Anytime" or no time get none, and their old home reminders are dropped', () => {
    // The ids are listed for dropping although nothing is pending, since the drop list is made
    // from the habits alone.
    expect(habitReminders([habit(1, 'Anytime'), habit(2, '')], [], NOW)).toEqual({
      schedule: [],
      drop: [habitReminderId(1), habitReminderId(2)],
    });
  });

  it('a habit whose add-screen reminder is pending for the same minute is not reminded twice', () => {
    const added = newHabitReminder('Read', '9:05', 'c7', NOW)!;
    // The id is the habit's own time, 9:05, in milliseconds, while the notice is due ten minutes
    // earlier.
    expect(added).toMatchObject({
      id: at(9, 5, 0, 0),
      at: at(8, 55, 0, 0),
      text: 'Read habit is in 10 minutes.',
    });
    // The id is optional on a notice but required on a pending reminder, so it is set again to
    // satisfy the type.
    const pending = [{ ...added, id: added.id! }];
    // Both reminders would fall at 8:55 and share the created date c7, so the home one gives way.
    // At 9:30 the home reminder moves to 9:20, another minute.
    expect(habitReminders([habit(7, '9:05', 'Read', 'c7')], pending, NOW)).toEqual({
      schedule: [],
      drop: [habitReminderId(7)],
    });
    // Once the habit's time is changed, the old add reminder is another minute: both stand.
    expect(habitReminders([habit(7, '9:30', 'Read', 'c7')], pending, NOW).schedule).toHaveLength(1);
  });

  it('ids: one per habit, clear of the shared id, millisecond ids and ids derived from a text', () => {
    // The last habit id is the largest that fits: 2,000,000,000 + 147,483,647 = 2,147,483,647, the
    // top of a signed 32-bit integer.
    const ids = [1, 2, 500, 147_483_647].map(habitReminderId);
    expect(new Set(ids).size).toBe(4);
    for (const id of ids) {
      expect(id).toBeGreaterThan(1_999_999_999);
      expect(id).toBeLessThan(new Date(2001, 8, 9).getTime()); // the first 13-digit millisecond id
      expect(Number.isSafeInteger(id) && id <= 2 ** 31 - 1).toBe(true);
    }
    expect(derivedNotificationId('Velmo', 'x', NOW.getTime())).toBeLessThan(2_000_000_000);
  });

  it("finds a habit's pending reminders: its home reminder and the one from when it was added", () => {
    const pending = [
      { id: habitReminderId(7), at: at(8, 55) },
      { id: at(9, 5, 0, 0), at: at(8, 55, 0, 0), data: { habitCreated: 'c7' } },
      { id: at(9, 5, 0, 0) + 1, at: at(8, 55, 0, 0) }, // a task's reminder
      { id: habitReminderId(8), at: at(8, 55) },
      { id: 1, at: at(10, 0) },
    ];
    // The task's reminder is due at the same minute but has neither the habit's id nor its created
    // date, so time alone never makes a match.
    expect(remindersOfHabit(pending, { id: 7, createdDate: 'c7' })).toEqual([pending[0].id, pending[1].id]);
    expect(remindersOfHabit(pending, { id: 9, createdDate: '' })).toEqual([]);
  });
});

/**
 * On the days the clocks change the gap between two tasks is real time, the texts read as the
 * clock will, and a habit is reminded ten real minutes before its time.
 */
describe.runIf(clockChanges)('home reminders on the days the clocks change', () => {
  const { springForward, fallBack, repeatedHour: r } = clockChanges!;
  // Just after midnight, before the change, so the current time and the times later that day have
  // different offsets from UTC.
  const morning = (day: string) => wall(day, '0:05');

  // Going forward, 1:00 plus 90 real minutes reads 3:30 because the hour from 2:00 is skipped.
  // Going back, one hour from the half hour before the repeat reaches the half hour in the first
  // pass and the second hour reaches it again, leaving 45 minutes to the quarter past.
  it.each([
    [
      'forward: 1:00 for 1.5 Hour ends at 3:30, so 3:45 leaves 15 minutes',
      springForward,
      [task('1:00', '1.5 Hour'), task('3:45', null)],
      null,
    ],
    [
      'forward: 0:30 for 1 Hour, then 2:30 (which is 3:30): one real hour',
      springForward,
      [task('0:30', '1 Hour'), task('2:30', null, 'Gym')],
      'No tasks between 1:30 am to 3:30 am.You can do your Gym  task.',
    ],
    [
      'back: two hours from the half hour before the repeat end in its second pass',
      fallBack,
      [task(hm(r - 1, 30), '2 Hour'), task(hm(r + 1, 15), null, 'Gym')],
      `No tasks between ${r}:30 am to ${r + 1}:15 am.You can do your Gym  task.`,
    ],
  ])('free time %s', (_, day, rows, text) => {
    const notice = freeTimeNotice(rows, morning(day));
    if (text === null) return expect(notice).toBeNull();
    expect(notice?.text).toBe(text);
    expect(notice?.at).toBe(wall(day, '10:00').getTime());
  });

  // For 3:05 after the skip, five minutes back is the moment of the change and five more is 1:55.
  // For five past the hour after the repeat, ten minutes back lies in the second pass, hence the 2
  // given to wall.
  it.each([
    ['forward: 2:40 (the clock skips it, so 3:40)', springForward, '2:40', wall(springForward, '3:30')],
    ['forward: 3:05, just after the skip', springForward, '3:05', wall(springForward, '1:55')],
    ['forward: 3:00', springForward, '3:00', wall(springForward, '1:50')],
    [`back: ${hm(r, 40)}, in the first pass`, fallBack, hm(r, 40), wall(fallBack, hm(r, 30))],
    [`back: ${hm(r + 1, 5)}, after the repeat`, fallBack, hm(r + 1, 5), wall(fallBack, hm(r, 55), 2)],
    ['back: 0:05 at the end of the day', fallBack, '0:05', wall(fallBack, '23:55')],
  ])('habit at %s', (_, day, time, due) => {
    const { schedule } = habitReminders([{ id: 1, name: 'Run', time, createdDate: '' }], [], morning(day));
    // Instants are compared, not clock readings, so the two passes of the repeated hour cannot be
    // mistaken for each other.
    expect(schedule.map((n) => new Date(n.at))).toEqual([due]);
  });
});
