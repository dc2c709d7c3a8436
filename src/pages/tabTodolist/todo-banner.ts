import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { PlainIcon } from '../../components/plain-icon';
import { Pager } from '../../directives/pager';
import { addDaysText, fromDateText, toDateText } from '../../model/dates';
import { bannerFor, clockOf, DAY_BANNER } from '../../model/task';
import { PickerService } from '../../platform/picker';
import { ShownDay } from './shown-day';

/** The to-do tab's banner: the clock and the day with its arrows, and a slide with the day's progress. */
@Component({
  selector: 'todo-banner',
  standalone: true,
  imports: [PlainIcon, Pager],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './todo-banner.html',
  styleUrl: './todo-banner.scss',
})
export class TodoBanner {
  /** The showing whose picture failed to load; the day picture stands in until the next one. */
  private readonly failedAt = signal<Date | null>(null);
  /** The picture by the hour, chosen each time the tab loads or is about to be shown. */
  readonly banner = computed(() => {
    const shownAt = this.day.shownAt();
    return this.failedAt() === shownAt ? DAY_BANNER : bannerFor(shownAt);
  });
  private readonly clock = computed(() => clockOf(this.day.now()));
  readonly currentTime = computed(() => this.clock().currentTime);
  readonly ampm = computed(() => this.clock().ampm);
  readonly currentDate = computed(() => this.day.currentDate());
  readonly taskProgress = computed(() => this.day.summary().progress);
  /** The day shown is the real today (the clock's day, which moves on at midnight). */
  readonly showsToday = computed(() => this.day.selectedDate() === toDateText(this.day.now()));
  /** Which slide is showing (the pager's page): 0 the clock, 1 the progress. */
  readonly bannerSlide = signal(0);

  constructor(
    private readonly day: ShownDay,
    private readonly picker: PickerService,
  ) {}

  bannerFailed(): void {
    this.failedAt.set(this.day.shownAt());
  }

  previousDay(): Promise<void> {
    return this.day.changeDay(addDaysText(this.day.selectedDate(), -1));
  }

  nextDay(): Promise<void> {
    return this.day.changeDay(addDaysText(this.day.selectedDate(), 1));
  }

  goToToday(): Promise<void> {
    return this.day.changeDay(toDateText(new Date()));
  }

  /** The calendar opens on the day shown. */
  async openCalendar(): Promise<void> {
    const picked = await this.picker.pickDate(fromDateText(this.day.selectedDate()));
    if (picked) await this.day.changeDay(toDateText(picked));
  }
}
