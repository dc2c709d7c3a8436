/*
 * Runs `AppNav` over an in-memory stack, checking what ends up on it and when each promise
 * resolves. The host records screens without building them, so homes are registered by hand where
 * a test needs them, and the test decides when their rows count as drawn. That keeps apart the
 * move itself, the wait for rows with its one-second limit, and the later teardown of covered
 * screens. Fake timers come in where a wait has to run close to that limit or past it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNav, NavHost } from './navigation';

class A {}
class B {}
class C {}

/** A stack of screens, as Ionic's nav keeps it. */
function stackHost() {
  // Each entry is a fresh object, and `AppNav` marks entries for teardown by identity, so an old A
  // can go while a new A stays.
  const views: { component: unknown }[] = [];
  const host: NavHost = {
    async setRoot(component) {
      views.splice(0, views.length, { component });
      return true;
    },
    async push(component) {
      views.push({ component });
      return true;
    },
    async pop() {
      views.pop();
      return true;
    },
    async getActive() {
      return views[views.length - 1];
    },
    async getLength() {
      return views.length;
    },
    async getByIndex(i) {
      return views[i];
    },
    async removeIndex(i, n = 1) {
      views.splice(i, n);
      return true;
    },
  };
  return { host, components: () => views.map((v) => v.component) };
}

/**
 * A home screen pushed as A says it is there as it is built, as the real screen does; `now` draws
 * its first rows once it exists.
 */
function newHomeOnPush(nav: AppNav, host: NavHost): { now?: () => void } {
  const drawn: { now?: () => void } = {};
  const push = host.push.bind(host);
  // Registers once the entry is on the stack but before the push resolves, so `homeDrawn` finds
  // this home as the newest when `goHome` ends.
  host.push = async (component, params, opts) => {
    const done = await push(component, params, opts);
    if (component === A)
      nav.registerHome({} as Element, {
        firstDrawn: new Promise((resolve) => (drawn.now = resolve)),
        returning: () => Promise.resolve(),
        outOfDate: () => false,
      });
    return done;
  };
  return drawn;
}

describe('a new root screen', () => {
  it('goes on top at once, and the screens below are taken down afterwards, even after quick repeats', async () => {
    const { host, components } = stackHost();
    const nav = new AppNav();
    nav.attach(host, A);
    await nav.setRoot(A);
    await nav.push(B);
    await nav.setRoot(C);
    // The stack is now at most A, B, C, A. A and B may be marked twice, which does no harm:
    // teardown only asks whether an entry is among the marked.
    await nav.setRoot(A);
    expect(await nav.activeComponent()).toBe(A);
    // Replaced screens never count, so the back button cannot reach them meanwhile.
    expect(await nav.length()).toBe(1);
    await vi.waitFor(() => expect(components()).toEqual([A]), { timeout: 2000 });
  });
});

describe("a save's way back to the home under it", () => {
  /** A home on the stack whose rows are drawn when the test says so; `stale`: of an earlier day. */
  async function homeBelow(stale = false) {
    const { host, components } = stackHost();
    const nav = new AppNav();
    nav.attach(host, A);
    await nav.setRoot(A);
    const element = {} as Element;
    // `returnHome` finds the home under the form by its entry's `element`, which the stack host
    // does not set; without it a new home would be built.
    ((await host.getByIndex(0)) as { element?: Element }).element = element;
    let drawn!: () => void;
    const asked: unknown[] = [];
    nav.registerHome(element, {
      firstDrawn: Promise.resolve(),
      returning(params) {
        asked.push(params);
        return new Promise((resolve) => (drawn = resolve));
      },
      outOfDate: () => stale,
    });
    await nav.push(B);
    // `drawn` has no value until `returning` is called, so a wrapper is handed out instead of the
    // variable.
    return { nav, host, components, asked, drawn: () => drawn() };
  }

  it('ends once the home has drawn what it was asked for, so a toast comes after the rows', async () => {
    const { nav, asked, drawn } = await homeBelow();
    let ended = false;
    const back = nav.returnHome({ page: 1, selectedDate: '2026-03-18' }).then(() => (ended = true));
    await vi.waitFor(() => expect(asked).toEqual([{ page: 1, selectedDate: '2026-03-18' }]));
    // Well inside the one-second limit, so only the undrawn rows can be holding the promise.
    await new Promise((r) => setTimeout(r, 20));
    expect(ended).toBe(false);
    drawn();
    await back;
    expect(await nav.activeComponent()).toBe(A);
  });

  it('waits for the new home to draw its tab when there was none under the form', async () => {
    const { host } = stackHost();
    const nav = new AppNav();
    const drawn = newHomeOnPush(nav, host);
    nav.attach(host, A);
    // With B alone on the stack there is no entry below it, so `returnHome` goes through `goHome`.
    await nav.setRoot(B);
    let ended = false;
    const back = nav.returnHome({ page: 1 }).then(() => (ended = true));
    await vi.waitFor(() => expect(drawn.now).toBeDefined());
    await new Promise((r) => setTimeout(r, 20));
    expect(ended).toBe(false);
    drawn.now?.();
    await back;
    expect(await nav.activeComponent()).toBe(A);
  });

  it("goes to a new home over the form when the home under it is of an earlier day, and takes both down once the new one's rows are drawn", async () => {
    const { nav, host, components, asked } = await homeBelow(true);
    const popped = vi.spyOn(host, 'pop');
    const drawn = newHomeOnPush(nav, host);
    vi.useFakeTimers();
    try {
      const back = nav.returnHome({ page: 1, selectedDate: '2026-03-21' });
      await vi.advanceTimersByTimeAsync(0);
      expect(drawn.now).toBeDefined();
      // The old home is neither shown again nor asked for anything; the form stays under the new one.
      expect(popped).not.toHaveBeenCalled();
      expect(asked).toEqual([]);
      // Longer than an idle moment takes: the teardown waits for the new home's rows.
      await vi.advanceTimersByTimeAsync(900);
      // The one-second limit has not passed at 900 ms, so the old A and B, though already marked,
      // still stand under the new A.
      expect(components()).toEqual([A, B, A]);
      drawn.now?.();
      expect(await back).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(components()).toEqual([A]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not wait past a second for a home that draws nothing (a hidden page paints no frames)', async () => {
    const { nav } = await homeBelow();
    vi.useFakeTimers();
    try {
      let ended = false;
      const back = nav.returnHome({ page: 1 }).then(() => (ended = true));
      // 900 ms, then 1100 ms in all: either side of the 1000 ms limit, with `drawn` never called.
      await vi.advanceTimersByTimeAsync(900);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await back;
      expect(ended).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a screen on its way in', () => {
  it('counts as covering the one shown until its push has ended, failed or not', async () => {
    const { host } = stackHost();
    let arrive!: () => void;
    let refuse!: (e: Error) => void;
    // The first push is ended by hand as a success, the second as a failure, so the count can be
    // read while each is pending.
    host.push = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (arrive = () => r(true))))
      .mockImplementationOnce(() => new Promise((_, no) => (refuse = no)));
    const nav = new AppNav();
    nav.attach(host, A);
    const first = nav.push(B);
    expect(nav.coveringUnderway).toBe(true);
    arrive();
    await first;
    expect(nav.coveringUnderway).toBe(false);
    // The rejection passes through `finally`, which lowers the count, and is caught here so that
    // awaiting `second` does not throw.
    const second = nav.push(C).catch(() => false);
    expect(nav.coveringUnderway).toBe(true);
    refuse(new Error('refused'));
    await second;
    expect(nav.coveringUnderway).toBe(false);
  });
});
