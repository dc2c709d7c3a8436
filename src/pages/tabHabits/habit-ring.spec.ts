/*
 * Checks how the ring turns a percent into its label and its dash offset.
 */
import { describe, expect, it } from 'vitest';
import { HabitRing } from './habit-ring';

/**
 * The offset of an empty ring; a full one has 0, so 66.5 leaves 0.335 of it.
 */
const FULL = 2 * Math.PI * 14;

describe('progress ring', () => {
  it.each([
    [0, '0%', FULL],
    [0.5, '1%', FULL * 0.995],
    [33.333333333333336, '33%', FULL * (1 - 1 / 3)],
    [66.5, '67%', FULL * 0.335],
    [100.00000000000001, '100%', 0],
    [140, '140%', 0],
    [Number.NaN, '0%', FULL],
  ])('%s shows %s', (value, label, offset) => {
    const ring = new HabitRing();
    ring.value = value;
    expect(ring.label).toBe(label);
    expect(ring.offset).toBeCloseTo(offset, 10);
  });
});
