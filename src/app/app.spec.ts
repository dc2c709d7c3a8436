import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './app';
import { Events, TODOLIST_VIEW_DID_LOAD } from '../core/events';
import { AppNav } from '../core/navigation';
import { FakeLifecycle, testDatabase, testScheduler } from '../testing/fakes';
import type { DatabaseProvider } from '../provider/database/database';
import type { WebNotificationScheduler } from '../platform/notifications';
import { MenuController } from '@ionic/angular/menu-controller';
import { TaskStore } from '../provider/stores/tasks';
import { insertRow } from '../testing/stores';

async function startApp(db: DatabaseProvider, scheduler: WebNotificationScheduler) {
  const lifecycle = new FakeLifecycle();
  const events = new Events();
  const app = new MyApp(
    lifecycle,
    scheduler,
    db,
    new AppNav(),
    events,
    {} as MenuController,
    new TaskStore(db, scheduler),
  );
  await vi.advanceTimersByTimeAsync(1100);
  return { app, lifecycle, events };
}

describe('MyApp start-up, pause and resume', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('counts today once; a task added later does not change the count, so a pause still sends the no-task notice', async () => {
    vi.setSystemTime(new Date('2026-03-17T10:00:00'));
    const { db } = await testDatabase();
    const scheduler = testScheduler();
    const { app, lifecycle } = await startApp(db, scheduler);
    expect(app.todayTaskLength).toBe(0);
    expect(app.pages().map((p) => [p.title, p.active])).toEqual([
      ['Home', true],
      ['Goal Planner', false],
      ['Completed Goals', false],
      ['Weekly Report', false],
    ]);
    expect(lifecycle.statusBar).toEqual({
      overlaysWebView: false,
      lightContent: true,
      backgroundColor: '#488aff',
    });
    expect(lifecycle.splashHidden).toBe(true);

    await insertRow(db, 'todolist', { task_name: 'Run', task_date: '2026-03-17' });
    await scheduler.cancel([1]);
    lifecycle.pause.forEach((h) => h());
    expect(db.isPauseEvent).toBe(true);
    await vi.advanceTimersByTimeAsync(1100);
    expect(app.todayTaskLength).toBe(0);
    expect((await scheduler.getPending()).map((n) => n.text)).toEqual([
      "Today you don't have any task! Do you want to add any task for today?",
    ]);
  });

  it('with a task today the no-task notice is not sent', async () => {
    vi.setSystemTime(new Date('2026-03-17T10:00:00'));
    const { db } = await testDatabase();
    await insertRow(db, 'todolist', { task_name: 'Run', task_date: '2026-03-17' });
    const scheduler = testScheduler();
    const { app } = await startApp(db, scheduler);
    expect(app.todayTaskLength).toBe(1);
    expect(await scheduler.getPending()).toEqual([]);
  });

  it('resume sets the pause flag and publishes the to-do list topic to whoever listens', async () => {
    vi.setSystemTime(new Date('2026-03-17T10:00:00'));
    const { db } = await testDatabase();
    const { lifecycle, events } = await startApp(db, testScheduler());
    lifecycle.resume.forEach((h) => h()); // nobody listens yet: only the flag changes
    expect(db.isPauseEvent).toBe(true);
    const heard = vi.fn();
    events.subscribe(TODOLIST_VIEW_DID_LOAD, heard);
    lifecycle.resume.forEach((h) => h());
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('a tap on a menu entry', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('closes the menu even when the first close is refused while it is still moving', async () => {
    const { db } = await testDatabase();
    let open = true;
    let refusals = 1;
    const menu = {
      close: vi.fn(async () => {
        if (refusals-- > 0) return false;
        open = false;
        return true;
      }),
      isOpen: async () => open,
    } as unknown as MenuController;
    const scheduler = testScheduler();
    const app = new MyApp(
      new FakeLifecycle(),
      scheduler,
      db,
      new AppNav(),
      new Events(),
      menu,
      new TaskStore(db, scheduler),
    );
    vi.spyOn(app, 'openPage').mockImplementation(() => undefined);
    app.menuTap(app.pages()[0]);
    await vi.advanceTimersByTimeAsync(200);
    expect(open).toBe(false);
    expect(menu.close).toHaveBeenCalledTimes(2);
  });
});
