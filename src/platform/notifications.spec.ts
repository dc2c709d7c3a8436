/*
 * Checks the web notification scheduler against an in-memory store and fake time. Notifications go
 * in through schedule; a callback records what is shown, while getPending and the store tell what
 * is waiting or delivered. The first suite covers ids, late and repeated hand-overs and
 * cancelling; the next runs daily and habit reminders through clock changes, and the last checks
 * the daily step alone. The clock is set before anything is scheduled, since lateness is judged
 * against it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DELIVERED_KEY,
  MemoryNotificationStore,
  PENDING_KEY,
  WebNotificationScheduler,
  derivedNotificationId,
  nextDaily,
} from './notifications';
import { habitReminders } from '../model/home-reminders';
import { clockChanges, hm, wall } from '../model/testing/clock-changes';

/**
 * Text without a zone is read as local time, so these are wall-clock times on whatever machine
 * runs the tests.
 */
const at = (s: string) => new Date(s).getTime();

describe('WebNotificationScheduler', () => {
  let store: MemoryNotificationStore;
  let shown: number[];
  let scheduler: WebNotificationScheduler;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-07T09:00:00'));
    store = new MemoryNotificationStore();
    shown = [];
    scheduler = new WebNotificationScheduler(store, (n) => shown.push(n.id));
  });
  afterEach(() => vi.useRealTimers());

  it('keeps one pending notification per id; the later one replaces it, repetition included', async () => {
    await scheduler.schedule({
      id: 1,
      title: 'Velmo',
      text: 'a',
      at: at('2026-03-07T20:00:00'),
      every: 'day',
    });
    // A one-time entry at noon takes the place of the daily one at 20:00; if the two were merged,
    // the old repetition would survive.
    await scheduler.schedule({ id: 1, title: 'Velmo', text: 'b', at: at('2026-03-07T12:00:00') });
    const pending = await scheduler.getPending();
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({ id: 1, text: 'b' });
    expect(pending[0].every).toBeUndefined();
  });

  it('gives notifications without id a stable id, so a repeated batch replaces rather than piles up', async () => {
    const batch = [
      { title: 'Velmo', text: 'Run', at: at('2026-03-07T18:50:00') },
      { title: 'Velmo', text: 'Read', at: at('2026-03-07T18:50:00') },
    ];
    await scheduler.schedule(batch);
    await scheduler.schedule(batch);
    const pending = await scheduler.getPending();
    expect(pending).toHaveLength(2);
    expect(new Set(pending.map((p) => p.id)).size).toBe(2);
    // A millisecond timestamp from 2026 is about 1.77e12, so the upper bound keeps one from
    // passing as a derived id.
    expect(pending.every((p) => p.id !== 1 && p.id < 1e12)).toBe(true);
    // A day later and 30 seconds into the minute still gives the same id: neither the date nor the
    // seconds count.
    expect(derivedNotificationId('Velmo', 'Run', at('2026-03-08T18:50:30'))).toBe(pending[0].id);
  });

  // The clock stands at 09:00, so 08:58 is 120 seconds late and 08:59:30 is 30. The last column
  // lists the times still pending afterwards.
  it.each([
    ['one-time, more than a minute past: dropped', { at: '2026-03-07T08:58:00' }, []],
    ['one-time, within the last minute: shown at once', { at: '2026-03-07T08:59:30' }, []],
    [
      'daily, past: moved to its next occurrence',
      { at: '2026-03-06T20:00:00', every: 'day' as const },
      ['2026-03-07T20:00:00'],
    ],
    [
      'daily, hours past today: tomorrow',
      { at: '2026-03-07T07:00:00', every: 'day' as const },
      ['2026-03-08T07:00:00'],
    ],
    ['future: kept as it is', { at: '2026-03-07T12:00:00' }, ['2026-03-07T12:00:00']],
  ] as [string, { at: string; every?: 'day' }, string[]][])('%s', async (_name, n, expected) => {
    await scheduler.schedule({ id: 7, title: 'Velmo', text: 't', at: at(n.at), every: n.every });
    expect((await scheduler.getPending()).map((p) => p.at)).toEqual(expected.map(at));
  });

  it('fires at its time, then a daily one moves to the same wall-clock time the next day (across DST)', async () => {
    await scheduler.schedule({
      id: 5,
      title: 'Velmo',
      text: 'daily',
      at: at('2026-03-07T20:00:00'),
      every: 'day',
    });
    // Eleven hours from 09:00 reach 20:00 exactly. Where the clocks go forward on 8 March, the
    // next 20:00 is only 23 hours on, so adding 24 would give 21:00.
    await vi.advanceTimersByTimeAsync(11 * 3600_000);
    expect(shown).toEqual([5]);
    expect((await scheduler.getPending())[0].at).toBe(at('2026-03-08T20:00:00'));
    expect((store.load(DELIVERED_KEY) as { id: number }[]).map((d) => d.id)).toEqual([5]);
  });

  it('handed over again for the minute it was shown at, it is not shown again; a daily one waits for tomorrow', async () => {
    vi.setSystemTime(new Date('2026-03-07T18:50:20'));
    const reminder = { id: 2_000_000_001, title: 'Velmo', text: 'Run', at: at('2026-03-07T18:50:00') };
    await scheduler.schedule(reminder);
    await vi.advanceTimersByTimeAsync(25_000);
    // At 18:50:45 the reminder is still less than a minute late, so lateness alone would show it
    // twice; the earlier delivery has to stop it.
    await scheduler.schedule(reminder);
    await scheduler.schedule({ ...reminder, id: 1, every: 'day' });
    await scheduler.schedule({ ...reminder, id: 1, every: 'day' });
    expect(shown).toEqual([2_000_000_001, 1]);
    expect((await scheduler.getPending()).map((p) => [p.id, p.at])).toEqual([[1, at('2026-03-08T18:50:00')]]);
    // Another minute is another notice.
    await scheduler.schedule({ ...reminder, at: at('2026-03-07T18:51:00') });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toEqual([2_000_000_001, 1, 2_000_000_001]);
  });

  it('"now" fires at once; cancel removes; the list survives a new scheduler on the same store', async () => {
    await scheduler.schedule({ id: 9, title: 'Velmo', text: 'now', at: Date.now() });
    expect(shown).toEqual([9]);
    await scheduler.schedule({ id: 10, title: 'Velmo', text: 'later', at: at('2026-03-07T10:00:00') });
    await scheduler.schedule({ id: 11, title: 'Velmo', text: 'later', at: at('2026-03-07T11:00:00') });
    await scheduler.cancel([10]);
    // Nothing is scheduled on this second instance, so id 11 can only come from the store.
    const again = new WebNotificationScheduler(store, () => undefined);
    expect((await again.getPending()).map((p) => p.id)).toEqual([11]);
    expect((store.load(PENDING_KEY) as { id: number }[]).map((p) => p.id)).toEqual([11]);
  });
});

describe.runIf(clockChanges)('the scheduler on the days the clocks change', () => {
  const { springForward, fallBack, repeatedHour: r } = clockChanges!;
  let shown: { id: number; at: number }[];
  let scheduler: WebNotificationScheduler;

  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
  });
  afterEach(() => vi.useRealTimers());

  function startAt(time: Date): void {
    vi.setSystemTime(time);
    scheduler = new WebNotificationScheduler(new MemoryNotificationStore(), (n) =>
      shown.push({ id: n.id, at: n.at }),
    );
  }

  it('a daily one at 2:30 fires at 3:30 on the day the clock skips it, and at 2:30 the days around it', async () => {
    // A skipped 2:30 resolves to 3:30, exactly 24 hours after 2:30 the day before, so the
    // subtraction lands on 2:30.
    const before = wall(springForward, '2:30').getTime() - 86_400_000;
    startAt(new Date(before - 3_600_000));
    await scheduler.schedule({ id: 1, title: 'Velmo', text: 'd', at: before, every: 'day' });
    await vi.advanceTimersByTimeAsync(2.5 * 86_400_000);
    const times = shown.map((s) => new Date(s.at));
    expect(times.map((t) => hm(t.getHours(), t.getMinutes()))).toEqual(['2:30', '3:30', '2:30']);
    expect(new Date(shown[1].at)).toEqual(wall(springForward, '3:30'));
  });

  it.each([
    [`${hm(r, 30)}, in the repeated hour`, hm(r, 30)],
    [`${hm(r + 1, 5)}, just after it`, hm(r + 1, 5)],
  ])('a daily one at %s fires once on the day the clock goes back', async (_, time) => {
    const prev = wall(fallBack, time);
    // Steps back a calendar day, not 24 hours: the time just after the repeated hour comes 25
    // hours after the same time the day before.
    prev.setDate(prev.getDate() - 1);
    const dayBefore = prev.getTime();
    startAt(new Date(dayBefore - 60_000));
    await scheduler.schedule({ id: 1, title: 'Velmo', text: 'd', at: dayBefore, every: 'day' });
    const start = new Date(wall(fallBack, '0:00'));
    await vi.advanceTimersByTimeAsync(start.getTime() - Date.now());
    shown = [];
    // A day that gains an hour lasts 25 hours, so both passes of the repeated hour are included.
    await vi.advanceTimersByTimeAsync(25 * 3_600_000);
    expect(shown.map((s) => s.at)).toEqual([wall(fallBack, time).getTime()]);
  });

  it('a habit reminder handed over at every home screen through the repeated hour is shown once', async () => {
    const habits = [
      { id: 1, name: 'In the repeat', time: hm(r, 40), createdDate: '' },
      { id: 2, name: 'After it', time: hm(r + 1, 5), createdDate: '' },
    ];
    startAt(wall(fallBack, hm(r - 1, 0)));
    // A home screen every 2.5 minutes, from an hour before the repeat to an hour after it.
    for (let i = 0; i < 4 * 24 * 2; i++) {
      // Pending entries and the time are read afresh each round, so a reminder already shown may
      // be handed over again and must stay silent.
      const { schedule } = habitReminders(habits, await scheduler.getPending(), new Date());
      await scheduler.schedule(schedule);
      await vi.advanceTimersByTimeAsync(150_000);
    }
    // Reminders come ten minutes before the habit. For the habit after the repeat that moment lies
    // in the second pass of the hour; for the other it lies in the first.
    expect(shown.map((s) => [s.id, new Date(s.at)])).toEqual([
      [2_000_000_001, wall(fallBack, hm(r, 30))],
      [2_000_000_002, wall(fallBack, hm(r, 55), 2)],
    ]);
  });
});

describe('nextDaily', () => {
  it('keeps the wall-clock time of the first time, not of the last run', () => {
    const first = new Date(2026, 0, 5, 2, 30).getTime();
    const shifted = new Date(2026, 0, 6, 3, 30).getTime(); // as moved on a day the clock skipped
    // The last run was at 3:30, but the first time, 2:30, decides, so 7 January gets 2:30.
    // Counting from the last run would keep 3:30 from then on.
    expect(new Date(nextDaily(shifted, shifted + 1, first))).toEqual(new Date(2026, 0, 7, 2, 30));
  });
});
