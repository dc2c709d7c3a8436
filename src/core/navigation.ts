import { Injectable, Type } from '@angular/core';
import { prefersReducedMotion } from '../platform/motion';
import { whenIdle } from '../platform/scheduling';

export { whenIdle };

export interface NavTransition {
  duration?: number;
  easing?: string;
  direction?: 'forward' | 'back';
  animated?: boolean;
}

export interface HomeParams {
  page?: number;
  selectedDate?: string;
}

/** The part of Ionic's nav that the app uses. */
export interface NavHost {
  setRoot(component: Type<unknown>, params?: object, opts?: object): Promise<boolean>;
  push(component: Type<unknown>, params?: object, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
  getActive(): Promise<{ component: unknown } | undefined>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<unknown>;
  removeIndex(startIndex: number, removeCount?: number, opts?: object): Promise<boolean>;
}

export const SLIDE_EASING = 'ease-in-out';

/** A home screen that can be shown again as it is, told what to show. */
export interface ReturnableHome {
  /** The screen over it is about to close: on showing again, show `params`. */
  returning(params: HomeParams): void;
}

/** The app's moves on its one navigation stack. */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private host?: NavHost;
  private home?: Type<unknown>;

  attach(host: NavHost, home: Type<unknown>): void {
    this.host = host;
    this.home = home;
  }

  /** Home screens on the page, by their element (the element their stack entry holds). */
  private readonly homes = new Map<Element, ReturnableHome>();

  /** A home screen says it is there; the returned function says it has gone. */
  registerHome(element: Element, home: ReturnableHome): () => void {
    this.homes.set(element, home);
    return () => {
      if (this.homes.get(element) === home) this.homes.delete(element);
    };
  }

  /**
   * Closes the screen on top and shows the home screen under it again, told `params`: after a
   * save, building a whole new home would redo what has not changed. A new home when the screen
   * was not opened over one.
   */
  async returnHome(params: HomeParams = {}): Promise<boolean> {
    const views = (await this.screens()).filter((v) => !this.pendingTeardown.includes(v));
    const below = views.at(-2) as { element?: Element } | undefined;
    const home = below?.element ? this.homes.get(below.element) : undefined;
    if (!home) return this.goHome(params);
    home.returning(cleanParams(params));
    return this.nav().pop({ animated: false });
  }

  /**
   * The screen becomes the only one on the stack. It goes on top at once; the screens under it
   * are taken down a moment later, when the device is idle: tearing down a home screen full of
   * lists would otherwise hold up the new screen's first data.
   */
  async setRoot(
    component: Type<unknown>,
    params?: object,
    opts: NavTransition = { animated: false },
  ): Promise<boolean> {
    const nav = this.nav();
    const below = await this.screens();
    if (below.length === 0) return nav.setRoot(component, params, opts);
    const done = await nav.push(component, params, { direction: 'forward', ...opts });
    if (done) this.pendingTeardown.push(...below);
    whenIdle(() => void this.tearDown());
    return done;
  }

  private pendingTeardown: unknown[] = [];

  private async tearDown(): Promise<void> {
    const nav = this.nav();
    const doomed = this.pendingTeardown;
    this.pendingTeardown = [];
    // Highest index first, so the indexes still to remove do not move.
    const views = await this.screens();
    for (let i = views.length - 1; i >= 0; i--)
      if (doomed.includes(views[i])) await nav.removeIndex(i, 1, { animated: false });
  }

  private async screens(): Promise<unknown[]> {
    const nav = this.nav();
    const length = await nav.getLength();
    const views: unknown[] = [];
    for (let i = 0; i < length; i++) views.push(await nav.getByIndex(i));
    return views;
  }

  push(component: Type<unknown>, params?: object, opts: NavTransition = {}): Promise<boolean> {
    return this.nav().push(component, params, { direction: 'forward', ...opts });
  }

  pop(opts?: NavTransition): Promise<boolean> {
    return this.nav().pop(opts);
  }

  /** A new home screen as the root, showing tab `page` (0 Habits, 1 To-Do List, 2 Trackers). */
  goHome(params: HomeParams = {}, opts: NavTransition = { animated: false }): Promise<boolean> {
    return this.setRoot(this.homeScreen(), cleanParams(params), opts);
  }

  private homeScreen(): Type<unknown> {
    if (!this.home) throw new Error('Navigation is not attached');
    return this.home;
  }

  /** Slides a new home screen in over the current one, showing tab `page`. */
  slideHome(params: HomeParams = {}, duration = 650, direction: 'forward' | 'back' = 'back') {
    return this.slideIn(this.homeScreen(), cleanParams(params), duration, direction);
  }

  /** Slides a screen in over the current one: 650 ms for add screens, 300 ms for neighbours. */
  slideIn(
    component: Type<unknown>,
    params?: object,
    duration = 650,
    direction: 'forward' | 'back' = 'forward',
  ) {
    const animated = !prefersReducedMotion();
    return this.push(component, params, { duration, easing: SLIDE_EASING, direction, animated });
  }

  async activeComponent(): Promise<unknown> {
    return (await this.nav().getActive())?.component;
  }

  /** Screens on the stack, not counting those already replaced and waiting to be taken down. */
  async length(): Promise<number> {
    if (this.pendingTeardown.length === 0) return this.nav().getLength();
    const views = await this.screens();
    return views.filter((v) => !this.pendingTeardown.includes(v)).length;
  }

  private nav(): NavHost {
    if (!this.host) throw new Error('Navigation is not attached');
    return this.host;
  }
}

function cleanParams(params: HomeParams): HomeParams {
  const out: HomeParams = {};
  if (params.page !== undefined) out.page = params.page;
  if (params.selectedDate !== undefined) out.selectedDate = params.selectedDate;
  return out;
}
