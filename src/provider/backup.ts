import { Injectable } from '@angular/core';
import {
  BackupCheck,
  HEADER_BYTES,
  SnapshotInfo,
  backupFileName,
  headerProblem,
  sizeProblem,
} from '../model/backup-check';
import { createdDateText } from '../model/created-date';
import { AssetReader } from '../platform/assets';
import { BackupFiles, HandOver } from '../platform/backup-files';
import { csvZip } from './csv-export';
import { DatabaseProvider } from './database/database';
import { SCHEMA_VERSION } from './database/migrations';
import { RestoredReminders } from './restored-reminders';
import type { Layout, RestoreResult } from './database/backup-jobs';

const SCHEMA_PATH = 'assets/goal.sql';
/**
 * The newest layout version of goal.db (`PRAGMA user_version`) this release opens; a file
 * saved by a newer release is refused rather than written by this one, an older one is
 * brought up to date once it has replaced goal.db.
 */
export const LAYOUT_VERSION = SCHEMA_VERSION;

/** The layout a restored file is imported into: goal.sql and this release's steps. */
export function readLayout(assets: AssetReader): Promise<Layout> {
  return assets.readText(SCHEMA_PATH).then((schema) => ({ schema, version: LAYOUT_VERSION }));
}

/** What a restore ended with, for the screen. */
export type RestoreOutcome = RestoreResult | { ok: false; reason: string; failed: true };

export const RESTORE_FAILED = 'Sorry, the restore could not be completed. Your data is as it was.';

/** Backup files, restores, snapshots and the spreadsheet export, for the backup screen. */
@Injectable({ providedIn: 'root' })
export class BackupProvider {
  private layout?: Promise<Layout>;

  constructor(
    private readonly database: DatabaseProvider,
    private readonly assets: AssetReader,
    private readonly files: BackupFiles,
    private readonly reminders: RestoredReminders,
  ) {}

  private currentLayout(): Promise<Layout> {
    this.layout ??= readLayout(this.assets);
    this.layout.catch(() => (this.layout = undefined));
    return this.layout;
  }

  /** A consistent copy of goal.db, handed to the user as velmo-YYYY-MM-DD.db. */
  async backUp(now = new Date()): Promise<HandOver> {
    const bytes = await this.database.fileJob('backup', undefined);
    const file = new File([bytes as BlobPart], backupFileName(now), { type: 'application/vnd.sqlite3' });
    const done = await this.files.handOver(file);
    if (done !== 'cancelled') this.files.setLastBackup(now.getTime());
    return done;
  }

  /** One zip with a CSV per table. */
  async exportCsv(now = new Date()): Promise<HandOver> {
    const tables = await this.database.fileJob('tables', { layout: await this.currentLayout() });
    const zip = csvZip(tables);
    const name = backupFileName(now).replace(/\.db$/, '-csv.zip');
    return this.files.handOver(new File([zip as BlobPart], name, { type: 'application/zip' }));
  }

  /**
   * Checks a chosen file. Its size and first bytes are looked at before it is read whole, so a
   * huge or foreign file is refused at once.
   */
  async check(file: Blob): Promise<BackupCheck> {
    const early =
      sizeProblem(file.size) ??
      headerProblem(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer()));
    if (early) return { ok: false, reason: early };
    const bytes = new Uint8Array(await file.arrayBuffer());
    return this.database.fileJob('check', { bytes, layout: await this.currentLayout() });
  }

  checkSnapshot(name: string): Promise<BackupCheck> {
    return this.currentLayout().then((layout) => this.database.fileJob('checkSnapshot', { name, layout }));
  }

  /**
   * Imports the file (checked again in the worker) in place of goal.db's data, keeping the
   * current data as a snapshot first.
   */
  async restoreFile(file: Blob, now = new Date()): Promise<RestoreOutcome> {
    const early = sizeProblem(file.size);
    if (early) return { ok: false, reason: early };
    return this.restoreWith(now, async (layout, takenAt) =>
      this.database.fileJob('restore', { bytes: new Uint8Array(await file.arrayBuffer()), layout, takenAt }),
    );
  }

  restoreSnapshot(name: string, now = new Date()): Promise<RestoreOutcome> {
    return this.restoreWith(now, (layout, takenAt) =>
      this.database.fileJob('restoreSnapshot', { name, layout, takenAt }),
    );
  }

  snapshots(): Promise<SnapshotInfo[]> {
    return this.database.fileJob('snapshots', undefined);
  }

  lastBackup(): number | null {
    return this.files.lastBackup();
  }

  persisted(): Promise<boolean | null> {
    return this.files.persisted();
  }

  private async restoreWith(
    now: Date,
    run: (layout: Layout, takenAt: string) => Promise<RestoreResult>,
  ): Promise<RestoreOutcome> {
    let result: RestoreResult;
    try {
      result = await run(await this.currentLayout(), createdDateText(now));
    } catch (error) {
      console.error('Error: ', error);
      return { ok: false, reason: RESTORE_FAILED, failed: true };
    }
    if (!result.ok) return result;
    try {
      await this.reminders.rebuild(now);
    } catch (error) {
      // The data is restored; reminders come back as the screens are next shown.
      console.error('Error: ', error);
    }
    return result;
  }
}
