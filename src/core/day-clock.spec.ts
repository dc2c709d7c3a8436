/*
 * Runs DayClock on fake timers and a set system time, with wakes fired by hand. Timer tests
 * advance the fake time so that timeouts fire; the sleep test moves the system time alone, so that
 * only a wake can bring the clock up to date. Each test calls start first, which also records date
 * changes in changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayClock, WakeSource, msToNextMinute } from './day-clock';

/** A wake source the test fires by hand, as the page being shown again would. */
function manualWakes() {
  const handlers: (() => void)[] = [];
  const source: WakeSource = { onWake: (h) => handlers.push(h) };
  return { source, wake: () => handlers.forEach((h) => h()) };
}

describe('DayClock', () => {
  let clock: DayClock;
  let wakes: ReturnType<typeof manualWakes>;
  let changes: [string, string][];

  beforeEach(() => {
    vi.useFakeTimers();
    changes = [];
  });
  afterEach(() => {
    // Stopped before real timers return, because the pending timeout belongs to the fake ones.
    clock?.stop();
    vi.useRealTimers();
  });

  function start(at: Date): void {
    // The time has to be set before the clock is built: DayClock reads the date and sets its first
    // timer during construction.
    vi.setSystemTime(at);
    wakes = manualWakes();
    clock = new DayClock(wakes.source);
    clock.onDayChange((today, before) => changes.push([today, before]));
  }

  it.each([
    ['an evening', new Date(2026, 4, 12, 23, 59, 30), '2026-05-13', 30_000],
    ['Saturday to Sunday', new Date(2026, 2, 14, 23, 59, 59, 500), '2026-03-15', 500],
    ['31 December', new Date(2026, 11, 31, 23, 58, 0), '2027-01-01', 120_000],
  ])('the minute timer moves to the new date at midnight: %s', async (_, at, next, msToMidnight) => {
    start(at);
    const before = clock.today();
    // One millisecond before midnight the old date still stands. In the 31 December case the timer
    // has already fired once by then, at 23:59, without a date change.
    await vi.advanceTimersByTimeAsync(msToMidnight - 1);
    expect(clock.today()).toBe(before);
    expect(changes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(clock.today()).toBe(next);
    expect(changes).toEqual([[next, before]]);
    // Later minutes of the same day change nothing more.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(changes).toHaveLength(1);
  });

  it('ticks on whole minutes, whatever second it started at', async () => {
    start(new Date(2026, 4, 12, 9, 0, 42, 250));
    const minutes: number[] = [];
    const record = () => minutes.push(new Date(clock.minute()).getMinutes());
    record();
    // Starting 42,250 ms into the minute leaves 17,750 ms: after 17,749 it is still minute 0, and
    // one more millisecond brings minute 1.
    await vi.advanceTimersByTimeAsync(17_749);
    record();
    await vi.advanceTimersByTimeAsync(1);
    record();
    await vi.advanceTimersByTimeAsync(60_000);
    record();
    expect(minutes).toEqual([0, 0, 1, 2]);
    expect(new Date(clock.minute()).getSeconds()).toBe(0);
  });

  it('after the device slept past midnight (no timer ran), waking takes the new date at once', () => {
    start(new Date(2026, 4, 12, 22, 0));
    // The clock jumps without any timer firing, as a sleeping phone's does.
    vi.setSystemTime(new Date(2026, 4, 13, 7, 15, 20));
    // The date is stored, not worked out on reading, so it stays old until something calls check.
    expect(clock.today()).toBe('2026-05-12');
    wakes.wake();
    expect(clock.today()).toBe('2026-05-13');
    expect(new Date(clock.minute())).toEqual(new Date(2026, 4, 13, 7, 15));
    // A second wake on the same day finds the date unchanged, so changes keeps its single entry.
    wakes.wake();
    expect(changes).toEqual([['2026-05-13', '2026-05-12']]);
    // The timer was set again from the new time: the next minute comes on the minute.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('the date does not move at a daylight-saving change, only at midnight', async () => {
    // 8 March 2026 in New York (02:00 -> 03:00) and 29 March in Berlin: local time jumps an hour.
    start(new Date(2026, 2, 8, 1, 59));
    // Two elapsed hours end at 03:59, or at 04:59 where the clock jumps; both are still 8 March.
    await vi.advanceTimersByTimeAsync(2 * 3600_000);
    expect(clock.today()).toBe('2026-03-08');
    expect(changes).toEqual([]);
  });

  it('a handler that stops listening is not called again', async () => {
    start(new Date(2026, 4, 12, 23, 59));
    const seen: string[] = [];
    const stop = clock.onDayChange((today) => seen.push(today));
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual([]);
    // The listener added in start still hears the change: stopping one handler leaves the others
    // in place.
    expect(changes).toHaveLength(1);
  });
});

describe('msToNextMinute', () => {
  it.each([
    [new Date(2026, 0, 1, 9, 0, 0, 0), 60_000],
    [new Date(2026, 0, 1, 9, 0, 59, 999), 1],
    [new Date(2026, 0, 1, 9, 0, 30, 500), 29_500],
  ])('%s: %i ms', (now, ms) => expect(msToNextMinute(now)).toBe(ms));
});
