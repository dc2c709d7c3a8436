/*
 * Checks the order in which HomeStartup builds the home tabs, reads, rolls the week over and lets
 * waiting saves go on. Each test holds the store, the shown tab's read and the roll-over behind
 * hand-opened promises, opens them one by one, and compares a shared log with the expected
 * sequence. Timers are faked, so time moves only when a test advances it, and an empty log after a
 * long wait proves that a step is really held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNav, HomeParams } from '../../core/navigation';
import type { HabitItem } from '../../model/habit';
import type { RollOverOutcome } from '../../provider/home-week-work';
import { HomeStartup } from './home-startup';
import type { HomeTab } from './home-tabs';

// Only these two timer functions are faked; promises stay real, and the async advance lets their
// callbacks run between timers.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** A promise settled from outside. */
function gate<T = void>() {
  // The promise executor runs synchronously, so both functions are assigned before gate returns;
  // the `!` tells the compiler so.
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => ((open = resolve), (fail = reject)));
  return { promise, open, fail };
}

/**
 * One entry is enough: the tests check that this same array is passed on, or log its length.
 */
const HABITS = [{ id: 7 }] as unknown as HabitItem[];
const outcome = (error?: unknown): RollOverOutcome =>
  ({ habitArray: HABITS, figures: {}, taskArray: [], goals: {}, error }) as unknown as RollOverOutcome;

/** A schedule over a screen showing tab `shown`, with the store, the read and the roll-over held. */
function schedule(shown: number) {
  const log: string[] = [];
  const store = gate();
  const read = gate();
  const roll = gate<RollOverOutcome>();
  const tabs: (HomeTab | undefined)[] = [undefined, undefined, undefined];
  const firstRead = read.promise.then(() => void log.push('read'));
  // Failed before the schedule looks at it: that is not a fault of the test's.
  firstRead.catch(() => undefined);
  // Only the shown tab has a component; the other two slots stay undefined, as for tabs not built
  // yet.
  tabs[shown] = { firstRead };
  const startup = new HomeStartup(
    {
      shownTab: () => shown,
      tab: (index) => tabs[index],
      rollOver: () => {
        log.push('roll asked');
        return roll.promise;
      },
    },
    () => store.promise,
  );
  // These two listeners put the promises' settling into the same log as the read and the roll-over
  // request, so one array shows the order of all four.
  void startup.firstDrawn.then(() => log.push('drawn'));
  void startup.rollOver.then(() => log.push('rolled'));
  return { startup, log, store, read, roll, tabs };
}

/** Lets every timer and promise due within `ms` run (the next tasks, by default). */
const pass = (ms = 10) => vi.advanceTimersByTimeAsync(ms);
/** One idle moment (no idle callback in Node: whenIdle waits 200 ms). */
const idle = () => pass(200);

describe('start-up order', () => {
  it.each([1, 2])(
    'tab %i: built a task later; its read before the roll-over; drawn after the read; the others while it rolls, Habits after',
    async (shown) => {
      const { startup, log, store, read, roll } = schedule(shown);
      startup.start(shown);
      // Nothing is built in the same task as start; the shown tab appears only once a zero-delay
      // timer has run.
      expect(startup.built()).toEqual([false, false, false]);
      await pass(0);
      // True for each index whose built state is right: with tab 1 shown, [false, true, false]
      // maps to [true, true, true].
      expect(startup.built().map((b, i) => b === (i === shown))).toEqual([true, true, true]);
      await pass(1000);
      expect(log).toEqual([]); // the store is not ready
      store.open();
      await pass();
      expect(log).toEqual([]); // the shown tab's read first
      read.open();
      await pass();
      expect(log).toEqual(['read', 'roll asked', 'drawn']);
      await idle();
      // Of tabs 1 and 2, the one not shown: it may be built while the roll-over is still held.
      const other = shown === 1 ? 2 : 1;
      expect(startup.built()[other]).toBe(true);
      await idle();
      expect(startup.built()[0]).toBe(false); // Habits lists what the roll-over writes
      roll.open(outcome());
      await pass();
      expect(log).toEqual(['read', 'roll asked', 'drawn', 'rolled']);
      // toBe checks identity: the Habits tab gets the very array the roll-over returned, not an
      // equal one.
      expect(startup.habitsAfterRollOver()).toBe(HABITS);
      await idle();
      expect(startup.built()).toEqual([true, true, true]);
    },
  );

  it('the Habits tab is drawn once the roll-over has ended, not after its read', async () => {
    const { startup, log, store, read, roll } = schedule(0);
    startup.start(0);
    store.open();
    read.open();
    await pass();
    // A full second after the read, 'drawn' is still absent, so it is the roll-over that holds it
    // and not a timer.
    await pass(1000);
    expect(log).toEqual(['read', 'roll asked']);
    roll.open(outcome());
    await pass();
    // Sorted, because the order of 'drawn' and 'rolled' is not fixed here; only the presence of
    // all four entries counts.
    expect(log.sort()).toEqual(['drawn', 'read', 'roll asked', 'rolled']);
  });

  it('a failed read and a failed roll-over hold nothing up', async () => {
    const { startup, log, store, read, roll } = schedule(1);
    startup.start(1);
    store.open();
    read.fail(new Error('read'));
    await pass();
    // 'read' is missing because its log callback is skipped on rejection, yet the roll-over is
    // still asked for.
    expect(log).toEqual(['roll asked', 'drawn']);
    roll.open(outcome(new Error('roll')));
    await pass();
    expect(log).toEqual(['roll asked', 'drawn', 'rolled']);
    // An outcome with an error gives the Habits tab no new list, while the week it carries can
    // still be used.
    expect(startup.habitsAfterRollOver()).toBeNull();
    expect(startup.week()?.habitArray).toBe(HABITS); // the week as stored
  });

  it('a screen gone before the store is ready does no week work and builds nothing more', async () => {
    const { startup, log, store, read } = schedule(1);
    startup.start(1);
    // Destroyed before the first timer runs, so even the shown tab is never built.
    startup.destroy();
    await pass();
    store.open();
    read.open();
    await pass(5000);
    expect(startup.built()).toEqual([false, false, false]);
    expect(log).not.toContain('roll asked');
    expect(log).toContain('drawn'); // nobody waits on a screen that has gone
  });
});

describe('the idle build and the finger', () => {
  it.each(['pointerup', 'pointercancel'])(
    'waits while a pointer is down and goes on after its %s',
    async (release) => {
      const { startup, store, read, roll } = schedule(1);
      const page = new EventTarget();
      startup.watchPointers(page);
      startup.start(1);
      store.open();
      read.open();
      page.dispatchEvent(new Event('pointerdown'));
      // Two presses stand for two fingers. Plain events carry no pointer id, so this relies on
      // presses and releases being counted.
      page.dispatchEvent(new Event('pointerdown'));
      roll.open(outcome());
      await pass(2000);
      expect(startup.built()).toEqual([false, true, false]);
      page.dispatchEvent(new Event(release));
      await pass(2000);
      expect(startup.built()).toEqual([false, true, false]); // one finger is still down
      page.dispatchEvent(new Event(release));
      await pass();
      // The release lets one tab through within 10 ms; the last needs a further idle moment of 200
      // ms.
      expect(startup.built().filter(Boolean)).toHaveLength(2); // one tab per idle moment
      await idle();
      expect(startup.built()).toEqual([true, true, true]);
      startup.destroy();
    },
  );

  it('after the screen has gone, its presses are no longer counted', async () => {
    const { startup } = schedule(1);
    const page = new EventTarget();
    const remove = vi.spyOn(page, 'removeEventListener');
    startup.watchPointers(page);
    startup.destroy();
    expect(remove.mock.calls.map(([type]) => type)).toEqual(['pointerdown', 'pointerup', 'pointercancel']);
  });
});

describe('the way back from a save', () => {
  it('the save waits until drawn; a newer return or the screen going lets an older one go', async () => {
    const { startup } = schedule(1);
    const settled: string[] = [];
    // The second return replaces the first, whose promise then settles at once so that its save is
    // not left hanging.
    void startup.returning({ page: 1 }).then(() => settled.push('first'));
    void startup.returning({ page: 2 }).then(() => settled.push('second'));
    await pass();
    expect(settled).toEqual(['first']);
    expect(startup.takeReturnParams()).toEqual({ page: 2 });
    // The parameters are handed out once; a second take finds null.
    expect(startup.takeReturnParams()).toBeNull();
    startup.drawnForReturn();
    await pass();
    expect(settled).toEqual(['first', 'second']);
    void startup.returning({ page: 0 }).then(() => settled.push('third'));
    // Nothing was drawn for the third return, so only the destroy can settle it.
    startup.destroy();
    await pass();
    expect(settled).toEqual(['first', 'second', 'third']);
  });

  it('shown again: the tab re-read first, then the roll-over, then the Habits tab told', async () => {
    const { startup, log, store, tabs } = schedule(2);
    const reread = gate();
    tabs[0] = { rolledOverAgain: (habits) => void log.push(`habits ${habits?.length}`) };
    let rolls = 0;
    // A second schedule with its own roll-over that logs a running number, so a repeated roll-over
    // would show as 'roll 2'. It shares the log, the store and the tabs with the first, which is
    // never started.
    const again = new HomeStartup(
      {
        shownTab: () => 2,
        tab: (i) => tabs[i],
        rollOver: async () => (log.push(`roll ${++rolls}`), outcome()),
      },
      () => store.promise,
    );
    const drawn = again.returning({ page: 2 }).then(() => log.push('save goes on'));
    store.open();
    again.againAfterSave(reread.promise, 2);
    await pass();
    // The store is open by now, so only the held re-read is keeping the roll-over back.
    expect(log).toEqual([]);
    reread.open();
    await drawn;
    await pass();
    // 'habits 1' is the length of HABITS, which shows that the existing Habits tab was told of the
    // new list.
    expect(log).toEqual(['roll 1', 'save goes on', 'habits 1']);
    startup.destroy();
  });

  it('on a new day: one new home, with what a save coming back asked for; the save waits for it', async () => {
    const { startup } = schedule(1);
    const newHome = gate<boolean>();
    const moves: HomeParams[] = [];
    const nav = {
      goHome: vi.fn(async (params: HomeParams) => (moves.push(params), true)),
      homeDrawn: vi.fn(() => newHome.promise),
    } as unknown as Pick<AppNav, 'goHome' | 'homeDrawn'>;
    let saveWent = false;
    void startup.returning({ page: 0, selectedDate: '2026-03-20' }).then(() => (saveWent = true));
    // Asked twice, but one move is expected, and it carries the pending return's page 0 and date
    // instead of the page 1 passed here.
    void startup.newDay(nav, { page: 1 });
    void startup.newDay(nav, { page: 1 });
    await pass();
    expect(moves).toEqual([{ page: 0, selectedDate: '2026-03-20' }]);
    // Going home has resolved, but the save still waits for homeDrawn, which the test holds until
    // the next step.
    expect(saveWent).toBe(false);
    newHome.open(true);
    await pass();
    expect(saveWent).toBe(true);
  });
});
