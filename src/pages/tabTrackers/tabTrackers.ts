import { IconElement } from '../../components/ionic-elements';
import { Component, ElementRef, OnInit, Optional } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, close, create, trash } from 'ionicons/icons';
import { AppNav } from '../../core/navigation';
import { LongPressDirective } from '../../components/long-press';
import { HideFabDirective, findFab, restoreFab } from '../../directives/hide-fab';
import { addDaysText, toDateText } from '../../model/dates';
import {
  CategoryColour,
  TrackerItem,
  categoryColour,
  fillWidth,
  isComplete,
  lowerAmount,
  lowerLabel,
  progressText,
  raiseAmount,
  raiseLabel,
} from '../../model/tracker';
import { DatabaseProvider } from '../../provider/database/database';
import { MainProvider } from '../../provider/main-provider';
import { TrackerStore } from '../../provider/stores/trackers';
import { HomeWeek } from '../home/home-week';

addIcons({ add, close, create, trash });

export const DELETE_QUESTION = 'Are you sure you want to delete this tracker?';
export const DELETED_TOAST = 'This tracker has been deleted';

/** The home screen's third tab: one card per tracker, raised and lowered in steps. */
const TRACKERS_TAB = 2;

@Component({
  selector: 'tab-trackers',
  standalone: true,
  imports: [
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
  templateUrl: './tabTrackers.html',
  styleUrl: './tabTrackers.scss',
})
export class TabTrackers implements OnInit {
  trackerList: TrackerItem[] = [];
  todayDate = '';
  yesterdayDate = '';
  displayEditDeleteHeader = false;
  disableEdit = false;
  isanimation = false;
  /** The first read has completed: until then neither the cards nor the empty state show. */
  loaded = false;

  constructor(
    private readonly database: DatabaseProvider,
    private readonly trackers: TrackerStore,
    private readonly main: MainProvider,
    private readonly nav: AppNav,
    private readonly host: ElementRef<HTMLElement>,
    @Optional() private readonly homeWeek: HomeWeek | null = null,
  ) {}

  ngOnInit(): void {
    this.database.getDatabaseState().subscribe((ready) => {
      if (ready) void this.load();
    });
  }

  ionViewWillEnter(): void {
    this.shown();
    this.takeDates();
    restoreFab(findFab(this.host.nativeElement));
  }

  /**
   * Behind the screen at first: the tab that is shown, and the week's roll-over, go first,
   * unless the user turns to this tab before they are done.
   */
  private async load(): Promise<void> {
    if (this.homeWeek && this.homeWeek.myselectedTabIndex?.() !== TRACKERS_TAB)
      await Promise.race([this.homeWeek.rollOver, this.turnedTo]);
    await this.getTrackerList();
  }

  private shown: () => void = () => undefined;
  private readonly turnedTo = new Promise<void>((resolve) => (this.shown = resolve));

  /** Reads every tracker and starts each one last changed on an earlier day again from 0. */
  async getTrackerList(): Promise<void> {
    const { items } = await this.trackers.all();
    this.takeDates();
    const reset = this.trackers.resetForDay(items, this.todayDate);
    this.trackerList = reset.items;
    this.loaded = true;
    // The reset is shown either way: a stored amount from an earlier day is not today's.
    const written = await reset.written;
    if (written.length) await this.main.saved(...written);
  }

  async increaseProgress(item: TrackerItem, event?: Event): Promise<void> {
    event?.stopPropagation();
    const step = raiseAmount(item);
    if (step.fullStep) this.isanimation = true;
    await this.writeStep(item, step.completedValue, step.progress);
  }

  async decreaseProgress(item: TrackerItem, event?: Event): Promise<void> {
    event?.stopPropagation();
    const step = lowerAmount(item);
    await this.writeStep(item, step.completedValue, step.progress);
  }

  /** Every tap is written with today's date, also when the amount did not move. */
  private async writeStep(item: TrackerItem, completedValue: number, progress: number): Promise<void> {
    const before = {
      completedValue: item.completedValue,
      progress: item.progress,
      date: item.lastCompletedDate,
    };
    item.completedValue = completedValue;
    item.progress = progress;
    item.lastCompletedDate = this.todayDate;
    const result = await this.trackers.step(item.id, completedValue, progress, this.todayDate);
    if (await this.main.saved(result)) return;
    // Not stored: put the card back as it was, unless a later tap has moved it since.
    if (item.completedValue === completedValue && item.progress === progress) {
      item.completedValue = before.completedValue;
      item.progress = before.progress;
      item.lastCompletedDate = before.date;
    }
  }

  selectItem(item: TrackerItem): void {
    item.selected = true;
    this.displayEditDeleteHeader = true;
    this.countSelected();
  }

  makeMultipleSelection(item: TrackerItem): void {
    if (!this.trackerList.some((t) => t.selected)) return;
    item.selected = !item.selected;
    this.displayEditDeleteHeader = this.countSelected() > 0;
  }

  cancelSelection(): void {
    for (const t of this.trackerList) t.selected = false;
    this.displayEditDeleteHeader = false;
  }

  async delete(): Promise<void> {
    const chosen = await this.main.showChoice(DELETE_QUESTION, ['OK']);
    if (chosen !== 0) return;
    const selected = this.trackerList.filter((t) => t.selected);
    const results = await this.trackers.remove(selected.map((t) => t.id));
    if (!(await this.main.saved(...results))) {
      // Some rows may be gone and some not: show what the store now holds.
      this.cancelSelection();
      await this.getTrackerList();
      return;
    }
    void this.main.showToast(DELETED_TOAST);
    await this.nav.goHome({ page: 2 });
  }

  async editTracker(): Promise<void> {
    const item = this.trackerList.find((t) => t.selected);
    if (!item || this.disableEdit) return;
    const { AddTracker } = await import('../addTracker/addTracker');
    await this.nav.setRoot(AddTracker, { trackerDetail: { ...item, selected: false } });
  }

  async goToAddTracker(): Promise<void> {
    const { AddTracker } = await import('../addTracker/addTracker');
    await this.nav.slideIn(AddTracker, {}, 650);
  }

  colourOf(item: TrackerItem): CategoryColour {
    return categoryColour(item.category);
  }

  barText(item: TrackerItem): string {
    return progressText(item.progress);
  }

  barWidth(item: TrackerItem): number {
    return fillWidth(item.progress);
  }

  /** A narrow fill has no room for its percentage, which then sits just after it. */
  labelOutside(item: TrackerItem): boolean {
    return fillWidth(item.progress) < 18;
  }

  complete(item: TrackerItem): boolean {
    return isComplete(item.progress);
  }

  raiseText(item: TrackerItem): string {
    return raiseLabel(item.log, item.unit);
  }

  lowerText(item: TrackerItem): string {
    return lowerLabel(item.log, item.unit);
  }

  private takeDates(): void {
    this.todayDate = toDateText(new Date());
    this.yesterdayDate = addDaysText(this.todayDate, -1);
  }

  private countSelected(): number {
    const n = this.trackerList.filter((t) => t.selected).length;
    this.disableEdit = n > 1;
    return n;
  }
}
