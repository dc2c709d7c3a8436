import { Injectable, Type } from '@angular/core';

/** Screens that other screens open without importing them (each is a chunk loaded on first use). */
export type ScreenName =
  | 'weeklyReport'
  | 'goals'
  | 'goalPlanner'
  | 'habitDetail'
  | 'backup'
  | 'guide'
  | 'search'
  | 'install';

/**
 * The shell tells this where each lazily loaded screen comes from; a screen asks for another by
 * name. Screens that open each other (the report and the goals swipe to one another) would
 * otherwise import each other.
 */
@Injectable({ providedIn: 'root' })
export class Screens {
  private loaders = new Map<ScreenName, () => Promise<Type<unknown>>>();

  register(loaders: Record<ScreenName, () => Promise<Type<unknown>>>): void {
    this.loaders = new Map(Object.entries(loaders) as [ScreenName, () => Promise<Type<unknown>>][]);
  }

  load(name: ScreenName): Promise<Type<unknown>> {
    const loader = this.loaders.get(name);
    if (!loader) return Promise.reject(new Error(`No screen registered as ${name}`));
    return loader();
  }
}
