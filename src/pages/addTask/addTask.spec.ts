/*
 * Drives the add/edit task screen directly as an object, without rendering its template, and
 * checks what a save leaves behind. Each test opens a screen over a test database, sets its
 * signals or queues dialog and picker answers, calls a screen method, then reads the stored rows,
 * alerts, toasts, navigation moves and pending reminders. The store, the time dialog and the
 * scheduler handed to a screen work together, so a single save can be followed from the form to
 * the row and its reminder. The clock is held at 9:00 on March 17, 2026, and the expected dates
 * and reminder times depend on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNav } from '../../core/navigation';
import { TaskItem, taskItemFromRow, TodolistRow } from '../../model/task';
import type { WebNotificationScheduler } from '../../platform/notifications';
import type { PickerService } from '../../platform/picker';
import { TimeChoiceDialog } from '../../platform/time-choice';
import type { DatabaseProvider } from '../../provider/database/database';
import type { NodeSqlEngine } from '../../provider/database/testing/node-sql-engine';
import { SideMenu } from '../../core/side-menu';
import { FakeNav, FakeOverlays, quietErrors } from '../../testing/fakes';
import { testDatabase, testPermission, testScheduler } from '../../testing/fakes';
import { TaskStore } from '../../provider/stores/tasks';
import { insertRow, tableRows } from '../../testing/stores';
import { HomePage } from '../home/home';
import { AddTask } from './addTask';

/**
 * `value` is the radio that is checked when the button is tapped. It may be left out, for "Ok"
 * without a choice, or come with "Cancel", where it must have no effect.
 */
type TimeAnswer = { button: 'Ok' | 'Cancel'; value?: 'anytime' | 'particular' };

/** The "Select Time" dialog itself, on overlays answered by the test. */
class TimeDialog {
  /**
   * Used up in order, one for each dialog opened. With none left the dialog is cancelled, so a
   * test has to push its answer before it calls `pickTime`.
   */
  answers: TimeAnswer[] = [];
  /**
   * Must stay above `dialog`: field initializers run in order, and the dialog is constructed with
   * these overlays.
   */
  private readonly overlays = new FakeOverlays();
  readonly dialog = new TimeChoiceDialog(this.overlays);

  constructor() {
    this.overlays.answer = (o) => {
      const answer = this.answers.shift() ?? { button: 'Cancel' };
      // The button is found by its visible text. If no button has that text, no handler runs and
      // the answer has no effect.
      const button = o.buttons?.find((b) => b.text === answer.button) as
        | { handler?: (value: unknown) => void }
        | undefined;
      // The checked value is passed whichever button is tapped, so a Cancel answer with a value
      // tests that the dialog itself ignores the radio.
      button?.handler?.(answer.value);
      return -1; // the button's handler has run, with the radio the answer checked
    };
  }

  get opened() {
    return this.overlays.shown;
  }
}

interface Screen {
  screen: AddTask;
  db: DatabaseProvider;
  engine: NodeSqlEngine;
  overlays: FakeOverlays;
  nav: FakeNav;
  scheduler: WebNotificationScheduler;
  picker: { pickDate: ReturnType<typeof vi.fn>; pickTime: ReturnType<typeof vi.fn> };
  dialog: TimeDialog;
}

/**
 * Pass `db` when rows must exist before the screen opens, as `openEdit` does; otherwise each call
 * gets a test database of its own.
 */
async function openScreen(
  params: { selectedDate?: string; taskDetail?: TaskItem } = {},
  db?: Awaited<ReturnType<typeof testDatabase>>,
): Promise<Screen> {
  const store = db ?? (await testDatabase());
  // Only `Date` is faked. Real timers keep running, so awaited work that relies on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero in the `Date` constructor, so 2 is March here and in the other dates
  // built this way.
  vi.setSystemTime(new Date(2026, 2, 17, 9, 0, 0));
  const overlays = new FakeOverlays();
  const nav = new FakeNav(HomePage);
  // The store, the permission helper and the test all use this one scheduler, so `getPending`
  // shows what a save really scheduled.
  const scheduler = testScheduler();
  // Both pickers act as cancelled until a test queues a date with `mockResolvedValueOnce`; after
  // that one date they go back to cancelled.
  const picker = { pickDate: vi.fn(async () => undefined), pickTime: vi.fn(async () => undefined) };
  const dialog = new TimeDialog();
  const main = overlays.main();
  const screen = new AddTask(
    new TaskStore(store.db, scheduler),
    main,
    nav as unknown as AppNav,
    picker as unknown as PickerService,
    dialog.dialog,
    testPermission(scheduler, main),
    new SideMenu(),
  );
  // Angular would set the inputs and then call `ngOnInit`. Nothing is rendered here, so the same
  // order is kept by hand.
  screen.selectedDate = params.selectedDate;
  screen.taskDetail = params.taskDetail;
  screen.ngOnInit();
  return { screen, db: store.db, engine: store.engine, overlays, nav, scheduler, picker, dialog };
}

// `openScreen` replaces the clock and does not put it back, so without this the fixed date would
// carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

async function stored(db: DatabaseProvider) {
  return await tableRows(db, 'todolist');
}

/** Picks a particular time through the dialog and the time picker. */
async function chooseTime(s: Screen, hours: number, minutes: number) {
  // Both answers are queued before `pickTime` runs, because the dialog takes its answer as it
  // opens and the picker is asked right after it. Only the hours and minutes count: a task dated
  // March 18 is still reminded on the 18th, though the picked date is the 17th.
  s.dialog.answers.push({ button: 'Ok', value: 'particular' });
  s.picker.pickTime.mockResolvedValueOnce(new Date(2026, 2, 17, hours, minutes));
  await s.screen.pickTime();
}

describe('adding a task', () => {
  it('starts on today, or on the day the list showed', async () => {
    const plain = await openScreen();
    expect([plain.screen.date(), plain.screen.displayDate(), plain.screen.taskTitle()]).toEqual([
      '2026-03-17',
      'March 17, 2026',
      'Task',
    ]);
    expect(plain.screen.taskduration).toHaveLength(48);
    const other = await openScreen({ selectedDate: '2026-12-31' });
    expect([other.screen.date(), other.screen.displayDate()]).toEqual(['2026-12-31', 'December 31, 2026']);
  });

  // `%j` prints the name as JSON, which keeps the spaces, tab and newline visible in the test
  // titles.
  it.each(['', '   ', '\t \n'])('refuses the name %j with the alert and keeps the form', async (name) => {
    const s = await openScreen();
    s.screen.name.set(name);
    s.screen.notes.set('typed notes');
    await s.screen.save();
    expect(s.overlays.alerts()).toEqual(['Please add task name.']);
    expect(await stored(s.db)).toEqual([]);
    expect([s.nav.moves, s.screen.notes()]).toEqual([[], 'typed notes']);
  });

  it('a Task saved without a time stores "Anytime" and no reminder, then shows its day', async () => {
    const s = await openScreen({ selectedDate: '2026-03-20' });
    s.screen.name.set('Plan');
    s.screen.timeDuration.set('1.5 Hour');
    s.screen.rankTitle.set('fit in');
    s.screen.notes.set('first line\nsecond line');
    await s.screen.save();
    // The whole row is compared, so a changed default shows up too. `created_date` comes from the
    // fixed clock, and the id is 1 because the database starts without tasks.
    expect(await stored(s.db)).toEqual([
      {
        id: 1,
        task_name: 'Plan',
        task_type: 'Task',
        task_date: '2026-03-20',
        task_start_time: 'Anytime',
        task_duration: '1.5 Hour',
        task_rank: 'fit in',
        task_notes: 'first line\nsecond line',
        task_completed: 'false',
        task_completed_date: '',
        created_date: '2026-03-17 09:00:00',
      },
    ]);
    expect(s.overlays.toasts()).toEqual(['Your task has been added']);
    expect(await s.scheduler.getPending()).toEqual([]);
    expect(s.nav.moves).toEqual([{ kind: 'return', params: { page: 1, selectedDate: '2026-03-20' } }]);
  });

  it('a timed Task gets its own reminder ten minutes before, even at the same minute as another', async () => {
    const s = await openScreen({ selectedDate: '2026-03-18' });
    // Both saves go through the same screen. The second is accepted because the first has been
    // awaited; the test with two taps at once covers the opposite case.
    for (const name of ['Gym', 'Call']) {
      s.screen.name.set(name);
      await chooseTime(s, 21, 5);
      await s.screen.save();
    }
    expect((await stored(s.db)).map((r) => r['task_start_time'])).toEqual(['21:05', '21:05']);
    const pending = await s.scheduler.getPending();
    // The start of 21:05 less ten minutes gives 20:55 on the task's own day.
    expect(pending.map((p) => [p.title, p.text, new Date(p.at)])).toEqual([
      ['Velmo', 'Gym task is in 10 minutes.', new Date(2026, 2, 18, 20, 55)],
      ['Velmo', 'Call task is in 10 minutes.', new Date(2026, 2, 18, 20, 55)],
    ]);
    // Two ids are needed because reminders sharing one could not be told apart when a task is
    // later changed.
    expect(new Set(pending.map((p) => p.id)).size).toBe(2);
  });

  it('a time chosen on the Task slide is dropped when saved as Extra; duration and rank stay as chosen', async () => {
    const s = await openScreen();
    s.screen.name.set('Read');
    // The time is chosen while the kind is still Task and the switch to Extra comes afterwards;
    // that order is what leaves a time on the form to be dropped.
    await chooseTime(s, 10, 0);
    s.screen.timeDuration.set('30 Minutes');
    s.screen.rankTitle.set('important');
    s.screen.chooseKind('Extra');
    await s.screen.save();
    expect((await stored(s.db))[0]).toMatchObject({
      task_type: 'Extra',
      task_start_time: '',
      task_duration: '30 Minutes',
      task_rank: 'important',
    });
    expect(await s.scheduler.getPending()).toEqual([]);
  });

  it('swiping to a slide sets the kind; a tap on the shown kind keeps it', async () => {
    const s = await openScreen();
    s.screen.slidesSettled(1);
    expect(s.screen.taskTitle()).toBe('Extra');
    s.screen.chooseKind('Extra');
    expect(s.screen.taskTitle()).toBe('Extra');
    s.screen.slidesSettled(0);
    expect(s.screen.taskTitle()).toBe('Task');
  });

  // Covers quotes and SQL text, joined emoji, right-to-left script, markup, outer spaces and great
  // length. Outer spaces are kept although a name of nothing but white space is refused.
  it.each([
    "Robert'); DROP TABLE todolist;--",
    '🏃‍♀️ Lauf 5 km',
    'قراءة كتاب',
    '<img src=x onerror=alert(1)>',
    ' leading and trailing ',
    'n'.repeat(5000),
  ])('stores the name %j exactly as typed', async (name) => {
    const s = await openScreen();
    s.screen.name.set(name);
    await s.screen.save();
    expect((await stored(s.db)).map((r) => r['task_name'])).toEqual([name]);
  });

  it('an insert that fails says so, stays, keeps the form and schedules nothing', async () => {
    const s = await openScreen();
    // With the table renamed, the insert fails in the database engine itself, so the real error
    // path of the store is run rather than a mocked one.
    await s.engine.exec('ALTER TABLE todolist RENAME TO todolist_moved');
    s.screen.name.set('Gym');
    await chooseTime(s, 18, 30);
    // Has to be in place before the save that fails; the function it returns gives the messages
    // logged since.
    const logged = quietErrors();
    await s.screen.save();
    expect(logged()).toEqual(['Error insert:']);
    expect(s.overlays.alerts()).toEqual(['Sorry, your change could not be saved. Please try again.']);
    expect([s.overlays.toasts(), s.nav.moves, await s.scheduler.getPending()]).toEqual([[], [], []]);
    expect([s.screen.name(), s.screen.time(), s.screen.displayTime()]).toEqual(['Gym', '18:30', '6:30pm']);
  });

  it('a second tap on Save while the first is being stored adds nothing more', async () => {
    const s = await openScreen();
    s.screen.name.set('Once');
    // Both calls start before either is awaited, so the second one meets a save still in progress.
    await Promise.all([s.screen.save(), s.screen.save()]);
    expect((await stored(s.db)).map((r) => r['task_name'])).toEqual(['Once']);
    expect([s.overlays.toasts(), s.nav.moves.length]).toEqual([['Your task has been added'], 1]);
  });

  it('the back arrow slides in a new home screen on the To-Do List tab and stores nothing', async () => {
    const s = await openScreen();
    s.screen.name.set('not kept');
    await s.screen.goBack();
    expect(s.nav.moves).toEqual([
      { kind: 'push', component: HomePage, params: { page: 1 }, opts: { duration: 650 } },
    ]);
    expect(await stored(s.db)).toEqual([]);
  });
});

describe('the date and time boxes', () => {
  it('the date picker opens on today and sets the day; a cancel changes nothing', async () => {
    const s = await openScreen({ selectedDate: '2026-04-02' });
    await s.screen.pickDate();
    // The picker opens on the current day even though the form shows April 2. This first call
    // resolves to undefined, which is the cancel, so the date stays.
    expect(s.picker.pickDate.mock.calls[0][0]).toEqual(new Date(2026, 2, 17, 9, 0));
    expect(s.screen.date()).toBe('2026-04-02');
    // A leap day checks that the picked date is neither shifted nor rolled over to March 1.
    s.picker.pickDate.mockResolvedValueOnce(new Date(2028, 1, 29));
    await s.screen.pickDate();
    expect([s.screen.date(), s.screen.displayDate()]).toEqual(['2028-02-29', 'February 29, 2028']);
  });

  // An array holds the picked hour and minute. The stored hour has no leading zero, so 0:15 is
  // stored as typed here and reads 12:15am, while 21:05 reads 9:05pm.
  it.each([
    [{ button: 'Ok', value: 'anytime' }, null, 'Anytime', 'Anytime'],
    [{ button: 'Ok', value: 'particular' }, [0, 15], '0:15', '12:15am'],
    [{ button: 'Ok', value: 'particular' }, [21, 5], '21:05', '9:05pm'],
    [{ button: 'Ok', value: 'particular' }, 'cancelled', '', ''],
    [{ button: 'Ok' }, null, '', ''],
    [{ button: 'Cancel', value: 'anytime' }, null, '', ''],
  ] as const)('answer %j, picker %j: time %j shown as %j', async (answer, picked, time, shown) => {
    const s = await openScreen();
    s.dialog.answers.push({ ...answer });
    // Rows with null or 'cancelled' queue nothing, which leaves the picker on its default of
    // undefined.
    if (Array.isArray(picked))
      s.picker.pickTime.mockResolvedValueOnce(new Date(2026, 2, 17, picked[0], picked[1]));
    await s.screen.pickTime();
    expect([s.screen.time(), s.screen.displayTime()]).toEqual([time, shown]);
    expect(s.dialog.opened[0]).toMatchObject({
      header: 'Select Time',
      inputs: [{ label: 'Anytime' }, { label: 'Select particular time' }],
      buttons: [{ text: 'Cancel' }, { text: 'Ok' }],
    });
    if ('value' in answer && answer.value === 'particular' && answer.button === 'Ok')
      expect(s.picker.pickTime.mock.calls[0][0]).toEqual(new Date(2026, 2, 17, 9, 0));
  });

  it('white space typed into an empty name does not stay in front of what follows', async () => {
    const s = await openScreen();
    const input = { value: '  ' };
    s.screen.name.set('  ');
    // A keydown arrives before its character is inserted, so clearing the field at this point lets
    // the new letter become the first one. The signal and the element's own value both have to be
    // emptied.
    s.screen.nameKeyDown({ target: input } as unknown as KeyboardEvent);
    expect([s.screen.name(), input.value]).toEqual(['', '']);
    s.screen.name.set('G');
    const typed = { value: 'G' };
    s.screen.nameKeyDown({ target: typed } as unknown as KeyboardEvent);
    expect([s.screen.name(), typed.value]).toEqual(['G', 'G']);
  });
});

const ROW: TodolistRow = {
  id: 1,
  task_name: 'Gym',
  task_type: 'Task',
  task_date: '2026-03-18',
  task_start_time: '21:05',
  task_duration: '1 Hour',
  task_rank: 'important',
  task_notes: 'shoes',
  task_completed: 'false',
  task_completed_date: '',
  created_date: 'x',
};

/** A stored task, its pending reminder when it has a time, and the edit screen opened on it. */
async function openEdit(over: Partial<TodolistRow> = {}) {
  const store = await testDatabase();
  const row = { ...ROW, ...over };
  // The completion fields are set again after the spread, so the stored row is open whatever
  // `over` says; such overrides would reach only the item built below.
  await insertRow(store.db, 'todolist', {
    ...row,
    task_completed: 'false',
    task_completed_date: '',
    created_date: 'x',
  });
  // The date and day are passed in because the clock is not fixed until `openScreen` runs.
  const item = taskItemFromRow(row, new Date(2026, 2, 17, 9, 0), '2026-03-17');
  const s = await openScreen({ taskDetail: item }, store);
  return s;
}

describe('editing a task', () => {
  it('starts from the item: 21:05 reads 9:05pm; saving untouched writes everything back and keeps the kind', async () => {
    const s = await openEdit();
    expect([
      s.screen.name(),
      s.screen.taskTitle(),
      s.screen.date(),
      s.screen.time(),
      s.screen.displayTime(),
    ]).toEqual(['Gym', 'Task', '2026-03-18', '21:05', '9:05pm']);
    expect([s.screen.timeDuration(), s.screen.rankTitle(), s.screen.notes(), s.screen.taskId]).toEqual([
      '1 Hour',
      'important',
      'shoes',
      1,
    ]);
    // The kind cannot be changed while editing: after this call the row must still be a Task and
    // keep its 21:05 start.
    s.screen.chooseKind('Extra');
    await s.screen.save();
    expect((await stored(s.db))[0]).toMatchObject({
      task_type: 'Task',
      task_date: '2026-03-18',
      task_start_time: '21:05',
      task_duration: '1 Hour',
    });
    expect(s.overlays.toasts()).toEqual(['Your task has been updated']);
    expect(s.nav.moves).toEqual([{ kind: 'return', params: { page: 1 } }]);
  });

  it('an Extra task opens on its kind and saves with no duration', async () => {
    const s = await openEdit({ task_type: 'Extra', task_start_time: '', task_duration: '' });
    expect([s.screen.taskTitle(), s.screen.displayTime(), s.screen.timeDuration()]).toEqual([
      'Extra',
      '',
      '',
    ]);
    s.screen.name.set('Read more');
    await s.screen.save();
    // The empty duration goes in as '' and is written back as null by the update.
    expect((await stored(s.db))[0]).toMatchObject({
      task_name: 'Read more',
      task_type: 'Extra',
      task_start_time: '',
      task_duration: null,
    });
    expect(await s.scheduler.getPending()).toEqual([]);
  });

  it('an "Anytime" task shows Anytime in the time box', async () => {
    const s = await openEdit({ task_start_time: 'Anytime' });
    expect(s.screen.displayTime()).toBe('Anytime');
  });

  it('a new start moves the reminder; the old time no longer reminds', async () => {
    const s = await openEdit();
    // The test puts the reminder in place itself. Its id must be the one used for task 1, since
    // the save is expected to move this entry and not add a second.
    await s.scheduler.schedule({
      id: 2_100_000_001,
      title: 'Velmo',
      text: 'Gym task is in 10 minutes.',
      at: new Date(2026, 2, 18, 20, 55).getTime(),
    });
    await chooseTime(s, 7, 30);
    s.picker.pickDate.mockResolvedValueOnce(new Date(2026, 2, 19));
    await s.screen.pickDate();
    await s.screen.save();
    // The new start of 7:30 on March 19 gives a reminder at 7:20 that day, and a list of one
    // proves the entry for 20:55 on the 18th is gone.
    const pending = await s.scheduler.getPending();
    expect(pending.map((p) => [p.id, p.text, new Date(p.at)])).toEqual([
      [2_100_000_001, 'Gym task is in 10 minutes.', new Date(2026, 2, 19, 7, 20)],
    ]);
  });

  it('a change to "Anytime" cancels the reminder', async () => {
    const s = await openEdit();
    await s.scheduler.schedule({
      id: 2_100_000_001,
      title: 'Velmo',
      text: 'Gym task is in 10 minutes.',
      at: new Date(2026, 2, 18, 20, 55).getTime(),
    });
    s.dialog.answers.push({ button: 'Ok', value: 'anytime' });
    await s.screen.pickTime();
    await s.screen.save();
    expect((await stored(s.db))[0]['task_start_time']).toBe('Anytime');
    expect(await s.scheduler.getPending()).toEqual([]);
  });

  it('a new name only renames a reminder that is still to come, and revives none', async () => {
    const pendingOne = await openEdit();
    await pendingOne.scheduler.schedule({
      id: 2_100_000_001,
      title: 'Velmo',
      text: 'Gym task is in 10 minutes.',
      at: new Date(2026, 2, 18, 20, 55).getTime(),
    });
    pendingOne.screen.name.set('Swim');
    await pendingOne.screen.save();
    expect((await pendingOne.scheduler.getPending()).map((p) => p.text)).toEqual([
      'Swim task is in 10 minutes.',
    ]);

    // The same task with no reminder pending: its start is still ahead, yet a change of name alone
    // must not schedule one.
    const noneLeft = await openEdit();
    noneLeft.screen.name.set('Swim');
    await noneLeft.screen.save();
    expect(await noneLeft.scheduler.getPending()).toEqual([]);
  });

  it('a blank name is refused in edit mode too; a failed update stays on the form', async () => {
    const s = await openEdit();
    s.screen.name.set(' ');
    await s.screen.save();
    expect(s.overlays.alerts()).toEqual(['Please add task name.']);
    s.screen.name.set('Swim');
    // Done only after the blank name was refused, so the one logged error belongs to the second
    // save. The alerts add up over both.
    await s.engine.exec('ALTER TABLE todolist RENAME TO todolist_moved');
    const logged = quietErrors();
    await s.screen.save();
    expect(logged()).toEqual(['Error UPDATE:']);
    expect(s.overlays.alerts()).toEqual([
      'Please add task name.',
      'Sorry, your change could not be saved. Please try again.',
    ]);
    expect([s.overlays.toasts(), s.nav.moves, s.screen.name()]).toEqual([[], [], 'Swim']);
  });
});
