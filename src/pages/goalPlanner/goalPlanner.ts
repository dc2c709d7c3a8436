import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNav } from '../../core/navigation';
import { SegmentElement, segmentValueOf } from '../../components/ionic-elements';
import { SwipeDirective } from '../../components/swipe';
import type { GoalItem } from '../../model/goal';
import { Goals } from '../goals/goals';
import type { PlannerTabs } from './planner-tabs';

/** Shown in capitals by the tab bar's style. */
export const PLANNER_TAB_TITLES = ['Learn', 'Fitness', 'Create', 'Financial', 'Other'] as const;

/** The tab to show first: `pageIndex` when it names one of the five, else LEARN. */
export function plannerTabIndex(pageIndex: unknown): number {
  const i = Number(pageIndex);
  return Number.isInteger(i) && i > 0 && i < PLANNER_TAB_TITLES.length ? i : 0;
}

let instances = 0;

/**
 * "Goal Planner": its header and tab bar. The five category tabs are their own chunk, loaded as
 * the planner opens, so the start-up bundle carries only this host.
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
    SwipeDirective,
  ],
  templateUrl: './goalPlanner.html',
  styleUrl: './goalPlanner.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoalPlanner implements OnInit, OnDestroy {
  @Input() pageIndex?: number;
  /** A finished goal to show read-only in its category's tab. */
  @Input() goalList?: GoalItem;

  readonly tabTitles = PLANNER_TAB_TITLES;
  readonly uid = `planner${++instances}`;
  myselectedTabIndex = 0;

  @ViewChild('body', { read: ViewContainerRef, static: true }) private body!: ViewContainerRef;
  private tabs?: ComponentRef<PlannerTabs>;
  private shown = true;
  private gone = false;

  constructor(
    private readonly nav: AppNav,
    private readonly cdr: ChangeDetectorRef,
  ) {}

  async ngOnInit(): Promise<void> {
    this.myselectedTabIndex = plannerTabIndex(this.pageIndex);
    const { PlannerTabs } = await import('./planner-tabs');
    if (this.gone) return;
    const ref = this.body.createComponent(PlannerTabs);
    ref.setInput('uid', this.uid);
    ref.setInput('goalList', this.goalList ?? null);
    ref.setInput('selected', this.myselectedTabIndex);
    ref.setInput('shown', this.shown);
    ref.instance.tabSelected.subscribe((i) => this.showTab(i));
    this.tabs = ref;
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.tabs?.setInput('shown', true);
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.tabs?.setInput('shown', false);
  }

  tabChanged(event: Event): void {
    this.showTab(Number(segmentValueOf(event)));
  }

  /** A tap on the tab bar wins over a drag of the body that is still settling. */
  tabTapped(): void {
    this.tabs?.instance.tabTapped();
  }

  showTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= PLANNER_TAB_TITLES.length) return;
    if (index === this.myselectedTabIndex) return;
    this.myselectedTabIndex = index;
    this.tabs?.setInput('selected', index);
    this.cdr.markForCheck();
  }

  swipeToGoals(): void {
    void this.nav.slideIn(Goals, {}, 300);
  }

  swipeToHome(): void {
    void this.nav.slideHome({}, 300, 'back');
  }
}
