import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  add,
  addCircleOutline,
  calendarOutline,
  chevronBack,
  chevronForward,
  close,
  createOutline,
  trashOutline,
} from 'ionicons/icons';
import { Events, TODOLIST_VIEW_DID_LOAD } from '../../core/events';
import { AppNav } from '../../core/navigation';
import { AutoGrowDirective } from '../../components/auto-grow';
import { DisclosureButton } from '../../components/disclosure';
import { IconElement } from '../../components/ionic-elements';
import { LongPressDirective } from '../../components/long-press';
import { findFab, HideFabDirective, restoreFab } from '../../directives/hide-fab';
import { addDaysText, fromDateText, longDate, toDateText } from '../../model/dates';
import {
  isBlankReflection,
  REFLECTION_EMPTY_ALERT,
  REFLECTION_SAVED_TOAST,
  ReflectionRow,
} from '../../model/reflection';
import {
  allDoneNotice,
  bannerFor,
  clockOf,
  DAY_BANNER,
  DetailLine,
  DONE,
  isExtra,
  orderTaskList,
  relabelItem,
  taskDetailLines,
  TaskItem,
  taskProgress as progressOf,
  validDateText,
} from '../../model/task';
import { NotificationScheduler } from '../../platform/notifications';
import { PickerService } from '../../platform/picker';
import { DatabaseProvider } from '../../provider/database/database';
import { MainProvider } from '../../provider/main-provider';
import { ReflectionStore } from '../../provider/stores/reflections';
import { TaskStore } from '../../provider/stores/tasks';

addIcons({
  add,
  addCircleOutline,
  calendarOutline,
  chevronBack,
  chevronForward,
  close,
  createOutline,
  trashOutline,
});

export const DELETE_QUESTION = 'Are you sure you want to delete this task?';
export const DELETED_TOAST = 'This task has been deleted';

@Component({
  selector: 'tab-todolist',
  standalone: true,
  imports: [
    DisclosureButton,
    AutoGrowDirective,
    NgTemplateOutlet,
    IonContent,
    IonToolbar,
    IonButtons,
    IonButton,
    IconElement,
    IonFab,
    IonFabButton,
    HideFabDirective,
    LongPressDirective,
  ],
  templateUrl: './tabTodolist.html',
  styleUrl: './tabTodolist.scss',
})
export class TabTodolist implements OnInit, OnDestroy {
  /** The day to show first ("YYYY-MM-DD"), from the home screen; none means today. */
  @Input() date?: string;

  selectedDate = toDateText(new Date());
  currentDate = longDate(new Date());
  dateSelected: string | null = null;
  /** When the tab was created: its day decides which tasks are past and which carry a label. */
  creationDate = new Date();
  today = '';
  currentTime = '';
  ampm = '';
  banner = DAY_BANNER;
  taskList: TaskItem[] = [];
  extraList: TaskItem[] = [];
  totalTask = 0;
  completedTask = 0;
  taskProgress = 0;
  displayEditDeleteHeader = false;
  disableEdit = true;
  /** The day's rows have arrived; until then the empty picture stays away. */
  dayLoaded = false;
  /** Which banner slide is showing: 0 the clock, 1 the progress. */
  bannerSlide = 0;

  reflectionList: ReflectionRow[] = [];
  showTextarea = false;
  notes = '';
  displaysaveBtn = false;
  disableReflectionText = false;
  /** The loaded reflection had text: its box edits the stored row as the user types. */
  editsStoredNote = false;

  /** Resolves once the first day has been loaded. */
  ready: Promise<void> = Promise.resolve();

  @ViewChild('reflectionBox') reflectionBox?: ElementRef<HTMLTextAreaElement>;
  @ViewChild('newReflectionBox') newReflectionBox?: ElementRef<HTMLTextAreaElement>;

  private minuteTimeout?: ReturnType<typeof setTimeout>;
  private minuteInterval?: ReturnType<typeof setInterval>;
  private loadToken = 0;
  private listening = false;
  private savingReflection = false;
  private readonly onResume = () => this.ionViewDidLoad();

  constructor(
    private readonly database: DatabaseProvider,
    private readonly tasks: TaskStore,
    private readonly reflections: ReflectionStore,
    private readonly main: MainProvider,
    private readonly nav: AppNav,
    private readonly events: Events,
    private readonly scheduler: NotificationScheduler,
    private readonly picker: PickerService,
    private readonly host?: ElementRef<HTMLElement>,
  ) {}

  ngOnInit(): void {
    this.creationDate = new Date();
    this.dateSelected = this.date ?? null;
    this.selectedDate = validDateText(this.dateSelected) ?? toDateText(this.creationDate);
    this.currentDate = longDate(fromDateText(this.selectedDate));
    // Only a tab made after the app first went to the background redoes its first load on resume.
    if (this.database.isPauseEvent) {
      this.events.subscribe(TODOLIST_VIEW_DID_LOAD, this.onResume);
      this.listening = true;
    }
    this.ionViewDidLoad();
    this.ready = this.database.whenReady().then(() => this.loadDay(this.selectedDate));
  }

  ngOnDestroy(): void {
    this.stopMinuteTimer();
    if (this.listening) this.events.unsubscribe(TODOLIST_VIEW_DID_LOAD, this.onResume);
    this.listening = false;
  }

  /** First-load work: the clock, today, the minute timer and the banner. */
  ionViewDidLoad(): void {
    this.setClock();
    this.today = longDate(this.creationDate);
    this.startMinuteTimer();
    this.chooseBanner();
  }

  ionViewWillEnter(): void {
    this.chooseBanner();
    this.currentDate = longDate(fromDateText(this.selectedDate));
    restoreFab(findFab(this.host?.nativeElement));
  }

  // --- clock, labels, banner ---

  private setClock(): void {
    const { currentTime, ampm } = clockOf(new Date());
    this.currentTime = currentTime;
    this.ampm = ampm;
  }

  /** First run at the next whole minute, then every minute; never two timers at once. */
  private startMinuteTimer(): void {
    this.stopMinuteTimer();
    const seconds = new Date().getSeconds();
    this.minuteTimeout = setTimeout(
      () => {
        this.minuteTimeout = undefined;
        this.minuteTick();
        this.minuteInterval = setInterval(() => this.minuteTick(), 60_000);
      },
      (60 - seconds) * 1000,
    );
  }

  private stopMinuteTimer(): void {
    if (this.minuteTimeout !== undefined) clearTimeout(this.minuteTimeout);
    if (this.minuteInterval !== undefined) clearInterval(this.minuteInterval);
    this.minuteTimeout = undefined;
    this.minuteInterval = undefined;
  }

  minuteTick(): void {
    this.setClock();
    const now = new Date();
    for (const item of this.taskList) relabelItem(item, now);
    this.taskList = orderTaskList(this.taskList, now);
  }

  chooseBanner(): void {
    this.banner = bannerFor(new Date());
  }

  bannerFailed(): void {
    this.banner = DAY_BANNER;
  }

  bannerScrolled(event: Event): void {
    const el = event.target as HTMLElement;
    if (el.clientWidth > 0) this.bannerSlide = Math.round(el.scrollLeft / el.clientWidth);
  }

  // --- loading a day ---

  private async loadDay(day: string): Promise<void> {
    const token = ++this.loadToken;
    const now = new Date();
    const [items, reflection] = await Promise.all([
      this.tasks.itemsForDay(day, now, toDateText(this.creationDate)),
      this.reflections.forDay(day),
    ]);
    // A later change of day has overtaken this load.
    if (token !== this.loadToken) return;
    this.buildLists(items, now);
    this.setReflection(reflection);
    this.dayLoaded = true;
    if (VELMO_TEST_BUILD) performance.mark('velmo:todolist-loaded');
  }

  private buildLists(items: TaskItem[], now: Date): void {
    const tasks: TaskItem[] = [];
    const extras: TaskItem[] = [];
    for (const item of items) (isExtra(item.taskType) ? extras : tasks).push(item);
    this.taskList = orderTaskList(tasks, now);
    this.extraList = extras;
    this.countProgress();
  }

  private countProgress(): void {
    this.totalTask = this.taskList.length;
    this.completedTask = this.taskList.filter((i) => i.taskCompleted).length;
    this.taskProgress = progressOf(this.completedTask, this.totalTask);
  }

  // --- changing the day ---

  previousDay(): Promise<void> {
    return this.changeDay(addDaysText(this.selectedDate, -1));
  }

  nextDay(): Promise<void> {
    return this.changeDay(addDaysText(this.selectedDate, 1));
  }

  async openCalendar(): Promise<void> {
    const picked = await this.picker.pickDate(new Date());
    if (picked) await this.changeDay(toDateText(picked));
  }

  async changeDay(day: string): Promise<void> {
    this.completedTask = 0;
    this.totalTask = 0;
    this.taskProgress = 0;
    this.taskList = [];
    this.extraList = [];
    this.reflectionList = [];
    this.editsStoredNote = false;
    this.dayLoaded = false;
    this.selectedDate = day;
    this.currentDate = longDate(fromDateText(day));
    this.resetReflection();
    this.displayEditDeleteHeader = false;
    this.disableEdit = true;
    await this.loadDay(day);
  }

  // --- ticking ---

  onCheck(item: TaskItem, event: Event): Promise<void> {
    return this.checkTask(item, (event.target as HTMLInputElement).checked);
  }

  async checkTask(item: TaskItem, checked: boolean): Promise<void> {
    const t0 = VELMO_TEST_BUILD ? performance.now() : 0;
    if (item.taskCompleted === checked) return;
    this.markDone(item, checked);
    const task = !isExtra(item.taskType);
    const today = toDateText(new Date());
    const completedDate = checked ? today : '';
    const result = await this.tasks.tick(item.id, checked, today);
    // Read by the benchmark: the row committed in the database, and the screen told so.
    if (VELMO_TEST_BUILD) {
      if (result.doneAt !== undefined && result.doneAt >= t0)
        performance.measure('velmo:tick-committed', { start: t0, end: result.doneAt });
      performance.measure('velmo:tick-stored', { start: t0 });
    }
    if (!(await this.main.saved(result))) {
      this.markDone(item, !checked);
      return;
    }
    if (!task) return;
    item.taskCompletedDate = completedDate;
    this.countProgress();
    if (checked) await this.allDoneCheck();
  }

  private markDone(item: TaskItem, done: boolean): void {
    const now = new Date();
    item.taskCompleted = done;
    if (done) {
      item.hoursRemaining = DONE;
      if (!isExtra(item.taskType)) item.remaingTime = DONE;
    } else {
      relabelItem(item, now);
    }
    if (!isExtra(item.taskType)) this.taskList = orderTaskList(this.taskList, now);
  }

  /** Today's rows, whatever day is shown: every Task-kind task done raises the notice. */
  private async allDoneCheck(): Promise<void> {
    if (await this.tasks.allDoneOn(toDateText(new Date()))) {
      await this.scheduler.schedule(allDoneNotice(new Date()));
    }
  }

  // --- details and selection ---

  toggleOpen(item: TaskItem, event?: Event): void {
    event?.stopPropagation();
    item.open = !item.open;
  }

  detailLines(item: TaskItem): DetailLine[] {
    return taskDetailLines(item);
  }

  longPressItem(item: TaskItem): void {
    if (!item.isNotPastDay) return;
    item.selected = true;
    this.countSelected();
  }

  tapItem(item: TaskItem): void {
    if (!this.selectedItems().length || !item.isNotPastDay) return;
    item.selected = !item.selected;
    this.countSelected();
  }

  closeSelection(): void {
    for (const item of [...this.taskList, ...this.extraList]) item.selected = false;
    this.countSelected();
  }

  private selectedItems(): TaskItem[] {
    return [...this.taskList, ...this.extraList].filter((i) => i.selected);
  }

  private countSelected(): void {
    const count = this.selectedItems().length;
    this.displayEditDeleteHeader = count >= 1;
    this.disableEdit = count !== 1;
  }

  async deleteTasks(): Promise<void> {
    const selected = this.selectedItems();
    if (!selected.length) return;
    if ((await this.main.showChoice(DELETE_QUESTION, ['OK'])) !== 0) return;
    const results = await this.tasks.remove(selected.map((item) => item.id));
    if (!(await this.main.saved(...results))) {
      // Show what is stored now; what could not be deleted is still there.
      await this.changeDay(this.selectedDate);
      return;
    }
    await this.main.showToast(DELETED_TOAST);
    await this.nav.goHome({ page: 1 });
  }

  async editTask(): Promise<void> {
    const selected = this.selectedItems();
    if (selected.length !== 1) return;
    const { AddTask } = await import('../addTask/addTask');
    await this.nav.setRoot(AddTask, { taskDetail: selected[0] });
  }

  async addTask(): Promise<void> {
    const { AddTask } = await import('../addTask/addTask');
    await this.nav.slideIn(AddTask, { selectedDate: this.selectedDate }, 650);
  }

  // --- reflection ---

  /** Shown on a day that has tasks or a stored reflection. */
  get showReflection(): boolean {
    return this.taskList.length > 0 || this.extraList.length > 0 || this.reflectionList.length > 0;
  }

  private setReflection(reflection: ReflectionRow | null): void {
    this.reflectionList = reflection ? [reflection] : [];
    this.editsStoredNote = reflection !== null && reflection.note !== '';
    if (reflection) this.disableReflectionText = true;
  }

  private async loadReflection(): Promise<void> {
    this.setReflection(await this.reflections.forDay(this.selectedDate));
  }

  private resetReflection(): void {
    this.showTextarea = false;
    this.notes = '';
    this.displaysaveBtn = false;
    this.disableReflectionText = true;
  }

  openReflection(): void {
    this.showTextarea = true;
    setTimeout(() => this.newReflectionBox?.nativeElement.focus(), 200);
  }

  /** A key in the new box, or in the box of a loaded reflection that had no text. */
  reflectionTyped(text: string): void {
    this.notes = text;
    this.displaysaveBtn = true;
  }

  /** The loaded reflection's text is stored as it is typed. */
  async storedNoteEdited(text: string): Promise<void> {
    const reflection = this.reflectionList[0];
    if (!reflection) return;
    this.disableReflectionText = false;
    this.displaysaveBtn = true;
    this.notes = text;
    reflection.note = text;
    const result = await this.reflections.setNote(reflection.id, text);
    await this.main.saved(result);
  }

  editReflection(): void {
    const reflection = this.reflectionList[0];
    if (!reflection) return;
    this.disableReflectionText = false;
    this.notes = reflection.note;
    this.displaysaveBtn = true;
    setTimeout(() => this.reflectionBox?.nativeElement.focus(), 1000);
  }

  async saveReflection(): Promise<void> {
    if (this.savingReflection) return;
    this.savingReflection = true;
    try {
      if (isBlankReflection(this.notes)) await this.removeReflection();
      else await this.storeReflection();
    } finally {
      this.savingReflection = false;
    }
  }

  /** Saving an empty text removes the day's reflection; the empty box and "Save" stay. */
  private async removeReflection(): Promise<void> {
    const alert = this.main.showAlert(REFLECTION_EMPTY_ALERT);
    if (!this.reflectionList.length) {
      await alert;
      return;
    }
    const result = await this.reflections.removeDay(this.selectedDate);
    await alert;
    if (!(await this.main.saved(result))) return;
    this.reflectionList = [];
    this.editsStoredNote = false;
    this.notes = '';
    this.showTextarea = true;
    this.disableReflectionText = false;
  }

  private async storeReflection(): Promise<void> {
    const result = await this.reflections.add(this.notes, this.selectedDate);
    if (!(await this.main.saved(result))) return;
    await this.loadReflection();
    this.showTextarea = false;
    this.notes = '';
    this.displaysaveBtn = false;
    this.disableReflectionText = true;
    await this.main.showToast(REFLECTION_SAVED_TOAST);
  }
}
