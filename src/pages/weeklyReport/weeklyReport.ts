import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNav } from '../../core/navigation';
import { Screens } from '../../core/screens';
import { StepArrow } from '../../components/step-arrow';
import { SwipeDirective } from '../../components/swipe';
import { toDateText } from '../../model/dates';
import {
  GOAL_ITEMS,
  NO_FIGURES_TEXT,
  ONE_WEEK_TEXT,
  OVERVIEW_ITEMS,
  ReportItem,
  ReportItemKey,
  ReportWeek,
  canGoBack,
  canGoForward,
  compareWeek,
  currentReportWeek,
  reportBody,
  ringFigure,
  shiftWeek,
  weekLine,
} from '../../model/week-comparison';
import { WeeklyReportStore } from '../../provider/stores/weekly-reports';
import { HabitRing } from '../tabHabits/habit-ring';

interface ItemView {
  key: ReportItemKey;
  title: string;
  ring: { value: number; tone: 'more' | 'less'; label: string } | null;
}

/** A week and its eight items, always shown together. */
interface ShownWeek {
  week: ReportWeek;
  items: ReportItem[];
  /** The week has a row: without one there is nothing to compare, only a line that says so. */
  recorded: boolean;
}

function view(items: readonly ReportItem[], keys: readonly ReportItemKey[]): ItemView[] {
  return keys.map((key) => {
    const item = items.find((i) => i.key === key)!;
    const ring = ringFigure(item);
    return {
      key,
      title: item.title,
      ring: ring && item.direction ? { value: item.value, tone: item.direction, label: ring.label } : null,
    };
  });
}

/** This week against the week before, one week at a time. */
@Component({
  selector: 'page-weekly-report',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    SwipeDirective,
    StepArrow,
    HabitRing,
  ],
  templateUrl: './weeklyReport.html',
  styleUrl: './weeklyReport.scss',
})
export class WeeklyReport {
  /** The back button takes a menu screen to a new home screen. */
  static readonly menuScreen = true;

  readonly oneWeekText = ONE_WEEK_TEXT;
  readonly noFiguresText = NO_FIGURES_TEXT;
  /** The day the screen opened: the arrows never go past its week. */
  readonly startDateFormat = toDateText(new Date());
  /** The week the arrows move from: moves at once on a tap, before its rows arrive. */
  readonly week = signal<ReportWeek>(currentReportWeek(new Date()));
  readonly maxDate = signal<string | null>(null);
  /** Decided once, from the rows there are when the screen opens. */
  readonly body = signal<'loading' | 'empty' | 'one' | 'report'>('loading');
  /** The week on show with its items; replaced only when a week's rows have all arrived. */
  readonly shown = signal<ShownWeek | null>(null);

  readonly weekLine = computed(() => {
    const shown = this.shown();
    return shown ? weekLine(shown.week) : '';
  });
  readonly canGoBack = computed(() => canGoBack(this.week(), this.maxDate()));
  readonly canGoForward = computed(() => canGoForward(this.week(), this.startDateFormat));
  readonly overview = computed(() => view(this.shown()?.items ?? [], OVERVIEW_ITEMS));
  readonly goals = computed(() => view(this.shown()?.items ?? [], GOAL_ITEMS));

  /** Only the latest comparison may show: an earlier one that answers late is dropped. */
  private comparison = 0;

  constructor(
    private readonly reports: WeeklyReportStore,
    private readonly nav: AppNav,
    private readonly screens: Screens,
  ) {
    void this.getWeeklYReport();
  }

  async getWeeklYReport(): Promise<void> {
    const rows = await this.reports.rows();
    this.maxDate.set(rows.firstWeekDate);
    this.body.set(reportBody(rows.count));
    if (rows.count > 1) await this.compare();
  }

  previousWeekOfDays(): void {
    if (!this.canGoBack()) return;
    this.week.update((w) => shiftWeek(w, -1));
    void this.compare();
  }

  nextWeekOfDays(): void {
    if (!this.canGoForward()) return;
    this.week.update((w) => shiftWeek(w, 1));
    void this.compare();
  }

  /** A swipe to the right across the header brings in the completed goals. */
  async swipePage(): Promise<void> {
    await this.nav.slideIn(await this.screens.load('goals'), {}, 300, 'back');
  }

  private async compare(): Promise<void> {
    const mine = ++this.comparison;
    const week = this.week();
    const rows = await this.reports.weekAndBefore(week.lastSunDate);
    if (mine !== this.comparison) return;
    this.maxDate.set(rows.firstWeekDate);
    this.shown.set({
      week,
      items: compareWeek(rows.week, rows.previous, rows.firstWeekDate),
      recorded: rows.week !== null,
    });
  }
}
