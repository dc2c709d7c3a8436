import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  signal,
} from '@angular/core';
import { DayClock, NEW_DAY_NOTICE } from '../../core/day-clock';
import { ADD_TRACKER_SCREEN } from '../add-screens';
import { ADD_SCREEN_MS, AppNav } from '../../core/navigation';
import { UndoDelete } from '../../core/undo';
import { LongPressDirective } from '../../components/long-press';
import { PlainIcon } from '../../components/plain-icon';
import { SelectionModel } from '../../components/selection/selection';
import { SelectionBar } from '../../components/selection/selection-bar';
import { HideFabDirective, findFab, restoreFab } from '../../directives/hide-fab';
import { addDaysText, toDateText } from '../../model/dates';
import { TrackerItem, lowerAmount, raiseAmount, targetReachedText, trackerCard } from '../../model/tracker';
import { DatabaseProvider } from '../../provider/database/database';
import { MainProvider } from '../../provider/main-provider';
import { Latch } from '../../platform/latch';
import { TrackerStore } from '../../provider/stores/trackers';
import { HomeWeek } from '../home/home-week';

export const DELETE_QUESTION = 'Are you sure you want to delete this tracker?';
export const DELETED_TOAST = 'This tracker has been deleted';
export const RESTORED_TOAST = 'This tracker has been restored';

/** The home screen's third tab: one card per tracker, raised and lowered in steps. */
const TRACKERS_TAB = 2;

/** A tracker is named by its id in every action: the record behind it is replaced on each step. */
type TrackerRef = Pick<TrackerItem, 'id'>;

@Component({
  selector: 'tab-trackers',
  standalone: true,
  imports: [PlainIcon, HideFabDirective, LongPressDirective, SelectionBar],
  templateUrl: './tabTrackers.html',
  styleUrl: './tabTrackers.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabTrackers implements OnInit, OnDestroy {
  readonly trackerList = signal<readonly TrackerItem[]>([]);
  readonly todayDate = signal('');
  readonly yesterdayDate = signal('');
  readonly isanimation = signal(false);
  /** The first read has completed: until then neither the cards nor the empty state show. */
  readonly loaded = signal(false);
  readonly selection = new SelectionModel<number>();
  readonly displayEditDeleteHeader = this.selection.active;
  readonly disableEdit = this.selection.editDisabled;

  /** One view model per card. */
  readonly cards = computed(() => {
    const chosen = this.selection.ids();
    return this.trackerList().map((item) => ({ ...trackerCard(item), selected: chosen.has(item.id) }));
  });

  constructor(
    private readonly database: DatabaseProvider,
    private readonly trackers: TrackerStore,
    private readonly main: MainProvider,
    private readonly nav: AppNav,
    private readonly host: ElementRef<HTMLElement>,
    private readonly homeWeek: HomeWeek,
    private readonly clock: DayClock,
    private readonly undo: UndoDelete,
  ) {}

  private readonly firstReadDone = new Latch();
  /** The list's first read, once the store is ready (after the roll-over unless shown first). */
  readonly firstRead = this.firstReadDone.promise;

  private destroyed = false;

  ngOnInit(): void {
    void this.database.whenReady().then(() => {
      if (!this.destroyed) void this.load().finally(() => this.firstReadDone.open());
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /**
   * The dates are the list's: taken when it is built. Shown again after midnight, the list is
   * built again for today (with the reset) rather than stepping yesterday's amounts under today's date.
   */
  ionViewWillEnter(): void {
    this.turnedTo.open();
    if (this.loaded()) this.newDayBegun(false);
    restoreFab(findFab(this.host.nativeElement));
  }

  /**
   * A step on a list built before midnight is not stored: the amount on the card is the old
   * day's, and the new day's starts from 0. The user is told (for a tap) and the home screen is
   * built again for today.
   */
  private newDayBegun(tapped = true): boolean {
    if (toDateText(new Date()) === this.todayDate()) return false;
    this.clock.check();
    if (tapped) void this.main.showToast(NEW_DAY_NOTICE);
    return true;
  }

  /** The selection bar lies over the whole screen: a selection ends with the sight of its list. */
  ionViewWillLeave(): void {
    this.selection.clear();
  }

  /**
   * Behind the screen at first: the tab that is shown, and the week's roll-over, go first,
   * unless the user turns to this tab before they are done.
   */
  private async load(): Promise<void> {
    if (this.homeWeek.myselectedTabIndex() !== TRACKERS_TAB)
      await Promise.race([this.homeWeek.rollOver, this.turnedTo.promise]);
    await this.getTrackerList();
  }

  private readonly turnedTo = new Latch();

  /** Shown again after a tracker was saved on the screen over the home. */
  listAgain(): Promise<void> {
    return this.getTrackerList();
  }

  /** Reads every tracker and starts each one last changed on an earlier day again from 0. */
  async getTrackerList(): Promise<void> {
    const { items } = await this.trackers.all();
    this.takeDates();
    const reset = this.trackers.resetForDay(items, this.todayDate());
    this.trackerList.set(reset.items);
    this.selection.retain(reset.items.map((t) => t.id));
    this.loaded.set(true);
    // The reset is shown either way: a stored amount from an earlier day is not today's.
    const written = await reset.written;
    if (written.length) await this.main.saved(...written);
  }

  async increaseProgress(ref: TrackerRef, event?: Event): Promise<void> {
    event?.stopPropagation();
    const item = this.find(ref);
    if (!item || this.newDayBegun()) return;
    const step = raiseAmount(item);
    if (step.fullStep) this.isanimation.set(true);
    const atTarget = item.completedValue >= item.value;
    const stored = await this.writeStep(item, step.completedValue, step.progress);
    if (atTarget && stored) await this.main.showToast(targetReachedText(item));
  }

  async decreaseProgress(ref: TrackerRef, event?: Event): Promise<void> {
    event?.stopPropagation();
    const item = this.find(ref);
    if (!item || this.newDayBegun()) return;
    const step = lowerAmount(item);
    await this.writeStep(item, step.completedValue, step.progress);
  }

  /** Every tap is written with today's date, also when the amount did not move. */
  /** Says whether the tap was stored. */
  private async writeStep(before: TrackerItem, completedValue: number, progress: number): Promise<boolean> {
    const after: TrackerItem = { ...before, completedValue, progress, lastCompletedDate: this.todayDate() };
    this.put(after);
    const result = await this.trackers.step(before.id, completedValue, progress, after.lastCompletedDate);
    if (await this.main.saved(result)) return true;
    // Not stored: put the card back as it was, unless a later tap (or a reload) has replaced it since.
    if (this.find(before) === after) this.put(before);
    return false;
  }

  selectItem(ref: TrackerRef): void {
    this.selection.press(ref.id);
  }

  makeMultipleSelection(ref: TrackerRef): void {
    this.selection.tap(ref.id);
  }

  /** The card's Select action, for keyboards and screen readers: a long press, or a tap in a selection. */
  selectAction(ref: TrackerRef, event: Event): void {
    event.stopPropagation();
    if (!this.selection.tap(ref.id)) this.selection.press(ref.id);
  }

  cancelSelection(): void {
    this.selection.clear();
  }

  async delete(): Promise<void> {
    if (!(await this.undo.confirm(DELETE_QUESTION))) return;
    const selected = this.selection.pick(this.trackerList(), (t) => t.id);
    const removal = await this.trackers.remove(selected.map((t) => t.id));
    if (!(await this.main.saved(removal))) {
      // Nothing was deleted: show what the store holds.
      this.cancelSelection();
      await this.getTrackerList();
      return;
    }
    await this.nav.goHome({ page: 2 });
    await this.undo.offer({
      deleted: DELETED_TOAST,
      restored: RESTORED_TOAST,
      undo: () => this.trackers.restore(removal),
      show: () => this.nav.refreshHome({ page: 2 }),
    });
  }

  async editTracker(): Promise<void> {
    const [item] = this.selection.pick(this.trackerList(), (t) => t.id);
    if (!item || this.disableEdit()) return;
    const { AddTracker } = await ADD_TRACKER_SCREEN.get();
    await this.nav.setRoot(AddTracker, { trackerDetail: item });
  }

  async goToAddTracker(): Promise<void> {
    const { AddTracker } = ADD_TRACKER_SCREEN.now ?? (await ADD_TRACKER_SCREEN.get());
    await this.nav.slideIn(AddTracker, {}, ADD_SCREEN_MS);
  }

  private find(ref: TrackerRef): TrackerItem | undefined {
    return this.trackerList().find((t) => t.id === ref.id);
  }

  /** Replaces the record of the same id. */
  private put(item: TrackerItem): void {
    this.trackerList.update((list) => list.map((t) => (t.id === item.id ? item : t)));
  }

  private takeDates(): void {
    const today = toDateText(new Date());
    this.todayDate.set(today);
    this.yesterdayDate.set(addDaysText(today, -1));
  }
}
