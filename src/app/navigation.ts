/*
 * Sends the app's screen changes to one host navigation stack, shared by whatever injects this
 * root-provided service. attach has to run first, since it stores the host and the home component,
 * and moves made without them throw. goHome and slideIn pick parameters and transitions, then go
 * through setRoot and push to the host.
 */
import { Injectable, Type } from '@angular/core';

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
}

export const SLIDE_EASING = 'ease-in-out';

/** The app's moves on its one navigation stack. */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private host?: NavHost;
  private home?: Type<unknown>;

  attach(host: NavHost, home: Type<unknown>): void {
    this.host = host;
    this.home = home;
  }

  setRoot(
    component: Type<unknown>,
    params?: object,
    opts: NavTransition = { animated: false },
  ): Promise<boolean> {
    return this.nav().setRoot(component, params, opts);
  }

  push(component: Type<unknown>, params?: object, opts: NavTransition = {}): Promise<boolean> {
    // The spread comes last so that a direction in opts wins: slideIn with 'back' stays 'back',
    // while a push without options gets 'forward'.
    return this.nav().push(component, params, { direction: 'forward', ...opts });
  }

  pop(opts?: NavTransition): Promise<boolean> {
    return this.nav().pop(opts);
  }

  /** A new home screen as the root, showing tab `page` (0 Habits, 1 To-Do List, 2 Trackers). */
  goHome(params: HomeParams = {}, opts: NavTransition = { animated: false }): Promise<boolean> {
    if (!this.home) throw new Error('Navigation is not attached');
    return this.setRoot(this.home, cleanParams(params), opts);
  }

  /** Slides a screen in over the current one: 650 ms for add screens, 300 ms for neighbours. */
  slideIn(
    component: Type<unknown>,
    params?: object,
    duration = 650,
    direction: 'forward' | 'back' = 'forward',
  ) {
    return this.push(component, params, { duration, easing: SLIDE_EASING, direction, animated: true });
  }

  /**
   * Being async, this turns a missing host into a rejected promise, where setRoot, push and pop
   * throw at once. Without an active view it gives undefined.
   */
  async activeComponent(): Promise<unknown> {
    return (await this.nav().getActive())?.component;
  }

  length(): Promise<number> {
    return this.nav().getLength();
  }

  private nav(): NavHost {
    if (!this.host) throw new Error('Navigation is not attached');
    return this.host;
  }
}

/**
 * Leaves out undefined keys, so { page: undefined } becomes {}. Comparing with undefined keeps
 * page 0, which a truthiness check would drop.
 */
function cleanParams(params: HomeParams): HomeParams {
  const out: HomeParams = {};
  if (params.page !== undefined) out.page = params.page;
  if (params.selectedDate !== undefined) out.selectedDate = params.selectedDate;
  return out;
}
