/*
 * Checks the badge count from a task write through to the number shown, and the web badge by
 * itself. The first test runs TaskBadge over an in-memory database and real task stores, with
 * FakeBadge recording each count. The others hand WebAppBadge small objects in place of the
 * browser's navigator, so its calls and refusals can be seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBadge, WebAppBadge } from '../platform/badge';
import { testDatabase } from '../testing/fakes';
import { testStores } from '../testing/stores';
import { TaskDraft } from './stores/tasks';
import { TaskBadge } from './task-badge';

/** The phone's icon badge: what the app last showed on it. */
class FakeBadge extends AppBadge {
  shown: number[] = [];
  async show(count: number): Promise<void> {
    this.shown.push(count);
  }
}

const draft = (name: string, date: string, kind = 'Task'): TaskDraft => ({
  name,
  kind,
  date,
  start: kind === 'Extra' ? '' : 'Anytime',
  duration: null,
  rank: '',
  notes: '',
});

afterEach(() => vi.useRealTimers());

describe('the app badge', () => {
  it("counts today's open planned tasks through add, tick, untick and delete; 0 when all are done", async () => {
    // Only Date is faked: "today" is held at 17 March while setTimeout still runs for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-17T10:00:00'));
    const { db } = await testDatabase();
    const { tasks } = testStores(db);
    const badge = new FakeBadge();
    new TaskBadge(db, tasks, badge).start();
    // Waits for the first count before adding: it comes at an idle moment, and landing after an
    // add it would change the sequence checked at the end.
    await vi.waitFor(() => expect(badge.shown).toEqual([0]));

    const a = await tasks.add(draft('Run', '2026-03-17'));
    const b = await tasks.add(draft('Read', '2026-03-17'));
    await tasks.add(draft('Tomorrow', '2026-03-18'));
    await tasks.add(draft('Bonus', '2026-03-17', 'Extra'));
    await vi.waitFor(() => expect(badge.shown.at(-1)).toBe(2));
    await tasks.tick(a.id!, true, '2026-03-17');
    await vi.waitFor(() => expect(badge.shown.at(-1)).toBe(1));
    await tasks.tick(b.id!, true, '2026-03-17');
    await vi.waitFor(() => expect(badge.shown.at(-1)).toBe(0));
    await tasks.tick(b.id!, false, '2026-03-17');
    await vi.waitFor(() => expect(badge.shown.at(-1)).toBe(1));
    await tasks.remove([b.id!]);
    await vi.waitFor(() => expect(badge.shown.at(-1)).toBe(0));
    // One count per write, shown even when unchanged: 0 at the start, 1 and 2 for the adds, 2
    // again for tomorrow's task and for the Extra one, then 1, 0, 1, 0.
    expect(badge.shown).toEqual([0, 1, 2, 2, 2, 1, 0, 1, 0]);
  });

  it.each([
    ['a count', 3, [['set', 3]]],
    ['none left', 0, [['clear']]],
  ])('on the web: %s', async (_name, count, calls) => {
    const seen: unknown[][] = [];
    const badge = new WebAppBadge({
      setAppBadge: async (n?: number) => void seen.push(['set', n]),
      clearAppBadge: async () => void seen.push(['clear']),
    } as unknown as Navigator);
    await badge.show(count);
    expect(seen).toEqual(calls);
  });

  it('on the web without the Badging API, or where it refuses, nothing fails', async () => {
    await expect(new WebAppBadge({} as Navigator).show(2)).resolves.toBeUndefined();
    const refusing = { setAppBadge: () => Promise.reject(new DOMException('no', 'NotAllowedError')) };
    await expect(new WebAppBadge(refusing as unknown as Navigator).show(2)).resolves.toBeUndefined();
  });
});
