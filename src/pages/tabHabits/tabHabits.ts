import { DisclosureButton } from '../../components/disclosure';
import { IconElement } from '../../components/ionic-elements';
import { TitleCasePipe } from '@angular/common';
import { Component, ElementRef, OnInit, Optional, ViewChild, ViewContainerRef, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { addIcons } from 'ionicons';
import { add, close, createOutline, trashOutline } from 'ionicons/icons';
import { AppNav } from '../../core/navigation';
import { Screens } from '../../core/screens';
import { LongPressDirective } from '../../components/long-press';
import { HideFabDirective, findFab, restoreFab } from '../../directives/hide-fab';
import { toDateText, weekStartOf } from '../../model/dates';
import {
  HabitItem,
  HabitWeekday,
  LogChange,
  WEEKDAY_NAMES,
  buttonState,
  copyDays,
  habitProgress,
  isFlexible,
  logToday,
  markDay,
} from '../../model/habit';
import { DatabaseProvider } from '../../provider/database/database';
import { HabitStore } from '../../provider/stores/habits';
import { MainProvider } from '../../provider/main-provider';
import { HomeWeek } from '../home/home-week';
import { HabitRing } from './habit-ring';

addIcons({ add, close, createOutline, trashOutline });

export const DELETE_QUESTION = 'Are you sure you want to delete this habit?';

type Snapshot = Pick<
  HabitItem,
  'progressValue' | 'habitBtnTitle' | 'enableButton' | 'habitStreakData' | 'weeklyData'
> & {
  days: HabitItem['children'][0]['days'];
};

@Component({
  selector: 'tab-habits',
  standalone: true,
  imports: [
    DisclosureButton,
    IonContent,
    IonButton,
    IconElement,
    IonFab,
    IonFabButton,
    HideFabDirective,
    LongPressDirective,
    HabitRing,
    TitleCasePipe,
  ],
  templateUrl: './tabHabits.html',
  styleUrl: './tabHabits.scss',
})
export class TabHabits implements OnInit {
  habitTracker: HabitItem[] = [];
  currentDay = '';
  displayEditDeleteHeader = false;
  disableEdit = false;
  /** The list has been built (the empty picture waits for it). */
  loaded = false;
  /** Resolves when the list has been built. */
  readonly built: Promise<void>;
  private markBuilt!: () => void;

  /** The habit whose detail replaces the list inside the tab. */
  readonly habitDetail = signal<HabitItem | null>(null);
  @ViewChild('detail', { read: ViewContainerRef }) private detailPlace?: ViewContainerRef;

  constructor(
    private readonly database: DatabaseProvider,
    private readonly habits: HabitStore,
    private readonly main: MainProvider,
    private readonly nav: AppNav,
    @Optional() private readonly homeWeek: HomeWeek | null,
    @Optional() private readonly host: ElementRef<HTMLElement> | null,
    private readonly screens: Screens = new Screens(),
  ) {
    this.built = new Promise((resolve) => (this.markBuilt = resolve));
  }

  ngOnInit(): void {
    void this.load();
  }

  /** Once the store is ready and the home screen has brought the habits into this week. */
  private async load(): Promise<void> {
    await this.database.whenReady();
    await this.homeWeek?.rollOver;
    await this.getHabitList(this.homeWeek?.habitsAfterRollOver?.() ?? undefined);
  }

  ionViewWillEnter(): void {
    restoreFab(findFab(this.host?.nativeElement));
  }

  /** Builds the list; from the habits the home screen's roll-over has just committed, when given. */
  async getHabitList(committed?: HabitItem[]): Promise<void> {
    const items = committed ?? (await this.habits.all());
    const today = new Date();
    this.currentDay = WEEKDAY_NAMES[today.getDay()];
    this.habitTracker = items.map((item) => {
      const { scheduleType, days } = item.children[0];
      Object.assign(item, buttonState(scheduleType, days, today));
      item.progressValue = habitProgress(scheduleType, days);
      return item;
    });
    this.loaded = true;
    this.markBuilt();
    if (VELMO_TEST_BUILD)
      try {
        performance.mark('velmo:habits-loaded'); // read by the benchmark
      } catch {
        // No user timing here.
      }
  }

  /** Done/Undo: logs today, or takes today's log back. */
  async addTodaysUpdate(item: HabitItem): Promise<void> {
    const detail = item.children[0];
    const today = new Date();
    const change = logToday(detail.scheduleType, detail.days, item.habitStreakData, today);
    if (!change) return;
    const before = this.snapshot(item);
    this.apply(item, change, today);
    const result = await this.habits.log(item.id, change);
    if (!(await this.main.saved(result))) return this.restore(item, before);
    if (!isFlexible(detail.scheduleType)) await this.main.showToast('sucessfully updated.');
  }

  /** A weekday mark of a fixed habit: logs a day from Sunday up to today, late when before today. */
  async markPastDays(index: number, weekday: HabitWeekday): Promise<void> {
    const item = this.habitTracker[index];
    if (!item || isFlexible(item.children[0].scheduleType)) return;
    const today = new Date();
    const change = markDay(item.children[0].days, weekday.id, today);
    if (!change) return;
    const before = this.snapshot(item);
    this.apply(item, change, today);
    const result = await this.habits.log(item.id, change);
    if (!(await this.main.saved(result))) this.restore(item, before);
  }

  toggleSection(index: number): void {
    const item = this.habitTracker[index];
    if (item) item.open = !item.open;
  }

  selectItem(item: HabitItem): void {
    item.selected = true;
    this.displayEditDeleteHeader = true;
    this.recount();
  }

  /** A tap on the name: changes the selection while one is being made, else opens the habit's detail. */
  goToHabitDetail(item: HabitItem, _index: number): void {
    if (!this.habitTracker.some((h) => h.selected)) {
      void this.openDetail(item);
      return;
    }
    item.selected = !item.selected;
    this.recount();
  }

  /** The detail is a chunk of its own, with the charts; it covers the list inside the tab. */
  private async openDetail(item: HabitItem): Promise<void> {
    if (this.habitDetail()) return;
    this.habitDetail.set(item);
    const detail = await this.screens.load('habitDetail').catch(() => null);
    if (detail) this.detailPlace?.createComponent(detail).setInput('habitItem', item);
  }

  cancelSelection(): void {
    for (const h of this.habitTracker) h.selected = false;
    this.displayEditDeleteHeader = false;
    this.disableEdit = false;
  }

  async deleteHabit(): Promise<void> {
    const selected = this.habitTracker.filter((h) => h.selected);
    if (selected.length === 0) return;
    if ((await this.main.showChoice(DELETE_QUESTION, ['OK'])) !== 0) return;
    const results = await this.habits.remove(selected);
    if (!(await this.main.saved(...results))) return;
    await this.main.showToast('This habit has been deleted');
    await this.nav.goHome({ page: 0 });
  }

  async updateHabit(): Promise<void> {
    const selected = this.habitTracker.filter((h) => h.selected);
    if (this.disableEdit || selected.length !== 1) return;
    const { AddHabit } = await import('../addHabit/addHabit');
    await this.nav.setRoot(AddHabit, { habitDetail: selected[0] });
  }

  async goToAddHabit(): Promise<void> {
    const { AddHabit } = await import('../addHabit/addHabit');
    await this.nav.slideIn(AddHabit, {}, 650);
  }

  /** The weekday list of a fixed habit, for its marks. */
  weekdays(item: HabitItem): HabitWeekday[] {
    return isFlexible(item.children[0].scheduleType) ? [] : (item.children[0].days as HabitWeekday[]);
  }

  /** A flexible habit's own count of logged days. */
  daysCompleted(item: HabitItem): number {
    return Number(item.habitStreakData[0]?.streakValue) || 0;
  }

  /** Scheduled, and from Sunday up to today. */
  canMark(day: HabitWeekday): boolean {
    return day.selected && day.id <= WEEKDAY_NAMES.indexOf(this.currentDay as (typeof WEEKDAY_NAMES)[number]);
  }

  private recount(): void {
    const count = this.habitTracker.filter((h) => h.selected).length;
    if (count === 0) {
      this.displayEditDeleteHeader = false;
      this.disableEdit = false;
      return;
    }
    this.disableEdit = count > 1;
  }

  private apply(item: HabitItem, change: LogChange, today: Date): void {
    const detail = item.children[0];
    detail.days = change.days;
    item.progressValue = change.progressValue;
    if (change.habitStreakData) item.habitStreakData = change.habitStreakData;
    Object.assign(item, buttonState(detail.scheduleType, detail.days, today));
    // Only in memory: the roll-over stores this week's entry from the days list.
    const weekDate = toDateText(weekStartOf(today));
    item.weeklyData = item.weeklyData.map((w) =>
      w.date === weekDate
        ? { ...w, weeklyProgress: item.progressValue, weeklyStreakData: copyDays(detail.days) }
        : w,
    );
  }

  private snapshot(item: HabitItem): Snapshot {
    return {
      days: item.children[0].days,
      progressValue: item.progressValue,
      habitBtnTitle: item.habitBtnTitle,
      enableButton: item.enableButton,
      habitStreakData: item.habitStreakData,
      weeklyData: item.weeklyData,
    };
  }

  private restore(item: HabitItem, before: Snapshot): void {
    item.children[0].days = before.days;
    item.progressValue = before.progressValue;
    item.habitBtnTitle = before.habitBtnTitle;
    item.enableButton = before.enableButton;
    item.habitStreakData = before.habitStreakData;
    item.weeklyData = before.weeklyData;
  }
}
