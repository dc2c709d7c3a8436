/*
 * Draws one month of a habit at a time from signals: an input change rebuilds the history and
 * notes today's date, and the computed range, month, legend and arrow states follow from those and
 * the month shown. The arrows move that month by one and stop at the range's first and last month.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges, computed, signal } from '@angular/core';
import { StepArrow } from '../../components/step-arrow';
import { SwipeDirective } from '../../components/swipe';
import { fromDateText, monthStartOf, toDateText } from '../../model/dates';
import type { HabitDay, WeeklyEntry } from '../../model/habit';
import {
  DayMark,
  HabitHistory,
  calendarMonth,
  calendarRange,
  habitHistory,
  shiftMonth,
} from '../../model/habit-calendar';

const FIXED_LEGEND: { mark: DayMark; text: string }[] = [
  { mark: 'onTime', text: 'On time' },
  { mark: 'late', text: 'Late' },
  { mark: 'missed', text: 'Missed' },
  { mark: 'scheduled', text: 'Scheduled' },
  { mark: 'off', text: 'Not scheduled' },
];
const FLEXIBLE_LEGEND: { mark: DayMark; text: string }[] = [
  { mark: 'logged', text: 'Logged' },
  { mark: 'notLogged', text: 'Not logged' },
];

/** The habit's days month by month; a swipe or the arrows move a month, back to its first week. */
@Component({
  selector: 'habit-calendar',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StepArrow, SwipeDirective],
  templateUrl: './habit-calendar.html',
  styleUrl: './habit-calendar.scss',
})
export class HabitCalendar implements OnChanges {
  @Input({ required: true }) weeklyData!: readonly WeeklyEntry[];
  @Input({ required: true }) days!: readonly HabitDay[];
  @Input({ required: true }) scheduleType!: string;

  readonly weekdays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
  private readonly today = signal(new Date());
  private readonly history = signal<HabitHistory | null>(null);
  /** The 1st of the month shown. */
  readonly shown = signal(toDateText(monthStartOf(new Date())));

  readonly range = computed(() => {
    const h = this.history();
    return h ? calendarRange(h, this.today()) : null;
  });
  readonly month = computed(() => {
    const h = this.history();
    return h ? calendarMonth(h, fromDateText(this.shown()), this.today()) : null;
  });
  readonly legend = computed(() => (this.history()?.flexible ? FLEXIBLE_LEGEND : FIXED_LEGEND));
  /**
   * Compares the date texts as they are, which holds only while they sort in calendar order, as
   * year-first texts do: '2026-02-01' < '2026-03-01'. Without a range the answer is false.
   */
  readonly canGoBack = computed(() => {
    const r = this.range();
    return !!r && this.shown() > r.first;
  });
  readonly canGoForward = computed(() => {
    const r = this.range();
    return !!r && this.shown() < r.last;
  });

  /**
   * Today and the history are set before the range is read, because the range is computed from
   * both; read earlier, it would give the old inputs' last month. An input change also puts the
   * view back on the last month, even if the user had paged away.
   */
  ngOnChanges(): void {
    const today = new Date();
    this.today.set(today);
    this.history.set(habitHistory(this.weeklyData ?? [], this.days ?? [], this.scheduleType ?? ''));
    this.shown.set(this.range()?.last ?? this.shown());
  }

  previous(): void {
    if (this.canGoBack()) this.shown.update((m) => shiftMonth(m, -1));
  }

  next(): void {
    if (this.canGoForward()) this.shown.update((m) => shiftMonth(m, 1));
  }
}
