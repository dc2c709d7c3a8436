import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  ViewChild,
  signal,
} from '@angular/core';
import { AutoGrowDirective } from '../../components/auto-grow';
import { FORM_PARTS } from '../../components/form-parts';
import { AppNav, SLIDE_EASING } from '../../core/navigation';
import { SaveOnce } from '../../core/save-once';
import { SideMenu } from '../../core/side-menu';
import {
  ANYTIME,
  HabitDay,
  HabitItem,
  HabitWeekday,
  ScheduleType,
  copyDays,
  daysAWeek,
  displayTime as timeForDisplay,
  editedDays,
  editedStreak,
  freshSlots,
  freshWeekdays,
  habitProblem,
  habitProgress,
  isFlexible,
  storedTime,
} from '../../model/habit';
import { PickerService } from '../../platform/picker';
import { TimeChoiceDialog } from '../../platform/time-choice';
import { MainProvider } from '../../provider/main-provider';
import { HabitStore } from '../../provider/stores/habits';
import { ReminderPermission } from '../../provider/reminder-permission';

export { DAYS_MISSING, NAME_MISSING, NUMBER_MISSING } from '../../model/habit';

/**
 * The values are strings, as `numberOfDays` holds them: index 0, "One", becomes "1" and index 6,
 * "Seven", becomes "7".
 */
export const NUMBER_OPTIONS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven'].map((label, i) => ({
  label,
  value: String(i + 1),
}));
export const CATEGORY_OPTIONS = [
  { label: 'Fitness', value: 'fitness' },
  { label: 'Create', value: 'create' },
  { label: 'Learn', value: 'learn' },
  { label: 'Financial', value: 'financial' },
  { label: 'Other', value: 'other' },
];

/** Creates a habit, or changes the one handed in as `habitDetail`. */
@Component({
  selector: 'page-add-habit',
  standalone: true,
  // Plain elements only: each of Ionic's would be set up and rendered before the screen can come in.
  imports: [FORM_PARTS, AutoGrowDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './addHabit.html',
  styleUrl: './addHabit.scss',
})
export class AddHabit implements OnInit {
  /** What is typed here is not saved yet: the app is never restarted under this screen. */
  static readonly holdsInput = true;

  /**
   * Its presence alone selects edit mode. The form is filled from it once, in `ngOnInit`, so a
   * later change of the input would not refill the fields, while `saveEdit` reads it again for the
   * id and the stored schedule.
   */
  @Input() habitDetail?: HabitItem;

  readonly name = signal('');
  readonly scheduleType = signal<string>('fixed');
  /** The weekday ticks of a fixed habit; kept while the type is switched back and forth. */
  readonly days = signal<HabitWeekday[]>(freshWeekdays());
  /** A flexible habit's times a week, "1" to "7"; "" before a choice. */
  readonly numberOfDays = signal('');
  readonly category = signal('');
  /** As stored: "", "Anytime" or "H:mm". */
  readonly time = signal('');
  /**
   * The readable form of `time`. The two are set together wherever one changes, so the box and the
   * saved value agree.
   */
  readonly displayTime = signal('');
  readonly notes = signal('');
  /** The days list of the habit being edited, as stored. */
  selectedDaysArray: HabitDay[] = [];

  readonly numberOptions = NUMBER_OPTIONS;
  readonly categoryOptions = CATEGORY_OPTIONS;
  /** Stops a second tap on Save while the first is being stored. */
  private readonly saveOnce = new SaveOnce();
  /**
   * Must stay below `saveOnce`, since class fields are initialised in the order they are written.
   */
  readonly saving = this.saveOnce.busy;

  @ViewChild('notesField') notesField?: ElementRef<HTMLTextAreaElement>;

  constructor(
    private readonly habits: HabitStore,
    private readonly main: MainProvider,
    private readonly nav: AppNav,
    private readonly picker: PickerService,
    private readonly timeChoice: TimeChoiceDialog,
    private readonly permission: ReminderPermission,
    readonly menu: SideMenu,
  ) {}

  /**
   * A new habit keeps the field defaults. For an edit, the details come from the habit's first
   * child, which must therefore exist.
   */
  ngOnInit(): void {
    const habit = this.habitDetail;
    if (!habit) return;
    const detail = habit.children[0];
    this.name.set(habit.name);
    this.scheduleType.set(isFlexible(detail.scheduleType) ? 'flexible' : 'fixed');
    this.category.set(detail.category);
    this.notes.set(detail.notes);
    this.time.set(detail.actualTime);
    this.displayTime.set(detail.actualTime === '' ? '' : timeForDisplay(detail.actualTime));
    this.selectedDaysArray = copyDays(detail.days);
    // A flexible habit has one entry for each time a week, so the length is the choice: three
    // entries give "3". `days` then keeps its fresh weekdays, ready for a switch to fixed.
    if (isFlexible(detail.scheduleType)) this.numberOfDays.set(String(detail.days.length));
    else this.days.set(copyDays(detail.days as HabitWeekday[]));
  }

  get editing(): boolean {
    return this.habitDetail !== undefined;
  }

  /**
   * Builds a new array, and a new object for the day that changed, so that the signal sees a
   * different value and the OnPush view is refreshed. An id not in the list changes no tick.
   */
  selectedDays(id: number, ticked: boolean): void {
    this.days.update((days) => days.map((d) => (d.id === id ? { ...d, selected: ticked } : d)));
  }

  /** A weekday checkbox changed. */
  tick(id: number, event: Event): void {
    this.selectedDays(id, (event.target as HTMLInputElement).checked);
  }

  async selectHabitTime(): Promise<void> {
    const choice = await this.timeChoice.choose(['habit-time-alert']);
    if (choice === 'anytime') {
      this.time.set(ANYTIME);
      this.displayTime.set(ANYTIME);
      return;
    }
    if (choice !== 'particular') return;
    const picked = await this.picker.pickTime(new Date());
    if (!picked) return;
    const time = storedTime(picked);
    this.time.set(time);
    this.displayTime.set(timeForDisplay(time));
    // The first time set is the moment to ask for leave to remind.
    await this.permission.timeChosen();
  }

  async addOrEditHabits(): Promise<void> {
    await this.saveOnce.run(async () => {
      const problem = habitProblem({
        name: this.name(),
        scheduleType: this.scheduleType(),
        numberOfDays: this.numberOfDays(),
        weekdays: this.days(),
      });
      // A problem ends the save here, before the store is called, and the typed values stay in
      // their signals.
      if (problem) return this.main.showAlert(problem);
      if (this.editing) await this.saveEdit();
      else await this.saveNew();
    });
  }

  private async saveNew(): Promise<void> {
    const scheduleType = this.scheduleType() as ScheduleType;
    // The unused half of the form is dropped here: a flexible habit takes only the number, a fixed
    // one only the ticks. The count falls back to 0 when `daysAWeek` gives none.
    const days: HabitDay[] = isFlexible(scheduleType)
      ? freshSlots(daysAWeek(this.numberOfDays()) ?? 0)
      : copyDays(this.days());
    const result = await this.habits.add({
      name: this.name(),
      scheduleType,
      days,
      category: this.category(),
      time: this.time(),
      notes: this.notes(),
    });
    if (!(await this.main.saved(result))) return;
    await this.nav.returnHome({ page: 0 });
    // Shown after the move home has finished, and not waited for, so the save ends without it.
    void this.main.showToast('Your habit has been added');
  }

  /**
   * Relies on `editing` being true, which is why `habitDetail` is read without a check.
   */
  private async saveEdit(): Promise<void> {
    const stored = this.habitDetail!.children[0];
    const scheduleType = this.scheduleType();
    // Gets the old type and list beside the new ones. The result, not `selectedDaysArray`, then
    // feeds the saved days, the progress and the streak, so these three rest on the same list.
    const days = editedDays(
      { scheduleType: stored.scheduleType, days: this.selectedDaysArray },
      { scheduleType, weekdays: this.days(), numberOfDays: daysAWeek(this.numberOfDays()) ?? 0 },
    );
    const result = await this.habits.update(this.habitDetail!.id, {
      name: this.name(),
      scheduleType,
      days,
      category: this.category(),
      time: this.time(),
      notes: this.notes(),
      // Progress always follows the days list as saved.
      progressValue: habitProgress(scheduleType, days),
      habitStreakData: editedStreak(stored.scheduleType, { scheduleType, days }),
    });
    if (!(await this.main.saved(result))) return;
    await this.nav.goHome({ page: 0 });
    void this.main.showToast('Your habit has been updated');
  }

  /**
   * Leaves without saving; what was typed is given up.
   */
  goBack(): void {
    void this.nav.goHome(
      { page: 0 },
      { animated: true, direction: 'back', duration: 650, easing: SLIDE_EASING },
    );
  }

  /** Enter in the name or notes field, or leaving it: the soft keyboard goes away with the focus. */
  closeKeyboard(event?: Event): void {
    (event?.target as HTMLElement | undefined)?.blur?.();
  }

  /** Entering the notes: the cursor is put there again a moment later unless the user has moved on. */
  showKeyboard(): void {
    setTimeout(() => {
      const field = this.notesField?.nativeElement;
      // The body, or null, is the active element when no field has the focus, so a field tapped
      // within the 200 ms keeps it.
      if (field && (document.activeElement === document.body || document.activeElement === null))
        field.focus();
    }, 200);
  }
}
