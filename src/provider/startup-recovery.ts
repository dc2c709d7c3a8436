import { Injectable } from '@angular/core';
import { BackupCheck, sizeProblem } from '../model/backup-check';
import { createdDateText } from '../model/created-date';
import { AssetReader } from '../platform/assets';
import { BackupFiles, HandOver } from '../platform/backup-files';
import { RESTORE_FAILED, readLayout } from './backup';
import type { CopyInfo, Layout } from './database/backup-jobs';
import { SqlEngine } from './database/sql-engine';

export type RecoveryOutcome = { ok: true } | { ok: false; reason: string };

/**
 * The way out of a start that could not use goal.db: the user's copies, a backup file, or the
 * file itself as it lies. It talks to the engine directly, since the store never became ready;
 * a restore replaces goal.db whole, and the app then starts again on it.
 */
@Injectable({ providedIn: 'root' })
export class StartupRecovery {
  private layout?: Promise<Layout>;

  constructor(
    private readonly engine: SqlEngine,
    private readonly assets: AssetReader,
    private readonly files: BackupFiles,
  ) {}

  /** Newest first, each with what it holds (null where it cannot be read); none when storage cannot be reached. */
  async copies(): Promise<CopyInfo[]> {
    try {
      return await this.engine.fileJob('copies', undefined);
    } catch (error) {
      console.error('Error: ', error);
      return [];
    }
  }

  async check(file: Blob): Promise<BackupCheck> {
    const early = sizeProblem(file.size);
    if (early) return { ok: false, reason: early };
    const bytes = new Uint8Array(await file.arrayBuffer());
    return this.engine.fileJob('check', { bytes, layout: await this.currentLayout() });
  }

  restoreCopy(name: string, now = new Date()): Promise<RecoveryOutcome> {
    return this.run(async (layout) =>
      this.engine.fileJob('recoverSnapshot', { name, layout, takenAt: createdDateText(now) }),
    );
  }

  restoreFile(file: Blob, now = new Date()): Promise<RecoveryOutcome> {
    const early = sizeProblem(file.size);
    if (early) return Promise.resolve({ ok: false, reason: early });
    return this.run(async (layout) =>
      this.engine.fileJob('recover', {
        bytes: new Uint8Array(await file.arrayBuffer()),
        layout,
        takenAt: createdDateText(now),
      }),
    );
  }

  /** goal.db as it lies, handed to the user for a later look; null when there is no file. */
  async saveAsItIs(): Promise<HandOver | null> {
    const bytes = await this.engine.fileJob('rawFile', undefined);
    if (!bytes) return null;
    return this.files.handOver(new File([bytes as BlobPart], 'goal.db', { type: 'application/vnd.sqlite3' }));
  }

  private currentLayout(): Promise<Layout> {
    this.layout ??= readLayout(this.assets);
    this.layout.catch(() => (this.layout = undefined));
    return this.layout;
  }

  private async run(
    restore: (layout: Layout) => Promise<{ ok: true } | { ok: false; reason: string }>,
  ): Promise<RecoveryOutcome> {
    try {
      const result = await restore(await this.currentLayout());
      return result.ok ? { ok: true } : { ok: false, reason: result.reason };
    } catch (error) {
      console.error('Error: ', error);
      return { ok: false, reason: RESTORE_FAILED };
    }
  }
}
