import { IconElement } from '../../components/ionic-elements';
import { AfterViewInit, Component, ElementRef, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  calendarOutline,
  chevronDown,
  documentTextOutline,
  hourglassOutline,
  podiumOutline,
  timeOutline,
} from 'ionicons/icons';
import { AppNav } from '../../core/navigation';
import { AutoGrowDirective } from '../../components/auto-grow';
import { fromDateText, longDate, parseTimeText, time12, toDateText, toTimeText } from '../../model/dates';
import { DURATION_TEXTS } from '../../model/duration';
import {
  ANYTIME,
  dateTextFromLong,
  EXTRA_KIND,
  RANKS,
  TASK_KIND,
  TaskItem,
  validDateText,
} from '../../model/task';
import { PickerService } from '../../platform/picker';
import { MainProvider } from '../../provider/main-provider';
import { TaskDraft, TaskStore } from '../../provider/stores/tasks';

addIcons({
  arrowBack,
  calendarOutline,
  chevronDown,
  documentTextOutline,
  hourglassOutline,
  podiumOutline,
  timeOutline,
});

export const NAME_MISSING_ALERT = 'Please add task name.';
export const ADDED_TOAST = 'Your task has been added';
export const UPDATED_TOAST = 'Your task has been updated';

const SLIDE_MS = 500;

type TimeChoice = 'anytime' | 'particular';
type AlertLike = { present(): Promise<void>; onDidDismiss(): Promise<unknown> };
type AlertCreate = { create(opts: object): Promise<AlertLike> };

@Component({
  selector: 'page-add-task',
  standalone: true,
  imports: [
    AutoGrowDirective,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IconElement,
  ],
  templateUrl: './addTask.html',
  styleUrl: './addTask.scss',
})
export class AddTask implements OnInit, AfterViewInit, OnDestroy {
  /** What is typed here is not saved yet: the app is never restarted under this screen. */
  static readonly holdsInput = true;

  /** Present: the task to change (edit mode). */
  @Input() taskDetail?: TaskItem;
  /** The day to default to ("YYYY-MM-DD"). */
  @Input() selectedDate?: string;

  name = '';
  taskTitle: string = TASK_KIND;
  date = toDateText(new Date());
  displayDate = '';
  time = '';
  displayTime = '';
  timeDuration: string | null | undefined = '';
  rankTitle = '';
  notes = '';
  taskduration: string[] = [];
  taskId?: number;
  readonly ranks = RANKS;

  @ViewChild('slides') slides?: ElementRef<HTMLElement>;

  private saving = false;
  private sliding = false;
  private settleTimer?: ReturnType<typeof setTimeout>;
  private frame?: number;

  constructor(
    private readonly tasks: TaskStore,
    private readonly main: MainProvider,
    private readonly nav: AppNav,
    private readonly picker: PickerService,
    private readonly alerts: AlertController,
  ) {}

  get editing(): boolean {
    return this.taskDetail !== undefined;
  }

  ngOnInit(): void {
    const item = this.taskDetail;
    if (item) {
      const detail = item.children[0];
      this.taskId = item.id;
      this.name = item.name;
      this.taskTitle = item.taskType;
      this.date = dateTextFromLong(detail.date) ?? this.date;
      this.time = detail.actualTime;
      this.timeDuration = detail.timeDuration;
      this.rankTitle = detail.rank;
      this.notes = detail.notes;
      const start = parseTimeText(detail.actualTime);
      this.displayTime =
        detail.actualTime === ANYTIME
          ? ANYTIME
          : start
            ? time12(new Date(2000, 0, 1, start.hours, start.minutes))
            : '';
    }
    const selected = validDateText(this.selectedDate);
    if (selected) this.date = selected;
    this.displayDate = longDate(fromDateText(this.date));
    this.taskduration = [...DURATION_TEXTS];
  }

  ngAfterViewInit(): void {
    if (this.slideIndex() !== 0) this.alignSlides(false);
  }

  ngOnDestroy(): void {
    clearTimeout(this.settleTimer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  // --- name ---

  /** Runs before the key takes effect: white space alone never stays in front of what follows. */
  nameKeyDown(event: KeyboardEvent): void {
    if (this.name.trim() !== '') return;
    this.name = '';
    const input = event.target as HTMLInputElement | null;
    if (input && 'value' in input) input.value = '';
  }

  nameTyped(value: string): void {
    this.name = value;
  }

  closeKeyboard(event: Event): void {
    (event.target as HTMLElement | null)?.blur?.();
  }

  // --- kind ---

  /** A tap on the other kind's title shows that kind. */
  chooseKind(kind: string): void {
    if (kind === this.taskTitle) return;
    this.taskTitle = kind;
    this.alignSlides(true);
  }

  private slideIndex(): number {
    return this.taskTitle === EXTRA_KIND ? 1 : 0;
  }

  /** Moves the slides to the kind shown, over 500 ms or at once. */
  private alignSlides(animated: boolean, tries = 0): void {
    const el = this.slides?.nativeElement;
    if (!el) return;
    if (el.clientWidth === 0) {
      if (tries < 30) this.frame = requestAnimationFrame(() => this.alignSlides(animated, tries + 1));
      return;
    }
    const target = this.slideIndex() * el.clientWidth;
    if (!animated || typeof requestAnimationFrame === 'undefined') {
      el.scrollLeft = target;
      return;
    }
    const from = el.scrollLeft;
    const started = performance.now();
    this.sliding = true;
    el.style.scrollSnapType = 'none';
    const step = (t: number) => {
      const p = Math.min(1, (t - started) / SLIDE_MS);
      const eased = p < 0.5 ? 2 * p * p : 1 - Math.pow(-2 * p + 2, 2) / 2;
      el.scrollLeft = from + (target - from) * eased;
      if (p < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      el.style.scrollSnapType = '';
      this.sliding = false;
      this.frame = undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  /** When a swipe has come to rest, the kind follows the slide shown. */
  slidesScrolled(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      const el = this.slides?.nativeElement;
      if (!el || this.sliding || el.clientWidth === 0) return;
      this.slidesSettled(Math.round(el.scrollLeft / el.clientWidth));
    }, 120);
  }

  slidesSettled(index: number): void {
    this.taskTitle = index === 1 ? EXTRA_KIND : TASK_KIND;
  }

  durationChosen(value: string): void {
    this.timeDuration = value;
  }

  rankChosen(value: string): void {
    this.rankTitle = value;
  }

  notesTyped(value: string): void {
    this.notes = value;
  }

  // --- date and time ---

  async pickDate(): Promise<void> {
    const picked = await this.picker.pickDate(new Date());
    if (!picked) return;
    this.date = toDateText(picked);
    this.displayDate = longDate(picked);
  }

  async pickTime(): Promise<void> {
    const choice = await this.askTimeChoice();
    if (choice === 'anytime') {
      this.time = ANYTIME;
      this.displayTime = ANYTIME;
      return;
    }
    if (choice !== 'particular') return;
    const picked = await this.picker.pickTime(new Date());
    if (!picked) return;
    this.time = toTimeText(picked);
    this.displayTime = time12(picked);
  }

  private async askTimeChoice(): Promise<TimeChoice | undefined> {
    let choice: TimeChoice | undefined;
    const alert = await (this.alerts as unknown as AlertCreate).create({
      header: 'Select Time',
      cssClass: 'velmo-alert',
      inputs: [
        { type: 'radio', label: 'Anytime', value: 'anytime' },
        { type: 'radio', label: 'Select particular time', value: 'particular' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: (value: TimeChoice | undefined) => void (choice = value) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return choice;
  }

  // --- leaving ---

  goBack(): Promise<boolean> {
    return this.nav.slideHome({ page: 1 }, 650, 'back');
  }

  async save(): Promise<void> {
    if (this.saving) return;
    if (this.name.trim() === '') {
      await this.main.showAlert(NAME_MISSING_ALERT);
      return;
    }
    this.saving = true;
    try {
      if (this.editing) await this.saveEdit();
      else await this.saveNew();
    } finally {
      this.saving = false;
    }
  }

  private async saveNew(): Promise<void> {
    const time = this.taskTitle === EXTRA_KIND ? '' : this.time || ANYTIME;
    const result = await this.tasks.add({ ...this.draft(), start: time });
    if (!(await this.main.saved(result))) return;
    this.time = time;
    await this.main.showToast(ADDED_TOAST);
    await this.nav.goHome({ page: 1, selectedDate: this.date });
  }

  private async saveEdit(): Promise<void> {
    const before = this.taskDetail!;
    const detail = before.children[0];
    const result = await this.tasks.update(this.taskId as number, this.draft(), {
      kind: before.taskType,
      date: dateTextFromLong(detail.date) ?? '',
      start: detail.actualTime,
    });
    if (!(await this.main.saved(result))) return;
    await this.main.showToast(UPDATED_TOAST);
    await this.nav.goHome({ page: 1 });
  }

  private draft(): TaskDraft {
    return {
      name: this.name,
      kind: this.taskTitle,
      date: this.date,
      start: this.time,
      duration: this.timeDuration,
      rank: this.rankTitle,
      notes: this.notes,
    };
  }
}
