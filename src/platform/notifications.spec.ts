/*
 * Checks the notification scheduler against a fake clock, an in-memory store and a show function
 * that records what it is given. Time moves only when a test moves it, so a test sets the clock,
 * builds a scheduler, hands notifications over and then advances to the due moment. The clock has
 * to be set before the scheduler is built, because the constructor already settles whatever the
 * store holds as of now. Results are read from three places: the recorded calls, the pending list
 * and the lists kept in the store. Later groups cover days with clock changes and a second
 * scheduler started on the first one's store.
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
 * A date-time text without a zone is read as local time, so the expectations are wall-clock times
 * in whatever zone the tests run.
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
    // `push` returns the new length, which is above 0, so this show function records the id and
    // reports that the system showed the notice.
    scheduler = new WebNotificationScheduler(store, (n) => shown.push(n.id) > 0);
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
    // `schedule` filters out the entry with the same id before it adds the new one. The new entry
    // is built from scratch, so the `every` of the 20:00 version does not carry over.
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
    // Derived ids run from 1,000,000,000 to 1,999,999,999, so they can meet neither id 1 nor the
    // 13-digit millisecond ids.
    expect(pending.every((p) => p.id !== 1 && p.id < 1e12)).toBe(true);
    // Only hours and minutes enter the hash: 18:50:30 on the next day gives the same id as
    // 18:50:00 today.
    expect(derivedNotificationId('Velmo', 'Run', at('2026-03-08T18:50:30'))).toBe(pending[0].id);
  });

  // The clock stands at 9:00 and the grace window is one minute, so the limit is 8:59:00. 8:58:00
  // lies before it and is dropped in `schedule`; 8:59:30 lies inside it, is shown by `settle` and
  // then leaves the list. Past daily ones step forward by days until they reach the limit or
  // later.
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
    // Eleven hours lead from 9:00 to exactly 20:00. An entry due at the current millisecond counts
    // as due, and the search for its next day starts one millisecond later, so it cannot land on
    // the same time again.
    await vi.advanceTimersByTimeAsync(11 * 3600_000);
    expect(shown).toEqual([5]);
    expect((await scheduler.getPending())[0].at).toBe(at('2026-03-08T20:00:00'));
    expect((store.load(DELIVERED_KEY) as { id: number }[]).map((d) => d.id)).toEqual([5]);
  });

  it('handed over again for the minute it was shown at, it is not shown again; a daily one waits for tomorrow', async () => {
    // Twenty seconds past the due time is still within the grace minute, so the first hand-over
    // shows the reminder at once.
    vi.setSystemTime(new Date('2026-03-07T18:50:20'));
    const reminder = { id: 2_000_000_001, title: 'Velmo', text: 'Run', at: at('2026-03-07T18:50:00') };
    await scheduler.schedule(reminder);
    await vi.advanceTimersByTimeAsync(25_000);
    // It is now 18:50:45, still inside the grace minute, so age alone would let the reminder
    // through again. The delivered log holds its id with this very time, and that match stops it.
    await scheduler.schedule(reminder);
    // The log is matched on id and time together, so id 1 is new here and is shown. The second
    // hand-over finds it logged and moves the entry to the next day instead of dropping it.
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
    // Due now means that `settle` shows it within the `schedule` call, without waiting for a
    // timer.
    await scheduler.schedule({ id: 9, title: 'Velmo', text: 'now', at: Date.now() });
    expect(shown).toEqual([9]);
    await scheduler.schedule({ id: 10, title: 'Velmo', text: 'later', at: at('2026-03-07T10:00:00') });
    await scheduler.schedule({ id: 11, title: 'Velmo', text: 'later', at: at('2026-03-07T11:00:00') });
    await scheduler.cancel([10]);
    // The second scheduler knows only what the store holds, so finding id 11 alone proves that
    // both the additions and the cancellation were saved.
    const again = new WebNotificationScheduler(store, () => false);
    expect((await again.getPending()).map((p) => p.id)).toEqual([11]);
    expect((store.load(PENDING_KEY) as { id: number }[]).map((p) => p.id)).toEqual([11]);
  });

  describe('what counts as delivered', () => {
    // Due at the moment of hand-over, so the lead time is 0 and the app's listeners are asked only
    // if the system refuses.
    const due = (id: number) => ({ id, title: 'Velmo', text: `n${id}`, at: Date.now() });
    const delivered = () =>
      (store.load(DELIVERED_KEY) as { id: number; shownIn: string[] }[]).map((d) => [d.id, d.shownIn]);

    it.each([
      {
        name: 'a reminder, by the system and the open app',
        later: true,
        system: true,
        app: [true],
        shownIn: ['system', 'app'],
      },
      {
        name: 'a notice for now, by the system only',
        later: false,
        system: true,
        app: [true],
        shownIn: ['system'],
      },
      {
        name: 'a notice for now, in the app when the system refuses',
        later: false,
        system: false,
        app: [true],
        shownIn: ['app'],
      },
      {
        name: 'a reminder, in the app when the system refuses',
        later: true,
        system: false,
        app: [true],
        shownIn: ['app'],
      },
      {
        name: 'a reminder, by the system while the app is out of sight',
        later: true,
        system: true,
        app: [false],
        shownIn: ['system'],
      },
      {
        name: 'a reminder, by the system with no listener',
        later: true,
        system: true,
        app: [],
        shownIn: ['system'],
      },
    ])('$name', async ({ later, system, app, shownIn }) => {
      const s = new WebNotificationScheduler(store, () => system);
      for (const answer of app) s.onDue(() => answer);
      // 9:30 is 30 minutes ahead, more than the one-minute lead that makes a notice a reminder and
      // brings in the app's banner as well. The advance below ends exactly at 9:30; a notice for
      // now has been dealt with before it.
      await s.schedule(later ? { ...due(3), at: at('2026-03-07T09:30:00') } : due(3));
      await vi.advanceTimersByTimeAsync(30 * 60_000);
      expect(delivered()).toEqual([[3, shownIn]]);
    });

    it('shown nowhere (refused, app out of sight) is not recorded, and a daily one still moves on', async () => {
      const s = new WebNotificationScheduler(store, () => false);
      s.onDue(() => false);
      await s.schedule({ ...due(4), every: 'day' });
      expect(delivered()).toEqual([]);
      // Moving on depends only on `every`, not on whether anyone saw the notice. Without that, a
      // refused daily one would stay due.
      expect((await s.getPending())[0].at).toBe(at('2026-03-08T09:00:00'));
    });

    it('a listener that stopped listening hears nothing more', async () => {
      const s = new WebNotificationScheduler(store, () => false);
      const heard: number[] = [];
      const stop = s.onDue((n) => heard.push(n.id) > 0);
      await s.schedule(due(5));
      stop();
      // With the listener gone and the system refusing, notice 6 is shown nowhere, so it is
      // missing from the delivered log too.
      await s.schedule(due(6));
      expect([heard, delivered()]).toEqual([[5], [[5, ['app']]]]);
    });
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

  // Sets the clock before building the scheduler and gives each test an empty store. The recorded
  // `at` is the time the notice was due, not the moment it was shown. The callback reads the
  // variable `shown` on each call, so a test may replace the array midway.
  function startAt(time: Date): void {
    vi.setSystemTime(time);
    scheduler = new WebNotificationScheduler(
      new MemoryNotificationStore(),
      (n) => shown.push({ id: n.id, at: n.at }) > 0,
    );
  }

  it('a daily one at 2:30 fires at 3:30 on the day the clock skips it, and at 2:30 the days around it', async () => {
    // A skipped 2:30 resolves to 3:30, which is 24 elapsed hours after 2:30 on the previous day.
    // Subtracting a fixed day therefore lands on 2:30.
    const before = wall(springForward, '2:30').getTime() - 86_400_000;
    startAt(new Date(before - 3_600_000));
    await scheduler.schedule({ id: 1, title: 'Velmo', text: 'd', at: before, every: 'day' });
    // The 60 hours start one hour before the first firing. The firings come 1, 25 and 48 hours in,
    // the last gap being 23 hours because the time returns from 3:30 to 2:30. A fourth would need
    // 72.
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
    // Steps back by calendar day to keep the wall-clock time. For the time just after the repeated
    // hour, the two days lie 25 hours apart, so subtracting 24 would miss it.
    prev.setDate(prev.getDate() - 1);
    const dayBefore = prev.getTime();
    startAt(new Date(dayBefore - 60_000));
    await scheduler.schedule({ id: 1, title: 'Velmo', text: 'd', at: dayBefore, every: 'day' });
    const start = new Date(wall(fallBack, '0:00'));
    await vi.advanceTimersByTimeAsync(start.getTime() - Date.now());
    // Forgets the firing of the day before, so that only those of the long day are counted. That
    // day has 25 hours, hence the advance below.
    shown = [];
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
      // Each round feeds the current pending list back in and schedules the answer, as repeated
      // visits to a home screen would. An empty answer leaves the scheduler untouched.
      const { schedule } = habitReminders(habits, await scheduler.getPending(), new Date());
      await scheduler.schedule(schedule);
      await vi.advanceTimersByTimeAsync(150_000);
    }
    // Both reminders come ten minutes ahead of their habit. For the second habit, ten elapsed
    // minutes before the hour after the repeat fall in the second pass, hence the 2.
    expect(shown.map((s) => [s.id, new Date(s.at)])).toEqual([
      [2_000_000_001, wall(fallBack, hm(r, 30))],
      [2_000_000_002, wall(fallBack, hm(r, 55), 2)],
    ]);
  });
});

describe('reminders that fell due while the app was closed', () => {
  afterEach(() => vi.useRealTimers());

  /** Schedules at 8:00 on 7 March, then starts the app again at `startAt` on the same store. */
  async function closedUntil(startAt: string) {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-07T08:00:00'));
    // The store is shared by both schedulers and stands for what outlives a closed app; `shown`
    // also collects from both runs.
    const store = new MemoryNotificationStore();
    const shown: number[] = [];
    const first = new WebNotificationScheduler(store, (n) => shown.push(n.id) > 0);
    await first.schedule([
      {
        id: at('2026-03-07T09:00:00'),
        title: 'Velmo',
        text: 'Call mom task is in 10 minutes.',
        at: at('2026-03-07T08:50:00'),
      },
      {
        id: 2_000_000_004,
        title: 'Velmo',
        text: 'Run in 10 minutes.',
        at: at('2026-03-07T08:55:00'),
        every: 'day',
      },
      {
        id: 1,
        title: 'Velmo',
        text: 'Remember to log your progress and reflection!',
        at: at('2026-03-07T08:40:00'),
      },
    ]);
    vi.useRealTimers(); // the app is closed: no timer of the first run fires
    vi.useFakeTimers();
    vi.setSystemTime(new Date(startAt));
    // The constructor settles the stored list at once, so showing, listing as missed and moving on
    // have all happened before this function returns.
    const next = new WebNotificationScheduler(store, (n) => shown.push(n.id) > 0);
    return { store, shown, next };
  }

  it('are listed once at the next start, the shared notices left out; nothing shows them late', async () => {
    const { store, shown, next } = await closedUntil('2026-03-07T10:00:00');
    expect(shown).toEqual([]);
    // The notice with id 1 fell due as well, but the shared id is never listed as missed. The
    // others keep the order in which they were scheduled.
    expect(await next.takeMissed()).toEqual([
      {
        id: at('2026-03-07T09:00:00'),
        text: 'Call mom task is in 10 minutes.',
        at: at('2026-03-07T08:50:00'),
      },
      { id: 2_000_000_004, text: 'Run in 10 minutes.', at: at('2026-03-07T08:55:00') },
    ]);
    expect(await next.takeMissed()).toEqual([]);
    // Another start later finds them told.
    expect(await new WebNotificationScheduler(store, () => true).takeMissed()).toEqual([]);
    // The daily one waits for its next day.
    expect((await next.getPending()).map((p) => p.at)).toEqual([at('2026-03-08T08:55:00')]);
  });

  it('a daily reminder missed on several days is listed once, at its latest day', async () => {
    const { next } = await closedUntil('2026-03-10T12:00:00');
    // The daily one is walked forward from 7 March through the 8th and 9th to 8:55 on the 10th;
    // the 11th is still to come. The one-time reminder keeps its own time.
    const missed = await next.takeMissed();
    expect(missed.map((m) => [m.id, new Date(m.at).toISOString()])).toEqual([
      [at('2026-03-07T09:00:00'), new Date('2026-03-07T08:50:00').toISOString()],
      [2_000_000_004, new Date('2026-03-10T08:55:00').toISOString()],
    ]);
  });

  it('one within the last minute is shown, not listed', async () => {
    // At 8:55:30 the daily reminder is 30 seconds late and still shown, while the one due at 8:50
    // is past the grace minute and goes to the missed list.
    const { shown, next } = await closedUntil('2026-03-07T08:55:30');
    expect(shown).toEqual([2_000_000_004]);
    expect((await next.takeMissed()).map((m) => m.id)).toEqual([at('2026-03-07T09:00:00')]);
  });
});

describe('nextDaily', () => {
  it('keeps the wall-clock time of the first time, not of the last run', () => {
    const first = new Date(2026, 0, 5, 2, 30).getTime();
    const shifted = new Date(2026, 0, 6, 3, 30).getTime(); // as moved on a day the clock skipped
    // Starting one millisecond after the shifted run forces a step to 7 January. The third
    // argument supplies the 2:30; left out, it would default to the shifted time and the result
    // would be 3:30.
    expect(new Date(nextDaily(shifted, shifted + 1, first))).toEqual(new Date(2026, 0, 7, 2, 30));
  });
});
