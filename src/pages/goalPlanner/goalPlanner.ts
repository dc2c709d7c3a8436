import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  ViewChild,
  computed,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SegmentElement, segmentValueOf } from '../../components/segment-element';
import { SwipeDirective } from '../../components/swipe';
import { Pager } from '../../directives/pager';
import { AppNav } from '../../core/navigation';
import { GOAL_CATEGORIES, GoalItem } from '../../model/goal';
import { Create } from '../createCategory/createCategory';
import { Financial } from '../financialCategory/financialCategory';
import { Fitness } from '../fitnessCategory/fitnessCategory';
import { Goals } from '../goals/goals';
import { Learn } from '../learnCategory/learnCategory';
import { Other } from '../otherCategory/otherCategory';

/** Shown in capitals by the tab bar's style. */
export const PLANNER_TAB_TITLES = ['Learn', 'Fitness', 'Create', 'Financial', 'Other'] as const;

/** The tab to show first: `pageIndex` when it names one of the five, else LEARN. */
export function plannerTabIndex(pageIndex: unknown): number {
  const i = Number(pageIndex);
  return Number.isInteger(i) && i > 0 && i < PLANNER_TAB_TITLES.length ? i : 0;
}

/** Each tab's start parameters: the handed-over finished goal goes to its own category's tab only. */
export function tabParams(goalList: GoalItem | null | undefined): { list: GoalItem | '' }[] {
  return GOAL_CATEGORIES.map((category) => ({
    list: goalList && goalList.category === category ? goalList : '',
  }));
}

let instances = 0;

/**
 * "Goal Planner": the five category goal screens as swipeable tabs. Opened from the menu or a
 * header swipe, it is a chunk of its own, out of the start-up bundle.
 */
@Component({
  selector: 'page-goal-planner',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonLabel,
    SegmentElement,
    IonSegmentButton,
    IonSegmentView,
    IonSegmentContent,
    SwipeDirective,
    Pager,
    Learn,
    Fitness,
    Create,
    Financial,
    Other,
  ],
  templateUrl: './goalPlanner.html',
  styleUrl: './goalPlanner.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoalPlanner implements OnInit, AfterViewInit {
  /** The back button takes a menu screen to a new home screen. */
  static readonly menuScreen = true;

  @Input() pageIndex?: number;
  /** A finished goal to show read-only in its category's tab. */
  @Input() goalList?: GoalItem;

  readonly tabTitles = PLANNER_TAB_TITLES;
  readonly uid = `planner${++instances}`;
  readonly myselectedTabIndex = signal(0);
  readonly params = signal(tabParams(null));
  /** The planner itself is on show; a tab is active only while it is. */
  private readonly shown = signal(true);
  readonly activeTab = computed(() => (this.shown() ? this.myselectedTabIndex() : -1));

  @ViewChild(IonSegmentView, { read: ElementRef }) private segmentView?: ElementRef<HTMLElement>;
  private placeLater?: ReturnType<typeof setTimeout>;
  /** A finger is on the body, or its drag has not come to rest yet. */
  private dragged = false;

  constructor(private readonly nav: AppNav) {}

  ngOnInit(): void {
    this.myselectedTabIndex.set(plannerTabIndex(this.pageIndex));
    this.params.set(tabParams(this.goalList));
  }

  /** Opens on its tab at once, without the host's own opening slide. */
  ngAfterViewInit(): void {
    void customElements.whenDefined('ion-segment-view').then(() => {
      this.place(false);
      // Once more after the host has settled, unless a tap or a drag has moved on since: placed
      // under a tab's own slide, it would stop that slide short.
      this.placeLater = setTimeout(() => this.place(false), 150);
    });
  }

  ionViewWillEnter(): void {
    this.shown.set(true);
  }

  ionViewWillLeave(): void {
    this.shown.set(false);
  }

  tabChanged(event: Event): void {
    this.selectTab(Number(segmentValueOf(event)));
  }

  /** A tap on the tab bar wins over a drag of the body that is still settling. */
  tabTapped(): void {
    clearTimeout(this.placeLater);
    this.dragged = false;
  }

  bodyTouched(): void {
    clearTimeout(this.placeLater);
    this.dragged = true;
  }

  /** The host also reports scrolls that no finger made; only a drag may move the tab bar. */
  hostScrolled(event: Event): void {
    if (!this.dragged) event.stopPropagation();
  }

  /** A drag of the body has come to rest on a tab (the pager says which); the tab bar follows it. */
  bodySettled(index: number): void {
    if (!this.dragged) return;
    this.dragged = false;
    this.selectTab(index);
  }

  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= PLANNER_TAB_TITLES.length) return;
    this.myselectedTabIndex.set(index);
  }

  swipeToGoals(): void {
    void this.nav.slideIn(Goals, {}, 300);
  }

  swipeToHome(): void {
    void this.nav.slideHome({}, 300, 'back');
  }

  private place(smooth: boolean): void {
    const view = this.segmentView?.nativeElement as
      | (HTMLElement & { setContent?(id: string, smooth: boolean): Promise<void> })
      | undefined;
    void view?.setContent?.(`${this.uid}-tab${this.myselectedTabIndex()}`, smooth);
  }
}
