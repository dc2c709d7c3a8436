import { afterEach, describe, expect, it, vi } from 'vitest';
import { Events, TODOLIST_VIEW_DID_LOAD } from '../../core/events';
import type { AppNav } from '../../core/navigation';
import { TodolistRow, taskReminder } from '../../model/task';
import type { PickerService } from '../../platform/picker';
import {
  MemoryNotificationStore,
  PendingNotification,
  WebNotificationScheduler,
} from '../../platform/notifications';
import type { DatabaseProvider } from '../../provider/database/database';
import type { NodeSqlEngine } from '../../provider/database/testing/node-sql-engine';
import { FakeNav, FakeOverlays, quietErrors, testDatabase } from '../../testing/fakes';
import { insertRow, testStores } from '../../testing/stores';
import { AddTask } from '../addTask/addTask';
import { TabTodolist } from './tabTodolist';

type TaskRow = Omit<TodolistRow, 'id'>;

const ROW: TaskRow = {
  task_name: 'Task',
  task_type: 'Task',
  task_date: '2026-03-17',
  task_start_time: 'Anytime',
  task_duration: '',
  task_rank: '',
  task_notes: '',
  task_completed: 'false',
  task_completed_date: '',
  created_date: '2026-03-01 08:00:00',
};

async function addTask(db: DatabaseProvider, over: Partial<TaskRow>): Promise<void> {
  await insertRow(db, 'todolist', { ...ROW, ...over });
}

async function addReflection(db: DatabaseProvider, note: string, day: string): Promise<void> {
  await insertRow(db, 'reflection', { note, reflection_date: day, created_date: 'x' });
}

interface Opened {
  tab: TabTodolist;
  db: DatabaseProvider;
  engine: NodeSqlEngine;
  overlays: FakeOverlays;
  nav: FakeNav;
  events: Events;
  scheduler: WebNotificationScheduler;
  /** Notifications the scheduler has shown. */
  shown: PendingNotification[];
  picker: { pickDate: ReturnType<typeof vi.fn>; pickTime: ReturnType<typeof vi.fn> };
}

let opened: Opened[] = [];

/** A tab on a real in-memory goal.db, created at `now` (local time). */
async function openTab(
  opts: {
    now?: Date;
    date?: string;
    tasks?: Partial<TaskRow>[];
    reflections?: [string, string][];
    paused?: boolean;
  } = {},
): Promise<Opened> {
  const { db, engine } = await testDatabase();
  for (const t of opts.tasks ?? []) await addTask(db, t);
  for (const [note, day] of opts.reflections ?? []) await addReflection(db, note, day);
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(opts.now ?? new Date(2026, 2, 17, 9, 0, 30));
  db.isPauseEvent = opts.paused ?? false;
  const overlays = new FakeOverlays();
  const nav = new FakeNav();
  const events = new Events();
  const shown: PendingNotification[] = [];
  const scheduler = new WebNotificationScheduler(new MemoryNotificationStore(), (n) => shown.push(n));
  const picker = { pickDate: vi.fn(async () => undefined), pickTime: vi.fn(async () => undefined) };
  const stores = testStores(db, scheduler);
  const tab = new TabTodolist(
    db,
    stores.tasks,
    stores.reflections,
    overlays.main(),
    nav as unknown as AppNav,
    events,
    scheduler,
    picker as unknown as PickerService,
  );
  tab.date = opts.date;
  tab.ngOnInit();
  await tab.ready;
  const o = { tab, db, engine, overlays, nav, events, scheduler, shown, picker };
  opened.push(o);
  return o;
}

afterEach(() => {
  opened.forEach((o) => o.tab.ngOnDestroy());
  opened = [];
  vi.useRealTimers();
});

const names = (items: { name: string }[]) => items.map((i) => i.name);

async function rows(db: DatabaseProvider, table = 'todolist') {
  return (await db.getAllRecords(table)).rows;
}

describe('loading a day', () => {
  it('splits the day into the ordered Task list and the Extra list, with labels and progress', async () => {
    const { tab } = await openTab({
      tasks: [
        { task_name: 'Later', task_start_time: '10:40' },
        { task_name: 'Read', task_type: 'Extra', task_start_time: '' },
        { task_name: 'Now', task_start_time: '9:00' },
        { task_name: 'Tomorrow', task_date: '2026-03-18' },
        {
          task_name: 'Done',
          task_start_time: '8:00',
          task_completed: 'true',
          task_completed_date: '2026-03-17',
        },
        { task_name: 'Whenever', task_start_time: 'Anytime' },
      ],
    });
    expect(names(tab.taskList)).toEqual(['Now', 'Done', 'Later', 'Whenever']);
    expect(tab.taskList.map((i) => i.remaingTime)).toEqual(['Now', 'Done', '2h', 'Anytime']);
    expect(names(tab.extraList)).toEqual(['Read']);
    expect([tab.totalTask, tab.completedTask, tab.taskProgress]).toEqual([4, 1, 25]);
    expect(tab.currentDate).toBe('March 17, 2026');
    expect(tab.today).toBe('March 17, 2026');
    expect([tab.currentTime, tab.ampm]).toEqual(['9:00', 'am']);
    expect(tab.showReflection).toBe(true);
  });

  it('opens on the day passed by the home screen; tasks of that day are not today and carry no label', async () => {
    const { tab } = await openTab({
      date: '2026-03-20',
      tasks: [{ task_date: '2026-03-20', task_start_time: '9:30' }],
    });
    expect(tab.selectedDate).toBe('2026-03-20');
    expect(tab.currentDate).toBe('March 20, 2026');
    expect(tab.taskList[0].children[0].date).not.toBe(tab.today);
  });

  it.each([
    ['only Extra tasks', [{ task_type: 'Extra', task_start_time: '' }], [], true, 0],
    ['no tasks', [], [], false, 0],
    ['no tasks but a kept reflection', [], [['kept', '2026-03-17']], true, 0],
    ['a reflection on another day', [], [['other', '2026-03-16']], false, 0],
  ] as const)('a day with %s', async (_, tasks, reflections, section, progress) => {
    const { tab } = await openTab({
      tasks: [...tasks],
      reflections: reflections.map((r) => [...r] as [string, string]),
    });
    expect(tab.showReflection).toBe(section);
    expect(tab.taskProgress).toBe(progress);
    expect(tab.dayLoaded).toBe(true);
  });

  it('names and notes of any script come back exactly as stored', async () => {
    const odd = [
      '👟 Run 5 km',
      'קריאה — ספר',
      "Robert'); DROP TABLE todolist;--",
      '<b>bold</b> & "quoted"',
      'x'.repeat(2000),
    ];
    const { tab } = await openTab({ tasks: odd.map((n) => ({ task_name: n, task_notes: n })) });
    expect(names(tab.taskList)).toEqual(odd);
    expect(tab.taskList.map((i) => i.children[0].notes)).toEqual(odd);
  });
});

describe('ticking', () => {
  it('stores the tick with the local date of the tick and the untick with an empty date; progress follows', async () => {
    const { tab, db } = await openTab({
      date: '2026-03-10',
      tasks: [
        { task_name: 'A', task_date: '2026-03-10' },
        { task_name: 'B', task_date: '2026-03-10' },
        { task_name: 'C', task_date: '2026-03-10' },
      ],
    });
    const [a, b] = tab.taskList;
    await tab.checkTask(a, true);
    expect(tab.taskProgress).toBe(33);
    await tab.checkTask(b, true);
    expect(tab.taskProgress).toBe(67);
    expect(a).toMatchObject({ taskCompleted: true, taskCompletedDate: '2026-03-17', remaingTime: 'Done' });
    await tab.checkTask(b, false);
    expect(b).toMatchObject({ taskCompleted: false, taskCompletedDate: '', remaingTime: 'Anytime' });
    expect(
      (await rows(db)).map((r) => [r['task_name'], r['task_completed'], r['task_completed_date']]),
    ).toEqual([
      ['A', 'true', '2026-03-17'],
      ['B', 'false', ''],
      ['C', 'false', ''],
    ]);
    expect([tab.completedTask, tab.taskProgress]).toEqual([1, 33]);
  });

  it('an Extra tick stores only the done flag and changes neither progress nor notices', async () => {
    const { tab, db, scheduler } = await openTab({
      tasks: [
        { task_name: 'T', task_completed: 'true' },
        { task_name: 'E', task_type: 'Extra', task_start_time: '' },
      ],
    });
    await tab.checkTask(tab.extraList[0], true);
    expect((await rows(db))[1]).toMatchObject({ task_completed: 'true', task_completed_date: '' });
    expect(tab.taskProgress).toBe(100);
    expect(await scheduler.getPending()).toEqual([]);
  });

  it('unticking relabels the task from its start and puts it back in time order', async () => {
    const { tab } = await openTab({
      tasks: [
        { task_name: 'at 8', task_start_time: '8:00', task_completed: 'true' },
        { task_name: 'at 9:20', task_start_time: '9:20' },
      ],
    });
    await tab.checkTask(tab.taskList.find((i) => i.name === 'at 8')!, false);
    expect(tab.taskList.map((i) => [i.name, i.remaingTime, i.hoursRemaining])).toEqual([
      ['at 8', '-1h', '-1:00h'],
      ['at 9:20', '20m', '0:20h'],
    ]);
  });

  it('a tick that cannot be stored is reported and undone on screen', async () => {
    const { tab, engine, overlays } = await openTab({ tasks: [{ task_name: 'A', task_start_time: '9:30' }] });
    await engine.exec('ALTER TABLE todolist RENAME TO todolist_moved');
    const logged = quietErrors();
    await tab.checkTask(tab.taskList[0], true);
    expect(logged()).toEqual(['Error UPDATE:']);
    expect(overlays.alerts()).toEqual(['Sorry, your change could not be saved. Please try again.']);
    expect(tab.taskList[0]).toMatchObject({ taskCompleted: false, remaingTime: '30m' });
    expect(tab.taskProgress).toBe(0);
  });

  it.each([
    [
      'the last open task of today',
      '2026-03-17',
      [
        ['Task', 'true'],
        ['Task', 'false'],
        ['Extra', 'false'],
      ],
      true,
    ],
    [
      'one of two open tasks of today',
      '2026-03-17',
      [
        ['Task', 'false'],
        ['Task', 'false'],
      ],
      false,
    ],
    ['a task of another day while today is all done', '2026-03-18', [['Task', 'true']], true],
    ['a task of another day while today is not done', '2026-03-18', [['Task', 'false']], false],
    ['a task of another day while today has only Extra tasks', '2026-03-18', [['Extra', 'true']], false],
  ] as const)('ticking %s: all-done notice %s', async (_, day, today, notice) => {
    const { tab, shown } = await openTab({
      date: day,
      tasks: [
        ...today.map(([task_type, task_completed]) => ({ task_type, task_completed, task_start_time: '' })),
        ...(day !== '2026-03-17' ? [{ task_name: 'elsewhere', task_date: day }] : []),
      ],
    });
    const open = tab.taskList.find((i) => !i.taskCompleted)!;
    await tab.checkTask(open, true);
    expect(shown.map((p) => [p.id, p.title, p.text, p.icon, p.every])).toEqual(
      notice
        ? [[1, 'Velmo', "All tasks are done. let's do those extra tasks!", 'res://icon', undefined]]
        : [],
    );
  });

  it('the all-done notice takes the shared slot of the app-wide notices', async () => {
    const { tab, scheduler, shown } = await openTab({ tasks: [{ task_name: 'only' }] });
    await scheduler.schedule({
      id: 1,
      title: 'Velmo',
      text: 'Remember to log your progress and reflection!',
      at: Date.now() + 60_000,
      every: 'day',
    });
    await tab.checkTask(tab.taskList[0], true);
    expect(await scheduler.getPending()).toEqual([]);
    expect(shown.map((p) => p.text)).toEqual(["All tasks are done. let's do those extra tasks!"]);
  });
});

describe('minute timer and resume', () => {
  it('relabels and reorders at the next whole minute and then every minute', async () => {
    const { tab } = await openTab({
      now: new Date(2026, 2, 17, 8, 59, 45),
      tasks: [
        { task_name: 'late', task_start_time: '9:30' },
        { task_name: 'nine', task_start_time: '9:00' },
      ],
    });
    // Both start within the hour: they keep their order until one of them runs.
    expect(tab.taskList.map((i) => [i.name, i.remaingTime])).toEqual([
      ['late', '31m'],
      ['nine', '1m'],
    ]);
    vi.advanceTimersByTime(14_000);
    expect(tab.currentTime).toBe('8:59');
    vi.advanceTimersByTime(1_000);
    expect([tab.currentTime, tab.taskList[0].remaingTime]).toEqual(['9:00', 'Now']);
    vi.advanceTimersByTime(60_000);
    expect(tab.taskList.map((i) => [i.name, i.remaingTime])).toEqual([
      ['nine', '-1m'],
      ['late', '29m'],
    ]);
  });

  it('a tab made after the first pause redoes its first load on resume, with one timer only', async () => {
    const { tab, events } = await openTab({ paused: true, now: new Date(2026, 2, 17, 19, 0, 10) });
    const tick = vi.spyOn(tab, 'minuteTick');
    expect([tab.banner, tab.currentTime]).toEqual(['assets/todo-day.webp', '7:00']);
    // The app slept in the background: time went on, its timers did not run.
    vi.setSystemTime(new Date(2026, 2, 17, 20, 30, 20));
    events.publish(TODOLIST_VIEW_DID_LOAD);
    expect([tab.banner, tab.currentTime, tab.ampm]).toEqual([
      'assets/todo-night.webp',
      '8:30',
      'pm',
    ]);
    vi.advanceTimersByTime(40_000);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(tick).toHaveBeenCalledTimes(2);
    tab.ngOnDestroy();
    expect(events.listeners(TODOLIST_VIEW_DID_LOAD)).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('a tab made before any pause does not listen for resume', async () => {
    const { events } = await openTab({ paused: false });
    expect(events.listeners(TODOLIST_VIEW_DID_LOAD)).toBe(0);
  });

  it('about to be shown: banner by the hour and the date text of the day shown; a broken picture falls back', async () => {
    const { tab } = await openTab();
    vi.setSystemTime(new Date(2026, 2, 17, 4, 0, 0));
    tab.ionViewWillEnter();
    expect(tab.banner).toBe('assets/todo-night.webp');
    tab.bannerFailed();
    expect(tab.banner).toBe('assets/todo-day.webp');
  });
});

describe('changing the day', () => {
  it.each([
    ['2025-12-31', 'next', '2026-01-01', 'January 01, 2026'],
    ['2028-03-01', 'previous', '2028-02-29', 'February 29, 2028'],
    ['2027-03-01', 'previous', '2027-02-28', 'February 28, 2027'],
    ['2028-02-28', 'next', '2028-02-29', 'February 29, 2028'],
    ['2026-03-08', 'next', '2026-03-09', 'March 09, 2026'],
  ] as const)('from %s the %s arrow shows %s', async (from, arrow, to, text) => {
    const { tab } = await openTab({ date: from, tasks: [{ task_name: 'there', task_date: to }] });
    await (arrow === 'next' ? tab.nextDay() : tab.previousDay());
    expect([tab.selectedDate, tab.currentDate]).toEqual([to, text]);
    expect(names(tab.taskList)).toEqual(['there']);
  });

  it('a picked day shows its own progress and reflection; the selection and unsaved text are left behind', async () => {
    const { tab, picker, db } = await openTab({
      tasks: [
        { task_name: 'today', task_completed: 'true' },
        { task_name: 'a', task_date: '2026-03-25', task_completed: 'true' },
        { task_name: 'b', task_date: '2026-03-25' },
      ],
      reflections: [['that day', '2026-03-25']],
    });
    expect(tab.taskProgress).toBe(100);
    tab.longPressItem(tab.taskList[0]);
    tab.openReflection();
    tab.reflectionTyped('not saved');
    picker.pickDate.mockResolvedValueOnce(new Date(2026, 2, 25));
    await tab.openCalendar();
    expect(picker.pickDate.mock.calls[0][0]).toEqual(new Date(2026, 2, 17, 9, 0, 30));
    expect([tab.selectedDate, tab.taskProgress, tab.displayEditDeleteHeader]).toEqual([
      '2026-03-25',
      50,
      false,
    ]);
    expect([tab.notes, tab.showTextarea, tab.displaysaveBtn, tab.disableReflectionText]).toEqual([
      '',
      false,
      false,
      true,
    ]);
    expect(tab.reflectionList.map((r) => r.note)).toEqual(['that day']);
    expect((await rows(db, 'reflection')).map((r) => r['note'])).toEqual(['that day']);
  });

  it('a cancelled picker leaves the day as it is', async () => {
    const { tab } = await openTab({ tasks: [{ task_name: 'kept' }] });
    await tab.openCalendar();
    expect([tab.selectedDate, names(tab.taskList)]).toEqual(['2026-03-17', ['kept']]);
  });

  it('a slow load of an earlier day never lands on the day shown later', async () => {
    const { tab } = await openTab({
      tasks: [
        { task_name: 'eighteenth', task_date: '2026-03-18' },
        { task_name: 'nineteenth', task_date: '2026-03-19' },
      ],
    });
    const first = tab.nextDay();
    const second = tab.changeDay('2026-03-19');
    await Promise.all([first, second]);
    expect(names(tab.taskList)).toEqual(['nineteenth']);
  });
});

describe('selection, delete and edit', () => {
  it('a long press selects on today and later but not on a past day', async () => {
    const past = await openTab({ date: '2026-03-16', tasks: [{ task_date: '2026-03-16' }] });
    past.tab.longPressItem(past.tab.taskList[0]);
    expect([past.tab.taskList[0].selected, past.tab.displayEditDeleteHeader]).toEqual([false, false]);

    const later = await openTab({ date: '2026-03-18', tasks: [{ task_date: '2026-03-18' }] });
    later.tab.longPressItem(later.tab.taskList[0]);
    expect([
      later.tab.taskList[0].selected,
      later.tab.displayEditDeleteHeader,
      later.tab.disableEdit,
    ]).toEqual([true, true, false]);
  });

  it('taps toggle only while something is selected; edit is enabled for exactly one', async () => {
    const { tab } = await openTab({
      tasks: [
        { task_name: 'a' },
        { task_name: 'b' },
        { task_name: 'x', task_type: 'Extra', task_start_time: '' },
      ],
    });
    const [a, b] = tab.taskList;
    const x = tab.extraList[0];
    tab.tapItem(a);
    expect(a.selected).toBe(false);
    tab.longPressItem(a);
    tab.tapItem(x);
    expect([tab.displayEditDeleteHeader, tab.disableEdit]).toEqual([true, true]);
    tab.tapItem(a);
    expect([a.selected, tab.disableEdit]).toEqual([false, false]);
    tab.tapItem(b);
    tab.closeSelection();
    expect([a, b, x].map((i) => i.selected)).toEqual([false, false, false]);
    expect(tab.displayEditDeleteHeader).toBe(false);
  });

  it('deletes the selected tasks after OK, cancels their reminders and keeps the day’s reflection', async () => {
    const { tab, db, overlays, nav, scheduler } = await openTab({
      tasks: [
        { task_name: 'only', task_start_time: '15:00' },
        { task_name: 'other day', task_date: '2026-03-18' },
      ],
      reflections: [['my day', '2026-03-17']],
    });
    const reminder = taskReminder(tab.taskList[0].id, 'only', '2026-03-17', '15:00')!;
    await scheduler.schedule(reminder);
    await scheduler.schedule(taskReminder(2, 'other day', '2026-03-18', '9:00')!);
    tab.longPressItem(tab.taskList[0]);
    await tab.deleteTasks();
    expect(overlays.shown[0]).toMatchObject({
      kind: 'alert',
      header: 'Velmo',
      message: 'Are you sure you want to delete this task?',
      buttons: [{ text: 'OK' }],
    });
    expect((await rows(db)).map((r) => r['task_name'])).toEqual(['other day']);
    expect((await rows(db, 'reflection')).map((r) => r['note'])).toEqual(['my day']);
    expect((await scheduler.getPending()).map((p) => p.text)).toEqual(['other day task is in 10 minutes.']);
    expect(overlays.toasts()).toEqual(['This task has been deleted']);
    expect(nav.moves).toEqual([{ kind: 'home', params: { page: 1 }, opts: undefined }]);
  });

  it('deletes tasks of both lists at once', async () => {
    const { tab, db } = await openTab({
      tasks: [
        { task_name: 'a' },
        { task_name: 'b' },
        { task_name: 'e', task_type: 'Extra', task_start_time: '' },
      ],
    });
    tab.longPressItem(tab.taskList[1]);
    tab.tapItem(tab.extraList[0]);
    await tab.deleteTasks();
    expect((await rows(db)).map((r) => r['task_name'])).toEqual(['a']);
  });

  it('closing the question any other way deletes nothing', async () => {
    const { tab, db, overlays, nav } = await openTab({ tasks: [{ task_name: 'stays' }] });
    overlays.answer = () => -1;
    tab.longPressItem(tab.taskList[0]);
    await tab.deleteTasks();
    expect((await rows(db)).length).toBe(1);
    expect([overlays.toasts(), nav.moves]).toEqual([[], []]);
  });

  it('a delete that fails says so and stays on the list', async () => {
    const { tab, engine, overlays, nav } = await openTab({ tasks: [{ task_name: 'stuck' }] });
    tab.longPressItem(tab.taskList[0]);
    await engine.exec('ALTER TABLE todolist RENAME TO todolist_moved');
    const logged = quietErrors();
    await tab.deleteTasks();
    expect(logged()).toEqual(['Error DELETE:']);
    expect(overlays.alerts()).toEqual([
      'Are you sure you want to delete this task?',
      'Sorry, your change could not be saved. Please try again.',
    ]);
    expect([overlays.toasts(), nav.moves]).toEqual([[], []]);
  });

  it('edit makes the add/edit screen the root with the one selected task; add pushes it with the day shown', async () => {
    const { tab, nav } = await openTab({
      date: '2026-03-19',
      tasks: [{ task_name: 'e', task_date: '2026-03-19' }],
    });
    tab.longPressItem(tab.taskList[0]);
    await tab.editTask();
    await tab.addTask();
    expect(nav.moves).toEqual([
      { kind: 'root', component: AddTask, params: { taskDetail: tab.taskList[0] }, opts: undefined },
      { kind: 'push', component: AddTask, params: { selectedDate: '2026-03-19' }, opts: { duration: 650 } },
    ]);
  });
});

describe('reflection', () => {
  it('saving an empty new box alerts and stores nothing', async () => {
    const { tab, db, overlays } = await openTab({ tasks: [{}] });
    tab.openReflection();
    await tab.saveReflection();
    expect(overlays.alerts()).toEqual(['Please enter Reflection']);
    expect(await rows(db, 'reflection')).toEqual([]);
  });

  it('save stores the text as typed, locks it and shows the edit icon; a reload finds it locked', async () => {
    const text = 'Good day 😊 — יום טוב <i>"ok"</i>';
    const { tab, db, overlays } = await openTab({ tasks: [{}] });
    tab.openReflection();
    tab.reflectionTyped(text);
    expect(tab.displaysaveBtn).toBe(true);
    await tab.saveReflection();
    expect(overlays.toasts()).toEqual(['your Reflection has been saved.']);
    expect((await rows(db, 'reflection')).map((r) => [r['note'], r['reflection_date']])).toEqual([
      [text, '2026-03-17'],
    ]);
    expect([
      tab.reflectionList[0].note,
      tab.disableReflectionText,
      tab.displaysaveBtn,
      tab.showTextarea,
    ]).toEqual([text, true, false, false]);
    await tab.changeDay('2026-03-17');
    expect([tab.reflectionList[0].note, tab.disableReflectionText]).toEqual([text, true]);
  });

  it('the newest of several rows is the day’s reflection', async () => {
    const { tab } = await openTab({
      tasks: [{}],
      reflections: [
        ['old', '2026-03-17'],
        ['new', '2026-03-17'],
      ],
    });
    expect(tab.reflectionList.map((r) => r.note)).toEqual(['new']);
  });

  it('an unlocked reflection is stored while it is typed, and kept when the day changes without Save', async () => {
    const { tab, db } = await openTab({ tasks: [{}], reflections: [['first', '2026-03-17']] });
    tab.editReflection();
    expect([tab.disableReflectionText, tab.notes, tab.displaysaveBtn]).toEqual([false, 'first', true]);
    await tab.storedNoteEdited('first, then more');
    await tab.nextDay();
    await tab.previousDay();
    expect(tab.reflectionList[0].note).toBe('first, then more');
    expect((await rows(db, 'reflection')).length).toBe(1);
  });

  it('unlock and save at once stores the same text again as a new row', async () => {
    const { tab, db } = await openTab({ tasks: [{}], reflections: [['same', '2026-03-17']] });
    tab.editReflection();
    await tab.saveReflection();
    expect((await rows(db, 'reflection')).map((r) => r['note'])).toEqual(['same', 'same']);
    expect(tab.disableReflectionText).toBe(true);
  });

  it('clearing and saving removes every row of the day, keeps the empty box, and a task-less day loses the section', async () => {
    const { tab, db, overlays } = await openTab({
      tasks: [{}],
      reflections: [
        ['a', '2026-03-17'],
        ['b', '2026-03-17'],
        ['other', '2026-03-18'],
      ],
    });
    tab.editReflection();
    await tab.storedNoteEdited('');
    await tab.saveReflection();
    expect(overlays.alerts()).toEqual(['Please enter Reflection']);
    expect((await rows(db, 'reflection')).map((r) => r['note'])).toEqual(['other']);
    expect([tab.reflectionList.length, tab.showTextarea, tab.displaysaveBtn]).toEqual([0, true, true]);
    tab.reflectionTyped('again');
    await tab.saveReflection();
    expect((await rows(db, 'reflection')).map((r) => r['note'])).toEqual(['other', 'again']);
  });

  it('a stored reflection with no text shows the locked box without the add icon, and Save adds a row', async () => {
    const { tab, db } = await openTab({ tasks: [{}], reflections: [['', '2026-03-17']] });
    expect([tab.reflectionList.length, tab.editsStoredNote, tab.disableReflectionText]).toEqual([
      1,
      false,
      true,
    ]);
    tab.editReflection();
    tab.reflectionTyped('now written');
    await tab.saveReflection();
    expect((await rows(db, 'reflection')).map((r) => r['note'])).toEqual(['', 'now written']);
    expect(tab.reflectionList[0].note).toBe('now written');
  });

  it('a save that fails keeps the text and the open box', async () => {
    const { tab, engine, overlays } = await openTab({ tasks: [{}] });
    tab.openReflection();
    tab.reflectionTyped('keep me');
    await engine.exec('ALTER TABLE reflection RENAME TO reflection_moved');
    const logged = quietErrors();
    await tab.saveReflection();
    expect(logged()).toEqual(['Error insert:']);
    expect(overlays.alerts()).toEqual(['Sorry, your change could not be saved. Please try again.']);
    expect(overlays.toasts()).toEqual([]);
    expect([tab.notes, tab.showTextarea, tab.displaysaveBtn]).toEqual(['keep me', true, true]);
  });
});
