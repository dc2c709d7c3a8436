/*
 * Checks when a scroll step hides or shows the floating button, at a threshold of 10 px.
 */
import { describe, expect, it } from 'vitest';
import { fabMove } from './hide-fab';

describe('floating button on scroll', () => {
  it.each([
    [0, 11, 'hide'],
    [0, 10, 'none'],
    [40, 39, 'show'],
    [100, 150, 'hide'],
    [20, 20, 'none'],
  ] as const)('from %i to %i px: %s', (from, to, move) => {
    expect(fabMove(from, to, 10)).toBe(move);
  });

  it('a slow scroll in steps of 10 px never hides it', () => {
    let stored = 0;
    const moves = [10, 20, 30, 40, 50].map((top) => {
      const m = fabMove(stored, top, 10);
      // Stored after each step, so every move measures 10 px and not the 50 in total.
      stored = top;
      return m;
    });
    expect(moves).not.toContain('hide');
  });
});
