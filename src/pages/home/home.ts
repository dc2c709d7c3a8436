import { Component, Input, OnInit, QueryList, ViewChildren } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SegmentCustomEvent } from '@ionic/angular';
import { AppNav } from '../../app/navigation';
import { SwipeDirective } from '../../components/swipe';
import { DatabaseProvider } from '../../provider/database/database';
import { GoalPlanner } from '../goalPlanner/goalPlanner';
import { TabHabits } from '../tabHabits/tabHabits';
import { TabTodolist } from '../tabTodolist/tabTodolist';
import { TabTrackers } from '../tabTrackers/tabTrackers';

/** A tab of the home screen: told each time it is about to be shown. */
export interface HomeTab {
  ionViewWillEnter?(): void;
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
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonSegmentView,
    IonSegmentContent,
    IonLabel,
    SwipeDirective,
    TabHabits,
    TabTodolist,
    TabTrackers,
  ],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage implements OnInit {
  @Input() page?: number;
  @Input() selectedDate?: string;

  myselectedTabIndex = 1;
  readonly tabTitles = HOME_TABS;
  /** Unique per instance: an old and a new home screen can be on the page during a transition. */
  readonly uid = `home${++instances}`;

  @ViewChildren('tab') tabs?: QueryList<HomeTab>;

  constructor(
    private readonly database: DatabaseProvider,
    private readonly nav: AppNav,
  ) {}

  ngOnInit(): void {
    this.myselectedTabIndex = tabIndexFor(this.page);
    this.onCreated();
  }

  /** Work of each new home screen, once the store is ready. */
  protected onCreated(): void {
    this.database.getDatabaseState().subscribe((ready) => {
      if (ready) this.whenReadyOnCreate();
    });
  }

  /** Hook for the week's loading and roll-over. */
  protected whenReadyOnCreate(): void {}

  ionViewWillEnter(): void {
    this.database.getDatabaseState().subscribe((ready) => {
      if (ready) this.whenReadyOnEnter();
    });
    this.tabAt(this.myselectedTabIndex)?.ionViewWillEnter?.();
  }

  /** Hook for the home reminders. */
  protected whenReadyOnEnter(): void {}

  tabChanged(event: SegmentCustomEvent): void {
    this.selectTab(Number(event.detail.value));
  }

  /** The user's finger is on the body (only a drag, not the host's own slide, picks a tab). */
  bodyTouched(): void {
    this.dragged = true;
  }

  /**
   * The host also reports scrolls that no finger made (layout changes while tabs fill);
   * only a drag may move the tab bar.
   */
  hostScrolled(event: Event): void {
    if (!this.dragged) event.stopPropagation();
  }

  /** A drag of the body settles on a tab; the tab bar follows it. */
  bodyScrolled(event: Event): void {
    if (!this.dragged) return;
    const view = event.target as HTMLElement;
    clearTimeout(this.scrollSettle);
    this.scrollSettle = setTimeout(() => {
      this.dragged = false;
      if (view.clientWidth > 0) this.selectTab(Math.round(Math.abs(view.scrollLeft) / view.clientWidth));
    }, 120);
  }

  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 2 || index === this.myselectedTabIndex) return;
    this.myselectedTabIndex = index;
    this.tabAt(index)?.ionViewWillEnter?.();
  }

  private scrollSettle?: ReturnType<typeof setTimeout>;
  private dragged = false;

  swipePage(): void {
    void this.nav.slideIn(GoalPlanner, {}, 300);
  }

  private tabAt(index: number): HomeTab | undefined {
    return this.tabs?.get(index);
  }
}
