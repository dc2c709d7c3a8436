import { TitleCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  ViewChild,
  ViewContainerRef,
  computed,
  signal,
} from '@angular/core';
import { DisclosureButton } from '../../components/disclosure';
import { LongPressDirective } from '../../components/long-press';
import { PlainIcon } from '../../components/plain-icon';
import { SelectionBar } from '../../components/selection/selection-bar';
import { SelectionModel } from '../../components/selection/selection';
import { DayClock, NEW_DAY_NOTICE } from '../../core/day-clock';
import { ADD_HABIT_SCREEN } from '../add-screens';
import { ADD_SCREEN_MS, AppNav } from '../../core/navigation';
import { UndoDelete } from '../../core/undo';
import { Screens } from '../../core/screens';
import { HideFabDirective, findFab, restoreFab } from '../../directives/hide-fab';
import { toDateText } from '../../model/dates';
import {
  HabitItem,
  LogChange,
  habitProgress,
  isFlexible,
  logToday,
  markDay,
  withLog,
} from '../../model/habit';
import { DatabaseProvider } from '../../provider/database/database';
import { MainProvider } from '../../provider/main-provider';
import { HabitStore } from '../../provider/stores/habits';
import { HomeWeek } from '../home/home-week';
import { HabitRing } from './habit-ring';
import { HabitRow, habitRow } from './habit-row';

export const DELETE_QUESTION = 'Are you sure you want to delete this habit?';
export const DELETED_TOAST = 'This habit has been deleted';
export const RESTORED_TOAST = 'This habit has been restored';

@Component({
  selector: 'tab-habits',
  standalone: true,
  imports: [
    PlainIcon,
    DisclosureButton,
    HideFabDirective,
    LongPressDirective,
    SelectionBar,
    HabitRing,
    TitleCasePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabHabits.html',
  styleUrl: './tabHabits.scss',
})
export class TabHabits implements OnInit {
  /** A habit whose detail opens as soon as the list is built (a search result). */
  @Input() openHabit?: number;
  readonly habitTracker = signal<HabitItem[]>([]);
  /** The list has been built (the empty picture waits for it). */
  readonly loaded = signal(false);
  readonly selection = new SelectionModel<number>();
  readonly displayEditDeleteHeader = this.selection.active;
  readonly disableEdit = this.selection.editDisabled;
  /** The habits whose details are shown. */
  private readonly openIds = signal<ReadonlySet<number>>(new Set());
  /** The day the buttons and weekday marks are for: taken at each load and log. */
  private readonly today = signal(new Date());

  readonly rows = computed<HabitRow[]>(() => {
    const today = this.today();
    const selected = this.selection.ids();
    const open = this.openIds();
    return this.habitTracker().map((item) => habitRow(item, today, selected.has(item.id), open.has(item.id)));
  });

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
    private readonly homeWeek: HomeWeek,
    private readonly host: ElementRef<HTMLElement>,
    private readonly screens: Screens,
    private readonly clock: DayClock,
    private readonly undo: UndoDelete,
  ) {
    this.built = new Promise((resolve) => (this.markBuilt = resolve));
  }

  ngOnInit(): void {
    void this.load();
  }

  /** Once the store is ready and the home screen has brought the habits into this week. */
  private async load(): Promise<void> {
    await this.database.whenReady();
    await this.homeWeek.rollOver;
    await this.getHabitList(this.homeWeek.habitsAfterRollOver() ?? undefined);
    const asked = this.openHabit === undefined ? undefined : this.find(this.openHabit);
    if (asked) void this.openDetail(asked);
  }

  ionViewWillEnter(): void {
    restoreFab(findFab(this.host.nativeElement));
  }

  /** Back from a save on the screen over the home screen: the list as that roll-over left it. */
  rolledOverAgain(habits: HabitItem[] | null): void {
    void this.getHabitList(habits ?? undefined);
  }

  /** Another tab or screen takes over: the selection does not outlive the list on show. */
  ionViewWillLeave(): void {
    this.selection.clear();
  }

  /** Builds the list; from the habits the home screen's roll-over has just committed, when given. */
  async getHabitList(committed?: HabitItem[]): Promise<void> {
    const items = committed ?? (await this.habits.all());
    this.today.set(new Date());
    this.builtDay = toDateText(this.today());
    // A stored progress may be left over from an earlier week: the days list decides.
    this.habitTracker.set(
      items.map((item) => {
        const { scheduleType, days } = item.children[0];
        return { ...item, progressValue: habitProgress(scheduleType, days) };
      }),
    );
    this.selection.retain(items.map((h) => h.id));
    this.loaded.set(true);
    this.markBuilt();
    if (VELMO_TEST_BUILD)
      try {
        performance.mark('velmo:habits-loaded'); // read by the benchmark
      } catch {
        // No user timing here.
      }
  }

  /** The day the list was built for: its buttons and marks are that day's and that week's. */
  private builtDay = '';

  /**
   * A tap on a list built before midnight is not stored: it would log the old day, or the old
   * week, on a habit the new week's roll-over has not reached. The user is told, and the home
   * screen is built again for today (the clock's date-change handlers).
   */
  private newDayBegun(): boolean {
    if (toDateText(new Date()) === this.builtDay) return false;
    this.clock.check();
    void this.main.showToast(NEW_DAY_NOTICE);
    return true;
  }

  /** Done/Undo: logs today, or takes today's log back. */
  async addTodaysUpdate(id: number): Promise<void> {
    const item = this.find(id);
    if (!item || this.newDayBegun()) return;
    const detail = item.children[0];
    const today = new Date();
    const change = logToday(detail.scheduleType, detail.days, item.habitStreakData, today);
    if (!change) return;
    if (!(await this.log(item, change, today))) return;
    if (!isFlexible(detail.scheduleType)) await this.main.showToast('sucessfully updated.');
  }

  /** A weekday mark of a fixed habit: logs a day from Sunday up to today, late when before today. */
  async markPastDays(id: number, weekdayId: number): Promise<void> {
    const item = this.find(id);
    if (!item || isFlexible(item.children[0].scheduleType) || this.newDayBegun()) return;
    const today = new Date();
    const change = markDay(item.children[0].days, weekdayId, today);
    if (change) await this.log(item, change, today);
  }

  toggleSection(id: number): void {
    this.openIds.update((open) => {
      const next = new Set(open);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }

  /** A long press on a habit. */
  selectItem(id: number): void {
    this.selection.press(id);
  }

  /** The row's Select action, for keyboards and screen readers: a long press, or a tap in a selection. */
  selectAction(id: number): void {
    if (!this.selection.tap(id)) this.selection.press(id);
  }

  /** A tap on a habit's name: changes the selection while one is being made, else opens the habit's detail. */
  goToHabitDetail(id: number): void {
    if (this.selection.tap(id)) return;
    const item = this.find(id);
    if (item) void this.openDetail(item);
  }

  /** The detail is a chunk of its own, with the charts; it covers the list inside the tab. */
  private async openDetail(item: HabitItem): Promise<void> {
    if (this.habitDetail()) return;
    this.habitDetail.set(item);
    const detail = await this.screens.load('habitDetail').catch(() => null);
    if (detail) this.detailPlace?.createComponent(detail).setInput('habitItem', item);
  }

  cancelSelection(): void {
    this.selection.clear();
  }

  async deleteHabit(): Promise<void> {
    const selected = this.selection.pick(this.habitTracker(), (h) => h.id);
    if (selected.length === 0) return;
    if (!(await this.undo.confirm(DELETE_QUESTION))) return;
    const removal = await this.habits.remove(selected);
    if (!(await this.main.saved(removal))) return;
    await this.nav.goHome({ page: 0 });
    await this.undo.offer({
      deleted: DELETED_TOAST,
      restored: RESTORED_TOAST,
      undo: () => this.habits.restore(removal),
      show: () => this.nav.refreshHome({ page: 0 }),
    });
  }

  async updateHabit(): Promise<void> {
    if (this.selection.editDisabled()) return;
    const [habit] = this.selection.pick(this.habitTracker(), (h) => h.id);
    if (!habit) return;
    const { AddHabit } = await ADD_HABIT_SCREEN.get();
    await this.nav.setRoot(AddHabit, { habitDetail: habit });
  }

  async goToAddHabit(): Promise<void> {
    const { AddHabit } = ADD_HABIT_SCREEN.now ?? (await ADD_HABIT_SCREEN.get());
    await this.nav.slideIn(AddHabit, {}, ADD_SCREEN_MS);
  }

  private find(id: number): HabitItem | undefined {
    return this.habitTracker().find((h) => h.id === id);
  }

  /** Shows the change at once and stores it; a change that cannot be stored is taken back. */
  private async log(item: HabitItem, change: LogChange, today: Date): Promise<boolean> {
    const logged = withLog(item, change, today);
    this.today.set(today);
    this.replace(item, logged);
    const result = await this.habits.log(item.id, change);
    if (await this.main.saved(result)) return true;
    this.replace(logged, item);
    return false;
  }

  /** Puts `next` in the place of `current`, unless that record has been replaced meanwhile. */
  private replace(current: HabitItem, next: HabitItem): void {
    this.habitTracker.update((list) => list.map((h) => (h === current ? next : h)));
  }
}
