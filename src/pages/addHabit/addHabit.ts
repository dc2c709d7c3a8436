import { IconElement } from '../../components/ionic-elements';
import { Component, ElementRef, Input, OnInit, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown, timeOutline } from 'ionicons/icons';
import { AppNav, SLIDE_EASING } from '../../core/navigation';
import {
  ANYTIME,
  HabitDay,
  HabitItem,
  HabitWeekday,
  ScheduleType,
  copyDays,
  displayTime as timeForDisplay,
  editedDays,
  freshSlots,
  freshWeekdays,
  habitProgress,
  isFlexible,
  storedTime,
} from '../../model/habit';
import { MainProvider } from '../../provider/main-provider';
import { HabitStore } from '../../provider/stores/habits';
import { PickerService } from '../../platform/picker';
import { HabitTimeChooser } from './time-chooser';

addIcons({ arrowBack, chevronDown, timeOutline });

export const NAME_MISSING = 'Please add habit name';
export const NUMBER_MISSING = 'Please enter number of days you want to do habit.';
export const DAYS_MISSING = 'Please select the days of your habit';

export const NUMBER_OPTIONS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven'].map((label, i) => ({
  label,
  value: i + 1,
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
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IconElement,
  ],
  templateUrl: './addHabit.html',
  styleUrl: './addHabit.scss',
})
export class AddHabit implements OnInit {
  /** What is typed here is not saved yet: the app is never restarted under this screen. */
  static readonly holdsInput = true;

  @Input() habitDetail?: HabitItem;

  name = '';
  scheduleType: ScheduleType = 'fixed';
  days: HabitWeekday[] = freshWeekdays();
  selectedDaysArray: HabitDay[] = this.days;
  numberOfDays: number | '' = '';
  category = '';
  time = '';
  displayTime = '';
  notes = '';
  habitId?: number;
  progress?: number;

  readonly numberOptions = NUMBER_OPTIONS;
  readonly categoryOptions = CATEGORY_OPTIONS;
  /** Stops a second tap on Save while the first is being stored. */
  saving = false;

  @ViewChild('notesField') notesField?: ElementRef<HTMLTextAreaElement>;

  constructor(
    private readonly habits: HabitStore,
    private readonly main: MainProvider,
    private readonly nav: AppNav,
    private readonly picker: PickerService,
    private readonly timeChooser: HabitTimeChooser,
  ) {}

  ngOnInit(): void {
    const habit = this.habitDetail;
    if (!habit) return;
    const detail = habit.children[0];
    this.habitId = habit.id;
    this.name = habit.name;
    this.scheduleType = isFlexible(detail.scheduleType) ? 'flexible' : 'fixed';
    this.category = detail.category;
    this.notes = detail.notes;
    this.time = detail.actualTime;
    this.displayTime = this.time === '' ? '' : timeForDisplay(this.time);
    this.progress = habit.progressValue;
    this.selectedDaysArray = copyDays(detail.days);
    this.numberOfDays = this.selectedDaysArray.length;
    if (!isFlexible(detail.scheduleType)) {
      this.days = this.selectedDaysArray as HabitWeekday[];
      this.numberOfDays = '';
    }
  }

  get editing(): boolean {
    return this.habitDetail !== undefined;
  }

  selectedDays(id: number, ticked: boolean): void {
    const day = this.days.find((d) => d.id === id);
    if (day) day.selected = ticked;
  }

  /** A weekday checkbox changed. */
  tick(id: number, event: Event): void {
    this.selectedDays(id, (event.target as HTMLInputElement).checked);
  }

  async selectHabitTime(): Promise<void> {
    const choice = await this.timeChooser.choose();
    if (choice === 'anytime') {
      this.time = ANYTIME;
      this.displayTime = ANYTIME;
      return;
    }
    if (choice !== 'particular') return;
    const picked = await this.picker.pickTime(new Date());
    if (!picked) return;
    this.time = storedTime(picked);
    this.displayTime = timeForDisplay(this.time);
  }

  /** The first failed check, in order: name, number of days, weekdays. */
  check(): string | null {
    if (this.name.trim() === '') return NAME_MISSING;
    if (this.scheduleType === 'flexible' && !this.numberOfDays) return NUMBER_MISSING;
    if (this.scheduleType === 'fixed' && !this.days.some((d) => d.selected)) return DAYS_MISSING;
    return null;
  }

  async addOrEditHabits(): Promise<void> {
    if (this.saving) return;
    const problem = this.check();
    if (problem) return this.main.showAlert(problem);
    this.saving = true;
    try {
      if (this.editing) await this.saveEdit();
      else await this.saveNew();
    } finally {
      this.saving = false;
    }
  }

  private async saveNew(): Promise<void> {
    const days: HabitDay[] =
      this.scheduleType === 'flexible' ? freshSlots(Number(this.numberOfDays)) : copyDays(this.days);
    const result = await this.habits.add({
      name: this.name,
      scheduleType: this.scheduleType,
      days,
      category: this.category,
      time: this.time,
      notes: this.notes,
    });
    if (!(await this.main.saved(result))) return;
    await this.main.showToast('Your habit has been added');
    await this.nav.goHome({ page: 0 });
  }

  private async saveEdit(): Promise<void> {
    const stored = this.habitDetail!.children[0];
    const days = editedDays(
      { scheduleType: stored.scheduleType, days: this.selectedDaysArray },
      { scheduleType: this.scheduleType, weekdays: this.days, numberOfDays: Number(this.numberOfDays) },
    );
    // Progress always follows the days list as saved.
    this.progress = habitProgress(this.scheduleType, days);
    const result = await this.habits.update(this.habitId!, {
      name: this.name,
      scheduleType: this.scheduleType,
      days,
      category: this.category,
      time: this.time,
      notes: this.notes,
      progressValue: this.progress,
    });
    if (!(await this.main.saved(result))) return;
    await this.main.showToast('Your habit has been updated');
    await this.nav.goHome({ page: 0 });
  }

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
      if (field && (document.activeElement === document.body || document.activeElement === null))
        field.focus();
    }, 200);
  }

  /** The notes field grows with its text. */
  ReSizetextrea(): void {
    const field = this.notesField?.nativeElement;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }
}
