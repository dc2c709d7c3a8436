/*
 * Checks on fake timers that deferred work runs exactly once, at whichever comes first: the tabs
 * being built or the wait running out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstHome } from './first-home';

afterEach(() => vi.useRealTimers());

describe('start-up work kept for after the first home', () => {
  it.each([
    { case: 'the tabs built at once', builtAt: 100, ranAt: 100 },
    { case: 'no home at all (opened from a shortcut)', builtAt: null, ranAt: 3000 },
    { case: 'the tabs built only after the wait', builtAt: 5000, ranAt: 3000 },
  ])('runs once, when $case', async ({ builtAt, ranAt }) => {
    vi.useFakeTimers();
    const home = new FirstHome();
    const runs: number[] = [];
    home.after(() => runs.push(Date.now()));
    const start = Date.now();
    if (builtAt !== null) setTimeout(() => home.tabsBuilt(), builtAt);
    // Six seconds covers both the 3000 ms wait and the build at 5000 ms, so a second run would
    // show.
    await vi.advanceTimersByTimeAsync(6000);
    expect(runs.map((t) => t - start)).toEqual([ranAt]);
  });
});
