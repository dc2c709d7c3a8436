import { ChangeDetectionStrategy, Component, OnInit, ViewChild, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ChartComponent } from '../../components/chart/chart';
import { GoalChartFigures, goalChartFigures } from '../../model/goal-reports';
import { GoalStore } from '../../provider/stores/goals';
import { goalChartSpecs } from './goal-chart-specs';
import { Pager } from '../../directives/pager';

export const NO_GOAL = 'You have not created any goal!';

/** Four charts of every goal: odds of success, favourite categories, and goals achieved by month and by year. */
@Component({
  selector: 'goal-charts',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ChartComponent, Pager],
  templateUrl: './goalCharts.html',
  styleUrl: './goalCharts.scss',
})
export class GoalCharts implements OnInit {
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

  /** The monthly and yearly charts' pager, once the figures are in. */
  @ViewChild(Pager) private pager?: Pager;

  constructor(private readonly goals: GoalStore) {}

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.figures.set(goalChartFigures(await this.goals.lookBack()));
  }

  gotoYearChart(): void {
    this.scrollTo(1);
  }

  gotoMonthChart(): void {
    this.scrollTo(0);
  }

  private scrollTo(page: number): void {
    this.pager?.show(page);
  }
}
