/*
 * Checks that createdDateText pads its fields, drops the milliseconds and prints the local clock.
 * Inputs are built from local parts, so the expected texts need no time zone.
 */
import { describe, expect, it } from 'vitest';
import { createdDateText } from './created-date';

describe('createdDateText', () => {
  it.each([
    ['single digits padded', new Date(2026, 0, 5, 7, 3, 9, 999), '2026-01-05 07:03:09'],
    ['the last second of a year', new Date(2025, 11, 31, 23, 59, 59), '2025-12-31 23:59:59'],
    // Local wall-clock time, never UTC.
    ['around a clock change', new Date(2026, 2, 8, 3, 30), '2026-03-08 03:30:00'],
  ])('%s', (_, date, text) => {
    expect(createdDateText(date)).toBe(text);
  });
});
