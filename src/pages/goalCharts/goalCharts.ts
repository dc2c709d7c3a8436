/*
 * Loads the goals once, computes their figures and derives the chart specs from them. The monthly
 * and yearly charts share a horizontal slider, and the page signal follows it from both sides:
 * scrolling updates it, and the two goto methods set it while moving the slider.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ChartComponent } from '../../components/chart/chart';
import { GoalChartFigures, goalChartFigures } from '../../model/goal-reports';
import { GoalStore } from '../../provider/stores/goals';
import { goalChartSpecs } from './goal-chart-specs';

export const NO_GOAL = 'You have not created any goal!';

/** Four charts of every goal: odds of success, favourite categories, and goals achieved by month and by year. */
@Component({
  selector: 'goal-charts',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ChartComponent],
  templateUrl: './goalCharts.html',
  styleUrl: './goalCharts.scss',
})
export class GoalCharts implements OnInit, AfterViewInit, OnDestroy {
  readonly noGoalText = NO_GOAL;
  /** null until loaded. */
  readonly figures = signal<GoalChartFigures | null>(null);
  /**
   * Null both while loading and when there are no goals; figures tells the two apart, being null
   * only before the load is done.
   */
  readonly charts = computed(() => {
    const f = this.figures();
    return f && f.allGoals > 0 ? goalChartSpecs(f) : null;
  });
  /** 0 the monthly chart, 1 the yearly one. */
  readonly page = signal(0);

  @ViewChild('slider') private slider?: ElementRef<HTMLElement>;
  private offScroll?: () => void;

  constructor(
    private readonly goals: GoalStore,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.figures.set(goalChartFigures(await this.goals.lookBack()));
  }

  ngAfterViewInit(): void {
    // Scroll events come in quick succession; outside the zone they do not each start a change
    // detection pass.
    this.zone.runOutsideAngular(() => {
      const host = this.slider;
      if (!host) return;
      const onScroll = (e: Event) => {
        const el = e.target as HTMLElement;
        // The listener also hears other scrolling elements inside the host, hence the class check.
        // The width check avoids dividing by zero. At width 360, a scrollLeft of 200 gives 0.56,
        // which rounds to page 1.
        if (el.classList.contains('slider') && el.clientWidth > 0)
          this.page.set(Math.round(el.scrollLeft / el.clientWidth));
      };
      // The slider is drawn once the figures are in: listen on the content that holds it.
      const root = host.nativeElement;
      // Scroll events of an element do not bubble, so an ancestor hears them only in the capture
      // phase.
      root.addEventListener('scroll', onScroll, { passive: true, capture: true });
      // Removal works only with the same function and the same capture flag.
      this.offScroll = () => root.removeEventListener('scroll', onScroll, { capture: true });
    });
  }

  gotoYearChart(): void {
    this.scrollTo(1);
  }

  gotoMonthChart(): void {
    this.scrollTo(0);
  }

  private scrollTo(page: number): void {
    const el = this.slider?.nativeElement.querySelector<HTMLElement>('.slider');
    // At width 360, page 1 scrolls to 360. Without a drawn slider nothing moves, but page is still
    // set below.
    el?.scrollTo({ left: el.clientWidth * page, behavior: 'smooth' });
    this.page.set(page);
  }

  ngOnDestroy(): void {
    // Unset when the view had no host element to listen on.
    this.offScroll?.();
  }
}
