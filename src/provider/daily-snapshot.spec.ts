/*
 * Runs DailySnapshot against a test database with the clock held at two minutes before midnight.
 * The tests move the clock by hand, fire the pause and resume callbacks through the fake
 * lifecycle, and read the outcome back as the `daily` entries of the snapshots job. Moving the
 * clock decides when a copy is asked for; the job itself finishes later, so its result is waited
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value';
import { FakeLifecycle, FileAssetReader, testDatabase } from '../testing/fakes';
import { DailySnapshot } from './daily-snapshot';
import { DatabaseProvider } from './database/database';
import { NodeSqlEngine } from './database/testing/node-sql-engine';

describe('the day’s copy', () => {
  let db: DatabaseProvider;
  let lifecycle: FakeLifecycle;

  beforeEach(async () => {
    ({ db } = await testDatabase());
    lifecycle = new FakeLifecycle();
    // Faked after the database is opened, and just these three: promises and the other timers the
    // engine may wait on keep running for real.
    vi.useFakeTimers({
      now: new Date(2026, 2, 17, 23, 58, 0),
      toFake: ['setTimeout', 'clearTimeout', 'Date'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const days = async () =>
    (await db.fileJob('snapshots', undefined)).filter((s) => s.reason === 'daily').map((s) => s.takenAt);

  it('is taken a moment after start, again when the day changes while the app is open, and tells who listens', async () => {
    const daily = new DailySnapshot(db);
    const told = vi.fn();
    daily.onTaken(told);
    daily.start(lifecycle);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await days()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(async () => expect(await days()).toEqual(['2026-03-17 23:58:03']));
    expect(told).toHaveBeenCalledTimes(1);

    // Midnight passes with the app open, after a change.
    await db.run('INSERT INTO todolist (task_name) VALUES (?)', ['Late']);
    // The first copy ran at 23:58:03 and armed the timer for five seconds past midnight: 117
    // seconds to midnight and 5 more make the 122 moved here.
    await vi.advanceTimersByTimeAsync(2 * 60_000 + 2000);
    await vi.waitFor(async () =>
      expect(await days()).toEqual(['2026-03-18 00:00:05', '2026-03-17 23:58:03']),
    );
    expect(told).toHaveBeenCalledTimes(2);
    // Leaving and coming back the same day takes no other.
    for (const pause of lifecycle.pause) pause();
    for (const resume of lifecycle.resume) resume();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await days()).toHaveLength(2);
  });

  it('a start left within seconds still gets its copy, at once', async () => {
    new DailySnapshot(db).start(lifecycle);
    await vi.advanceTimersByTimeAsync(500);
    // Half a second in, the three-second timer is still pending. The pause clears it and takes the
    // copy, hence 23:58:00 and not 23:58:03.
    for (const pause of lifecycle.pause) pause();
    await vi.waitFor(async () => expect(await days()).toEqual(['2026-03-17 23:58:00']));
  });

  it('a start that found the stored data gone keeps no copy of the empty file', async () => {
    // This browser had filled goal.db, and its file came back without tables.
    const kv = new MemoryKeyValueStore();
    kv.set('database_filled', true);
    const lost = new DatabaseProvider(new NodeSqlEngine(), kv, new FileAssetReader(), new FakeLifecycle());
    await lost.whenReady();
    expect(lost.dataLost()).toBe(true);
    new DailySnapshot(lost).start(lifecycle);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await lost.fileJob('snapshots', undefined)).toEqual([]);
  });
});
