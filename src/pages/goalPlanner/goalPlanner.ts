import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  input,
  signal,
  untracked,
  viewChild,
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
import { AppNav } from '../../app/navigation';
import { SegmentElement, segmentValueOf } from '../../components/ionic-elements';
import { SwipeDirective } from '../../components/swipe';
import type { GoalItem } from '../../model/goal';
import { Learn } from '../learnCategory/learnCategory';
import { Fitness } from '../fitnessCategory/fitnessCategory';
import { Create } from '../createCategory/createCategory';
import { Financial } from '../financialCategory/financialCategory';
import { Other } from '../otherCategory/otherCategory';
import { Goals } from '../goals/goals';

export const PLANNER_TABS = [
  { title: 'LEARN', category: 'learn' },
  { title: 'FITNESS', category: 'fitness' },
  { title: 'CREATE', category: 'create' },
  { title: 'FINANCIAL', category: 'financial' },
  { title: 'OTHER', category: 'other' },
] as const;

/** The tab to show first: `pageIndex` when it names one of the five, else LEARN. */
export function plannerTabIndex(pageIndex: unknown): number {
  return Number.isInteger(pageIndex) &&
    (pageIndex as number) > 0 &&
    (pageIndex as number) < PLANNER_TABS.length
    ? (pageIndex as number)
    : 0;
}

/** Each tab's start parameters: the handed-over finished goal goes to its own category's tab only. */
export function tabParams(goalList: GoalItem | null | undefined): { list: GoalItem | '' }[] {
  return PLANNER_TABS.map((t) => ({ list: goalList && goalList.category === t.category ? goalList : '' }));
}

let instances = 0;

/**
 * "Goal Planner": the five category goal screens as swipeable tabs. The tabs' code is its own
 * chunk, loaded as the planner opens, so the start-up bundle carries only this host.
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
export class GoalPlanner {
  readonly pageIndex = input<number | undefined>(undefined);
  readonly goalList = input<GoalItem | undefined>(undefined);

  readonly tabs = PLANNER_TABS;
  readonly uid = `planner${++instances}`;
  private readonly chosen = signal<number | null>(null);
  readonly myselectedTabIndex = computed(() => this.chosen() ?? plannerTabIndex(this.pageIndex()));
  readonly params = computed(() => tabParams(this.goalList()));
  /** The planner itself is on show; a tab is active only while it is. */
  private readonly shown = signal(true);
  readonly activeTab = computed(() => (this.shown() ? this.myselectedTabIndex() : -1));

  private scrollSettle?: ReturnType<typeof setTimeout>;
  private dragged = false;

  private readonly view = viewChild('view', { read: ElementRef });

  constructor(private readonly nav: AppNav) {
    effect(() => {
      const view = this.view();
      if (view) untracked(() => this.place(view.nativeElement as HTMLElement));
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
    clearTimeout(this.scrollSettle);
    this.dragged = false;
  }

  bodyTouched(): void {
    this.dragged = true;
  }

  /** Only a drag of the body may move the tab bar, not a scroll caused by layout. */
  hostScrolled(event: Event): void {
    if (!this.dragged) event.stopPropagation();
  }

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
    if (!Number.isInteger(index) || index < 0 || index >= PLANNER_TABS.length) return;
    this.chosen.set(index);
  }

  /** Opens on its first tab at once, without the host's own opening slide. */
  private place(view: HTMLElement): void {
    const el = view as HTMLElement & { setContent?(id: string, smooth: boolean): Promise<void> };
    const place = () => void el.setContent?.(`${this.uid}-tab${this.myselectedTabIndex()}`, false);
    void customElements.whenDefined('ion-segment-view').then(() => {
      place();
      setTimeout(place, 150);
    });
  }

  swipeToGoals(): void {
    void this.nav.slideIn(Goals, {}, 300);
  }

  swipeToHome(): void {
    void this.nav.slideHome(300, 'back');
  }
}
