/*
 * Runs the backup screen's class against a test database, with the files, dialogs, navigation and
 * reminder scheduler replaced by fakes. Each page is built with `new` and its life cycle hooks are
 * called by hand, so no template is rendered and the tests read its signals directly. A typical
 * test picks a file, looks at the candidate or refusal, confirms, and then compares the page, the
 * fakes and the database. The refusal and failure cases also check that no toast or move to home
 * took place, or that the database kept its bytes.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { AppNav } from '../../core/navigation';
import { BackupFiles, HandOver } from '../../platform/backup-files';
import { BackupProvider, RESTORE_FAILED } from '../../provider/backup';
import { SCHEMA_VERSION, readVersion } from '../../provider/database/migrations';
import { DatabaseProvider } from '../../provider/database/database';
import { NodeSqlEngine } from '../../provider/database/testing/node-sql-engine';
import { DailySnapshot } from '../../provider/daily-snapshot';
import { HomeReminders } from '../../provider/home-reminders';
import { RestoredReminders } from '../../provider/restored-reminders';
import { StageReminders, STAGE_REMINDERS_KEY } from '../../provider/stage-reminders';
import { MemoryReminderRecords } from '../../platform/reminder-records';
import type { WebNotificationScheduler } from '../../platform/notifications';
import { habitReminderId } from '../../model/home-reminders';
import { stageReminderId } from '../../model/goal';
import { taskReminderId } from '../../model/task';
import { testStores } from '../../testing/stores';
import {
  FakeLifecycle,
  FakeNav,
  FakeOverlays,
  FileAssetReader,
  quietErrors,
  testDatabase,
  testScheduler,
} from '../../testing/fakes';
import { BackupPage, NOT_PERSISTED_TEXT } from './backup';
import { tableRows } from '../../testing/stores';

/**
 * Run on a bare engine, this makes a database of the first layout, which a restore then has to
 * bring up to `SCHEMA_VERSION`.
 */
const SCHEMA = readFileSync(resolve(__dirname, '../../assets/goal.sql'), 'utf8');

/** The device's side: files handed over are kept, and the browser's answer on persistence. */
class FakeFiles extends BackupFiles {
  handed: File[] = [];
  /**
   * Null means no backup file was made yet; the page turns it into its own text.
   */
  last: number | null = null;
  /**
   * False is the browser saying it may clear the storage, true that it keeps it, null that it
   * cannot say. The default leads to the warning text.
   */
  kept: boolean | null = false;
  async handOver(file: File): Promise<HandOver> {
    this.handed.push(file);
    // The page shows its "saved" toast for this answer only.
    return 'downloaded';
  }
  async persisted() {
    return this.kept;
  }
  lastBackup() {
    return this.last;
  }
  setLastBackup(at: number) {
    this.last = at;
  }
}

describe('BackupPage', () => {
  let db: DatabaseProvider;
  let engine: NodeSqlEngine;
  let files: FakeFiles;
  let overlays: FakeOverlays;
  let nav: FakeNav;
  let scheduler: WebNotificationScheduler;
  let records: MemoryReminderRecords;

  beforeEach(async () => {
    // `engine` is the storage beneath `db`, so a test can compare its raw bytes or make it fail
    // while the page goes through `db`.
    ({ db, engine } = await testDatabase());
    files = new FakeFiles();
    overlays = new FakeOverlays();
    nav = new FakeNav();
    scheduler = testScheduler();
    records = new MemoryReminderRecords();
  });

  // A test that takes a daily copy must pass in its own `DailySnapshot`, because the page listens
  // to that very instance.
  async function screen(daily = new DailySnapshot(db)): Promise<BackupPage> {
    const stores = testStores(db, scheduler);
    const reminders = new RestoredReminders(
      stores.tasks,
      new HomeReminders(stores.tasks, stores.habits, scheduler),
      stores.goals,
      new StageReminders(scheduler, records),
    );
    const backup = new BackupProvider(db, new FileAssetReader(), files, reminders);
    const page = new BackupPage(backup, overlays.main(), nav as unknown as AppNav, daily);
    page.ngOnInit();
    // `ngOnInit` does not wait for the list of copies. The signal leaves null whether the load
    // succeeds or fails, so this wait ends in both cases and later steps start from a settled
    // page.
    await vi.waitFor(() => expect(page.snapshots()).not.toBeNull());
    return page;
  }

  // Resolves once the check is over, so the candidate or the refusal can be read straight after
  // it.
  function pick(page: BackupPage, file: File): Promise<void> {
    return page.fileChosen({ target: { files: [file], value: 'x' } } as unknown as Event);
  }

  // Built on an engine of its own, so the database under test stays untouched until a restore. The
  // single task tells restored data from what was there before.
  async function backupFile(): Promise<File> {
    const other = new NodeSqlEngine();
    await other.open();
    await other.exec(SCHEMA);
    await other.exec("INSERT INTO todolist(task_name, task_date) VALUES ('From the file', '2026-03-02')");
    return new File([other.bytes() as BlobPart], 'velmo-2026-03-02.db');
  }

  it('says plainly when the browser may clear the storage, and names the backup file by the day', async () => {
    const page = await screen();
    expect(page.persistText()).toBe(NOT_PERSISTED_TEXT);
    expect(page.lastBackupText()).toBe('No backup file made yet');
    await page.backUpNow();
    // The page passes the real current time to the backup, so the pattern fixes the shape of the
    // name and not the day.
    expect(files.handed.map((f) => f.name)).toEqual([expect.stringMatching(/^velmo-\d{4}-\d{2}-\d{2}\.db$/)]);
    expect(page.lastBackupText()).toMatch(/^Last backup file: /);
  });

  it('the list of copies follows the shelf while the screen is open', async () => {
    const daily = new DailySnapshot(db);
    const page = await screen(daily);
    expect(page.snapshots()).toEqual([]);
    const lifecycle = new FakeLifecycle();
    daily.start(lifecycle);
    await db.whenReady();
    // Left at once: the day's copy is taken then.
    await vi.waitFor(() => expect(lifecycle.pause).toHaveLength(1));
    // Calls the registered handler as the platform would. The wait before it is needed because
    // there is no handler to call until then.
    lifecycle.pause[0]();
    // Nothing here asks the page to reload: the new row can only come through the listener set up
    // in `ngOnInit`.
    await vi.waitFor(() => expect(page.snapshots()).toHaveLength(1));
    expect(page.snapshots()![0].reason).toBe('daily');
    page.ngOnDestroy();
  });

  it('a refused file shows its reason, offers no restore and changes nothing', async () => {
    const page = await screen();
    const before = engine.bytes();
    await pick(page, new File(['not a database'], 'notes.db'));
    expect(page.refusal()).toBe('This file is not a Velmo backup: it is not an SQLite database.');
    expect(page.candidate()).toBeNull();
    // `Buffer.equals` compares the whole content, so even a change outside the tables looked at
    // elsewhere would show.
    expect(Buffer.from(engine.bytes()).equals(Buffer.from(before))).toBe(true);
    expect(nav.moves).toEqual([]);
  });

  it('an accepted file is shown first; Replace restores it, toasts and opens a new home', async () => {
    const page = await screen();
    await pick(page, await backupFile());
    expect(page.candidate()).toMatchObject({
      label: 'velmo-2026-03-02.db',
      lines: ['1 task, 0 habits, 0 trackers, 0 goals', 'Recorded on March 02, 2026'],
    });
    // Still empty after the check: only confirming writes to the database.
    expect(await tableRows(db, 'todolist')).toEqual([]);

    await page.confirmRestore();
    expect((await tableRows(db, 'todolist')).map((r) => r['task_name'])).toEqual(['From the file']);
    expect(overlays.toasts()).toEqual(['Your data has been restored.']);
    expect(nav.moves).toEqual([{ kind: 'home', params: undefined, opts: undefined }]);
    // The file was of the first layout: brought up to date as it came in.
    expect(await readVersion(engine)).toBe(SCHEMA_VERSION);
    // The one copy on the shelf is the one the restore made of the data it replaced.
    expect((await db.fileJob('snapshots', undefined)).map((s) => s.reason)).toEqual(['restore']);
  });

  it('a restore whose copy of the current data cannot be kept is not made, and names no copy', async () => {
    const logged = quietErrors();
    // A row of the user's own, so that data lost or replaced by the restore would be noticed.
    await db.run('INSERT INTO todolist (task_name) VALUES (?)', ['Mine']);
    const before = engine.bytes();
    const page = await screen();
    await pick(page, await backupFile());
    // Set after the pick, so the check passes and the failure meets the restore itself.
    engine.shelf.failWrites = new Error('disk full');
    await page.confirmRestore();
    expect(page.refusal()).toBe(RESTORE_FAILED);
    expect(Buffer.from(engine.bytes()).equals(Buffer.from(before))).toBe(true);
    expect((await tableRows(db, 'todolist')).map((r) => r['task_name'])).toEqual(['Mine']);
    expect(page.snapshots()).toEqual([]);
    expect(overlays.toasts()).toEqual([]);
    expect(nav.moves).toEqual([]);
    expect(logged()).toEqual(['Error:']);
  });

  it('after a restore the pending reminders are exactly those the restored data calls for', async () => {
    // Months count from zero: this is March 8, 2026, 9:00 local time, and the dates below are
    // chosen around it.
    const now = new Date(2026, 2, 8, 9, 0);
    // Only `Date` is faked. Real timers keep running, which the `vi.waitFor` in `screen` depends
    // on.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // Reminders of the data about to be replaced, one of each kind.
    await scheduler.schedule([
      { id: taskReminderId(1), title: 'Velmo', text: 'old task', at: now.getTime() + 3_600_000 },
      { id: habitReminderId(9), title: 'Velmo', text: 'old habit', at: now.getTime() + 3_600_000 },
      {
        id: stageReminderId(5, 1, 'twoBefore'),
        title: 'Velmo',
        text: 'old stage',
        at: now.getTime() + 60_000,
      },
    ]);
    // Same id and due date as stage 2 of the restored goal 3. That reminder is expected below, so
    // a record left by the old data must not keep it from being scheduled.
    records.save(STAGE_REMINDERS_KEY, [
      { id: stageReminderId(3, 2, 'twoBefore'), dueDate: '2026-03-20', at: 1 },
    ]);

    const other = new NodeSqlEngine();
    await other.open();
    await other.exec(SCHEMA);
    const task = (id: number, date: string, start: string, done = 'false') =>
      other.exec(
        'INSERT INTO todolist(id, task_name, task_type, task_date, task_start_time, task_completed) VALUES (?, ?, ?, ?, ?, ?)',
        [id, `Task ${id}`, 'Task', date, start, done],
      );
    // Against 9:00 on March 8, task 11 is an hour ahead and task 12 is tomorrow, so both get a
    // reminder. Task 13 was yesterday and task 14 is already completed, so neither does.
    await task(11, '2026-03-08', '10:00');
    await task(12, '2026-03-09', '8:30');
    await task(13, '2026-03-07', '10:00');
    await task(14, '2026-03-08', '11:00', 'true');
    await other.exec(
      "INSERT INTO habit(id, habit_name, schedule_type, days, category, time, weekly_data, monthly_data, habit_streak, created_date) VALUES (21, 'Run', 'Weekly', '[]', 'fitness', '18:00', '[]', '[]', '[]', '2026-03-01 07:00:00')",
    );
    // Stage ids follow the position from 1, and the expected reminder ids below use the same
    // numbers.
    const stages = (due: string[]) =>
      JSON.stringify(
        due.map((dueDate, i) => ({ id: i + 1, stageName: `S${i + 1}`, dueDate, tasks: [], created: '' })),
      );
    const goal = (id: number, category: string, status: string, due: string[]) =>
      other.exec(
        'INSERT INTO goal_planner(id, category, goal_name, stage, goal_progress, created_date, goal_completed_date, goal_status) VALUES (?, ?, ?, ?, 0, ?, ?, ?)',
        [id, category, `Goal ${id}`, stages(due), '2026-03-01 08:00:00', '', status],
      );
    // Stage 1 is due today and gets its "due" reminder. Stages 2 and 3 are further off and get the
    // one two days before, on March 18 and March 31.
    await goal(3, 'learn', '', ['2026-03-08', '2026-03-20', '2026-04-02']);
    await goal(4, 'fitness', '', ['2026-03-12', '2026-03-10', '2026-03-09']);
    // A completed goal calls for no reminder, although its stage is due in the future.
    await goal(6, 'other', 'complete', ['2026-03-25']);
    const file = new File([other.bytes() as BlobPart], 'velmo.db');

    const page = await screen();
    await pick(page, file);
    // Goes to the provider through the page's private field, because `confirmRestore` keeps the
    // outcome to itself and the test wants to see it.
    const outcome = await (page as unknown as { backup: BackupProvider }).backup.restoreFile(file, now);
    expect(outcome.ok).toBe(true);

    // Both lists are sorted, as the order of pending reminders does not matter. The comparator is
    // needed because a plain sort compares numbers as text.
    const pending = (await scheduler.getPending()).map((p) => p.id).sort((a, b) => a - b);
    expect(pending).toEqual(
      [
        taskReminderId(11),
        taskReminderId(12),
        habitReminderId(21),
        stageReminderId(3, 1, 'due'),
        stageReminderId(3, 2, 'twoBefore'),
        stageReminderId(3, 3, 'twoBefore'),
        stageReminderId(4, 1, 'twoBefore'),
        // Due the day after tomorrow: its "two days before" reminder is today. Due tomorrow
        // (stage 3): neither reminder's day is still ahead.
        stageReminderId(4, 2, 'twoBefore'),
      ].sort((a, b) => a - b),
    );
  });

  it('a restore that fails on the way says so, stays, and shows no success', async () => {
    const logged = quietErrors();
    const page = await screen();
    await pick(page, await backupFile());
    // Rejects just the next `fileJob` call. It is set after the screen has loaded and the file was
    // checked, so the failure falls in the restore.
    vi.spyOn(engine, 'fileJob').mockRejectedValueOnce(new Error('disk full'));
    await page.confirmRestore();
    expect(page.refusal()).toBe('Sorry, the restore could not be completed. Your data is as it was.');
    expect(overlays.toasts()).toEqual([]);
    expect(nav.moves).toEqual([]);
    expect(logged()).toEqual(['Error:']);
  });
});
