import { describe, expect, it } from 'vitest';
import { daysBetweenTexts, fromDateText, toDateText, weekStartOf } from './dates';

describe('stored dates', () => {
  it.each(['2026-03-08', '2026-11-01', '2024-02-29', '2026-12-31', '2027-01-01', '2026-04-05'])(
    '%s survives a round trip through local midnight',
    (text) => {
      const d = fromDateText(text);
      expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
      expect(toDateText(d)).toBe(text);
    },
  );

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
    expect(daysBetweenTexts(from, to)).toBe(days);
  });

  it('weeks start on the Sunday on or before the day', () => {
    expect(toDateText(weekStartOf(fromDateText('2026-03-08')))).toBe('2026-03-08');
    expect(toDateText(weekStartOf(fromDateText('2026-03-14')))).toBe('2026-03-08');
    expect(toDateText(weekStartOf(fromDateText('2027-01-01')))).toBe('2026-12-27');
  });
});
