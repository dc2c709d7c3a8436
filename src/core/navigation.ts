import { Injectable, Type } from '@angular/core';
import { mdTransitionAnimation } from '@ionic/core/components';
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
  /** Opens this habit's detail on the Habits tab. */
  habitId?: number;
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
/**
 * How long an add screen takes to come in over the list it adds to: the tap's answer is the
 * screen ready for typing, so a long entrance only makes the user wait. Material's duration for
 * an element entering the screen; the screen takes no taps until it is in.
 */
export const ADD_SCREEN_MS = 225;

/** A home screen that can be shown again as it is, told what to show. */
export interface ReturnableHome {
  /**
   * The screen over it is about to close: on showing again, show `params`. Resolves once what
   * was asked for is drawn (the tab's rows read again and painted), or will not be on this one.
   */
  returning(params: HomeParams): Promise<void>;
  /** Resolves once the tab this screen opened on has drawn its first rows (or it has gone). */
  readonly firstDrawn: Promise<void>;
  /** Built for a day before today: a save goes to a new home, not back to this one first. */
  outOfDate(): boolean;
}

/** How long a save's way back waits for the home's rows before it goes on (a hidden page draws no frames). */
const RETURN_DRAWN_WAIT_MS = 1000;

function drawnOrLate(drawn: Promise<void>): Promise<unknown> {
  return Promise.race([drawn, new Promise((r) => setTimeout(r, RETURN_DRAWN_WAIT_MS))]);
}

/**
 * Waits for the Ionic elements of the screen coming in, not for those of the one it covers: Ionic
 * would otherwise walk both screens' whole trees, a promise per element (a home with years of
 * rows is about a thousand), before the entrance can start.
 */
export function enteringReady(page: HTMLElement): Promise<unknown> {
  const pending: Promise<unknown>[] = [];
  for (const el of page.querySelectorAll('*')) {
    const ready = (el as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
    if (ready) pending.push(ready.call(el));
  }
  return Promise.all(pending);
}

/** What every push hands Ionic: the transition's code, and what it waits for before the entrance. */
const PUSH_OPTIONS = {
  animationBuilder: mdTransitionAnimation,
  deepWait: false,
  viewIsReady: enteringReady,
};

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

  /** The home screen that came last: after a `goHome`, the one it built. */
  private newestHome?: ReturnableHome;

  /** A home screen says it is there; the returned function says it has gone. */
  registerHome(element: Element, home: ReturnableHome): () => void {
    this.homes.set(element, home);
    this.newestHome = home;
    return () => {
      if (this.homes.get(element) === home) this.homes.delete(element);
    };
  }

  /**
   * Closes the screen on top and shows the home screen under it again, told `params`: after a
   * save, building a whole new home would redo what has not changed. A new home when the screen
   * was not opened over one. Resolves once the home shows the rows asked for, so that what the
   * save shows next (its toast) comes after them, not in the frames that draw them.
   */
  async returnHome(params: HomeParams = {}): Promise<boolean> {
    const views = (await this.screens()).filter((v) => !this.pendingTeardown.includes(v));
    const below = views.at(-2) as { element?: Element } | undefined;
    const home = below?.element ? this.homes.get(below.element) : undefined;
    // Shown again, a home of an earlier day would only be restyled and replaced at once.
    if (!home || home.outOfDate()) return this.homeDrawn(this.goHome(params));
    const drawn = home.returning(cleanParams(params));
    const popped = await this.nav().pop({ animated: false });
    if (popped) await drawnOrLate(drawn);
    return popped;
  }

  /**
   * `goHome` for a save (the day changed meanwhile): resolves once the new home's tab has drawn
   * its rows, as `returnHome` does.
   */
  async homeDrawn(built: Promise<boolean>): Promise<boolean> {
    const done = await built;
    const home = this.newestHome;
    if (done && home) await drawnOrLate(home.firstDrawn);
    return done;
  }

  /**
   * The screen becomes the only one on the stack. It goes on top at once; the screens under it
   * are taken down a moment later, when the device is idle (and a new home has drawn its first
   * rows): tearing down a home screen full of lists would otherwise hold up the new screen's.
   */
  async setRoot(
    component: Type<unknown>,
    params?: object,
    opts: NavTransition = { animated: false },
  ): Promise<boolean> {
    const nav = this.nav();
    const below = await this.screens();
    if (below.length === 0) return nav.setRoot(component, params, opts);
    const done = await nav.push(component, params, { direction: 'forward', ...PUSH_OPTIONS, ...opts });
    if (done) this.pendingTeardown.push(...below);
    const home = done && component === this.home ? this.newestHome : undefined;
    void (home ? drawnOrLate(home.firstDrawn) : Promise.resolve()).then(() =>
      whenIdle(() => void this.tearDown()),
    );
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

  /**
   * The transition is handed over: Ionic would otherwise fetch it as a module of its own on a
   * screen's first entrance, a request in the way of the first "+" (its code is in the app's).
   */
  push(component: Type<unknown>, params?: object, opts: NavTransition = {}): Promise<boolean> {
    this.pushes++;
    return this.nav()
      .push(component, params, { direction: 'forward', ...PUSH_OPTIONS, ...opts })
      .finally(() => this.pushes--);
  }

  private pushes = 0;

  /**
   * A screen is on its way in over the one shown. The one under it is leaving, although on a
   * busy phone it may not have been told so yet.
   */
  get coveringUnderway(): boolean {
    return this.pushes > 0;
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

  /** Slides a screen in over the current one: `ADD_SCREEN_MS` for add screens, 300 ms for neighbours. */
  slideIn(
    component: Type<unknown>,
    params?: object,
    duration = 650,
    direction: 'forward' | 'back' = 'forward',
  ) {
    const animated = !prefersReducedMotion();
    return this.push(component, params, { duration, easing: SLIDE_EASING, direction, animated });
  }

  /**
   * A new home screen on `params` when a home screen is on top (after an undo: what came back
   * shows); on any other screen the user stays where they are, with what they typed.
   */
  async refreshHome(params: HomeParams = {}): Promise<boolean> {
    if ((await this.activeComponent()) !== this.home) return false;
    return this.goHome(params);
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
  if (params.habitId !== undefined) out.habitId = params.habitId;
  return out;
}
