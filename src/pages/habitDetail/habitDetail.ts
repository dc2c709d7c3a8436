import {
  ChangeDetectionStrategy,
  Component,
  Input,
  Injector,
  OnInit,
  ViewChild,
  afterNextRender,
  computed,
  signal,
} from '@angular/core';
import { Pager } from '../../directives/pager';
import { AppNav, SLIDE_EASING } from '../../core/navigation';
import { ChartComponent } from '../../components/chart/chart';
import { comparisonChart } from './detail-charts';
import type { HabitDay, HabitItem, WeeklyEntry } from '../../model/habit';
import {
  HabitComparison,
  StreakFigures,
  dayCount,
  detailLists,
  habitComparison,
  streakFigures,
} from '../../model/habit-detail';
import { HabitStore } from '../../provider/stores/habits';
import { HabitCalendar } from './habit-calendar';

export const STREAK_SLIDES = ['Last Habit Streak', 'Habit Streak', 'Best Streak'] as const;

/** One habit's streaks and its week-on-week and month-on-month change, inside the Habits tab. */
@Component({
  selector: 'habit-detail',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChartComponent, HabitCalendar, Pager],
  templateUrl: './habitDetail.html',
  styleUrl: './habitDetail.scss',
})
export class HabitDetail implements OnInit {
  /** The habit as the tab holds it; its whole history is read from the store. */
  @Input({ required: true }) habitItem!: HabitItem;

  readonly itemName = signal('');
  readonly comparison = signal<HabitComparison | null>(null);
  readonly streaks = signal<StreakFigures | null>(null);
  /** What the month calendar is drawn from: the whole weekly history and the days list. */
  readonly calendar = signal<{ weeklyData: WeeklyEntry[]; days: HabitDay[]; scheduleType: string } | null>(
    null,
  );
  /** 0 last, 1 current, 2 best; the current streak shows first. */
  readonly slide = signal(1);

  readonly slides = computed(() => {
    const s = this.streaks();
    if (!s) return [];
    return [s.lastStreak, s.currentStreak, s.bestStreak].map((n, i) => ({
      title: STREAK_SLIDES[i],
      value: dayCount(n),
    }));
  });
  readonly weeklyChart = computed(() => {
    const c = this.comparison();
    return c && comparisonChart(c.week, 'Weekly Improvement of Habit', '(compared to last week)');
  });
  readonly monthlyChart = computed(() => {
    const c = this.comparison();
    return c && comparisonChart(c.month, 'Monthly Improvement of Habit', '(compared to last month)');
  });

  @ViewChild(Pager) private pager?: Pager;

  constructor(
    private readonly habits: HabitStore,
    private readonly nav: AppNav,
    private readonly injector: Injector,
  ) {}

  ngOnInit(): void {
    this.itemName.set(this.habitItem.name);
    void this.load();
  }

  /** Every figure once, from the stored lists with the tab's fresher entries over them. */
  async load(): Promise<void> {
    const memory = this.habitItem;
    const stored = (await this.habits.one(memory.id)) ?? memory;
    const today = new Date();
    const lists = detailLists(stored, memory);
    const detail = memory.children[0];
    this.comparison.set(habitComparison(lists.weeklyData, lists.monthlyData, today));
    this.streaks.set(streakFigures(memory.habitStreakData, detail.scheduleType, detail.days, today));
    this.calendar.set({ weeklyData: lists.weeklyData, days: detail.days, scheduleType: detail.scheduleType });
    // The slides are drawn now; the middle one goes on show before the frame is painted.
    afterNextRender(() => this.pager?.show(this.slide(), false), { injector: this.injector });
  }

  goToSlide(index: number): void {
    this.pager?.show(index);
  }

  /** Back to a new home screen on the Habits tab. */
  goBack(): void {
    void this.nav.goHome(
      { page: 0 },
      { animated: true, direction: 'back', duration: 650, easing: SLIDE_EASING },
    );
  }
}
