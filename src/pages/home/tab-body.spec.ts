/*
 * Checks tabForKey on a three-tab bar: arrows wrap round the ends and swap sides in right-to-left,
 * other keys give null.
 */
import { describe, expect, it } from 'vitest';
import { tabForKey } from './tab-body';

describe('keys on the tab bar', () => {
  // ArrowRight from 2: (2 + 1 + 3) % 3 = 0.
  it.each([
    ['ArrowRight', 0, false, 1],
    ['ArrowRight', 2, false, 0],
    ['ArrowLeft', 0, false, 2],
    ['ArrowLeft', 1, false, 0],
    ['ArrowRight', 0, true, 2],
    ['ArrowLeft', 2, true, 0],
    ['Home', 2, false, 0],
    ['End', 0, true, 2],
    ['ArrowDown', 1, false, null],
    ['Enter', 1, false, null],
  ] as const)('%s from tab %d (right to left: %s): %s', (key, from, rtl, to) => {
    expect(tabForKey(key, from, 3, rtl)).toBe(to);
  });
});
