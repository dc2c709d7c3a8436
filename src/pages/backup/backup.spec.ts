import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNav } from '../../core/navigation';
import { BackupFiles, HandOver } from '../../platform/backup-files';
import { BackupProvider, UPDATE_FAILED } from '../../provider/backup';
import { SCHEMA_VERSION, readVersion } from '../../provider/database/migrations';
import { DatabaseProvider } from '../../provider/database/database';
import { NodeSqlEngine } from '../../provider/database/testing/node-sql-engine';
import { TaskStore } from '../../provider/stores/tasks';
import {
  FakeNav,
  FakeOverlays,
  FileAssetReader,
  quietErrors,
  testDatabase,
  testScheduler,
} from '../../testing/fakes';
import { BackupPage, NOT_PERSISTED_TEXT } from './backup';
import { tableRows } from '../../testing/stores';

const SCHEMA = readFileSync(resolve(__dirname, '../../assets/goal.sql'), 'utf8');

/** The device's side: files handed over are kept, and the browser's answer on persistence. */
class FakeFiles extends BackupFiles {
  handed: File[] = [];
  last: number | null = null;
  kept: boolean | null = false;
  async handOver(file: File): Promise<HandOver> {
    this.handed.push(file);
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

  beforeEach(async () => {
    ({ db, engine } = await testDatabase());
    files = new FakeFiles();
    overlays = new FakeOverlays();
    nav = new FakeNav();
  });

  async function screen(): Promise<BackupPage> {
    const backup = new BackupProvider(db, new FileAssetReader(), files, new TaskStore(db, testScheduler()));
    const page = new BackupPage(backup, overlays.main(), nav as unknown as AppNav);
    page.ngOnInit();
    await vi.waitFor(() => expect(page.snapshots()).not.toBeNull());
    return page;
  }

  function pick(page: BackupPage, file: File): Promise<void> {
    return page.fileChosen({ target: { files: [file], value: 'x' } } as unknown as Event);
  }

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
    expect(files.handed.map((f) => f.name)).toEqual([expect.stringMatching(/^velmo-\d{4}-\d{2}-\d{2}\.db$/)]);
    expect(page.lastBackupText()).toMatch(/^Last backup file: /);
  });

  it('a refused file shows its reason, offers no restore and changes nothing', async () => {
    const page = await screen();
    const before = engine.bytes();
    await pick(page, new File(['not a database'], 'notes.db'));
    expect(page.refusal()).toBe('This file is not a Velmo backup: it is not an SQLite database.');
    expect(page.candidate()).toBeNull();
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
    expect(await tableRows(db, 'todolist')).toEqual([]);

    await page.confirmRestore();
    expect((await tableRows(db, 'todolist')).map((r) => r['task_name'])).toEqual(['From the file']);
    expect(overlays.toasts()).toEqual(['Your data has been restored.']);
    expect(nav.moves).toEqual([{ kind: 'home', params: undefined, opts: undefined }]);
    // The file was of the first layout: brought up to date once in place, a copy of it kept first.
    expect(await readVersion(engine)).toBe(SCHEMA_VERSION);
    expect((await db.fileJob('snapshots', undefined)).map((s) => s.reason).sort()).toEqual([
      'restore',
      'update',
    ]);
  });

  it('an older file whose update cannot run is not restored: the data it replaced goes back', async () => {
    const logged = quietErrors();
    await db.run('INSERT INTO todolist (task_name) VALUES (?)', ['Mine']);
    const before = engine.bytes();
    const page = await screen();
    await pick(page, await backupFile());
    const write = engine.shelf.write.bind(engine.shelf);
    vi.spyOn(engine.shelf, 'write').mockImplementation(async (name, bytes) => {
      if (name.endsWith('-update.db')) throw new Error('disk full');
      return write(name, bytes);
    });
    await page.confirmRestore();
    expect(page.refusal()).toBe(UPDATE_FAILED);
    expect(Buffer.from(engine.bytes()).equals(Buffer.from(before))).toBe(true);
    expect((await tableRows(db, 'todolist')).map((r) => r['task_name'])).toEqual(['Mine']);
    expect(overlays.toasts()).toEqual([]);
    expect(nav.moves).toEqual([]);
    expect(logged()).toEqual(['Error:']);
  });

  it('a restore that fails on the way says so, stays, and shows no success', async () => {
    const logged = quietErrors();
    const page = await screen();
    await pick(page, await backupFile());
    vi.spyOn(engine, 'fileJob').mockRejectedValueOnce(new Error('disk full'));
    await page.confirmRestore();
    expect(page.refusal()).toBe('Sorry, the restore could not be completed. Your data is as it was.');
    expect(overlays.toasts()).toEqual([]);
    expect(nav.moves).toEqual([]);
    expect(logged()).toEqual(['Error:']);
  });
});
