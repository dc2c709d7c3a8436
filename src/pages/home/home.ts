import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  forwardRef,
  signal,
} from '@angular/core';
import { DayClock } from '../../core/day-clock';
import { SideMenu } from '../../core/side-menu';
import { Screens } from '../../core/screens';
import { AppNav, HomeParams, ReturnableHome, whenIdle } from '../../core/navigation';
import { afterNextPaint, nextTask } from '../../platform/scheduling';
import { SwipeDirective } from '../../components/swipe';
import { PlainIcon } from '../../components/plain-icon';
import { monthStartOf, toDateText, weekStartOf } from '../../model/dates';
import type { HabitItem } from '../../model/habit';
import type { GoalCounts, WeekFigures, WeekTask } from '../../model/weekly-report';
import { DatabaseProvider } from '../../provider/database/database';
import { HomeReminders } from '../../provider/home-reminders';
import { HomeWeekWork } from '../../provider/home-week-work';
import { HomeWeek } from './home-week';
import { TabBody, tabForKey } from './tab-body';
import { TabHabits } from '../tabHabits/tabHabits';
import { TabTodolist } from '../tabTodolist/tabTodolist';
import { TabTrackers } from '../tabTrackers/tabTrackers';

/** A tab of the home screen: told each time it is about to be shown, and when it is left. */
export interface HomeTab {
  /**
   * The tab's first read of its rows, when it reads them without waiting for the roll-over: the
   * screen asks for the roll-over after it, so the rows are not queued behind years of history.
   */
  readonly firstRead?: Promise<void>;
  ionViewWillEnter?(): void;
  ionViewWillLeave?(): void;
  /** The day the tab shows ("YYYY-MM-DD"), when it shows one (the to-do list). */
  dayShown?(): string;
  /** Shows that day (today when none), read again even when it is the day shown. */
  showDay?(date?: string): Promise<void>;
  /** The screen, shown again after a save, has rolled the week over again (null: it failed). */
  rolledOverAgain?(habits: HabitItem[] | null): void;
  /** Reads its list again: the screen is shown again after a save of one of its records. */
  listAgain?(): Promise<void>;
}

export const HOME_TABS = ['Habits', 'To-Do List', 'Trackers'] as const;

/** Tab to show first: 0 Habits, 2 Trackers, anything else the to-do list. */
export function tabIndexFor(page: unknown): number {
  return page === 0 || page === 2 ? page : 1;
}

let instances = 0;

@Component({
  selector: 'page-home',
  standalone: true,
  imports: [PlainIcon, SwipeDirective, TabHabits, TabTodolist, TabTrackers],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.html',
  styleUrl: './home.scss',
  providers: [{ provide: HomeWeek, useExisting: forwardRef(() => HomePage) }],
})
export class HomePage implements OnInit, AfterViewInit, OnDestroy, HomeWeek, ReturnableHome {
  @Input() page?: number;
  @Input() selectedDate?: string;
  /** A habit whose detail the Habits tab opens once its list is built. */
  @Input() habitId?: number;

  readonly myselectedTabIndex = signal(1);
  readonly tabTitles = HOME_TABS;
  /** Unique per instance: an old and a new home screen can be on the page during a transition. */
  readonly uid = `home${++instances}`;

  /**
   * Which tabs are built. The one shown comes first, alone, so start-up does not pay for three;
   * the others follow once the week has rolled over and the page is idle, or at once when the
   * user turns or drags to them.
   */
  readonly built = signal<readonly boolean[]>([false, false, false]);
  private readonly tabRefs: (HomeTab | undefined)[] = [undefined, undefined, undefined];
  /** A tab turned to before it was built is told it is shown once it exists. */
  private enterOnBuild: number | null = null;

  @ViewChild(TabHabits) set habitsTab(tab: TabHabits | undefined) {
    this.tabBuilt(0, tab);
  }
  @ViewChild(TabTodolist) set todolistTab(tab: TabTodolist | undefined) {
    this.tabBuilt(1, tab);
  }
  @ViewChild(TabTrackers) set trackersTab(tab: TabTrackers | undefined) {
    this.tabBuilt(2, tab);
  }

  private tabBuilt(index: number, tab: HomeTab | undefined): void {
    this.tabRefs[index] = tab;
    if (tab && this.enterOnBuild === index) {
      this.enterOnBuild = null;
      // After the check that found it, not inside it.
      queueMicrotask(() => tab.ionViewWillEnter?.());
    }
  }

  /**
   * The idle build waits for a press to end: building the other tabs under a finger moves what
   * is under it, and a long press would be lost. One tab per idle moment, so each build is a
   * task of its own; a touch on the body builds the rest at once.
   */
  private buildWhenFree(may: (index: number) => boolean = () => true): void {
    if (this.destroyed) return;
    if (this.pointersDown > 0) {
      this.buildOnRelease = may;
      return;
    }
    const next = this.built().findIndex((built, i) => !built && may(i));
    if (next < 0) return;
    this.buildTabs(next);
    whenIdle(() => this.buildWhenFree(may), 1000);
  }
  private destroyed = false;
  private pointersDown = 0;
  private buildOnRelease: ((index: number) => boolean) | null = null;

  /** Builds tab `index` (all of them when none is given). */
  buildTabs(index?: number): void {
    const built = this.built();
    if (index === undefined ? built.every(Boolean) : built[index]) return;
    this.built.set(built.map((b, i) => b || index === undefined || i === index));
  }
  @ViewChild('body') private bodyRef?: ElementRef<HTMLElement>;
  @ViewChild('indicator') private indicatorRef?: ElementRef<HTMLElement>;
  private tabBody?: TabBody;

  /**
   * The body is put on the screen's tab here, before the screen is first painted: it opens in
   * place, its tab painted where it is shown. The body's listeners run outside Angular: only a
   * drag that has come to rest changes what is shown.
   */
  ngAfterViewInit(): void {
    const body = this.bodyRef?.nativeElement;
    if (!body) return;
    this.zone.runOutsideAngular(() => {
      this.tabBody = new TabBody(
        body,
        this.indicatorRef?.nativeElement,
        this.myselectedTabIndex(),
        HOME_TABS.length,
        {
          touched: () => this.buildTabs(),
          settled: (index) => this.zone.run(() => this.selectTab(index, false)),
        },
      );
      const on = (type: string, fn: () => void) => {
        document.addEventListener(type, fn, { passive: true, capture: true });
        this.off.push(() => document.removeEventListener(type, fn, { capture: true }));
      };
      on('pointerdown', () => this.pointersDown++);
      for (const type of ['pointerup', 'pointercancel'])
        on(type, () => {
          this.pointersDown = Math.max(0, this.pointersDown - 1);
          const may = this.buildOnRelease;
          if (this.pointersDown === 0 && may) {
            this.buildOnRelease = null;
            setTimeout(() => this.buildWhenFree(may), 0);
          }
        });
    });
  }

  // The week's data: the dates are taken when the screen is created, the rest is loaded.
  readonly mondayDate: string;
  readonly monthDate: string;
  readonly habitArray = signal<HabitItem[]>([]);
  readonly taskArray = signal<WeekTask[]>([]);
  /** The week's goal tasks done, per category. */
  readonly goals = signal<GoalCounts>({
    totalLearnGoal: 0,
    totalFitnessGoal: 0,
    totalCreateGoal: 0,
    totalFinancialGoal: 0,
    totalOtherGoal: 0,
  });
  /** The week's figures as the roll-over wrote them to the report row. */
  readonly figures = signal<Omit<WeekFigures, keyof GoalCounts>>({
    taskDiscipline: 0,
    habitDiscipline: 0,
    lateLoggingTask: 0,
    lateLoggingHabit: 0,
    totalCompletedTask: 0,
    totalCompletedHabit: 0,
  });

  /** Resolves once this screen's roll-over has ended; the Habits tab waits for it. */
  readonly rollOver: Promise<void>;
  private rolledOver!: () => void;
  readonly firstDrawn: Promise<void>;
  private drewFirst!: () => void;
  private readonly createdAt = new Date();
  private rolledHabits: HabitItem[] | null = null;

  constructor(
    private readonly database: DatabaseProvider,
    private readonly nav: AppNav,
    private readonly week: HomeWeekWork,
    private readonly reminders: HomeReminders,
    private readonly zone: NgZone,
    private readonly clock?: DayClock,
    private readonly host?: ElementRef<HTMLElement>,
    private readonly menu?: SideMenu,
    private readonly screens?: Screens,
  ) {
    if (VELMO_TEST_BUILD) mark('velmo:home-created');
    this.createdDay = toDateText(this.createdAt);
    this.mondayDate = toDateText(weekStartOf(this.createdAt));
    this.monthDate = toDateText(monthStartOf(this.createdAt));
    this.rollOver = new Promise((resolve) => (this.rolledOver = resolve));
    this.firstDrawn = new Promise((resolve) => (this.drewFirst = resolve));
  }

  ngOnInit(): void {
    this.myselectedTabIndex.set(tabIndexFor(this.page));
    // The screen's frame first, its tab a task later: two tasks rather than one long one. The
    // week's loading and roll-over follow the tab's first build (a timer runs after Angular's
    // check that builds it), so the tab's own reads reach the worker before the roll-over.
    const first = this.myselectedTabIndex();
    void nextTask().then(() => {
      if (!this.destroyed) this.buildTabs(first);
      setTimeout(() => this.onCreated(), 0);
    });
    this.stopDayWatch = this.clock?.onDayChange(() => this.dayChanged());
    if (this.host) this.unregister = this.nav.registerHome(this.host.nativeElement, this);
    void this.rollOver.then(() => whenIdle(() => this.buildWhenFree(), 1000));
  }

  // --- a new day while the screen is open ---

  /** The local date the screen was built for: its week, its roll-over and its tabs' "today". */
  readonly createdDay: string;
  /** Between about-to-be-shown and about-to-be-left: the screen is the one in front. */
  private onScreen = false;
  private rebuilding = false;
  private stopDayWatch?: () => void;

  /** Shown when the date changes: built again at once. Under another screen: when shown again. */
  private dayChanged(): void {
    if (this.onScreen) void this.rebuildForToday();
  }

  /**
   * A new home screen for the new date, on the same tab: its roll-over and the trackers' reset
   * run first, as for any new home screen, and every tab shows the new today. A to-do list that
   * showed another day than the old today keeps that day.
   */
  private async rebuildForToday(): Promise<void> {
    if (this.rebuilding) return;
    this.rebuilding = true;
    // Back from a save: what it asked for, on the new day's home screen.
    const asked = this.takeReturnParams();
    if (asked) {
      await this.nav.homeDrawn(this.nav.goHome(asked));
      return this.drawnForReturn();
    }
    this.drawnForReturn();
    // A to-do tab not built yet would show the day this screen was given.
    const shown = this.tabAt(1)?.dayShown?.() ?? this.selectedDate;
    const selectedDate = shown && shown !== this.createdDay ? shown : undefined;
    await this.nav.goHome({ page: this.myselectedTabIndex(), selectedDate });
  }

  // --- shown again after a save on the screen over it ---

  private returnParams: HomeParams | null = null;
  private returnDrawn: (() => void) | null = null;
  private unregister?: () => void;

  returning(params: HomeParams): Promise<void> {
    this.drawnForReturn();
    this.returnParams = params;
    return new Promise((resolve) => (this.returnDrawn = resolve));
  }

  /** The save waiting on this screen may go on: what it asked for is drawn, or is not shown here. */
  private drawnForReturn(): void {
    const done = this.returnDrawn;
    this.returnDrawn = null;
    done?.();
  }

  private takeReturnParams(): HomeParams | null {
    const params = this.returnParams;
    this.returnParams = null;
    return params;
  }

  /**
   * What a new home screen would show for `params`, on this one: the tab asked for, the to-do
   * list's day read again, the week's loading and roll-over redone (a saved task changes the
   * week's figures), then the Habits tab's list from it (a saved habit is in it). The Trackers
   * tab reads its list again when the save was one of its trackers (it asks for that tab).
   */
  private showAgain(params: HomeParams): void {
    if (VELMO_TEST_BUILD) mark('velmo:home-refreshed');
    const todo = this.tabAt(1);
    // A to-do tab not built yet opens on the day asked for when it is.
    if (!todo) this.selectedDate = params.selectedDate;
    // Under the screen that is going away: no glide to the tab, it is there when uncovered.
    this.selectTab(tabIndexFor(params.page), false);
    const day = todo?.showDay?.(params.selectedDate);
    const trackers = tabIndexFor(params.page) === 2 ? this.tabAt(2)?.listAgain?.() : undefined;
    const shownRead = tabIndexFor(params.page) === 1 ? day : trackers;
    void this.database.whenReady().then(() =>
      this.readThenRoll(
        shownRead,
        tabIndexFor(params.page),
        () => this.drawnForReturn(),
        async () => {
          await this.weekWork(true);
          this.tabAt(0)?.rolledOverAgain?.(this.rolledHabits);
        },
      ),
    );
  }

  /** Work of each new home screen, once the store is ready. */
  protected onCreated(): void {
    void this.database.whenReady().then(() => {
      if (!this.destroyed) this.whenReadyOnCreate();
    });
  }

  /** The week's loading, then at once the roll-over. */
  protected whenReadyOnCreate(): void {
    // While the worker rolls the week over, the page is free: the tabs that do not show what
    // the roll-over writes (all but Habits) are built then.
    const buildOthers = () => whenIdle(() => this.buildWhenFree((i) => i !== 0), 1000);
    const shown = this.myselectedTabIndex();
    void this.readThenRoll(
      this.tabAt(shown)?.firstRead,
      shown,
      () => this.drewFirst(),
      () => this.weekWork(false, buildOthers),
    ).finally(() => this.rolledOver());
  }

  /**
   * The week's roll-over once the shown tab's rows are read: they are then drawn while the
   * worker rolls the week over, rather than read after it, and a failed read holds nothing up.
   * `drawn` runs after the frame that shows the tab's rows: its read's, or for the Habits tab
   * (it lists what the roll-over leaves) the roll-over's.
   */
  private async readThenRoll(
    read: Promise<unknown> | undefined,
    tab: number,
    drawn: () => void,
    roll: () => Promise<void>,
  ): Promise<void> {
    const painted = () => void afterNextPaint().then(drawn);
    try {
      await read?.catch(() => undefined);
      if (tab !== 0) painted();
      await roll();
    } finally {
      painted();
    }
  }

  /** The week's roll-over with its loading; `rolling` runs once the roll-over is asked for. */
  private async weekWork(shownAgain: boolean, rolling?: () => void): Promise<void> {
    const rolled = this.updateHabitWeeklyData(shownAgain);
    rolling?.();
    await rolled;
  }

  /**
   * Rolls every habit into the current week and month and writes the week's report row, from
   * the tasks of the week's window and its goal tasks, read in the same transaction.
   */
  async updateHabitWeeklyData(shownAgain = false): Promise<void> {
    const outcome = await this.week.rollOver(this.createdAt, this.mondayDate, this.monthDate);
    this.habitArray.set(outcome.habitArray);
    this.taskArray.set(outcome.taskArray);
    this.goals.set(outcome.goals);
    const f = outcome.figures;
    this.figures.set({
      taskDiscipline: f.taskDiscipline,
      habitDiscipline: f.habitDiscipline,
      lateLoggingTask: f.lateLoggingTask,
      lateLoggingHabit: f.lateLoggingHabit,
      totalCompletedTask: f.totalCompletedTask,
      totalCompletedHabit: f.totalCompletedHabit,
    });
    this.rolledHabits = outcome.error ? null : outcome.habitArray;
    if (VELMO_TEST_BUILD && !outcome.error)
      measure('velmo:rollover', shownAgain ? 'velmo:home-refreshed' : 'velmo:home-created');
  }

  habitsAfterRollOver(): HabitItem[] | null {
    return this.rolledHabits;
  }

  ionViewWillEnter(): void {
    this.onScreen = true;
    // Shown again after midnight (back from a screen on top, or woken): today is another day.
    // The clock may only notice it now, and tell this screen's day watch first.
    if (this.clock?.movedOn(this.createdDay)) {
      void this.rebuildForToday();
      return;
    }
    const asked = this.takeReturnParams();
    void this.database.whenReady().then(() => {
      if (!this.destroyed) this.whenReadyOnEnter();
    });
    const tab = this.tabAt(this.myselectedTabIndex());
    if (tab) tab.ionViewWillEnter?.();
    else this.enterOnBuild = this.myselectedTabIndex();
    if (asked) this.showAgain(asked);
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
    if (this.enterOnBuild === this.myselectedTabIndex()) this.enterOnBuild = null;
    this.tabAt(this.myselectedTabIndex())?.ionViewWillLeave?.();
  }

  /** The home reminders, on every showing, once the tab's rows have had their turn. */
  protected whenReadyOnEnter(): void {
    whenIdle(() => void this.getEmptyTimeSlot().then(() => this.sendHabitReminderNotification()), 2000);
  }

  getEmptyTimeSlot(): Promise<void> {
    return this.reminders.getEmptyTimeSlot(new Date());
  }

  sendHabitReminderNotification(): Promise<void> {
    return this.reminders.sendHabitReminderNotification(new Date());
  }

  /** The header's menu button: the side menu is built first if the app has not done so yet. */
  /** The search screen slides in over this one. */
  async openSearch(): Promise<void> {
    const search = await this.screens?.load('search').catch(() => null);
    if (search) await this.nav.slideIn(search, { fromHome: true }, 300);
  }

  openMenu(): void {
    this.menu?.toggle().catch((error: unknown) => console.error('Error: ', error));
  }

  /** Arrow keys, Home and End on the tab bar move to a tab and select it. */
  tabKey(event: KeyboardEvent): void {
    const bar = event.currentTarget as HTMLElement;
    const next = tabForKey(event.key, this.myselectedTabIndex(), HOME_TABS.length, !!this.tabBody?.rtl);
    if (next === null) return;
    event.preventDefault();
    this.selectTab(next);
    bar.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  }

  /**
   * Shows tab `index`: selected at once, the body gliding to it (`glide` false: put there at
   * once). A choice made during a glide or a drag's settling wins over it.
   */
  selectTab(index: number, glide = true): void {
    if (!Number.isInteger(index) || index < 0 || index >= HOME_TABS.length) return;
    this.tabBody?.show(index, glide);
    const from = this.myselectedTabIndex();
    if (index === from) return;
    this.tabAt(from)?.ionViewWillLeave?.();
    this.myselectedTabIndex.set(index);
    const tab = this.tabAt(index);
    // Only the tab shown is told so once built; one turned away from before that is not.
    this.enterOnBuild = tab ? null : index;
    if (tab) tab.ionViewWillEnter?.();
    else this.buildTabs(index);
  }

  private readonly off: (() => void)[] = [];

  ngOnDestroy(): void {
    this.destroyed = true;
    this.drawnForReturn();
    this.drewFirst();
    this.stopDayWatch?.();
    this.unregister?.();
    this.tabBody?.destroy();
    this.off.forEach((f) => f());
  }

  swipePage(): void {
    void import('../goalPlanner/goalPlanner').then(({ GoalPlanner }) =>
      this.nav.slideIn(GoalPlanner, {}, 300),
    );
  }

  private tabAt(index: number): HomeTab | undefined {
    return this.tabRefs[index];
  }
}

// Timings for the benchmark (test builds only); never allowed to get in the way of the screen.
function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // No user timing here.
  }
}

function measure(name: string, from: string): void {
  try {
    performance.measure(name, from);
  } catch {
    // The start mark may have been cleared by whoever reads the timings.
  }
}
