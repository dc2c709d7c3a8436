/*
 * Builds the app's shell by hand over a test database and fakes, then drives it through start-up,
 * pause and resume, menu taps and the loss of its data. Tests go through newApp, directly or by
 * way of startApp, appWithMenu or lostData, and pass in the fakes they want to inspect afterwards.
 * Much of the shell's work waits on timers, so most tests replace the clock and must advance it
 * before they look at a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Injector } from '@angular/core';
import { MyApp } from './app';
import { DATA_LOST_FILE_HINT, DATA_LOST_MESSAGE } from './storage-message';
import { MemoryKeyValueStore } from '../platform/key-value';
import { DatabaseProvider } from '../provider/database/database';
import { NodeSqlEngine } from '../provider/database/testing/node-sql-engine';
import { AppReturns } from '../core/app-returns';
import { AppNav } from '../core/navigation';
import { Screens } from '../core/screens';
import { SideMenu } from '../core/side-menu';
import {
  FakeLifecycle,
  FakeNav,
  FakeOverlays,
  FileAssetReader,
  testDatabase,
  testPermission,
  testScheduler,
} from '../testing/fakes';
import type { WebNotificationScheduler } from '../platform/notifications';
import { MenuController } from '@ionic/angular/menu-controller';
import { DailySnapshot } from '../provider/daily-snapshot';
import { TaskStore } from '../provider/stores/tasks';
import { AppNotices } from '../provider/app-notices';
import { insertRow } from '../testing/stores';

/** The shell over `db`, as the app's injector builds it; the parts a test looks at can be given. */
function newApp(
  db: DatabaseProvider,
  parts: {
    scheduler?: WebNotificationScheduler;
    lifecycle?: FakeLifecycle;
    returns?: AppReturns;
    nav?: AppNav;
    // Ionic's menu controller needs the page's menu element: each test stands in for it.
    menu?: MenuController;
    /**
     * The fake that collects the alerts and toasts shown; a test passes its own to read them
     * afterwards.
     */
    overlays?: FakeOverlays;
    /**
     * The default holds no providers, so a test that makes the shell look up a service has to
     * supply an injector.
     */
    injector?: Injector;
  } = {},
): MyApp {
  // One scheduler is shared by the task store, the notices and the permission, so a test that
  // reads its pending list sees what any of them scheduled.
  const scheduler = parts.scheduler ?? testScheduler();
  const main = (parts.overlays ?? new FakeOverlays()).main();
  // The arguments go in by position, so a change in the order of the constructor's parameters has
  // to be followed here.
  return new MyApp(
    parts.lifecycle ?? new FakeLifecycle(),
    new AppNotices(new TaskStore(db, scheduler), scheduler),
    db,
    parts.nav ?? new AppNav(),
    parts.returns ?? new AppReturns(),
    parts.menu ?? ({} as MenuController),
    new DailySnapshot(db),
    new Screens(),
    main,
    parts.injector ?? Injector.create({ providers: [] }),
    testPermission(scheduler, main),
    new SideMenu(),
  );
}

/**
 * Needs fake timers to be on already. The clock is moved 1100 ms in the async way, which lets
 * promises settle between timers, so the start-up steps have run when this returns.
 */
async function startApp(db: DatabaseProvider, scheduler: WebNotificationScheduler) {
  const lifecycle = new FakeLifecycle();
  const returns = new AppReturns();
  const app = newApp(db, { scheduler, lifecycle, returns });
  await vi.advanceTimersByTimeAsync(1100);
  return { app, lifecycle, returns };
}

describe('MyApp start-up, pause and resume', () => {
  // Only these three are replaced; the other timing functions stay real, so work that relies on
  // them still goes on while the clock stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('counts today once; a task added later does not change the count, so a pause still sends the no-task notice', async () => {
    vi.setSystemTime(new Date('2026-03-17T10:00:00'));
    const { db } = await testDatabase();
    const scheduler = testScheduler();
    const { app, lifecycle } = await startApp(db, scheduler);
    expect(app.notices.todayTaskLength).toBe(0);
    expect(app.pages().map((p) => [p.title, p.active])).toEqual([
      ['Home', true],
      ['Goal Planner', false],
      ['Completed Goals', false],
      ['Weekly Report', false],
      ['Search', false],
      ['Backup & restore', false],
    ]);
    expect(lifecycle.statusBar).toEqual({
      overlaysWebView: false,
      lightContent: true,
      backgroundColor: '#1a5fd6',
    });
    expect(lifecycle.splashHidden).toBe(true);

    await insertRow(db, 'todolist', { task_name: 'Run', task_date: '2026-03-17' });
    // Notice 1 is taken away first, so the one found after the pause must have been scheduled by
    // the pause itself.
    await scheduler.cancel([1]);
    lifecycle.pause.forEach((h) => h());
    await vi.advanceTimersByTimeAsync(1100);
    // The table now holds one task for today, yet the count taken at start-up stays at 0, and that
    // count decides about the notice.
    expect(app.notices.todayTaskLength).toBe(0);
    expect((await scheduler.getPending()).map((n) => n.text)).toEqual([
      "Today you don't have any task! Do you want to add any task for today?",
    ]);
  });

  it('with a task today the no-task notice is not sent', async () => {
    vi.setSystemTime(new Date('2026-03-17T10:00:00'));
    const { db } = await testDatabase();
    // Inserted before the app starts, so the count at start-up finds it and gives 1.
    await insertRow(db, 'todolist', { task_name: 'Run', task_date: '2026-03-17' });
    const scheduler = testScheduler();
    const { app } = await startApp(db, scheduler);
    expect(app.notices.todayTaskLength).toBe(1);
    expect(await scheduler.getPending()).toEqual([]);
  });

  it.each(['pause', 'resume'] as const)(
    'a %s counts as having been away; only a resume tells whoever listens',
    async (first) => {
      vi.setSystemTime(new Date('2026-03-17T10:00:00'));
      const { db } = await testDatabase();
      const { lifecycle, returns } = await startApp(db, testScheduler());
      expect(returns.hasBeenAway).toBe(false);
      lifecycle[first].forEach((h) => h()); // nobody listens yet
      expect(returns.hasBeenAway).toBe(true);
      const heard = vi.fn();
      const stop = returns.onReturn(heard);
      lifecycle.pause.forEach((h) => h());
      expect(heard).not.toHaveBeenCalled();
      lifecycle.resume.forEach((h) => h());
      stop();
      lifecycle.resume.forEach((h) => h());
      // Of the resumes in this test only one falls between onReturn and stop. In the resume case
      // the first one came before anyone listened and the last one after stop, so the count is
      // still 1.
      expect(heard).toHaveBeenCalledTimes(1);
    },
  );
});

/** The shell over `menu`, with the screen it opens left out. */
function appWithMenu(db: DatabaseProvider, menu: MenuController): MyApp {
  const app = newApp(db, { menu });
  // Opening the page would load a screen and navigate; with that left out, the tap shows only how
  // the menu is closed.
  vi.spyOn(app, 'openPage').mockImplementation(() => undefined);
  return app;
}

describe('a tap on a menu entry', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('closes the menu even when the first close is refused while it is still moving', async () => {
    const { db } = await testDatabase();
    let open = true;
    let refusals = 1;
    const menu = {
      close: vi.fn(async () => {
        // The counter starts at 1: the first call sees 1 and refuses, the second sees 0 and
        // closes. That makes exactly two calls, the number expected below.
        if (refusals-- > 0) return false;
        open = false;
        return true;
      }),
      isOpen: async () => open,
      isAnimating: async () => false,
    } as unknown as MenuController;
    const app = appWithMenu(db, menu);
    app.menuTap(app.pages()[0]);
    await vi.advanceTimersByTimeAsync(200);
    expect(open).toBe(false);
    expect(menu.close).toHaveBeenCalledTimes(2);
  });

  it('a tap during the opening slide closes the menu once the slide has ended', async () => {
    const { db } = await testDatabase();
    // Still sliding open: not yet open, and a close is refused until the slide ends.
    let sliding = true;
    let open = false;
    // The slide ends at 300 ms on the fake clock. The test advances 600 ms, which leaves 300 ms
    // for a close that is tried again after the slide.
    setTimeout(() => ((sliding = false), (open = true)), 300);
    const menu = {
      close: vi.fn(async () => {
        if (sliding || !open) return false;
        open = false;
        return true;
      }),
      isOpen: async () => open,
      isAnimating: async () => sliding,
    } as unknown as MenuController;
    const app = appWithMenu(db, menu);
    app.menuTap(app.pages()[0]);
    await vi.advanceTimersByTimeAsync(600);
    // Checking open alone would not do, since it is also false while the menu is still sliding;
    // both values show that the slide ended and the menu was closed after it.
    expect([sliding, open]).toEqual([false, false]);
  });
});

describe('taps on menu entries in quick succession', () => {
  it("show the screen of the last tap, whichever screen's code comes in first", async () => {
    const { db } = await testDatabase();
    const nav = new AppNav();
    const menu = {
      close: async () => true,
      isOpen: async () => false,
      isAnimating: async () => false,
    } as unknown as MenuController;
    const app = newApp(db, { nav, menu });
    // Records each screen that is made the root, in order, in place of real navigation.
    const roots: unknown[] = [];
    vi.spyOn(nav, 'setRoot').mockImplementation(async (screen: unknown) => {
      roots.push(screen);
      return true;
    });
    const slow = {
      title: 'Backup & restore',
      // Arrives 50 ms after its tap, well after the quick entry's code, so it would replace the
      // later choice if the shell did not drop it.
      component: () => new Promise<never>((r) => setTimeout(() => r('Backup' as never), 50)),
      active: false,
    };
    const quick = { title: 'Weekly Report', component: async () => 'Report' as never, active: false };
    app.menuTap(slow);
    app.menuTap(quick);
    // This group runs on real timers. Waiting 80 ms gives the slow screen time to arrive, so its
    // absence from the list means it was dropped and not merely late.
    await new Promise((r) => setTimeout(r, 80));
    expect(roots).toEqual(['Report']);
  });
});

describe('goal.db found without its tables after it had been filled', () => {
  afterEach(() => vi.useRealTimers());

  // Starts the shell on an empty database whose key-value store says it had been filled, and
  // returns the fakes to look at. It turns on fake timers itself, which is why this group only has
  // to restore them.
  async function lostData(snapshots: { name: string; takenAt: string }[]) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date('2026-03-17T10:00:00'));
    const kv = new MemoryKeyValueStore();
    // This flag together with the new, empty engine is what makes the data count as lost; without
    // it the start would look like a first one.
    kv.set('database_filled', true);
    const db = new DatabaseProvider(new NodeSqlEngine(), kv, new FileAssetReader(), new FakeLifecycle());
    // The spy only watches: the real method would still run if it were called.
    const fileJob = vi.spyOn(db, 'fileJob');
    const overlays = new FakeOverlays();
    const nav = new FakeNav();
    const backup = {
      snapshots: vi.fn(async () => snapshots),
      restoreSnapshot: vi.fn(async () => ({ ok: true })),
    };
    const injector = { get: () => backup } as unknown as Injector;
    newApp(db, { nav: nav as unknown as AppNav, overlays, injector });
    // The database has to be open before the clock is advanced, so that the shell's later steps
    // find its state settled.
    await db.whenReady();
    await vi.advanceTimersByTimeAsync(4000);
    return { fileJob, overlays, nav, backup };
  }

  it('with a snapshot still on the device: the user is offered the newest and it is restored', async () => {
    const { overlays, nav, backup, fileJob } = await lostData([
      { name: 'snap-2', takenAt: '2026-03-16 08:05:09' },
      { name: 'snap-1', takenAt: '2026-03-15 08:00:00' },
    ]);
    // The move home comes after the restore, so once it is there the alert and the toast can be
    // checked too.
    await vi.waitFor(() => expect(nav.moves).toHaveLength(1));
    expect(overlays.shown.map((o) => [o.kind, o.message])).toEqual([
      [
        'alert',
        `${DATA_LOST_MESSAGE} A copy of your data from March 16, 2026 at 08:05 is still on this device. Restore it?`,
      ],
      ['toast', 'Your data has been restored.'],
    ]);
    // snap-2 is the newer of the two copies, taken on March 16 at 08:05:09; the message shows that
    // time without its seconds.
    expect(backup.restoreSnapshot).toHaveBeenCalledWith('snap-2');
    expect(nav.moves[0].kind).toBe('home');
    // The empty new file is not taken as the day's copy.
    expect(fileJob).not.toHaveBeenCalled();
  });

  it('without one: the user is told, and pointed to a backup file', async () => {
    const { overlays, backup } = await lostData([]);
    // With an empty list there is nothing to offer, so the one alert ends with the hint about a
    // file and no restore is tried.
    await vi.waitFor(() =>
      expect(overlays.alerts()).toEqual([`${DATA_LOST_MESSAGE} ${DATA_LOST_FILE_HINT}`]),
    );
    expect(backup.restoreSnapshot).not.toHaveBeenCalled();
  });
});
