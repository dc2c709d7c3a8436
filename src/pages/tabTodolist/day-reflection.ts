import { ChangeDetectionStrategy, Component, ElementRef, ViewChild, computed, signal } from '@angular/core';
import { AutoGrowDirective } from '../../components/auto-grow';
import { PlainIcon } from '../../components/plain-icon';
import {
  isBlankReflection,
  REFLECTION_EMPTY_ALERT,
  REFLECTION_SAVED_TOAST,
  ReflectionRow,
} from '../../model/reflection';
import { MainProvider } from '../../provider/main-provider';
import { ReflectionStore } from '../../provider/stores/reflections';
import { DayPart, ShownDay } from './shown-day';

/**
 * The day's reflection: added in a new box, then locked; the edit icon unlocks it. A reflection
 * that was loaded with text is stored as it is typed; saving an empty text removes the day's.
 */
@Component({
  selector: 'day-reflection',
  standalone: true,
  imports: [AutoGrowDirective, PlainIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './day-reflection.html',
  styleUrl: './day-reflection.scss',
})
export class DayReflection implements DayPart {
  /** The day's stored reflection, if any (the newest of its rows). */
  readonly reflectionList = signal<readonly ReflectionRow[]>([]);
  readonly showTextarea = signal(false);
  readonly notes = signal('');
  readonly displaysaveBtn = signal(false);
  readonly disableReflectionText = signal(false);
  /** The loaded reflection had text: its box edits the stored row as the user types. */
  readonly editsStoredNote = signal(false);

  /** Shown on a day that has tasks or a stored reflection. */
  readonly showReflection = computed(() => this.day.summary().any || this.reflectionList().length > 0);
  readonly tall = computed(() => this.showTextarea() || this.notes() !== '');
  /** One box: the stored reflection (locked until the edit icon), or a new one being written. */
  readonly boxShown = computed(() => this.reflectionList().length > 0 || this.showTextarea());
  readonly boxText = computed(() =>
    this.editsStoredNote() ? (this.reflectionList()[0]?.note ?? '') : this.notes(),
  );
  readonly boxLocked = computed(() => this.reflectionList().length > 0 && this.disableReflectionText());

  @ViewChild('reflectionBox') reflectionBox?: ElementRef<HTMLTextAreaElement>;

  /** Saves run one after another; each Save tap stores the text the box held at the tap. */
  private saves: Promise<void> = Promise.resolve();
  private readonly saving = signal(0);
  /** A save is being stored (or waits for the one before it). */
  readonly busy = computed(() => this.saving() > 0);
  /** The text of the save running or last queued: a second tap on the same text is the same save. */
  private queuedText: string | null = null;
  /**
   * The edits typed into a stored reflection are written key by key: while the store refuses
   * them, the user is told once, not at every key, until a write goes through again.
   */
  private noteFailureTold = false;

  constructor(
    private readonly day: ShownDay,
    private readonly reflections: ReflectionStore,
    private readonly main: MainProvider,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    day.register(this);
  }

  // --- the day ---

  leave(): void {
    this.reflectionList.set([]);
    this.editsStoredNote.set(false);
    this.resetReflection();
  }

  async read(day: string): Promise<() => void> {
    const reflection = await this.reflections.forDay(day);
    return () => this.setReflection(reflection);
  }

  private setReflection(reflection: ReflectionRow | null): void {
    this.reflectionList.set(reflection ? [reflection] : []);
    this.editsStoredNote.set(reflection !== null && reflection.note !== '');
    if (reflection) this.disableReflectionText.set(true);
  }

  private async loadReflection(): Promise<void> {
    this.setReflection(await this.reflections.forDay(this.day.selectedDate()));
  }

  private resetReflection(): void {
    this.showTextarea.set(false);
    this.notes.set('');
    this.displaysaveBtn.set(false);
    this.disableReflectionText.set(true);
  }

  // --- the user's actions ---

  openReflection(): void {
    this.showTextarea.set(true);
    setTimeout(() => this.reflectionBox?.nativeElement.focus(), 200);
  }

  /** A key in the box. */
  boxTyped(text: string): void {
    if (this.editsStoredNote()) void this.storedNoteEdited(text);
    else this.reflectionTyped(text);
  }

  /** A key in the new box, or in the box of a loaded reflection that had no text. */
  reflectionTyped(text: string): void {
    this.notes.set(text);
    this.displaysaveBtn.set(true);
  }

  /** The loaded reflection's text is stored as it is typed. */
  async storedNoteEdited(text: string): Promise<void> {
    const reflection = this.reflectionList()[0];
    if (!reflection) return;
    this.disableReflectionText.set(false);
    this.displaysaveBtn.set(true);
    this.notes.set(text);
    this.reflectionList.set([{ ...reflection, note: text }]);
    const result = await this.reflections.setNote(reflection.id, text);
    if (result.error === undefined) {
      this.noteFailureTold = false;
      return;
    }
    if (this.noteFailureTold) return;
    this.noteFailureTold = true;
    await this.main.saved(result);
  }

  editReflection(): void {
    const reflection = this.reflectionList()[0];
    if (!reflection) return;
    this.disableReflectionText.set(false);
    this.notes.set(reflection.note);
    this.displaysaveBtn.set(true);
    setTimeout(() => this.reflectionBox?.nativeElement.focus(), 1000);
  }

  /**
   * Every Save tap saves what the box holds at that tap, also one made while an earlier save is
   * still being stored (it runs after it). A repeated tap on the same text while it is being
   * saved is that same save.
   */
  saveReflection(): Promise<void> {
    const text = this.notes();
    if (this.busy() && text === this.queuedText) return this.saves;
    this.queuedText = text;
    this.saving.update((n) => n + 1);
    const run = this.saves.then(() =>
      (isBlankReflection(text) ? this.removeReflection() : this.storeReflection(text)).finally(() => {
        this.saving.update((n) => n - 1);
        if (this.saving() === 0) this.queuedText = null;
      }),
    );
    this.saves = run.catch(() => undefined);
    return run;
  }

  /** Saving an empty text removes the day's reflection; the empty box and "Save" stay. */
  private async removeReflection(): Promise<void> {
    const alert = this.main.showAlert(REFLECTION_EMPTY_ALERT);
    if (!this.reflectionList().length) {
      await alert;
      return;
    }
    const result = await this.reflections.removeDay(this.day.selectedDate());
    await alert;
    if (!(await this.main.saved(result))) return;
    this.reflectionList.set([]);
    this.editsStoredNote.set(false);
    this.notes.set('');
    this.showTextarea.set(true);
    this.disableReflectionText.set(false);
  }

  private async storeReflection(text: string): Promise<void> {
    const result = await this.reflections.add(text, this.day.selectedDate());
    if (!(await this.main.saved(result))) return;
    this.noteFailureTold = false;
    await this.loadReflection();
    this.showTextarea.set(false);
    this.notes.set('');
    this.displaysaveBtn.set(false);
    this.disableReflectionText.set(true);
    // Save has gone from the screen: the focus goes on to the edit icon that took its place.
    setTimeout(() => this.focusIfLost('.reflection-icon'));
    await this.main.showToast(REFLECTION_SAVED_TOAST);
  }

  private focusIfLost(selector: string): void {
    const host = this.host.nativeElement;
    const active = host.ownerDocument.activeElement;
    if (active && active !== host.ownerDocument.body && active.isConnected) return;
    host.querySelector<HTMLElement>(selector)?.focus();
  }
}
