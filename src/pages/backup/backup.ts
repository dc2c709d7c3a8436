/*
 * Lets the user save a backup file or spreadsheet files, and restore from a picked file or a kept
 * copy. A restore takes two steps: the check puts either a candidate or a refusal on the screen,
 * and only confirming the candidate replaces the data. Backups, exports and checks go through one
 * wrapper that allows a single job at a time and reports errors, while the restore sets the same
 * busy signal itself because its failures come back as an outcome. The template reads all of this
 * state from signals.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { FilePicker, pickedFile } from '../../components/file-picker';
import { IconElement } from '../../components/ionic-elements';
import { BACKUP_ICONS } from './backup-icons';
import { AppNav } from '../../core/navigation';
import { BackupSummary, SnapshotInfo, longDay, snapshotRow, summaryLines } from '../../model/backup-check';
import { longDate, time12, toDateText } from '../../model/dates';
import { BackupProvider } from '../../provider/backup';
import { DailySnapshot } from '../../provider/daily-snapshot';
import { MainProvider } from '../../provider/main-provider';

// Runs as the module loads, so the names are registered before the template asks for them.
addIcons(BACKUP_ICONS);

/**
 * The job under way, or null when idle. Any value but null blocks the other jobs and the restore.
 */
type Busy = 'backup' | 'csv' | 'check' | 'restore' | null;

/** A checked file or snapshot waiting for the user's yes. */
interface Candidate {
  label: string;
  lines: string[];
  /**
   * Either `file` or `snapshot` is set, depending on where the candidate came from;
   * `confirmRestore` looks at `file` first.
   */
  file?: Blob;
  snapshot?: string;
}

const atText = (ms: number) => `${longDate(new Date(ms))} at ${time12(new Date(ms))}`;

export const WHERE_TEXT =
  'Your data lives only on this phone, in the private storage this browser keeps for Velmo.';
export const NOT_PERSISTED_TEXT =
  'This browser may clear Velmo’s storage when space runs low. Keep a backup file somewhere safe.';
/**
 * For errors thrown inside `run`, whose jobs do not replace the data. A failed restore shows the
 * reason from its outcome instead.
 */
const FAILED = 'Sorry, that did not work. Your data is as it was; please try again.';

@Component({
  selector: 'page-backup',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    IconElement,
    FilePicker,
  ],
  templateUrl: './backup.html',
  styleUrl: './backup.scss',
})
export class BackupPage implements OnInit, OnDestroy {
  /** The back button takes a menu screen to a new home screen. */
  static readonly menuScreen = true;

  readonly where = WHERE_TEXT;
  readonly lastBackup = signal<number | null>(null);
  /**
   * Undefined until the browser has answered; null is an answer too, meaning it cannot say.
   */
  readonly persisted = signal<boolean | null | undefined>(undefined);
  /**
   * Null until the first load ends, then a list, which is empty if loading failed.
   */
  readonly snapshots = signal<SnapshotInfo[] | null>(null);
  readonly busy = signal<Busy>(null);
  readonly candidate = signal<Candidate | null>(null);
  readonly refusal = signal<string | null>(null);

  readonly lastBackupText = computed(() => {
    const at = this.lastBackup();
    return at === null ? 'No backup file made yet' : `Last backup file: ${atText(at)}`;
  });
  /**
   * Stays empty while the answer is pending, so the warning does not flash up first. "Cannot say"
   * gets the same advice as a plain no.
   */
  readonly persistText = computed(() => {
    const kept = this.persisted();
    if (kept === undefined) return '';
    if (kept) return 'This browser keeps Velmo’s storage until you clear it.';
    return kept === false ? NOT_PERSISTED_TEXT : `It cannot say whether it keeps it. ${NOT_PERSISTED_TEXT}`;
  });
  readonly snapshotRows = computed(() => {
    const today = toDateText(new Date());
    return (this.snapshots() ?? []).map((s) => snapshotRow(s, today));
  });

  constructor(
    private readonly backup: BackupProvider,
    private readonly main: MainProvider,
    private readonly nav: AppNav,
    private readonly daily: DailySnapshot,
  ) {}

  private stopWatching?: () => void;

  ngOnInit(): void {
    this.lastBackup.set(this.backup.lastBackup());
    void this.backup.persisted().then((kept) => this.persisted.set(kept));
    // The list follows the shelf while the screen is open: the day's copy may come after it opened.
    this.stopWatching = this.daily.onTaken(() => void this.loadSnapshots());
    void this.loadSnapshots();
  }

  ngOnDestroy(): void {
    this.stopWatching?.();
  }

  /**
   * Catches its own errors because its callers do not wait for it, and a rejection would go
   * unhandled.
   */
  async loadSnapshots(): Promise<void> {
    try {
      this.snapshots.set(await this.backup.snapshots());
    } catch (error) {
      console.error('Error: ', error);
      this.snapshots.set([]);
    }
  }

  async backUpNow(): Promise<void> {
    await this.run('backup', async () => {
      const done = await this.backup.backUp(new Date());
      // Read back from the provider, which holds the time of the last backup, instead of being
      // assumed from the call.
      this.lastBackup.set(this.backup.lastBackup());
      // Not awaited, so the screen is free again without waiting for the toast. Any other answer
      // shows no message.
      if (done === 'downloaded') void this.main.showToast('Your backup file has been saved.');
    });
  }

  async exportCsv(): Promise<void> {
    await this.run('csv', async () => {
      if ((await this.backup.exportCsv(new Date())) === 'downloaded')
        void this.main.showToast('Your spreadsheet files have been saved.');
    });
  }

  /** A file picked for restore: checked at once, nothing changes until the user confirms. */
  async fileChosen(event: Event): Promise<void> {
    const file = pickedFile(event);
    // Nothing was picked: leaving before `run` keeps the present candidate and refusal as they
    // are.
    if (!file) return;
    await this.run('check', async () => {
      this.show(await this.backup.check(file), { label: file.name, file });
    });
  }

  /**
   * `name` finds the copy; `when` is only used for the label shown to the user.
   */
  async snapshotChosen(name: string, when: string): Promise<void> {
    await this.run('check', async () => {
      this.show(await this.backup.checkSnapshot(name), { label: `The copy of ${when}`, snapshot: name });
    });
  }

  cancelRestore(): void {
    this.candidate.set(null);
  }

  async confirmRestore(): Promise<void> {
    const chosen = this.candidate();
    // Also stops a second tap while the first restore is still running.
    if (!chosen || this.busy()) return;
    this.busy.set('restore');
    const now = new Date();
    const outcome = chosen.file
      ? await this.backup.restoreFile(chosen.file, now)
      : await this.backup.restoreSnapshot(chosen.snapshot!, now);
    this.busy.set(null);
    if (!outcome.ok) {
      // Takes the offer away, so another try has to begin with a new check.
      this.candidate.set(null);
      this.refusal.set(outcome.reason);
      // A restore that failed on the way may have kept copies on the way.
      if ('failed' in outcome) void this.loadSnapshots();
      return;
    }
    await this.main.showToast('Your data has been restored.');
    await this.nav.goHome();
  }

  /**
   * Sets one of candidate and refusal and clears the other, so the screen never offers a restore
   * beside a reason against it.
   */
  private show(check: Awaited<ReturnType<BackupProvider['check']>>, what: Omit<Candidate, 'lines'>): void {
    if (check.ok) {
      this.refusal.set(null);
      this.candidate.set({ ...what, lines: summaryLines(check.summary as BackupSummary, longDay) });
    } else {
      this.candidate.set(null);
      this.refusal.set(check.reason);
    }
  }

  private async run(kind: Exclude<Busy, null>, work: () => Promise<void>): Promise<void> {
    // A job asked for while another runs is dropped, not queued.
    if (this.busy()) return;
    this.busy.set(kind);
    // Clears an old reason before the work starts. The candidate is left alone, so making a backup
    // does not lose a file waiting for confirmation.
    this.refusal.set(null);
    try {
      await work();
    } catch (error) {
      console.error('Error: ', error);
      await this.main.showAlert(FAILED);
    } finally {
      // Runs after the alert call above has been awaited, so the screen stays busy until then.
      this.busy.set(null);
    }
  }
}
