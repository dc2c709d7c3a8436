import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  ViewChild,
  computed,
  signal,
} from '@angular/core';
import { Pager } from '../../directives/pager';
import { NgTemplateOutlet } from '@angular/common';
import { AppNav } from '../../core/navigation';
import { SaveOnce } from '../../core/save-once';
import { SideMenu } from '../../core/side-menu';
import { AutoGrowDirective } from '../../components/auto-grow';
import { FORM_PARTS } from '../../components/form-parts';
import { LaterDirective } from '../../components/later';
import { OptionTextsDirective } from '../../components/option-texts';
import { longDateOf, parseTimeText, time12, toDateText, toTimeText } from '../../model/dates';
import { DURATION_TEXTS } from '../../model/duration';
import {
  ADDED_TOAST,
  ANYTIME,
  dateTextFromLong,
  EXTRA_KIND,
  RANKS,
  TASK_KIND,
  TaskItem,
  taskProblem,
  validDateText,
} from '../../model/task';
import { PickerService } from '../../platform/picker';
import { TimeChoiceDialog } from '../../platform/time-choice';
import { MainProvider } from '../../provider/main-provider';
import { TaskDraft, TaskStore } from '../../provider/stores/tasks';
import { ReminderPermission } from '../../provider/reminder-permission';

export { NAME_MISSING_ALERT } from '../../model/task';
export const UPDATED_TOAST = 'Your task has been updated';

const SLIDE_MS = 500;

/** Adds a task, or edits the one passed in: one text signal per field, bound with [field]. */
@Component({
  selector: 'page-add-task',
  standalone: true,
  // Plain elements only: each of Ionic's would be set up and rendered before the screen can come in.
  imports: [FORM_PARTS, AutoGrowDirective, LaterDirective, NgTemplateOutlet, OptionTextsDirective, Pager],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './addTask.html',
  styleUrl: './addTask.scss',
})
export class AddTask implements OnInit, AfterViewInit {
  /** What is typed here is not saved yet: the app is never restarted under this screen. */
  static readonly holdsInput = true;

  /** Present: the task to change (edit mode). */
  @Input() taskDetail?: TaskItem;
  /** The day to default to ("YYYY-MM-DD"). */
  @Input() selectedDate?: string;

  readonly name = signal('');
  readonly taskTitle = signal<string>(TASK_KIND);
  /** "YYYY-MM-DD" */
  readonly date = signal(toDateText(new Date()));
  readonly displayDate = computed(() => longDateOf(this.date()));
  /** "H:mm", "Anytime" or empty. */
  readonly time = signal('');
  /**
   * The start time as shown. It isn't computed from `time`, so code that picks or loads a time
   * sets both.
   */
  readonly displayTime = signal('');
  readonly timeDuration = signal('');
  readonly rankTitle = signal('');
  readonly notes = signal('');
  readonly taskduration: readonly string[] = DURATION_TEXTS;
  readonly ranks = RANKS;
  /**
   * Set only in edit mode; `saveEdit` relies on it.
   */
  taskId?: number;

  private readonly saveOnce = new SaveOnce();
  readonly saving = this.saveOnce.busy;

  /** The two kinds' slides. */
  @ViewChild(Pager) private slides?: Pager;
  /** What an untouched duration is saved as: an edited Extra task had none and keeps none. */
  private blankDuration: string | null = '';

  constructor(
    private readonly tasks: TaskStore,
    private readonly main: MainProvider,
    private readonly nav: AppNav,
    private readonly picker: PickerService,
    private readonly timeChoice: TimeChoiceDialog,
    private readonly permission: ReminderPermission,
    readonly menu: SideMenu,
  ) {}

  get editing(): boolean {
    return this.taskDetail !== undefined;
  }

  /**
   * Angular has set the inputs by now. A new task keeps the signals' defaults: today, the normal
   * kind and empty texts.
   */
  ngOnInit(): void {
    const item = this.taskDetail;
    if (item) {
      const detail = item.children[0];
      this.taskId = item.id;
      this.name.set(item.name);
      this.taskTitle.set(item.taskType);
      // A stored date that can't be converted leaves today's date in place.
      this.date.set(dateTextFromLong(detail.date) ?? this.date());
      this.time.set(detail.actualTime);
      this.timeDuration.set(detail.timeDuration ?? '');
      this.blankDuration = detail.timeDuration ?? null;
      this.rankTitle.set(detail.rank);
      this.notes.set(detail.notes);
      const start = parseTimeText(detail.actualTime);
      // The year, month and day only carry the hours and minutes into `time12`. A time that is
      // neither "Anytime" nor parseable shows as empty.
      this.displayTime.set(
        detail.actualTime === ANYTIME
          ? ANYTIME
          : start
            ? time12(new Date(2000, 0, 1, start.hours, start.minutes))
            : '',
      );
    }
    // Comes after the task's own date, so a valid `selectedDate` wins in edit mode too; an invalid
    // or absent one changes nothing.
    const selected = validDateText(this.selectedDate);
    if (selected) this.date.set(selected);
  }

  ngAfterViewInit(): void {
    if (this.slideIndex() !== 0) this.alignSlides(false);
  }

  // --- name ---

  /** Runs before the key takes effect: white space alone never stays in front of what follows. */
  nameKeyDown(event: KeyboardEvent): void {
    // A name such as "a " has text in it and stays; "  " is emptied before the next character
    // arrives.
    if (this.name().trim() !== '') return;
    this.name.set('');
    // At once, not after the next render: the key is about to land in the box.
    const input = event.target as HTMLInputElement | null;
    if (input && 'value' in input) input.value = '';
  }

  closeKeyboard(event: Event): void {
    (event.target as HTMLElement | null)?.blur?.();
  }

  // --- kind ---

  /** A tap on the other kind's title shows that kind. */
  chooseKind(kind: string): void {
    if (kind === this.taskTitle()) return;
    this.taskTitle.set(kind);
    this.alignSlides(true);
  }

  /**
   * Every kind other than `EXTRA_KIND` counts as slide 0.
   */
  private slideIndex(): number {
    return this.taskTitle() === EXTRA_KIND ? 1 : 0;
  }

  /** Moves the slides to the kind shown, over 500 ms or at once. */
  private alignSlides(animated: boolean): void {
    this.slides?.show(this.slideIndex(), animated ? { ms: SLIDE_MS } : false);
  }

  /** A swipe has come to rest on the other slide: the kind follows it. */
  slidesSettled(index: number): void {
    this.taskTitle.set(index === 1 ? EXTRA_KIND : TASK_KIND);
  }

  // --- date and time ---

  async pickDate(): Promise<void> {
    const picked = await this.picker.pickDate(new Date());
    if (picked) this.date.set(toDateText(picked));
  }

  async pickTime(): Promise<void> {
    const choice = await this.timeChoice.choose();
    if (choice === 'anytime') {
      this.time.set(ANYTIME);
      this.displayTime.set(ANYTIME);
      return;
    }
    if (choice !== 'particular') return;
    const picked = await this.picker.pickTime(new Date());
    if (!picked) return;
    this.time.set(toTimeText(picked));
    this.displayTime.set(time12(picked));
    // The first time set is the moment to ask for leave to remind.
    await this.permission.timeChosen();
  }

  // --- leaving ---

  goBack(): Promise<boolean> {
    return this.nav.slideHome({ page: 1 }, 650, 'back');
  }

  /**
   * The name check runs inside `saveOnce` too, so `saving` covers the alert as well as the
   * storing.
   */
  async save(): Promise<void> {
    await this.saveOnce.run(async () => {
      const problem = taskProblem({ name: this.name() });
      if (problem) return this.main.showAlert(problem);
      if (this.editing) await this.saveEdit();
      else await this.saveNew();
    });
  }

  private async saveNew(): Promise<void> {
    // An Extra task is stored without a start time, even if one was picked before the kind
    // changed; a normal task left without one becomes "Anytime".
    const time = this.taskTitle() === EXTRA_KIND ? '' : this.time() || ANYTIME;
    const result = await this.tasks.add({ ...this.draft(), start: time });
    // When the result is refused, the screen stays open with its fields untouched.
    if (!(await this.main.saved(result))) return;
    this.time.set(time);
    // Home at once; the toast shows there, above its add button, once home is on top.
    await this.nav.returnHome({ page: 1, selectedDate: this.date() });
    void this.main.showToast(ADDED_TOAST);
  }

  /**
   * Passes the kind, date and start as they were before the edit along with the new draft. They
   * come from `taskDetail`, because the signals may have changed since.
   */
  private async saveEdit(): Promise<void> {
    const before = this.taskDetail!;
    const detail = before.children[0];
    const result = await this.tasks.update(this.taskId as number, this.draft(), {
      kind: before.taskType,
      date: dateTextFromLong(detail.date) ?? '',
      start: detail.actualTime,
    });
    if (!(await this.main.saved(result))) return;
    await this.nav.returnHome({ page: 1 });
    void this.main.showToast(UPDATED_TOAST);
  }

  /**
   * An empty duration falls back to `blankDuration`: '' for a new task, null for an edited one
   * that had none.
   */
  private draft(): TaskDraft {
    return {
      name: this.name(),
      kind: this.taskTitle(),
      date: this.date(),
      start: this.time(),
      duration: this.timeDuration() || this.blankDuration,
      rank: this.rankTitle(),
      notes: this.notes(),
    };
  }
}
