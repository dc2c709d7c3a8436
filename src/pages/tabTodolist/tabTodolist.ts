import { ChangeDetectionStrategy, Component, ElementRef, Input, OnDestroy, OnInit } from '@angular/core';
import { AppReturns } from '../../core/app-returns';
import { ADD_TASK_SCREEN } from '../add-screens';
import { ADD_SCREEN_MS, AppNav } from '../../core/navigation';
import { PlainIcon } from '../../components/plain-icon';
import { findFab, HideFabDirective, restoreFab } from '../../directives/hide-fab';
import { DatabaseProvider } from '../../provider/database/database';
import { DayReflection } from './day-reflection';
import { ShownDay } from './shown-day';
import { OverdueTasks } from './overdue-tasks';
import { QuickAdd } from './quick-add';
import { TaskList } from './task-list';
import { TodoBanner } from './todo-banner';
import { validDateText } from '../../model/task';

/**
 * The to-do tab: the banner, the day's task lists and its reflection, each with its own state.
 * The tab holds what they share (the day shown and the clock, in `ShownDay`) and its moments.
 */
@Component({
  selector: 'tab-todolist',
  standalone: true,
  imports: [PlainIcon, HideFabDirective, TodoBanner, QuickAdd, OverdueTasks, TaskList, DayReflection],
  providers: [ShownDay],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabTodolist.html',
  styleUrl: './tabTodolist.scss',
})
export class TabTodolist implements OnInit, OnDestroy {
  /** The day to show first ("YYYY-MM-DD"), from the home screen; none means today. */
  @Input() date?: string;

  /** Resolves once the first day has been loaded. */
  ready: Promise<void> = Promise.resolve();

  get firstRead(): Promise<void> {
    return this.ready;
  }

  private stopListening?: () => void;

  constructor(
    readonly day: ShownDay,
    private readonly database: DatabaseProvider,
    private readonly nav: AppNav,
    private readonly returns: AppReturns,
    private readonly host: ElementRef<HTMLElement>,
  ) {}

  /** The parts were created with the tab's view; they hear the first day from here. */
  ngOnInit(): void {
    const first = this.day.open(this.date);
    // Only a tab made after the app first went to the background redoes its first load on resume.
    if (this.returns.hasBeenAway) this.stopListening = this.returns.onReturn(() => this.ionViewDidLoad());
    this.ionViewDidLoad();
    this.ready = this.database.whenReady().then(() => this.day.load(first));
  }

  ngOnDestroy(): void {
    this.day.stopMinuteTimer();
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** First-load work: the clock, the minute timer and the banner's picture. */
  ionViewDidLoad(): void {
    this.day.wake();
  }

  ionViewWillEnter(): void {
    this.day.shownAt.set(new Date());
    restoreFab(findFab(this.host.nativeElement));
  }

  /** Another tab takes the screen. */
  ionViewWillLeave(): void {
    this.day.hide();
  }

  dayShown(): string {
    return this.day.selectedDate();
  }

  /** Shows `date` (today when none or not a day), read again even when it is the day shown. */
  showDay(date?: string): Promise<void> {
    const day = validDateText(date) ?? this.day.creationDay;
    return day === this.day.selectedDate() ? this.day.load(day) : this.day.changeDay(day);
  }

  async addTask(): Promise<void> {
    const { AddTask } = ADD_TASK_SCREEN.now ?? (await ADD_TASK_SCREEN.get());
    await this.nav.slideIn(AddTask, { selectedDate: this.day.selectedDate() }, ADD_SCREEN_MS);
  }
}
