/*
 * Makes backup files, restores them and the copies the app keeps, and compares what comes back
 * through SQL, screen text and pending reminders. Some helpers act through the running app, while
 * openOutside and those built on it open a file's bytes with a separate SQLite in the test
 * process, to inspect, age or build files the app had no part in. A backup or a restore needs the
 * backup screen open, and a restore ends on the home screen, so openBackup comes before each
 * further one. Tests that depend on the day set the page's clock before opening the app.
 */
import { readFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { expect, expectHome, openApp, Page, pendingNotifications, sql, test } from './fixtures';
import { addTimedTask, seedTasks, showTodo, todo } from './todolist-helpers';

/**
 * The tables allRows compares. One that is missing here goes unchecked by the before-and-after
 * comparison.
 */
const TABLES = ['habit', 'todolist', 'tracker', 'reflection', 'goal_planner', 'weekly_report'];

/**
 * Reads each table in id order, because SQL promises no order of its own and the results are
 * compared as lists. Table names can't be bound as parameters, so they are put into the
 * statement's text.
 */
async function allRows(page: Page) {
  const out: Record<string, unknown[]> = {};
  for (const t of TABLES) out[t] = await sql(page, `SELECT * FROM ${t} ORDER BY id`);
  return out;
}

async function openBackup(page: Page): Promise<void> {
  // The menu button looks different on different screens, so either form is accepted. Only visible
  // ones count, as covered pages may still hold theirs.
  await page.locator('ion-menu-button:visible, .plain-header .icon-button:visible').first().click();
  await page.locator('ion-menu').getByText('Backup & restore').click();
  await expect(page.locator('page-backup ion-title')).toHaveText('Backup & restore');
  // Either a first copy or the empty note shows that the list has loaded. Counting rows before
  // that could give zero for a shelf that isn't empty.
  await expect(page.locator('page-backup .snapshot, page-backup .section-note.empty').first()).toBeVisible();
}

/** Taps "Back up now" and gives the file the browser downloaded. */
async function backUp(page: Page): Promise<{ name: string; bytes: Buffer }> {
  // Listening starts before the click, so a quick download isn't missed. Awaiting it at this point
  // would hang, as nothing has been clicked yet.
  const download = page.waitForEvent('download');
  const button = page.locator('page-backup').getByRole('button', { name: 'Back up now' });
  await button.click();
  const file = await download;
  // The button is disabled while a backup runs, so this waits for the app to finish its side too
  // before the caller goes on.
  await expect(button).toHaveJSProperty('disabled', false);
  return { name: file.suggestedFilename(), bytes: readFileSync((await file.path())!) };
}

/**
 * The part of SQLite's database object these helpers use. The pointer is the handle that the
 * C-level calls for loading and exporting take.
 */
type Db = {
  pointer: number;
  exec(sql: string): void;
  selectValue(sql: string): string;
  selectValues(sql: string): string[];
  close(): void;
};

/** A file opened with SQLite itself, outside the app. */
async function openOutside(bytes: Buffer): Promise<{ db: Db; exported: () => Buffer }> {
  type Api = {
    oo1: { DB: new (file: string, mode: string) => Db };
    wasm: { allocFromTypedArray(b: Uint8Array): number };
    capi: {
      sqlite3_deserialize(db: number, s: string, p: number, n: number, m: number, f: number): number;
      sqlite3_js_db_export(db: number): Uint8Array;
      SQLITE_DESERIALIZE_FREEONCLOSE: number;
      SQLITE_DESERIALIZE_RESIZEABLE: number;
    };
  };
  const s = await (sqlite3InitModule as unknown as (o: object) => Promise<Api>)({
    print: () => undefined,
    printErr: () => undefined,
  });
  const db = new s.oo1.DB(':memory:', 'c');
  // No bytes means a new, empty database: there is nothing to load, and fileOutside relies on this
  // to start from scratch.
  if (bytes.length === 0) return { db, exported: () => Buffer.from(s.capi.sqlite3_js_db_export(db.pointer)) };
  // SQLite can read only its own WebAssembly memory, so the bytes are copied there first.
  const data = s.wasm.allocFromTypedArray(new Uint8Array(bytes));
  // The two equal lengths are the size of the database and of its buffer. The first flag hands the
  // buffer to SQLite, which frees it on close, so it must not be freed here. The second lets it
  // grow when later statements need more room.
  s.capi.sqlite3_deserialize(
    db.pointer,
    'main',
    data,
    bytes.length,
    bytes.length,
    s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  // The export reads the open handle, so callers have to take it before they close the database.
  return { db, exported: () => Buffer.from(s.capi.sqlite3_js_db_export(db.pointer)) };
}

/** What SQLite itself says of a file: its integrity check and its task names. */
async function openedElsewhere(bytes: Buffer): Promise<{ integrity: string; tasks: string[] }> {
  const { db } = await openOutside(bytes);
  // SQLite answers with the single value 'ok' when it finds no damage; otherwise this is the first
  // problem it reports.
  const integrity = db.selectValue('PRAGMA integrity_check');
  const tasks = db.selectValues('SELECT task_name FROM todolist ORDER BY id');
  db.close();
  return { integrity, tasks };
}

/** A file made with SQLite itself from statements, as another tool could leave it. */
async function fileOutside(statements: string[]): Promise<Buffer> {
  const { db, exported } = await openOutside(Buffer.alloc(0));
  // Run in the order given, so a table's statement has to come before the rows that go into it.
  for (const statement of statements) db.exec(statement);
  const bytes = exported();
  db.close();
  return bytes;
}

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const SCHEMA = readFileSync('src/assets/goal.sql', 'utf8');

/** Picks a file on the open backup screen and confirms its restore. */
async function restore(page: Page, name: string, buffer: Buffer): Promise<void> {
  const backup = page.locator('page-backup');
  // The bytes go into the file input from memory, so no file needs to exist on disk. Picking one
  // only leads to the question; the data is replaced after the confirming click.
  await backup.locator('input.picker').setInputFiles({ name, mimeType: 'application/octet-stream', buffer });
  await backup.locator('.confirm').getByRole('button', { name: 'Replace my data' }).click();
  // The toast of a restore just before may still be showing.
  await expect(page.getByText('Your data has been restored.').last()).toBeVisible();
  await expectHome(page);
}

/** The backup as a release before layout versions would have written it: version 0, no day index. */
async function asFirstRelease(bytes: Buffer): Promise<Buffer> {
  // Dropping an index that isn't there is an error, so this also fails if the backup came without
  // it.
  const { db, exported } = await openOutside(bytes);
  db.exec('DROP INDEX todolist_task_date');
  db.exec('PRAGMA user_version = 0');
  const older = exported();
  db.close();
  return older;
}

/**
 * Leaves two tasks, a habit, a tracker and a reflection, and no goal or weekly report. Tests rely
 * on these counts and on the dates, so a change here has to be followed in the summaries they
 * expect.
 */
async function seedEverything(page: Page): Promise<void> {
  // Only 'Dentist' has a start time, and the reminder looked for after the restore is its own.
  await seedTasks(page, [
    { name: 'Water the plants', date: '2026-03-17' },
    { name: 'Dentist', date: '2026-03-18', start: '10:00', duration: '1 Hour' },
  ]);
  // Created more than two weeks before the clock's day but still in its first week, so the next
  // home screen has a week to roll over.
  await sql(
    page,
    "INSERT INTO habit(habit_name, schedule_type, days, category, time, progress_value, week, total_weeks, weekly_data, monthly_data, habit_streak, created_date, habit_notes) VALUES ('Stretch', 'Weekly', '[]', 'fitness', 'Anytime', 0, 1, 1, '[]', '[]', '[]', '2026-03-01 08:00:00', '')",
  );
  await sql(
    page,
    "INSERT INTO tracker(tracker_type, category, tracker_name, unit, value, completed_value, tracker_log, progress, last_completed_date, created_date) VALUES ('custom', 'Fitness', 'Water', 'glass', 8, 3, 1, 37.5, '2026-03-17', '2026-03-01 08:00:00')",
  );
  await sql(
    page,
    "INSERT INTO reflection(note, reflection_date, created_date) VALUES ('A calm day', '2026-03-16', '2026-03-16 21:00:00')",
  );
}

test.describe('Backup & restore', () => {
  test('back up, add a task, restore the file: the task is gone and everything else is back', async ({
    page,
  }, testInfo) => {
    await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
    await openApp(page);
    await seedEverything(page);
    // A new home screen rolls the seeded habit into this week first, as it will after the restore.
    await page.locator('ion-menu-button:visible, .plain-header .icon-button:visible').first().click();
    await page.locator('ion-menu').getByText('Home').click();
    // No weekly report is seeded, so the first one shows that the rollover is done. Reading the
    // rows any earlier could catch them half-way, and the comparison after the restore would then
    // fail for that reason alone.
    await expect.poll(async () => (await sql(page, 'SELECT id FROM weekly_report')).length).toBe(1);
    const before = await allRows(page);

    await openBackup(page);
    const backup = page.locator('page-backup');
    await expect(backup.locator('.where')).toContainText('only on this phone');
    await expect(backup.locator('.last-backup')).toHaveText('No backup file made yet');
    const file = await backUp(page);
    expect(file.name).toBe('velmo-2026-03-17.db');
    // A file on its own: its header asks for no log beside it (the app's own goal.db keeps one).
    expect([file.bytes[18], file.bytes[19]]).toEqual([1, 1]);
    // The app's live database still keeps its log, so making a file without one has not changed
    // the mode of the original.
    expect(await sql(page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(await openedElsewhere(file.bytes)).toEqual({
      integrity: 'ok',
      tasks: ['Water the plants', 'Dentist'],
    });
    await expect(backup.locator('.last-backup')).toHaveText('Last backup file: March 17, 2026 at 9:00am');

    // A task added after the backup, with its reminder.
    await page.locator('page-backup ion-menu-button').click();
    await page.locator('ion-menu').getByText('Home').click();
    await showTodo(page);
    await addTimedTask(page, 'Added after the backup', [11, 30, 'AM']);
    await expect(page.getByText('Your task has been added')).toBeVisible();
    await showTodo(page);
    // Exactly one now, so that finding none after the restore means it was removed and not that it
    // never existed.
    const addedReminders = (await pendingNotifications(page)).filter((n) => n.text.startsWith('Added after'));
    expect(addedReminders).toHaveLength(1);

    await openBackup(page);
    await backup.locator('input.picker').setInputFiles({
      name: file.name,
      mimeType: 'application/octet-stream',
      buffer: file.bytes,
    });
    const confirm = backup.locator('.confirm');
    await expect(confirm.locator('h2')).toHaveText('Restore velmo-2026-03-17.db?');
    // Counted from the picked file, so the task added later isn't among them. The range runs from
    // the day the habit and tracker were created to the day of 'Dentist'.
    await expect(confirm.locator('.summary-line')).toHaveText([
      '2 tasks, 1 habit, 1 tracker, 0 goals',
      'From March 01, 2026 to March 18, 2026',
    ]);
    // The pictures are stored with the test's output and not compared with anything. The light
    // scheme is put back after the dark one for the steps that follow.
    await page.screenshot({ path: testInfo.outputPath('backup-confirm-light.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: testInfo.outputPath('backup-confirm-dark.png') });
    await page.emulateMedia({ colorScheme: 'light' });

    await confirm.getByRole('button', { name: 'Replace my data' }).click();
    await expect(page.getByText('Your data has been restored.')).toBeVisible();
    await expectHome(page);
    // Whole rows are compared, ids included, so a row that came back under a new id would fail.
    expect(await allRows(page)).toEqual(before);

    // The replaced task's reminder is gone; the restored timed task has its own.
    const pending = await pendingNotifications(page);
    expect(pending.filter((n) => n.text.startsWith('Added after'))).toEqual([]);
    // Exactly one: the reminder has to be set again for the restored task, and not twice.
    expect(pending.filter((n) => n.text === 'Dentist task is in 10 minutes.')).toHaveLength(1);

    // What was there before the restore is kept as the newest copy.
    await openBackup(page);
    // The newest copy is listed first, so this is the one taken by the restore just made.
    await expect(backup.locator('.snapshot-detail').first()).toContainText('Before a restore');
  });

  test('a backup of an older release is brought up to date as it comes in', async ({ page }, testInfo) => {
    await openApp(page);
    await seedTasks(page, [{ name: 'From an older release', date: '2026-03-17' }]);
    await openBackup(page);
    const backup = page.locator('page-backup');
    const older = await asFirstRelease((await backUp(page)).bytes);
    // Empties the table after the file was made, so the task found at the end can only have come
    // from that file.
    await sql(page, 'DELETE FROM todolist');

    await backup.locator('input.picker').setInputFiles({
      name: 'velmo-2025-12-01.db',
      mimeType: 'application/octet-stream',
      buffer: older,
    });
    await backup.locator('.confirm').getByRole('button', { name: 'Replace my data' }).click();
    await expect(page.getByText('Your data has been restored.')).toBeVisible();
    await expectHome(page);
    // The file came in at version 0 without its index. Version 1 together with the index shows
    // that both parts of the update were carried out.
    expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await sql(page, "SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([
      { name: 'todolist_task_date' },
    ]);
    expect(await sql(page, 'SELECT task_name FROM todolist')).toEqual([
      { task_name: 'From an older release' },
    ]);

    await openBackup(page);
    const details = backup.locator('.snapshot-detail');
    await expect(details.filter({ hasText: 'Before a restore' })).toHaveCount(1);
    // The update is done on the incoming file as part of the restore, so it leaves no copy of its
    // own beside the one kept before the restore.
    await expect(details.filter({ hasText: 'Before an update' })).toHaveCount(0);
    // The menu was used to get here and has to be gone before the pictures are taken.
    await expect(page.locator('ion-menu')).not.toBeVisible();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: testInfo.outputPath(`backup-after-update-${scheme}.png`) });
    }
  });

  test('a text file renamed .db is refused with its message and goal.db stays as it was', async ({
    page,
  }) => {
    await openApp(page);
    await seedEverything(page);
    await openBackup(page);
    const backup = page.locator('page-backup');
    // Serves as the reference for the comparison at the end, so it is made before any file is
    // picked.
    const before = await backUp(page);

    // Sixteen characters repeated a hundred times make 1600 bytes, more than the 100 of an SQLite
    // header, so the file isn't refused merely for being short.
    await backup.locator('input.picker').setInputFiles({
      name: 'shopping.db',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('milk\neggs\nbread\n'.repeat(100)),
    });
    await expect(backup.getByRole('alert')).toContainText(
      'This file is not a Velmo backup: it is not an SQLite database.',
    );
    // Without the confirming step there is no button that could replace the data.
    await expect(backup.locator('.confirm')).toHaveCount(0);
    // Another look at an empty file, then the same check as before.
    await backup
      .locator('input.picker')
      .setInputFiles({ name: 'empty.db', mimeType: 'application/octet-stream', buffer: Buffer.alloc(0) });
    await expect(backup.getByRole('alert')).toContainText('This file is empty.');

    const after = await backUp(page);
    // Byte for byte, which is stricter than comparing rows: a changed header or page layout would
    // show as well.
    expect(after.bytes.equals(before.bytes)).toBe(true);

    // Back leads to a new home screen, as from the other menu screens.
    await page.goBack();
    await expectHome(page);
    await expect(page.locator('page-backup')).toHaveCount(0);
  });

  test('the first start of each day keeps a copy; two days give two, listed with dates and sizes', async ({
    page,
  }, testInfo) => {
    await page.clock.install({ time: new Date('2026-03-17T08:30:00-04:00') });
    await openApp(page);
    await seedEverything(page);
    // Moves the page's clock on by five seconds and fires the timers due in that time, which gives
    // the day's first copy its chance to be made.
    await page.clock.runFor(5000);
    await openBackup(page);
    const rows = page.locator('page-backup .snapshot');
    await expect(rows).toHaveCount(1);

    // Sets the date without firing timers, so it is the reload below, and not the page still open,
    // that begins the second day.
    await page.clock.setSystemTime(new Date('2026-03-18T07:45:00-04:00'));
    await page.reload();
    await openApp(page);
    await page.clock.runFor(5000);
    await openBackup(page);
    await expect(rows).toHaveCount(2);
    // Newest first, and named relative to the page's clock: the copy of 8:30 was today's until the
    // date moved on.
    await expect(rows.locator('.snapshot-when')).toHaveText(['Today, 7:45am', 'Yesterday, 8:30am']);
    await expect(rows.locator('.snapshot-detail').first()).toHaveText(/^Daily copy · \d+ KB$/);
    await page.clock.runFor(1000);
    await expect(page.locator('ion-menu')).not.toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('backup-snapshots-light.png') });

    // A copy restores like a file: checked, shown, confirmed.
    await sql(page, 'DELETE FROM habit');
    // Today's copy was taken before the habit was deleted, so restoring it has to bring 'Stretch'
    // back.
    await rows.first().getByRole('button', { name: 'Restore the copy of Today, 7:45am' }).click();
    await expect(page.locator('page-backup .confirm .summary-line').first()).toHaveText(
      '2 tasks, 1 habit, 1 tracker, 0 goals',
    );
    await page.locator('page-backup .confirm').getByRole('button', { name: 'Replace my data' }).click();
    await expectHome(page);
    expect(await sql(page, 'SELECT habit_name FROM habit')).toEqual([{ habit_name: 'Stretch' }]);
  });

  test('a copy made after the clock went back is kept, and brings back what was added', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
    await openApp(page);
    await openBackup(page);
    const file = await backUp(page);
    // Three restores leave three copies stamped around nine o'clock. Each round ends by opening
    // the backup screen again, which the next restore needs, as does the one after the loop.
    for (let i = 0; i < 3; i++) {
      await restore(page, file.name, file.bytes);
      await openBackup(page);
    }
    // A westward trip: the same day, two hours earlier.
    await page.clock.setSystemTime(new Date('2026-03-17T07:00:00-04:00'));
    // Written after the backup file was made, so the only place it can survive the next restore is
    // the copy taken just before it.
    await sql(page, "INSERT INTO todolist(task_name, task_date) VALUES ('PRECIOUS', '2026-03-17')");
    await restore(page, file.name, file.bytes);
    expect(await sql(page, "SELECT id FROM todolist WHERE task_name = 'PRECIOUS'")).toEqual([]);

    await openBackup(page);
    const newest = page.locator('page-backup .snapshot').first();
    // Its stamp is earlier than those of the nine o'clock copies, yet it stands first. Going by
    // the time alone would rank it among the oldest, where it could be dropped or overlooked.
    await expect(newest.locator('.snapshot-when')).toHaveText('Today, 7:00am');
    await expect(newest.locator('.snapshot-detail')).toContainText('Before a restore');
    await newest.getByRole('button', { name: 'Restore the copy of Today, 7:00am' }).click();
    await page.locator('page-backup .confirm').getByRole('button', { name: 'Replace my data' }).click();
    await expectHome(page);
    expect(await sql(page, "SELECT task_name FROM todolist WHERE task_name = 'PRECIOUS'")).toEqual([
      { task_name: 'PRECIOUS' },
    ]);
  });

  test("a file of another tool's layout comes in as rows only: new tasks save afterwards", async ({
    page,
  }) => {
    await openApp(page);
    await openBackup(page);
    // Rebuilds the task table as another tool might: no AUTOINCREMENT, a rule against the name
    // 'Call mum', an extra column and strict typing. The pattern's dot doesn't cross line breaks,
    // so the table has to stand on one line of the schema. The duration becomes ANY, which lets a
    // strict column hold values of whatever type.
    const strict = SCHEMA.replace(
      /todolist\(id INTEGER PRIMARY KEY AUTOINCREMENT, task_name TEXT,(.*)\);/,
      "todolist(id INTEGER PRIMARY KEY, task_name TEXT CHECK (task_name <> 'Call mum'),$1, task_extra TEXT) STRICT;",
    ).replace('task_duration INTEGER', 'task_duration ANY');
    // A replacement whose pattern finds nothing returns the text unchanged, and the test would
    // then go on with the ordinary schema. This stops it.
    expect(strict).toContain('STRICT');
    await restore(
      page,
      'other-tool.db',
      await fileOutside([
        strict,
        'CREATE UNIQUE INDEX one_each ON habit(category)',
        "INSERT INTO todolist(id, task_name, task_date) VALUES (5, 'From the file', '2026-03-17')",
        "INSERT INTO habit(habit_name, category, days, weekly_data, monthly_data, habit_streak) VALUES ('Run', 'fitness', '[]', '[]', '[]', '[]')",
      ]),
    );
    // Neither the foreign index nor the strict table may have come along with the rows.
    expect(
      await sql(page, "SELECT name FROM sqlite_master WHERE name IN ('one_each') OR sql LIKE '%STRICT%'"),
    ).toEqual([]);

    await showTodo(page);
    await todo(page).getByRole('button', { name: 'Add task' }).click();
    const add = page.locator('page-add-task');
    // The very name the file's own rule refuses, so saving it shows that the rule stayed behind.
    await add.getByPlaceholder('Name *').fill('Call mum');
    await add.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your task has been added')).toBeVisible();
    // The row from the file kept its id 5, so the next task gets 6.
    expect(await sql(page, "SELECT id FROM todolist WHERE task_name = 'Call mum'")).toEqual([{ id: 6 }]);
    // Shares its category with 'Run', which the file's unique index would not allow.
    await sql(page, "INSERT INTO habit(habit_name, category) VALUES ('Swim', 'fitness')");
    expect(await sql(page, 'SELECT habit_name FROM habit ORDER BY id')).toEqual([
      { habit_name: 'Run' },
      { habit_name: 'Swim' },
    ]);
  });

  test('after a restore every stage of every active goal has its reminder', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
    await openApp(page);
    await openBackup(page);
    // Ids and names count from 1 while the index counts from 0, so the first due date belongs to
    // Step 1.
    const stages = (due: string[]) =>
      JSON.stringify(
        due.map((dueDate, i) => ({ id: i + 1, stageName: `Step ${i + 1}`, dueDate, tasks: [], created: '' })),
      );
    // The values are placed directly between single quotes, so none of them may contain one.
    const goal = (category: string, due: string[]) =>
      `INSERT INTO goal_planner(category, goal_name, stage, goal_progress, created_date, goal_completed_date, goal_status) VALUES ('${category}', 'Goal', '${stages(due)}', 0, '2026-03-01 08:00:00', '', '')`;
    await restore(
      page,
      'goals.db',
      await fileOutside([
        SCHEMA,
        goal('learn', ['2026-03-17', '2026-03-25', '2026-04-10']),
        goal('fitness', ['2026-03-30', '2026-04-02']),
      ]),
    );
    // Sorted because the order in which reminders are set doesn't matter here; the expected list
    // is in the same order.
    const texts = (await pendingNotifications(page))
      .map((n) => n.text)
      .filter((t) => t.includes('Step'))
      .sort();
    // Three stages and two make five reminders. The first goal's Step 1 is due on the clock's own
    // day and has the "Reached Today" text; the other four lie ahead. Step 2 appears twice because
    // both goals have one.
    expect(texts).toEqual([
      'your Step 1 Goal Reached Today!.',
      'your Step 1 is coming up!see it Now.',
      'your Step 2 is coming up!see it Now.',
      'your Step 2 is coming up!see it Now.',
      'your Step 3 is coming up!see it Now.',
    ]);
  });

  test("the list of copies follows the shelf while the screen is open: the new day's copy shows", async ({
    page,
  }) => {
    // Twenty seconds before midnight. The five seconds run next stay within the old day, and the
    // thirty after the insert carry the clock past midnight.
    await page.clock.install({ time: new Date('2026-03-17T23:59:40-04:00') });
    await openApp(page);
    await page.clock.runFor(5000);
    await openBackup(page);
    const rows = page.locator('page-backup .snapshot');
    await expect(rows).toHaveCount(1);
    await sql(page, "INSERT INTO todolist(task_name, task_date) VALUES ('Late', '2026-03-17')");
    // Midnight passes with the screen open.
    await page.clock.runFor(30_000);
    // The page is neither reloaded nor reopened, so the second row can only appear if the open
    // list updates itself.
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('.snapshot-when').first()).toHaveText('Today, 12:00am');
  });

  test('a copy cut off by a kill leaves no part file behind after the next start', async ({ page }) => {
    await openApp(page);
    // Plants an unfinished copy in the browser's private storage, where the app keeps its shelf.
    // The folder is created if the app hasn't done so yet.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const shelf = await root.getDirectoryHandle('velmo-snapshots', { create: true });
      const part = await shelf.getFileHandle('snapshot-000009-2026-03-17T090000-daily.db.part', {
        create: true,
      });
      const writable = await part.createWritable();
      await writable.write(new Uint8Array(1000));
      // What was written becomes part of the file only on close, so leaving this out would plant
      // an empty one.
      await writable.close();
    });
    await page.reload();
    await openApp(page);
    await openBackup(page);
    // Lists the shelf afresh at each call, which the polling below needs. The cast supplies the
    // type of keys() for the loop.
    const names = () =>
      page.evaluate(async () => {
        const shelf = await (await navigator.storage.getDirectory()).getDirectoryHandle('velmo-snapshots');
        const out: string[] = [];
        for await (const name of (shelf as unknown as { keys(): AsyncIterable<string> }).keys())
          out.push(name);
        return out;
      });
    // Polled because the tidying may still be going on after the start. Only part files are looked
    // at, since finished copies may rightly be on the shelf.
    await expect.poll(async () => (await names()).filter((n) => n.endsWith('.part'))).toEqual([]);
  });
});
