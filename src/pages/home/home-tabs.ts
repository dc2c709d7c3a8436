import type { HabitItem } from '../../model/habit';

/** A tab of the home screen: told each time it is about to be shown, and when it is left. */
export interface HomeTab {
  /**
   * The tab's first read of its rows, when it reads them without waiting for the roll-over: the
   * screen asks for the roll-over after it, so the rows are not queued behind years of history.
   */
  readonly firstRead?: Promise<void>;
  ionViewWillEnter?(): void;
  ionViewWillLeave?(): void;
  /** The day the tab shows ("YYYY-MM-DD"), when it shows one (the to-do list). */
  dayShown?(): string;
  /** Shows that day (today when none), read again even when it is the day shown. */
  showDay?(date?: string): Promise<void>;
  /** The screen, shown again after a save, has rolled the week over again (null: it failed). */
  rolledOverAgain?(habits: HabitItem[] | null): void;
  /** Reads its list again: the screen is shown again after a save of one of its records. */
  listAgain?(): Promise<void>;
}

export const HOME_TABS = ['Habits', 'To-Do List', 'Trackers'] as const;

/** Tab to show first: 0 Habits, 2 Trackers, anything else the to-do list. */
export function tabIndexFor(page: unknown): number {
  return page === 0 || page === 2 ? page : 1;
}

/**
 * The home screen's built tabs, and which of them is told it is shown: the one in view, once it
 * exists (a tab turned to before it is built is told when it is), and never one turned away from.
 */
export class ShownTabs {
  private readonly tabs: (HomeTab | undefined)[] = HOME_TABS.map(() => undefined);
  private enterOnBuild: number | null = null;

  at(index: number): HomeTab | undefined {
    return this.tabs[index];
  }

  /** Tab `index` has been built (undefined: taken down). */
  built(index: number, tab: HomeTab | undefined): void {
    this.tabs[index] = tab;
    if (tab && this.enterOnBuild === index) {
      this.enterOnBuild = null;
      // After the check that found it, not inside it.
      queueMicrotask(() => tab.ionViewWillEnter?.());
    }
  }

  /** Tab `index` is about to be shown; false when it is not built yet. */
  enter(index: number): boolean {
    const tab = this.tabs[index];
    this.enterOnBuild = tab ? null : index;
    tab?.ionViewWillEnter?.();
    return !!tab;
  }

  /** Tab `index` is about to be left. */
  leave(index: number): void {
    if (this.enterOnBuild === index) this.enterOnBuild = null;
    this.tabs[index]?.ionViewWillLeave?.();
  }
}
