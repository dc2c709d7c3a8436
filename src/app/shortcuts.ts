import { toDateText } from '../model/dates';
import { ADD_HABIT_SCREEN, ADD_TASK_SCREEN } from '../pages/add-screens';
import { ADD_SCREEN_MS, type AppNav } from '../core/navigation';

/** The home-screen shortcuts of the installed app (manifest `shortcuts`), by their address. */
export const SHORTCUTS = ['new-task', 'new-habit', 'trackers'] as const;
export type Shortcut = (typeof SHORTCUTS)[number];

/** The shortcut an address asks for; anything else (unknown or no parameter) is none: home. */
export function shortcutOf(search: string): Shortcut | null {
  const asked = new URLSearchParams(search).get('shortcut');
  return (SHORTCUTS as readonly string[]).includes(asked ?? '') ? (asked as Shortcut) : null;
}

/**
 * Opens a shortcut's screen the way a tap on the home screen does: the add screens slide in over
 * home, Trackers is home on its tab. Called once the store is ready.
 */
export async function openShortcut(nav: AppNav, shortcut: Shortcut): Promise<void> {
  switch (shortcut) {
    case 'new-task': {
      const { AddTask } = await ADD_TASK_SCREEN.get();
      await nav.slideIn(AddTask, { selectedDate: toDateText(new Date()) }, ADD_SCREEN_MS);
      return;
    }
    case 'new-habit': {
      const { AddHabit } = await ADD_HABIT_SCREEN.get();
      await nav.slideIn(AddHabit, {}, ADD_SCREEN_MS);
      return;
    }
    case 'trackers':
      await nav.goHome({ page: 2 });
  }
}
