import type { Signal } from '@angular/core';
import type { HabitItem } from '../../model/habit';

/**
 * What a home screen tells its tabs about its week's work. `rollOver` resolves once the
 * screen's weekly roll-over has ended (committed or failed), so a tab that shows habits never
 * shows or stores a habit as it stood before its new week began.
 */
export abstract class HomeWeek {
  abstract readonly rollOver: Promise<void>;
  /** The habits as the committed roll-over left them (null when it failed), once `rollOver` resolved. */
  abstract habitsAfterRollOver(): HabitItem[] | null;
  /** The tab the screen shows (0 Habits, 1 To-Do List, 2 Trackers). */
  abstract readonly myselectedTabIndex: Signal<number>;
}
