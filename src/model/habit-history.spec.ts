/*
 * Checks that a habit's weekly history can be read from the last bytes of its stored text and
 * extended by splicing text, with the same result as writing the whole list. Generated lists are
 * turned into text, cut to a tail and read by `historyTail`, and the spliced text is compared with
 * a full write. The same path then meets texts that must be refused. The last group covers
 * `appendedWeeklyText`, which works from the full stored text and the lists before and after a
 * roll-over.
 */
import { describe, expect, it } from 'vitest';
import { HabitDay, WeeklyEntry, freshSlots } from './habit';
import {
  TAIL_BYTES,
  TAIL_WEEKS,
  appendedEntryText,
  appendedWeeklyText,
  entryCount,
  historyTail,
} from './habit-history';
import { rollHabit, weekStateOf } from './rollover';
import { slots, weekdays } from './testing/habit-rows';

/** `n` entries a week apart, ending in the week of 2026-03-15, their copies made by `days(i)`. */
function weeks(n: number, days: (i: number) => HabitDay[] | '' = () => weekdays('Mo We Fr', 'Mo')) {
  return Array.from({ length: n }, (_, i): WeeklyEntry => {
    // Built in UTC because toISOString prints UTC; a local midnight could come out as the day
    // before. Days below 1 run back into earlier months: with n = 4 and i = 0 the day is 15 - 21 =
    // -6, which gives 2026-02-22.
    const d = new Date(Date.UTC(2026, 2, 15 - 7 * (n - 1 - i)));
    return {
      week: i + 1,
      date: d.toISOString().slice(0, 10),
      weeklyProgress: 100 / 3,
      weeklyStreakData: days(i),
    };
  });
}

/** The stored text's end as the roll-over's read cuts it: its last bytes, read as text. */
function tailOf(text: string) {
  // A text shorter than TAIL_BYTES comes back whole from the negative slice. A character cut in
  // two decodes to a replacement mark instead of throwing.
  const bytes = new TextEncoder().encode(text);
  return { tail: new TextDecoder().decode(bytes.slice(-TAIL_BYTES)), bytes: bytes.length };
}

/** Whether a week may be added as text, as the roll-over decides it (the count checked in SQL). */
function appendable(text: string) {
  // For a text longer than TAIL_BYTES, `read.count` is just the newest entry's own number, so the
  // markers in the full text have to confirm it.
  const { tail, bytes } = tailOf(text);
  const read = historyTail(tail, bytes);
  return !!read && read.endsAsWritten && entryCount(text) === read.count;
}

/**
 * Dated the Sunday after the last week that `weeks` makes; the tests that add it set their own
 * number over the 0.
 */
const NEXT: WeeklyEntry = {
  week: 0,
  date: '2026-03-22',
  weeklyProgress: 0,
  weeklyStreakData: weekdays('Mo We Fr'),
};

describe('the forms this app has written', () => {
  // Slots gain habitDone and pastMarkedDay, at their end, in their first new week.
  const rolledSlots = rollHabit(
    weekStateOf({
      id: 1,
      name: 'Flex',
      progressValue: 0,
      week: 1,
      totalWeeks: 1,
      weeklyData: weeks(1, () => slots('2026-03-09!', '')),
      monthlyData: [],
      habitStreakData: [],
      children: [
        {
          scheduleType: 'flexible',
          days: slots('2026-03-09!', ''),
          category: '',
          time: '',
          actualTime: '',
          notes: '',
        },
      ],
      createdDate: '',
    }),
    '2026-03-22',
    '2026-03-01',
  ).weeklyData;
  const cases: { name: string; list: WeeklyEntry[] }[] = [
    { name: 'a new habit: one entry, its copy blank', list: weeks(1, () => '') },
    {
      name: 'a blank first week, then copied ones',
      list: weeks(4, (i) => (i === 0 ? '' : weekdays('Mo', 'Mo'))),
    },
    {
      name: 'fixed weekdays, some late',
      list: weeks(8, (i) => weekdays('Mo We Fr', i % 2 ? 'Mo* We' : 'Fr')),
    },
    { name: 'slots, fresh and after a new week (their keys in another order)', list: rolledSlots },
    { name: 'a flexible habit never used', list: weeks(3, () => freshSlots(3)) },
    { name: 'five years, far longer than the tail', list: weeks(262) },
  ];

  it.each(cases)(
    '$name: its last weeks, how many, and an append that writes what a whole write would',
    ({ list }) => {
      const text = JSON.stringify(list);
      const { tail, bytes } = tailOf(text);
      const read = historyTail(tail, bytes);
      // For the 262 weeks this means entries 257 to 262, with the count taken from the newest
      // entry's number.
      expect(read).toEqual({
        weeks: list.slice(-TAIL_WEEKS),
        newest: list[list.length - 1],
        count: list.length,
        endsAsWritten: true,
      });
      expect(entryCount(text)).toBe(list.length);
      const week = { ...NEXT, week: list.length + 1 };
      // Compared as strings, so key order counts here, which toEqual above ignores.
      expect(`${text.slice(0, -1)}${appendedEntryText(week)}`).toBe(JSON.stringify([...list, week]));
    },
  );

  // A string pattern replaces only its first match, so just the oldest entry is damaged. Its
  // opening marker survives, and the count still comes to 262.
  it('a long history is read from its end alone', () => {
    const text = JSON.stringify(weeks(262));
    expect(new TextEncoder().encode(text).length).toBeGreaterThan(4 * TAIL_BYTES);
    expect(appendable(text)).toBe(true);
    // The front of the list is not in the tail: a damaged front is never looked at.
    expect(appendable(text.replace('"weeklyProgress":33', '"weeklyProgress":oops'))).toBe(true);
  });
});

describe('forms a week is not added to as text', () => {
  // The list has to be longer than TAIL_BYTES for the misnumbered row to be refused: only then is
  // the newest number, 32, held against 30 markers. A list read whole is counted by its length,
  // and 30 would match.
  const list = weeks(30);
  const text = JSON.stringify(list);
  it.each([
    ['not JSON', 'not json'],
    ['an empty list', '[]'],
    ['written with spaces', JSON.stringify(list, null, 1)],
    [
      'entries with their keys in another order',
      JSON.stringify(list.map(({ date, ...w }) => ({ date, ...w }))),
    ],
    [
      'entry numbers that do not count the list',
      JSON.stringify(list.map((w) => ({ ...w, week: w.week + 2 }))),
    ],
    ['a last entry that is not an entry', `${text.slice(0, -1)},{"weekly":1}]`],
    ['something after the last entry', `${text.slice(0, -1)},3]`],
    ['a line break before the closing bracket', `${text.slice(0, -1)}\n]`],
    [
      'a last entry longer than the tail',
      JSON.stringify([...list, { ...list[0], week: 31, note: 'x'.repeat(TAIL_BYTES) }]),
    ],
    [
      'long, its last weeks in another form',
      JSON.stringify([...weeks(262), ...weeks(6).map(({ date, ...w }) => ({ date, ...w, week: 263 }))]),
    ],
  ])('%s', (_, stored) => {
    expect(appendable(stored)).toBe(false);
  });
});

describe('the whole text after a roll-over that added a week', () => {
  const history = weeks(2, (i) => weekdays('Mo We', i ? '' : 'Mo'));
  const added = { ...NEXT, week: 3 };

  it.each([
    ['one week', history.slice(0, 1)],
    ['many weeks, the ended one rewritten', history],
  ])('%s: the same text as writing the whole list', (_, list) => {
    // The progress of 50 differs from the stored 100 / 3, so a match proves the ended week was
    // rewritten from `after`. With one week the text kept before it is just `[`; with two it ends
    // in a comma.
    const after = [...list.slice(0, -1), { ...list[list.length - 1], weeklyProgress: 50 }, added];
    expect(appendedWeeklyText(JSON.stringify(list), list, after)).toBe(JSON.stringify(after));
  });

  // The empty list does grow by one, so it passes the length check and is stopped by having no
  // ended week to find.
  it.each([
    ['no week added', JSON.stringify(history), history],
    ['a stored text in another form', JSON.stringify(history, null, 1), [...history, added]],
    ['an empty list', '[]', [added]],
  ])('%s: none, the whole list is written', (_, stored, after) => {
    const before = stored === '[]' ? [] : history;
    expect(appendedWeeklyText(stored, before, after)).toBeUndefined();
  });
});
