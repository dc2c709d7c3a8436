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
import { AppNav, HomeParams, ReturnableHome } from '../../core/navigation';
import { timingMark } from '../../core/timing-marks';
import { SwipeDirective } from '../../components/swipe';
import { PlainIcon } from '../../components/plain-icon';
import { monthStartOf, toDateText, weekStartOf } from '../../model/dates';
import type { HabitItem } from '../../model/habit';
import { DatabaseProvider } from '../../provider/database/database';
import { HomeReminders } from '../../provider/home-reminders';
import { HomeWeekWork } from '../../provider/home-week-work';
import { HomeStartup } from './home-startup';
import { HOME_TABS, ShownTabs, tabIndexFor } from './home-tabs';
import { HomeWeek } from './home-week';
import { TabBody, tabForKey } from './tab-body';
import { TabHabits } from '../tabHabits/tabHabits';
import { TabTodolist } from '../tabTodolist/tabTodolist';
import { TabTrackers } from '../tabTrackers/tabTrackers';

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

  /** When the tabs are built and the week's work runs: start-up's order, and after a save. */
  private readonly startup: HomeStartup;
  /** Which tabs are built: the one shown first, the others when idle or when turned to. */
  readonly built;
  /** Resolves once this screen's roll-over has ended; the Habits tab waits for it. */
  readonly rollOver: Promise<void>;
  readonly firstDrawn: Promise<void>;
  /** The week as this screen's last roll-over left it (or as stored, when it failed). */
  readonly rolledWeek;
  private readonly tabs = new ShownTabs();
  @ViewChild(TabHabits) set habitsTab(tab: TabHabits | undefined) {
    this.tabs.built(0, tab);
  }
  @ViewChild(TabTodolist) set todolistTab(tab: TabTodolist | undefined) {
    this.tabs.built(1, tab);
  }
  @ViewChild(TabTrackers) set trackersTab(tab: TabTrackers | undefined) {
    this.tabs.built(2, tab);
  }
  @ViewChild('body') private bodyRef?: ElementRef<HTMLElement>;
  @ViewChild('indicator') private indicatorRef?: ElementRef<HTMLElement>;
  private tabBody?: TabBody;
  private readonly createdAt = new Date();
  /** The local date the screen was built for: its week, its roll-over and its tabs' "today". */
  readonly createdDay = toDateText(this.createdAt);
  readonly mondayDate = toDateText(weekStartOf(this.createdAt));
  readonly monthDate = toDateText(monthStartOf(this.createdAt));
  /** Between about-to-be-shown and about-to-be-left: the screen is the one in front. */
  private onScreen = false;
  private stopDayWatch?: () => void;
  private unregister?: () => void;

  constructor(
    private readonly database: DatabaseProvider,
    private readonly nav: AppNav,
    private readonly week: HomeWeekWork,
    private readonly reminders: HomeReminders,
    private readonly zone: NgZone,
    private readonly clock: DayClock,
    private readonly host: ElementRef<HTMLElement>,
    private readonly menu: SideMenu,
    private readonly screens: Screens,
  ) {
    if (VELMO_TEST_BUILD) timingMark('velmo:home-created');
    this.startup = new HomeStartup(
      {
        shownTab: () => this.myselectedTabIndex(),
        tab: (index) => this.tabs.at(index),
        rollOver: () => this.week.rollOver(this.createdAt, this.mondayDate, this.monthDate),
      },
      () => database.whenReady(),
    );
    this.built = this.startup.built.asReadonly();
    this.rollOver = this.startup.rollOver;
    this.firstDrawn = this.startup.firstDrawn;
    this.rolledWeek = this.startup.week.asReadonly();
  }

  ngOnInit(): void {
    this.myselectedTabIndex.set(tabIndexFor(this.page));
    this.startup.start(this.myselectedTabIndex());
    // A new date in front: built again at once; under a screen (or one coming in): when shown.
    const covered = () => !this.onScreen || this.nav.coveringUnderway;
    this.stopDayWatch = this.clock.onDayChange(() => covered() || void this.rebuildForToday());
    this.unregister = this.nav.registerHome(this.host.nativeElement, this);
  }

  // The body is put on the screen's tab before the first paint, so it opens in place. Its
  // listeners run outside Angular: only a drag that has come to rest changes what is shown.
  ngAfterViewInit(): void {
    const body = this.bodyRef?.nativeElement;
    if (!body) return;
    this.zone.runOutsideAngular(() => {
      this.tabBody = new TabBody(body, this.indicatorRef?.nativeElement, this.myselectedTabIndex(), 3, {
        touched: () => this.startup.buildTabs(),
        settled: (index) => this.zone.run(() => this.selectTab(index, false)),
      });
      this.startup.watchPointers(document);
    });
  }

  /** A new home screen for the new date, on the same tab; a to-do list keeps a day not today. */
  private rebuildForToday(): Promise<void> {
    // A to-do tab not built yet would show the day this screen was given.
    const day = this.tabs.at(1)?.dayShown?.() ?? this.selectedDate;
    const selectedDate = day && day !== this.createdDay ? day : undefined;
    return this.startup.newDay(this.nav, { page: this.myselectedTabIndex(), selectedDate });
  }
  returning(params: HomeParams): Promise<void> {
    const drawn = this.startup.returning(params);
    // The tab asked for reads again while the screen over it closes: its rows are then in place
    // in the frame that uncovers it, not read only once it is shown.
    this.readAhead = { params, read: this.readAgain(params) };
    return drawn;
  }

  /** The reads started by `returning`, for the showing they were started for. */
  private readAhead?: { params: HomeParams; read: Promise<void> | undefined };

  /** The to-do day (or the trackers, for their tab) read again; resolves with the tab's rows. */
  private readAgain(params: HomeParams): Promise<void> | undefined {
    const day = this.tabs.at(1)?.showDay?.(params.selectedDate);
    const tab = tabIndexFor(params.page);
    if (tab === 1) return day;
    return tab === 2 ? this.tabs.at(2)?.listAgain?.() : undefined;
  }

  outOfDate(): boolean {
    return this.clock.movedOn(this.createdDay);
  }

  // What a new home screen would show for `params`, on this one: the tab asked for, the to-do
  // day or the trackers (a tracker's save asks for their tab) read again, the week's work redone.
  private showAgain(params: HomeParams): void {
    if (VELMO_TEST_BUILD) timingMark('velmo:home-refreshed');
    const todo = this.tabs.at(1);
    // A to-do tab not built yet opens on the day asked for when it is.
    if (!todo) this.selectedDate = params.selectedDate;
    const tab = tabIndexFor(params.page);
    // Under the screen that is going away: no glide to the tab, it is there when uncovered.
    this.selectTab(tab, false);
    const ahead = this.readAhead;
    this.readAhead = undefined;
    const read = ahead?.params === params ? ahead.read : this.readAgain(params);
    this.startup.againAfterSave(read, tab);
  }

  /** The week's roll-over and its report row (see HomeStartup), as the screen's first does it. */
  updateHabitWeeklyData(shownAgain = false): Promise<void> {
    return this.startup.rollWeek(shownAgain);
  }

  habitsAfterRollOver(): HabitItem[] | null {
    return this.startup.habitsAfterRollOver();
  }

  ionViewWillEnter(): void {
    this.onScreen = true;
    // Shown again after midnight (back from a screen on top, or woken): the clock may only
    // notice it now, and tell this screen's day watch first.
    if (this.clock.movedOn(this.createdDay)) {
      void this.rebuildForToday();
      return;
    }
    const asked = this.startup.takeReturnParams();
    // The home reminders, on every showing, once the tab's rows have had their turn.
    this.startup.whenIdleAfterShown(
      () => void this.getEmptyTimeSlot().then(() => this.sendHabitReminderNotification()),
    );
    this.tabs.enter(this.myselectedTabIndex());
    if (asked) this.showAgain(asked);
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
    this.tabs.leave(this.myselectedTabIndex());
  }

  getEmptyTimeSlot(): Promise<void> {
    return this.reminders.getEmptyTimeSlot(new Date());
  }

  sendHabitReminderNotification(): Promise<void> {
    return this.reminders.sendHabitReminderNotification(new Date());
  }

  /** The search screen slides in over this one. */
  async openSearch(): Promise<void> {
    const search = await this.screens.load('search').catch(() => null);
    if (search) await this.nav.slideIn(search, { fromHome: true }, 300);
  }

  /** The header's menu button: the side menu is built first if the app has not done so yet. */
  openMenu(): void {
    this.menu.openFromButton();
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
    this.tabs.leave(from);
    this.myselectedTabIndex.set(index);
    if (!this.tabs.enter(index)) this.startup.buildTabs(index);
  }

  ngOnDestroy(): void {
    this.startup.destroy();
    this.stopDayWatch?.();
    this.unregister?.();
    this.tabBody?.destroy();
  }

  swipePage(): void {
    void import('../goalPlanner/goalPlanner').then(({ GoalPlanner }) =>
      this.nav.slideIn(GoalPlanner, {}, 300),
    );
  }
}
