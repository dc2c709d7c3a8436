/*
 * Covers the conversions between stored date texts and local Date values, the calendar arithmetic
 * built on them, and the display patterns. Many cases sit on clock changes, leap days and year
 * ends, where counting in 24-hour steps would land on the wrong day or hour.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  addDaysText,
  daysBetweenTexts,
  formatDate,
  fromDateText,
  monthStartOf,
  toDateText,
  weekStartOf,
} from './dates';

describe('stored dates', () => {
  it.each(['2026-03-08', '2026-11-01', '2024-02-29', '2026-12-31', '2027-01-01', '2026-04-05'])(
    '%s survives a round trip through local midnight',
    (text) => {
      const d = fromDateText(text);
      expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
      expect(toDateText(d)).toBe(text);
    },
  );

  // '2026-02-29' fits the digit pattern, but Date rolls it over to March 1; fromDateText notices
  // the changed month and returns an invalid date.
  it.each(['2026-02-29', '2026-13-01', '26-03-08', '', 'Anytime'])('%s is not a date', (text) => {
    expect(Number.isNaN(fromDateText(text).getTime())).toBe(true);
  });

  it.each([
    ['2026-03-01', '2026-03-08', 7], // across the spring clock change
    ['2026-10-25', '2026-11-01', 7], // and the autumn one
    ['2026-12-27', '2027-01-03', 7],
    ['2024-02-25', '2024-03-03', 7],
    ['2026-03-08', '2026-03-01', -7],
    ['2026-01-04', '2026-02-22', 49],
  ])('from %s to %s is %i days', (from, to, days) => {
    // Both texts become UTC day numbers before subtracting, so a week holding a 23-hour or 25-hour
    // local day is still 7.
    expect(daysBetweenTexts(from, to)).toBe(days);
  });

  it('weeks start on the Sunday on or before the day', () => {
    expect(toDateText(weekStartOf(fromDateText('2026-03-08')))).toBe('2026-03-08');
    expect(toDateText(weekStartOf(fromDateText('2026-03-14')))).toBe('2026-03-08');
    // January 1, 2027 is a Friday: five days back crosses the year end to December 27.
    expect(toDateText(weekStartOf(fromDateText('2027-01-01')))).toBe('2026-12-27');
  });

  it('a month starts on its first day at midnight', () => {
    const d = monthStartOf(new Date(2026, 2, 31, 23, 59));
    expect([toDateText(d), d.getHours()]).toEqual(['2026-03-01', 0]);
  });

  it.each([
    ['2026-03-07', 1, '2026-03-08'], // into the spring clock change
    ['2026-10-31', 1, '2026-11-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2028-03-01', -1, '2028-02-29'],
  ])('%s plus %i day is %s', (from, days, to) => {
    expect(addDaysText(from, days)).toBe(to);
  });

  it('adding days keeps the wall-clock time across a clock change', () => {
    // setDate moves the calendar day only, so 9:30 stays 9:30 although fewer than 24 hours may
    // have passed.
    const d = addDays(new Date(2026, 2, 7, 9, 30), 1);
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([8, 9, 30]);
  });
});

describe('formatted dates and times', () => {
  // Seconds of 7 and 42 milliseconds make the padding of ss and SSS visible.
  const at = (h: number, m: number) => new Date(2019, 0, 5, h, m, 7, 42);
  it.each([
    [at(0, 5), 'h:mm aaa', '12:05 am'],
    [at(12, 0), 'h:mm aaa', '12:00 pm'],
    [at(21, 5), 'hh:mmaaa', '09:05pm'],
    [at(9, 5), 'H:mm', '9:05'],
    [at(21, 30), 'HH:mm:ss', '21:30:07'],
    [at(9, 5), 'MMMM dd, yyyy', 'January 05, 2019'],
    [at(9, 5), 'MM/dd/yy', '01/05/19'],
    [at(9, 5), "yyyy-MM-dd'T'HH:mm:ss.SSS", '2019-01-05T09:05:07.042'],
  ])('%s as %s is %s', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it('refuses an invalid date rather than printing NaN', () => {
    expect(() => formatDate(new Date(NaN), 'yyyy')).toThrow(RangeError);
  });
});
