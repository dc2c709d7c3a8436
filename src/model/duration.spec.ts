/*
 * Checks the list of offered durations and the parser that turns a stored text back into minutes.
 * Unknown text gives 0 and never throws, as '2 hours' shows: the match is exact, letter case
 * included.
 */
import { describe, expect, it } from 'vitest';
import { DURATION_TEXTS, durationMinutes } from './duration';

describe('task durations', () => {
  it('offers 48 texts from "30 Minutes" to "24 Hour" in half-hour steps', () => {
    expect(DURATION_TEXTS).toHaveLength(48);
    expect(DURATION_TEXTS.slice(0, 4)).toEqual(['30 Minutes', '1 Hour', '1.5 Hour', '2 Hour']);
    expect(DURATION_TEXTS.slice(-2)).toEqual(['23.5 Hour', '24 Hour']);
  });

  it.each([
    ['30 Minutes', 30],
    ['1 Hour', 60],
    ['1.5 Hour', 90],
    ['23.5 Hour', 1410],
    ['24 Hour', 1440],
    ['', 0],
    [null, 0],
    ['2 hours', 0],
  ] as const)('%s lasts %i minutes', (text, minutes) => {
    expect(durationMinutes(text)).toBe(minutes);
  });
});
