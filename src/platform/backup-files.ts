import { Injectable } from '@angular/core';

/** How a backup file reached the user. */
export type HandOver = 'shared' | 'downloaded' | 'cancelled';

/** Handing files to the user, and what the browser says about keeping the app's storage. */
@Injectable({ providedIn: 'root', useFactory: () => new WebBackupFiles() })
export abstract class BackupFiles {
  /** Through the share sheet where the browser has one for files, otherwise as a download. */
  abstract handOver(file: File): Promise<HandOver>;
  /** True when the browser keeps the storage until the user clears it; null when it cannot say. */
  abstract persisted(): Promise<boolean | null>;
  /** When the last backup file was handed over (milliseconds), or null. */
  abstract lastBackup(): number | null;
  abstract setLastBackup(at: number): void;
}

const LAST_BACKUP_KEY = 'velmo.lastBackup';

export class WebBackupFiles extends BackupFiles {
  async handOver(file: File): Promise<HandOver> {
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: file.name });
        return 'shared';
      } catch (error) {
        if ((error as Error)?.name === 'AbortError') return 'cancelled';
        // Not allowed here (no recent tap, or a policy): a download still gives the file.
      }
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  }

  async persisted(): Promise<boolean | null> {
    try {
      const answer = await navigator.storage?.persisted?.();
      return typeof answer === 'boolean' ? answer : null;
    } catch {
      return null;
    }
  }

  lastBackup(): number | null {
    const at = Number(localStorage.getItem(LAST_BACKUP_KEY));
    return Number.isFinite(at) && at > 0 ? at : null;
  }

  setLastBackup(at: number): void {
    localStorage.setItem(LAST_BACKUP_KEY, String(at));
  }
}
