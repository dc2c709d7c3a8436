import { signal } from '@angular/core';
import type { HabitItem } from '../../../model/habit';
import type { HomeWeek } from '../home-week';

/**
 * What a home screen tells its tabs of its week's work, for a tab tested on its own (the real
 * one is the whole home screen): the roll-over as given (by default ended), on tab `shown`.
 */
export function homeWeek(
  shown = 1,
  rollOver: Promise<void> = Promise.resolve(),
  habits: HabitItem[] | null = null,
): HomeWeek {
  return { rollOver, habitsAfterRollOver: () => habits, myselectedTabIndex: signal(shown) };
}
