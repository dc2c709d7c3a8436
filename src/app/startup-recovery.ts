/*
 * Lists the copies that can be restored, lets the user pick one of them or a backup file, and acts
 * on the pick only after a second step. A pick lands in `chosen`, `confirm` hands it to the
 * recovery service, and the result ends in `refusal` or `done`. `busy` is the shared lock:
 * choosing, confirming and saving return at once while it is set. It starts set and is released
 * when the list of copies has arrived.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { FilePicker, pickedFile } from '../components/file-picker';
import { longDay, snapshotRow, summaryLines, type BackupSummary } from '../model/backup-check';
import { toDateText } from '../model/dates';
import type { CopyInfo } from '../provider/database/backup-jobs';
import { StartupRecovery } from '../provider/startup-recovery';

/** A copy or file waiting for the user's yes. */
interface Chosen {
  label: string;
  lines: string[];
  /**
   * Exactly one of `copy` and `file` is set: `confirm` tests `copy` first and otherwise relies on
   * `file` being there.
   */
  copy?: string;
  file?: Blob;
}

type Busy = 'copies' | 'check' | 'restore' | 'save' | null;

export const RESTORED_TEXT = 'Your data has been restored. Velmo starts again with it.';

/**
 * Under a start-up failure where goal.db itself is the trouble: the user's automatic copies
 * (newest first, with what each holds), a backup file, and the file as it lies. A restore
 * replaces goal.db whole, and the app then starts again.
 */
@Component({
  selector: 'startup-recovery',
  standalone: true,
  imports: [FilePicker],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './startup-recovery.html',
  styleUrl: './startup-recovery.scss',
})
export class StartupRecoveryPanel implements OnInit {
  /** Runs once a restore has replaced goal.db: the app starts again. */
  readonly restarted = input<() => void>(() => location.reload());

  readonly copies = signal<CopyInfo[] | null>(null);
  readonly busy = signal<Busy>('copies');
  readonly chosen = signal<Chosen | null>(null);
  readonly refusal = signal<string | null>(null);
  readonly done = signal<string | null>(null);

  /**
   * A copy without a summary keeps its row and says it cannot be read. `today` is taken when the
   * rows are recomputed, so it does not move on by itself at midnight.
   */
  readonly rows = computed(() => {
    const today = toDateText(new Date());
    return (this.copies() ?? []).map((c) => ({
      ...snapshotRow(c, today),
      holds: c.summary ? summaryLines(c.summary, longDay) : ['This copy cannot be read.'],
      summary: c.summary,
    }));
  });

  constructor(private readonly recovery: StartupRecovery) {}

  ngOnInit(): void {
    void this.recovery.copies().then((copies) => {
      this.copies.set(copies);
      this.busy.set(null);
    });
  }

  chooseCopy(row: { name: string; when: string; summary: BackupSummary | null }): void {
    if (this.busy()) return;
    this.refusal.set(null);
    this.chosen.set({
      label: `the copy of ${row.when}`,
      lines: row.summary ? summaryLines(row.summary, longDay) : [],
      copy: row.name,
    });
  }

  async fileChosen(event: Event): Promise<void> {
    const file = pickedFile(event);
    if (!file || this.busy()) return;
    // Set before the first await, so a second pick or a restore cannot start during the check. The
    // earlier choice is dropped as well: after a refused file there is nothing left to confirm.
    this.busy.set('check');
    this.refusal.set(null);
    this.chosen.set(null);
    try {
      const check = await this.recovery.check(file);
      if (check.ok) this.chosen.set({ label: file.name, lines: summaryLines(check.summary, longDay), file });
      else this.refusal.set(check.reason);
    } catch (error) {
      console.error('Error: ', error);
      this.refusal.set('Sorry, that file could not be read. Please try again.');
    } finally {
      this.busy.set(null);
    }
  }

  cancel(): void {
    this.chosen.set(null);
  }

  async confirm(): Promise<void> {
    // Read once into a local, so a `cancel` during the restore does not change what is restored.
    const chosen = this.chosen();
    if (!chosen || this.busy()) return;
    this.busy.set('restore');
    const outcome = chosen.copy
      ? await this.recovery.restoreCopy(chosen.copy)
      : await this.recovery.restoreFile(chosen.file!);
    this.busy.set(null);
    // Cleared on either outcome: after a refusal the user has to choose again.
    this.chosen.set(null);
    if (!outcome.ok) {
      this.refusal.set(outcome.reason);
      return;
    }
    this.done.set(RESTORED_TEXT);
    // The first call reads the input signal, the second runs the function it holds.
    this.restarted()();
  }

  async saveAsItIs(): Promise<void> {
    if (this.busy()) return;
    this.busy.set('save');
    this.refusal.set(null);
    try {
      if ((await this.recovery.saveAsItIs()) === null)
        this.refusal.set('There is no file to save: Velmo found no data file on this device.');
    } catch (error) {
      console.error('Error: ', error);
      this.refusal.set('Sorry, the file could not be saved. Please try again.');
    } finally {
      this.busy.set(null);
    }
  }
}
