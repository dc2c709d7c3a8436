import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ViewChild,
  ViewContainerRef,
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
import { AppNav } from '../../core/navigation';
import { Screens } from '../../core/screens';
import { SegmentElement, segmentValueOf } from '../../components/segment-element';
import { SwipeDirective } from '../../components/swipe';
import { CompletedGoals } from '../completedGoals/completedGoals';
import { GoalCharts } from '../goalCharts/goalCharts';

export const GOALS_TABS = ['Goals Completed', 'Charts'] as const;

let instances = 0;

/** The goals the user has finished: the list, and the charts. */
@Component({
  selector: 'page-goals',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    CompletedGoals,
  ],
  templateUrl: './goals.html',
  styleUrl: './goals.scss',
})
export class Goals implements AfterViewInit {
  /** The back button takes a menu screen to a new home screen. */
  static readonly menuScreen = true;

  readonly tabTitles = GOALS_TABS;
  /** Unique per instance: two of these screens can be on the page during a transition. */
  readonly uid = `goals${++instances}`;
  readonly myselectedTabIndex = signal(0);

  @ViewChild('charts', { read: ViewContainerRef }) private chartsPlace?: ViewContainerRef;

  constructor(
    private readonly nav: AppNav,
    private readonly screens: Screens,
  ) {}

  /** The charts come in once the list is up, before anyone swipes to them. */
  ngAfterViewInit(): void {
    whenIdle(() => this.chartsPlace?.createComponent(GoalCharts));
  }

  tabChanged(event: Event): void {
    const index = Number(segmentValueOf(event));
    if (index === 0 || index === 1) this.myselectedTabIndex.set(index);
  }

  /** Left brings in the weekly report; right the goal planner, sliding back. */
  async swipePage(direction: 'left' | 'right'): Promise<void> {
    if (direction === 'left') await this.nav.slideIn(await this.screens.load('weeklyReport'), {}, 300);
    else await this.nav.slideIn(await this.screens.load('goalPlanner'), {}, 300, 'back');
  }
}

function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: object) => number })
    .requestIdleCallback;
  if (idle) idle(work, { timeout: 500 });
  else setTimeout(work, 50);
}
