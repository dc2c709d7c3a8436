import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DELIVERED_KEY,
  MemoryNotificationStore,
  PENDING_KEY,
  WebNotificationScheduler,
  derivedNotificationId,
} from './notifications';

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
    expect(pending.every((p) => p.id !== 1 && p.id < 1e12)).toBe(true);
    expect(derivedNotificationId('Velmo', 'Run', at('2026-03-08T18:50:30'))).toBe(pending[0].id);
  });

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
    await vi.advanceTimersByTimeAsync(11 * 3600_000);
    expect(shown).toEqual([5]);
    expect((await scheduler.getPending())[0].at).toBe(at('2026-03-08T20:00:00'));
    expect((store.load(DELIVERED_KEY) as { id: number }[]).map((d) => d.id)).toEqual([5]);
  });

  it('"now" fires at once; cancel removes; the list survives a new scheduler on the same store', async () => {
    await scheduler.schedule({ id: 9, title: 'Velmo', text: 'now', at: Date.now() });
    expect(shown).toEqual([9]);
    await scheduler.schedule({ id: 10, title: 'Velmo', text: 'later', at: at('2026-03-07T10:00:00') });
    await scheduler.schedule({ id: 11, title: 'Velmo', text: 'later', at: at('2026-03-07T11:00:00') });
    await scheduler.cancel([10]);
    const again = new WebNotificationScheduler(store, () => false);
    expect((await again.getPending()).map((p) => p.id)).toEqual([11]);
    expect((store.load(PENDING_KEY) as { id: number }[]).map((p) => p.id)).toEqual([11]);
  });

  describe('what counts as delivered', () => {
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
      await s.schedule(later ? { ...due(3), at: at('2026-03-07T09:30:00') } : due(3));
      await vi.advanceTimersByTimeAsync(30 * 60_000);
      expect(delivered()).toEqual([[3, shownIn]]);
    });

    it('shown nowhere (refused, app out of sight) is not recorded, and a daily one still moves on', async () => {
      const s = new WebNotificationScheduler(store, () => false);
      s.onDue(() => false);
      await s.schedule({ ...due(4), every: 'day' });
      expect(delivered()).toEqual([]);
      expect((await s.getPending())[0].at).toBe(at('2026-03-08T09:00:00'));
    });

    it('a listener that stopped listening hears nothing more', async () => {
      const s = new WebNotificationScheduler(store, () => false);
      const heard: number[] = [];
      const stop = s.onDue((n) => heard.push(n.id) > 0);
      await s.schedule(due(5));
      stop();
      await s.schedule(due(6));
      expect([heard, delivered()]).toEqual([[5], [[5, ['app']]]]);
    });
  });
});
