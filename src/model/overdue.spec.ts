/*
 * Checks the label of an overdue task's day and the first day of the listed window, with today
 * passed in as text.
 */
import { describe, expect, it } from 'vitest';
import { overdueDayLabel, overdueSince } from './overdue';

describe('overdue tasks', () => {
  it.each([
    ['2021-01-04', '2021-01-10', 'Mon, Jan 4'],
    ['2020-12-31', '2021-01-01', 'Thu, Dec 31, 2020'],
    ['2024-02-29', '2024-03-01', 'Thu, Feb 29'],
    ['2026-03-08', '2026-03-17', 'Sun, Mar 8'],
    ['damaged', '2026-03-17', 'damaged'],
  ])('%s shown on %s reads %s', (date, today, label) => {
    expect(overdueDayLabel(date, today)).toBe(label);
  });

  // 2024-03-01 goes back across a 29-day February, so thirty days earlier is January 31.
  it.each([
    ['2026-03-31', '2026-03-01'],
    ['2026-03-17', '2026-02-15'],
    ['2024-03-01', '2024-01-31'],
  ])('the listed window of %s begins on %s, thirty days back', (today, since) => {
    expect(overdueSince(today)).toBe(since);
  });
});
